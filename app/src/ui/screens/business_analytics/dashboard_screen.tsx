/*
 * Shows the sales card and, under it, the bars for a period the user can pick. The data lives in
 * AnalyticsProvider: mounting and pulling to refresh both start the default loads, and picking
 * dates starts a load for that range. StatusHandeller follows the status of the overview request
 * and switches between the placeholder and the bars.
 */
import { useEffect } from 'react';
import { PullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { getProvider } from '../../../view_models/root_registry';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { Enums } from '../../../utils/constants/enums';
import { AnalyticsProvider } from '../../../view_models/analytics_provider';
import { datePicker } from '../../components/date_picker/date_picker';
import { BuildLinearProgressIndiacator, PeriodBand, salesOverView } from './analytics_bars';
import { salesBars } from './bar_rules';
import { SalesGraphWidget } from './sales_graph_widget';

type Texts = Record<string, string>;

/** "Mar 1, 2021". */
export const formatDate = (d: Date): string => `${Enums.months[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;

/**
 * Serves as mount effect and as refresh handler. It returns nothing, as an effect without cleanup
 * must, and the two requests start side by side without waiting for each other.
 */
const loadDefaults = () => {
  const model = getProvider(AnalyticsProvider);
  void model.getDashBoardAnalytics();
  void model.getSalesOverView();
};

function Overview({ model, t }: { model: AnalyticsProvider; t: Texts }) {
  // With one stored date, both ends show that day; with none, both show the select text.
  const [from, to] = [model.dateSales[0], model.dateSales[1] ?? model.dateSales[0]];
  const pick = () =>
    datePicker((startDate, endDate) => {
      // The dates are stored before the request starts, so the band can show the new period
      // without waiting for the result.
      model.setSalesOveriewDate([startDate, endDate]);
      void model.getSalesOverView({ startDate, endDate });
    });
  // The bars are keyed by position because the fourth one changes its label between profit and
  // loss; with a label key it would remount and lose its open bubble.
  return (
    <div data-testid="sales-overview">
      <PeriodBand fromLabel={t.from} toLabel={t.to} from={from ? formatDate(from) : t.select} to={to ? formatDate(to) : t.select} onTap={pick} />
      {salesBars(model.salesAnalyticResponse, t).map((bar, i) => <BuildLinearProgressIndiacator key={i} {...bar} />)}
    </div>
  );
}

/** The first analytics page: the sales card and the sales overview of a picked period. */
export function DashBoardScreen({ texts }: { texts: Texts }) {
  // The empty dependency list loads once per mount, so returning to this page after it was
  // unmounted requests the default figures again.
  useEffect(loadDefaults, []);
  return (
    <PullToRefresh onRefresh={loadDefaults} testId="dashboard" style={{ padding: `0 ${toWidth(24)}px ${toHeight(160)}px` }}>
      <SalesGraphWidget texts={texts} />
      <div style={{ background: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, marginTop: toHeight(30), padding: `${toHeight(24)}px ${toWidth(24)}px` }}>
        <div style={{ fontFamily: 'Poppins', fontSize: toFont(30), fontWeight: 600, color: '#212121', marginBottom: toHeight(20) }}>{texts.sales_overView}</div>
        <StatusHandeller
          type={AnalyticsProvider}
          statusKey={AnalyticsProvider.GET_SALES_ANALYTICS}
          toastOnError={false}
          emptyWhenIdle={false}
          loaderBuilder={salesOverView}
          task={(m) => m.getSalesOverView()}
          successBuilder={(m) => <Overview model={m} t={texts} />}
        />
      </div>
    </PullToRefresh>
  );
}
