import { BoxNames } from '../app/src/data_services/hive/box_names';
import { HiveDataProvider } from '../app/src/data_services/hive/hive_data_provider';
import { installTestPlatform } from '../app/src/platform/testing';
import { subtractMoney, sumMoney, timesQuantity } from '../app/src/services/money';
import { SharedPreferenceService } from '../app/src/services/shared_pref_service';
import { currentStoreScope, openStoreScope } from '../app/src/services/store_scope';
import { HomeResponse } from '../app/src/data_services/models/home_response';
import { SuccessResponse } from '../app/src/data_services/service_results';
import { AnalyticsProvider } from '../app/src/view_models/analytics_provider';
import { HomeProvider } from '../app/src/view_models/home_provider';
import { envelopeOf, generateOrders, mb, report, timeMs, type Benchmark } from './bench_lib';

const storeId = 'AB12cd34EF';
type Row = { addedOn: number; status: string; finalAmount: number; amountPaid: number; items: { costPrice: number; quantity: number }[] };

/**
 * The same figures by a filter and a reduce per figure over a list already decoded, the sums to the paisa
 * through the money module.
 */
function plainPass(orders: Row[], start: number, end: number) {
  const inWindow = (o: Row) => start <= o.addedOn && o.addedOn < end;
  const cost = (o: Row) => sumMoney(o.items, (l) => timesQuantity(l.costPrice ?? 0, l.quantity));
  const series = orders.filter(inWindow);
  const total = sumMoney(series, (o) => o.finalAmount);
  const points = series.map((o) => { const d = new Date(o.addedOn * 1000); return [o.finalAmount, d.getFullYear(), d.getMonth() + 1, d.getDate()]; });
  const sold = orders.filter((o) => inWindow(o) && o.status !== 'order_cancelled');
  const sales = sumMoney(sold, (o) => o.finalAmount);
  const pending = sumMoney(sold.filter((o) => o.status !== 'order_completed'), (o) => subtractMoney(o.finalAmount, o.amountPaid));
  const costs = sumMoney(sold, cost);
  const counted = orders.filter(inWindow);
  const counters = ['order_created', 'payment_pending', 'order_completed', 'order_cancelled'].map((st) => counted.filter((o) => o.status === st).length);
  return { total, points, sales, pending, costs, counters, all: counted.length };
}

/** Every dashboard figure over the cached orders, against a plain pass over the same records. */
const benchmark: Benchmark = {
  name: 'analytics figures over the cached orders',
  async run() {
    installTestPlatform();
    await SharedPreferenceService.setStoreId(storeId);
    openStoreScope(storeId);
    const hive = new HiveDataProvider();
    for (const n of [10_000, 50_000]) {
      const orders = generateOrders(n).map((o, i) => ({ ...o, addedOn: 1_700_000_000 + i * 60, items: (o.items as object[]).map((l) => ({ ...l, costPrice: 80 })) }));
      const envelope = envelopeOf(orders);
      const text = JSON.stringify(envelope);
      await hive.insertData(BoxNames.allOrders, { [storeId]: envelope });
      await hive.insertData(BoxNames.expense, { [storeId]: envelopeOf([{ amount: 500, expenseDate: 1_700_000_100, addedOn: 1_700_000_100 }]) });
      const startDate = new Date(1_699_000_000_000);
      const endDate = new Date(1_800_000_000_000);
      const all = async (model: AnalyticsProvider) => {
        await model.getDashBoardAnalytics({ startDate, endDate });
        await model.getSalesOverView({ startDate, endDate });
        await model.getOrderAnalytics({ startDate, endDate });
      };

      // First look at a fresh start: the orders' owner reads and decodes the stored list, then the three figures.
      const starts: number[] = [];
      for (let round = 0; round < 4; round++) {
        const t = performance.now();
        await all(new AnalyticsProvider(new HomeProvider()));
        if (round > 0) starts.push(performance.now() - t);
      }
      const start = starts.sort((a, b) => a - b)[1];
      // First look after one order changed: the owner replaces it and writes its piece; a new dashboard reads
      // the owner's list.
      const owner = new HomeProvider();
      await all(new AnalyticsProvider(owner));
      const held = await owner.ordersIn(currentStoreScope()!);
      const list = held instanceof SuccessResponse ? held.data : [];
      const colds: number[] = [];
      for (let round = 0; round < 5; round++) {
        const at = (round * 7919) % list.length;
        await owner.updateOrderInList(HomeResponse.fromJson({ ...list[at].toJson(), status: round % 2 ? 'order_completed' : 'payment_pending' }));
        // The changed piece is written in the background; the orders benches time that write, this one the look after it.
        await new Promise((settled) => setTimeout(settled, 200));
        const t = performance.now();
        await all(new AnalyticsProvider(owner));
        colds.push(performance.now() - t);
      }
      const cold = colds.sort((a, b) => a - b)[2];
      // The app reuses the records it decoded: the fair pass runs over those same records.
      const decoded = list as unknown as Row[];
      const plain = await timeMs(() => plainPass(decoded, 1_699_000_000, 1_800_000_000), 5);
      // Later looks at the same list.
      const model = new AnalyticsProvider(owner);
      await all(model);
      const warm = await timeMs(() => all(model));
      const size = mb(text.length);
      report({ scenario: `dashboard figures, ${n / 1000}k orders, first look after a change`, size, ours: cold, baseline: plain, baselineName: 'plain pass, records', target: '<= 1.5' });
      report({ scenario: `dashboard figures, ${n / 1000}k orders, again`, size, ours: warm, baseline: plain, baselineName: 'plain pass, records', target: '<= 1.5' });
      report({ scenario: `dashboard figures, ${n / 1000}k orders, first look at a start (list decoded)`, size, ours: start, baseline: plain, baselineName: 'plain pass, records', target: '<= 1.5' });
    }
  },
};

export default benchmark;
