import { lazy, Suspense, useRef } from 'react';
import { getSmallLoader } from '../../../common_widgets/custom_progress_bar';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import { PopupMenu } from '../../../common_widgets/popup_menu';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { getDates, getSalesInShortForm } from '../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AnalyticsProvider, windowLabel } from '../../../view_models/analytics_provider';
import { datePicker } from '../../components/date_picker/date_picker';
import { DropDownDateSelection, presetLabels } from './bar_rules';

/** The chart library is loaded with the first chart shown, not with the app. */
const CustomAxisTickFormatters = lazy(() => import('./sales_chart').then((m) => ({ default: m.CustomAxisTickFormatters })));

type Texts = Record<string, string>;

const card = () => ({ background: '#FFFFFF', borderRadius: 7, padding: `${toHeight(20)}px ${toWidth(24)}px`, height: toHeight(520), display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }) as const;
const title = () => ({ fontFamily: 'Poppins', fontSize: toFont(30), fontWeight: 600, color: '#212121', margin: `${toHeight(20)}px 0 ${toHeight(14)}px` }) as const;

/** The entries of the period menus of the sales card and the orders tab. */
export const periodEntries = (t: Texts) =>
  [DropDownDateSelection.last_month, DropDownDateSelection.last_3_month, DropDownDateSelection.last_6_month, DropDownDateSelection.custom].map((value) => ({ value, label: t[value] }));

/**
 * Handles a period menu choice: a preset window runs `load` from its start to now and labels it; "custom"
 * opens the range sheet and labels the picked range.
 */
export function choosePeriod(choice: DropDownDateSelection, load: (start: Date, end: Date) => void, setLabel: (label: string) => void): void {
  if (choice === DropDownDateSelection.custom) {
    datePicker((start, end) => {
      load(start, end);
      setLabel(windowLabel(start, end));
    });
    return;
  }
  const [start, now] = getDates(choice);
  load(start, now);
  setLabel(presetLabels[choice]);
}

function Frame({ amount, label, trailing, children }: { amount: string; label: string; trailing: React.ReactNode; children: React.ReactNode }) {
  return (
    <div data-testid="sales-card" style={card()}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: toWidth(12) }}>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontFamily: 'Poppins', fontSize: toFont(22), color: '#757575' }}>{label}</div>
          <div data-testid="sales-total" style={{ fontFamily: 'Poppins', fontSize: toFont(36), fontWeight: 600, color: '#212121' }}>{amount}</div>
        </div>
        {trailing}
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: toHeight(12) }}>{children}</div>
    </div>
  );
}

/** Placeholder of the sales card (fixed English texts). */
export function salesDashBoard() {
  return (
    <Frame amount="₹ 0" label="Sales" trailing={getSmallLoader()}>
      <Suspense>
        <CustomAxisTickFormatters points={[]} animate={false} />
      </Suspense>
    </Frame>
  );
}

/**
 * The period label with the menu arrow; a tap on either opens the period menu. While `ready` is false a
 * small loader stands in place of the arrow and nothing opens.
 */
export function PeriodMenu({ label, texts, onSelect, menuLabel, testId, ready = true }: { label: string; texts: Texts; onSelect: (choice: DropDownDateSelection) => void; menuLabel: string; testId: string; ready?: boolean }) {
  const open = useRef<(() => void) | null>(null);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <button type="button" data-testid={testId} disabled={!ready} onClick={() => open.current?.()} style={{ background: 'none', border: 'none', padding: 0, fontFamily: 'Poppins', fontSize: toFont(22), color: '#212121', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}>
        {label}
      </button>
      {ready ? (
        <PopupMenu entries={periodEntries(texts)} onSelect={onSelect} label={menuLabel} openRef={open}>
          <Icon glyph={Glyphs.arrowDropDown} size={28} color="#212121" />
        </PopupMenu>
      ) : (
        getSmallLoader()
      )}
    </div>
  );
}

function SalesCard({ model, t }: { model: AnalyticsProvider; t: Texts }) {
  const onSelect = (choice: DropDownDateSelection) =>
    choosePeriod(choice, (startDate, endDate) => void model.getDashBoardAnalytics({ startDate, endDate }), (label) => model.setDashBoardDateType(label));
  const trailing = <PeriodMenu label={model.dashBoardDateType ?? ''} texts={t} onSelect={onSelect} menuLabel="Sales period" testId="sales-period" />;
  return (
    <Frame amount={`₹ ${getSalesInShortForm(model.aggregatedSale)}`} label={t.sales} trailing={trailing}>
      <Suspense>
        <CustomAxisTickFormatters points={model.dashBoardAnalytics} />
      </Suspense>
    </Frame>
  );
}

/** The sales card: total of the period, the chart of its orders and the period menu. */
export function SalesGraphWidget({ texts }: { texts: Texts }) {
  return (
    <section>
      <div style={title()}>{texts.aggregated_sales}</div>
      <StatusHandeller
        type={AnalyticsProvider}
        statusKey={AnalyticsProvider.GET_DASHBOARD_ANALYTICS}
        toastOnError
        emptyWhenIdle={false}
        loaderBuilder={salesDashBoard}
        task={(m) => m.getDashBoardAnalytics()}
        successBuilder={(m) => <SalesCard model={m} t={texts} />}
      />
    </section>
  );
}
