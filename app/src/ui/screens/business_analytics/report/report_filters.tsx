import { AppNavigator } from '../../../../routes/navigator';
import { useProvider } from '../../../../routes/use_provider';
import { SheetPanel } from '../../../../common_widgets/sheet_panel';
import { FilterType } from '../../../../utils/constants/enums';
import { getProvider } from '../../../../view_models/root_registry';
import { ProfileProvider } from '../../../../view_models/profile_provider';
import { Report, ReportProvider } from '../../../../view_models/report_provider';
import { SelectTagList, showTagSheet } from '../../home/widgets/tag_users';
import { background } from '../../../../services/background';
import type { TagList } from '../../../../data_services/models/home_response';

/** Sets the sort key, closes the sheet and rebuilds the report by counts (orders) or by money. */
export function sort(filterType: FilterType | undefined, report: Report, close: () => void): void {
  const model = getProvider(ReportProvider);
  model.setFilterType(filterType);
  close();
  model.getReport(report, { byOrders: filterType === FilterType.orders });
}

/** The sort sheet's two radios; tapping the selected one clears it. */
export function Sort({ report, close, texts }: { report: Report; close: () => void; texts: Record<string, string> }) {
  const model = useProvider(ReportProvider);
  const radio = (value: FilterType, label: string) => {
    const on = model.filterType === value;
    return (
      <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px', fontFamily: 'Poppins', fontSize: 15, cursor: 'pointer' }}>
        <input type="radio" name="report-sort" checked={on} onChange={() => {}} onClick={() => sort(on ? undefined : value, report, close)} style={{ width: 20, height: 20, accentColor: '#5C4DB1' }} />
        {label}
      </label>
    );
  };
  return (
    <div data-testid="report-sort" style={{ padding: '12px 0 24px' }}>
      {radio(FilterType.orders, texts.sort_order)}
      {radio(FilterType.sales, texts.sort_sales)}
    </div>
  );
}

/** Opens the sort sheet of a Top report. */
export function filterType(report: Report, texts: Record<string, string>): void {
  void AppNavigator.showModal<void>('sheet', (close: () => void) => (
    <SheetPanel radius={12} onDragClose={close}>
      <div style={{ maxHeight: '80vh', overflowY: 'auto' }}>
        <Sort report={report} close={close} texts={texts} />
      </div>
    </SheetPanel>
  ));
}

/** The report screen's filter button: the sort sheet for the Top reports, the staff picker for the staff reports. */
export function onFilterTap(report: Report, texts: Record<string, string>): void {
  if (report === Report.Customer || report === Report.TopSellingItems) {
    filterType(report, texts);
    return;
  }
  if (report !== Report.Operator && report !== Report.Agent) return;
  const model = getProvider(ReportProvider);
  const profile = getProvider(ProfileProvider);
  // The picker lists the staff known now and follows the server's list as it arrives.
  background(profile.refetchWorkers());
  const choose = (tags: TagList[]) => {
    model.setTagList(tags);
    model.getReport(report, { agentOperatorName: tags.map((t) => t.name ?? '') });
  };
  void showTagSheet(profile.workers.length, (close) => <StaffPicker agent={report === Report.Agent} choose={choose} close={close} />);
}

/** The staff picker of the operator or agent report, redrawn when the staff list changes. */
function StaffPicker({ agent, choose, close }: { agent: boolean; choose: (tags: TagList[]) => void; close: () => void }) {
  const profile = useProvider(ProfileProvider);
  const model = getProvider(ReportProvider);
  const title = agent ? 'Select Agents.' : 'Select Operators.';
  return <SelectTagList tagList={model.tagList} operators={profile.workers} callback={choose} myNumber={profile.profile?.mobileNumber ?? ''} title={title} type={agent ? 'agent' : 'operator'} close={close} />;
}
