/*
 * Shows one report full screen and lets the user change its window, filter it or export it. The
 * catalogue entry and texts arrive as route arguments, while the rows and date window live in
 * ReportProvider and the store details in ProfileProvider. The bottom bar changes the provider and
 * asks it for a new build, and the table area follows the GET_REPORT status. The PDF export reads
 * the same provider rows at the moment of the tap, so the table and the document share one source.
 */
import { CustomAppbar } from '../../../../common_widgets/custom_appbar';
import { Glyphs, Icon, IconButton } from '../../../../common_widgets/icon';
import { itemShimmer } from '../../../../common_widgets/item_shimmer';
import { CommonBody } from '../../../../common_widgets/page_body';
import { StatusHandeller } from '../../../../common_widgets/status_handeller';
import { TovimraToast } from '../../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../../routes/navigator';
import { useRouteArgs } from '../../../../routes/navigator_view';
import { useProvider } from '../../../../routes/use_provider';
import { dateFormat, dateFormater } from '../../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { ProfileProvider } from '../../../../view_models/profile_provider';
import { getProvider } from '../../../../view_models/root_registry';
import { Report, ReportProvider } from '../../../../view_models/report_provider';
import { datePicker } from '../../../components/date_picker/date_picker';
import { saveReportPDF } from '../../../components/report_pdf/report_pdf';
import { pdfOrientation, pdfTable, showLeadingFilter, type ReportData } from './generate_report';
import { JsonTable } from './json_table';
import { onFilterTap } from './report_filters';
import { log } from '../../../../services/log';

type Texts = Record<string, string>;

/**
 * Formats both ends the same way and joins them with a dash. The store header and the filter bar
 * show this one string, so they cannot disagree.
 */
const windowText = (start: number, end: number) => `${dateFormater(dateFormat(start))} - ${dateFormater(dateFormat(end))}`;
/**
 * Appends B3 as the alpha digits of a hex colour: 179 of 255, about 70 percent opaque. This works
 * only while the primary colour is written as # and six hex digits.
 */
const highlight = `${AllColors.primary}B3`;

/** Writes the report as a PDF: the first row's columns, titled by the report's English name. */
async function exportPdf(entry: ReportData): Promise<void> {
  // Runs from a tap and not during render, so it reads the provider directly instead of
  // subscribing through useProvider.
  const model = getProvider(ReportProvider);
  const rows = model.reportRows;
  // Before a build has left rows, or when the report has none, the tap ends here without a file or
  // a message.
  if (!rows || rows.length === 0) return;
  const store = getProvider(ProfileProvider).profile;
  // Takes the rows of the whole report, not just the page on screen. pdfTable then fixes the
  // columns by the first row's keys, so a key that first appears in a later row gets no column.
  const { headers, rows: cells } = pdfTable(rows.all());
  try {
    // The await must stay inside the try: returning the bare promise would let a rejected save
    // slip past the catch. The orientation depends on the report type, so Gst is laid out in
    // landscape and Expense in portrait.
    await saveReportPDF({ title: `${entry.reportName ?? ''} Report`, storeName: store?.storeName ?? '', phone: store?.mobileNumber ?? '', headers, rows: cells }, pdfOrientation(entry.type));
  } catch (e) {
    // A failed save is logged with its error and ends in a toast. The error is not thrown again,
    // so the caller can discard the promise.
    log.warn('report PDF not written', e);
    new TovimraToast().show('Reports should have only english alphabets. Kindly correct accordingly');
  }
}

/** The window's date action: the sort sheet for the Top reports, else the range sheet and a new build. */
function pickWindow(entry: ReportData, texts: Texts): void {
  // These two entries have isDateFilter false, so their bar has no calendar button and its text
  // area is what leads here. They open the same sheet as the filter button.
  if (entry.type === Report.Customer || entry.type === Report.TopSellingItems) {
    onFilterTap(entry.type, texts);
    return;
  }
  datePicker((start, end) => {
    const model = getProvider(ReportProvider);
    // The window must be stored before the build is requested, because getReport is given only the
    // report type here and no dates.
    model.setStartAndEndTime(start, end);
    model.getReport(entry.type);
  });
}

