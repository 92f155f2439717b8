/*
 * Draws the order analytics page: a title and period menu above a pull-to-refresh area holding one
 * bar per entry that orderBars returns. The page keeps no state of its own; it reads everything
 * from AnalyticsProvider. Mounting, choosing a period, pulling down and the status widget's task
 * can each call getOrderAnalytics, and the bars are then built from orderOverViewCompilation by
 * the success builder.
 */
import { useEffect } from 'react';
import { PullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { Status } from '../../../models/base_model';
import { useProvider } from '../../../routes/use_provider';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AnalyticsProvider } from '../../../view_models/analytics_provider';
import { BuildLinearProgressIndiacator, orderLoader } from './analytics_bars';
import { orderBars, type DropDownDateSelection } from './bar_rules';
import { choosePeriod, PeriodMenu } from './sales_graph_widget';

type Texts = Record<string, string>;

/** The orders analytics page: the orders of a period counted by status. */
export function OrderScreen({ texts }: { texts: Texts }) {
  const model = useProvider(AnalyticsProvider);
  // False for any status other than Done, including none recorded yet. The period menu receives
  // this flag, while the bars follow the same status key through StatusHandeller.
  const ready = model.status.get(AnalyticsProvider.GET_ORDER_ANALYTICS) === Status.Done;
  useEffect(() => {
    // The load waits for the next animation frame, and the cleanup cancels a frame that has not
    // fired, so leaving at once starts no request. A request already started is not stopped by it.
    const id = requestAnimationFrame(() => void model.getOrderAnalytics());
    return () => cancelAnimationFrame(id);
  }, [model]);
  // Hands choosePeriod two callbacks: one reloads with a start and end date, the other stores the
  // label, which comes back to the menu as orderDateType.
  const onSelect = (choice: DropDownDateSelection) =>
    choosePeriod(choice, (startDate, endDate) => void model.getOrderAnalytics({ startDate, endDate }), (label) => model.setorderDateType(label));

  return (
    <div data-testid="order-analytics" style={{ background: '#FFFFFF', borderRadius: 12, margin: `0 ${toWidth(24)}px`, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: toWidth(12), padding: `${toHeight(24)}px ${toWidth(24)}px` }}>
        <span style={{ fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600, color: '#212121', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{texts.orders_overview}</span>
        <div style={{ flex: 'none', maxWidth: '55%', minWidth: 0 }}>
          <PeriodMenu label={model.orderDateType} texts={texts} onSelect={onSelect} menuLabel="Orders period" testId="orders-period" ready={ready} />
        </div>
      </div>
      <PullToRefresh onRefresh={() => void model.getOrderAnalytics()} style={{ padding: `0 ${toWidth(24)}px ${toHeight(160)}px` }}>
        <StatusHandeller
          type={AnalyticsProvider}
          statusKey={AnalyticsProvider.GET_ORDER_ANALYTICS}
          toastOnError
          emptyWhenIdle={false}
          loaderBuilder={orderLoader}
          task={(m) => m.getOrderAnalytics()}
          successBuilder={(m) => <div data-testid="order-bars">{orderBars(m.orderOverViewCompilation, texts).map((bar, i) => <BuildLinearProgressIndiacator key={i} {...bar} />)}</div>}
        />
      </PullToRefresh>
    </div>
  );
}
