import { BoxNames } from '../app/src/data_services/hive/box_names';
import { HiveDataProvider } from '../app/src/data_services/hive/hive_data_provider';
import { installTestPlatform } from '../app/src/platform/testing';
import { SharedPreferenceService } from '../app/src/services/shared_pref_service';
import { pageRows, paging } from '../app/src/ui/screens/business_analytics/report/json_table_pages';
import { Report, ReportProvider } from '../app/src/view_models/report_provider';
import { envelopeOf, generateOrders, mb, report, timeMs, type Benchmark } from './bench_lib';

const storeId = 'AB12cd34EF';
type Json = Record<string, unknown>;
type Line = { id: string; quantity: number; priceWithGst?: number; price: number; gst: number };
type Row = Json & { addedOn: number; status: string; type: string; finalAmount: number; amountPaid: number; mobileNumber: string; items: Line[]; tagList: { type: string }[] };

/** The rows of each report the naive way: parse the cached text, filter, reduce (no sort, no formatting). */
const naive: Partial<Record<Report, (orders: Row[], start: number, end: number) => unknown>> = {
  [Report.Sales]: (o, s, e) => o.filter((r) => s < r.addedOn && r.addedOn < e).map((r) => ({ id: r.id, amount: r.finalAmount, paid: r.amountPaid, net: r.items.reduce((a, l) => a + l.price * l.quantity, 0) })),
  [Report.Gst]: (o, s, e) => o.filter((r) => s < r.addedOn && r.addedOn < e && r.type === 'normal' && r.status !== 'order_cancelled').map((r) => r.items.reduce((a, l) => a + (l.gst > 0 ? ((l.priceWithGst ?? l.price) * l.gst) / (100 + l.gst) : 0) * l.quantity, 0)),
  [Report.Operator]: (o, s, e) => o.filter((r) => s < r.addedOn && r.addedOn < e).flatMap((r) => r.tagList.filter((t) => t.type === 'operator').map(() => r.id)),
  [Report.Agent]: (o, s, e) => o.filter((r) => s < r.addedOn && r.addedOn < e).flatMap((r) => r.tagList.filter((t) => t.type === 'agent').map(() => r.id)),
  [Report.Customer]: (o) => o.filter((r) => r.status !== 'order_cancelled').reduce((m, r) => m.set(r.mobileNumber, (m.get(r.mobileNumber) ?? 0) + r.finalAmount), new Map<string, number>()),
  [Report.TopSellingItems]: (o) => o.filter((r) => r.status !== 'order_cancelled').reduce((m, r) => (r.items.forEach((l) => m.set(l.id, (m.get(l.id) ?? 0) + l.quantity)), m), new Map<string, number>()),
  [Report.OverDue]: (o) => o.filter((r) => (r.overDueDate as number) > 0 && (r.status === 'order_created' || r.status === 'payment_pending')),
};

/** Every order-based report over the cached orders, against a naive pass that computes the same rows. */
const benchmark: Benchmark = {
  name: 'reports over the cached orders',
  async run() {
    installTestPlatform();
    await SharedPreferenceService.setStoreId(storeId);
    const hive = new HiveDataProvider();
    const n = 50_000;
    const orders = generateOrders(n).map((o, i) => ({ ...o, addedOn: 1_700_000_000 + i * 60, overDueDate: i % 10 === 0 ? 1_600_000_000 : 0, tagList: [{ number: '98', type: i % 2 ? 'operator' : 'agent', name: 'Staff' }] }));
    const envelope = envelopeOf(orders);
    const text = JSON.stringify(envelope);
    await hive.insertData(BoxNames.allOrders, { [storeId]: envelope });
    const model = new ReportProvider(new Date(1_800_000_000_000));
    model.setStartAndEndTime(new Date(1_699_000_000_000), new Date(1_800_000_000_000));
    await model.build(Report.Sales); // the one decode of the stored list
    // The app reuses the records it decoded, so the fair pass also starts from a list decoded once.
    const decoded = (JSON.parse(text) as { data: Row[] }).data;
    for (const [kind, pass] of Object.entries(naive) as [Report, (o: Row[], s: number, e: number) => unknown][]) {
      const ours = await timeMs(() => model.build(kind));
      const baseline = await timeMs(() => pass((JSON.parse(text) as { data: Row[] }).data, 1_699_000_000, 1_800_000_000));
      report({ scenario: `${kind} report, ${n / 1000}k orders`, size: mb(text.length), ours, baseline, baselineName: 'naive', target: '<= 1' });
      const plain = await timeMs(() => pass(decoded, 1_699_000_000, 1_800_000_000));
      report({ scenario: `${kind} report, ${n / 1000}k orders`, size: mb(text.length), ours, baseline: plain, baselineName: 'plain pass, decoded', target: '<= 1.5' });
    }

    // A page turn of a 10,000-row report: the page's rows and their cells.
    await model.build(Report.Sales);
    const rows = model.reportRows!.slice(0, 10_000);
    const { pageSize } = paging(rows.length, 13);
    let page = 0;
    const turn = () => {
      page = (page + 1) % 700;
      return pageRows(rows, page, pageSize).map((r) => Object.values(r).map(String));
    };
    const t = await timeMs(() => { for (let i = 0; i < 1000; i++) turn(); }, 3);
    report({ scenario: 'page turn of a 10k-row report (per turn)', size: `${rows.length} rows`, ours: t / 1000, baseline: 1000 / 60, baselineName: 'one frame', target: '< 1' });
  },
};

export default benchmark;