function FilterBar({ entry, texts, window }: { entry: ReportData; texts: Texts; window: string }) {
  // Inventory is the one catalogue entry with neither a date filter nor a message, so it gets no
  // bar. Customer passes through its message "filter", and Expense through its date flag.
  if (!showLeadingFilter(entry.isDateFilter, entry.filterMessage)) return null;
  // Matches the four types that onFilterTap handles; for any other type that function returns
  // without doing anything, so the button is left out. Expense, for example, shows only its dates.
  const staffOrSort = [Report.Customer, Report.TopSellingItems, Report.Operator, Report.Agent].includes(entry.type);
  const act = () => pickWindow(entry, texts);
  return (
    <div data-testid="report-filter-bar" style={{ display: 'flex', alignItems: 'center', gap: toWidth(16), background: '#FFFFFF', padding: `${toHeight(14)}px ${toWidth(24)}px`, boxShadow: '0 -2px 6px #0001', flex: 'none' }}>
      {entry.isDateFilter && <IconButton glyph={0xe935} size={26} color={AllColors.primary} label="Pick dates" onTap={act} />}
      <button type="button" onClick={act} style={{ flex: 1, minWidth: 0, textAlign: 'left', background: 'none', border: 'none', padding: 0, fontFamily: 'Poppins', cursor: 'pointer' }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: '#212121' }}>{entry.isDateFilter ? texts.date_range : texts[entry.filterMessage]}</div>
        {entry.isDateFilter && (
          <div data-testid="report-window" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: '#616161', whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{window}</span>
            <Icon glyph={Glyphs.chevronRight} size={18} color="#616161" />
          </div>
        )}
      </button>
      {staffOrSort && (
        <button type="button" aria-label="Filter" data-testid="report-filter-button" onClick={() => onFilterTap(entry.type, texts)} style={{ width: 44, height: 44, borderRadius: 6, border: `1px solid ${AllColors.primary}`, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <Icon glyph={0xef4f} size={24} color={AllColors.primary} />
        </button>
      )}
    </div>
  );
}

/** One report: the store header, the rows in the paged table, the window and filter bar, and the PDF export. */
export function ReportTable() {
  const args = useRouteArgs();
  // The cast checks nothing at run time. Whoever opens this route must pass a catalogue entry as
  // data, as the report tab does, since its fields are read below without a fallback; missing
  // texts fall back to an empty object.
  const entry = args.data as ReportData;
  const texts = (args.texts ?? {}) as Texts;
  const model = useProvider(ReportProvider);
  const store = useProvider(ProfileProvider).profile;
  // This local name hides the browser's global window inside the component. It is computed again
  // on each render, so a newly picked range shows up once the provider triggers one.
  const window = windowText(model.startTime, model.endTime);
  // Only dims the PDF icon. The tap stays connected either way, and exportPdf makes its own check
  // of the rows.
  const hasRows = model.reportRows !== undefined;
  // The filter bar sits outside the scrolling body, so it stays in view while the rows move.
  // Within the body, a finished build that leaves reportRows undefined shows the not_found text;
  // otherwise the table pages by 13, so 27 rows make pages of 13, 13 and 1.
  return (
    <div data-testid="report-table" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppbar
        title={texts.report}
        leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />}
        onLeadingTap={() => AppNavigator.pop()}
        trailing={<Icon glyph={0xe415} size={26} color={hasRows ? '#FFFFFF' : '#FFFFFF99'} label="PDF" />}
        onTrailingTap={() => void exportPdf(entry)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CommonBody>
          <div style={{ height: '100%', overflowY: 'auto', padding: `${toHeight(20)}px ${toWidth(20)}px` }}>
            <div style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
              <div style={{ background: AllColors.primary, color: '#FFFFFF', padding: `${toHeight(16)}px ${toWidth(24)}px`, fontFamily: 'Poppins', fontSize: toFont(26), fontWeight: 600, whiteSpace: 'pre' }}>
                {`${texts[entry.name] ?? ''}  ${texts.report ?? ''}`}
              </div>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: toWidth(12), padding: `${toHeight(16)}px ${toWidth(24)}px`, fontFamily: 'Poppins' }}>
                <div style={{ minWidth: 0 }}>
                  <div style={{ fontSize: 15, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' }}>{store?.storeName ?? ''}</div>
                  <div style={{ fontSize: 12, color: '#616161' }}>{`${texts.phn_num ?? ''} +91-${store?.mobileNumber ?? ''}`}</div>
                </div>
                {entry.isDateFilter && <div style={{ fontSize: 12, color: '#616161', textAlign: 'right' }}>{window}</div>}
              </div>
              <div style={{ padding: `0 ${toWidth(16)}px ${toHeight(10)}px` }}>
                <StatusHandeller
                  type={ReportProvider}
                  statusKey={ReportProvider.GET_REPORT}
                  toastOnError={false}
                  emptyWhenIdle
                  loaderBuilder={() => itemShimmer()}
                  task={(m) => m.build(entry.type)}
                  successBuilder={(m) =>
                    m.reportRows ? (
                      <JsonTable rows={m.reportRows} rowsPerPage={13} highlightColor={highlight} />
                    ) : (
                      <div style={{ height: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins', color: '#616161' }}>{texts.not_found}</div>
                    )
                  }
                />
              </div>
            </div>
          </div>
        </CommonBody>
      </div>
      <FilterBar entry={entry} texts={texts} window={window} />
    </div>
  );
}
