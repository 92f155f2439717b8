import { SuccessResponse } from '../app/src/data_services/service_results';
import { BoxNames } from '../app/src/data_services/hive/box_names';
import { HiveDataProvider } from '../app/src/data_services/hive/hive_data_provider';
import { installTestPlatform } from '../app/src/platform/testing';
import { SharedPreferenceService } from '../app/src/services/shared_pref_service';
import { currentStoreScope, openStoreScope } from '../app/src/services/store_scope';
import { pageRows, paging } from '../app/src/ui/screens/business_analytics/report/json_table_pages';
import { fromPaise, roundMoney, subtractMoney, sumMoney, taxIncluded, timesQuantity, toPaise } from '../app/src/services/money';
import { roundQuantity } from '../app/src/services/quantity';
import { HomeProvider } from '../app/src/view_models/home_provider';
import { overdueDays, Report, ReportProvider } from '../app/src/view_models/report_provider';
import { envelopeOf, generateOrders, mb, report, timeMs, type Benchmark } from './bench_lib';

const storeId = 'AB12cd34EF';
type Json = Record<string, unknown>;
type Line = { id: string; quantity: number; priceWithGst: number; price: number; gst: number };
type Row = Json & { id: number; addedOn: number; updatedOn: number; customerName: string; status: string; type: string; finalAmount: number; amountPaid: number; orderAmount: number; overDueDate: number; mobileNumber: string; items: Line[]; tagList: { type: string; name: string }[] };

const unpaid = (r: Row) => r.status === 'order_created' || r.status === 'payment_pending';

/** How many rows the plain pass makes: the table's first page (13), or every row as the PDF export needs. */
let rowsMade = 13;

/** The report's first page as the table shows it: the rows' count (for the paging) and the first rows' cells as texts. */
const firstPage = <T>(sources: T[], row: (source: T) => Record<string, unknown>) => ({
  count: sources.length,
  cells: sources.slice(0, rowsMade).map((s) => Object.values(row(s)).map(String)),
});

/** The orders of a staff report: one per tag of the kind on each order of the window. */
function tagged(o: Row[], s: number, e: number, type: string) {
  const rows: Row[] = [];
  for (const r of o) {
    if (!(s < r.addedOn && r.addedOn < e)) continue;
    for (const t of r.tagList) if (t.type === type) rows.push(r);
  }
  return rows;
}

const staffRow = (type: string) => (r: Row) => ({ id: r.id, addedOn: r.addedOn, names: r.tagList.filter((x) => x.type === type).map((x) => x.name).join(', '), amount: r.orderAmount });

/**
 * Each report's first page by a plain filter and reduce: the report's own window, status and type filter, its
 * sums to the paisa through the money module, its grouping and its sort over every order it covers; then, as
 * the app does, only the first page's 13 rows are made.
 */
const plainRows: Partial<Record<Report, (orders: Row[], start: number, end: number) => unknown>> = {
  [Report.Sales]: (o, s, e) => firstPage(o.filter((r) => s < r.addedOn && r.addedOn < e), (r) => ({
    id: r.id, addedOn: r.addedOn, customerName: r.customerName, net: sumMoney(r.items, (l) => timesQuantity(l.price, l.quantity)),
    amount: r.finalAmount, updatedOn: r.updatedOn, paid: r.amountPaid, due: r.status === 'order_cancelled' || r.status === 'order_completed' ? 0 : subtractMoney(r.finalAmount, r.amountPaid),
  })),
  [Report.Gst]: (o, s, e) => firstPage(o.filter((r) => s < r.addedOn && r.addedOn < e && r.type === 'normal' && r.status !== 'order_cancelled'), (r) => {
    const gst = sumMoney(r.items.filter((l) => l.gst > 0), (l) => taxIncluded(timesQuantity(l.priceWithGst, l.quantity), l.gst));
    return { id: r.id, addedOn: r.addedOn, customerName: r.customerName, amount: r.finalAmount, gst, half: roundMoney(gst / 2), net: subtractMoney(r.finalAmount, gst) };
  }),
  [Report.Operator]: (o, s, e) => firstPage(tagged(o, s, e, 'operator'), staffRow('operator')),
  [Report.Agent]: (o, s, e) => firstPage(tagged(o, s, e, 'agent'), staffRow('agent')),
  [Report.Customer]: (o) => {
    const m = new Map<string, { name: string; number: string; orders: number; paise: number }>();
    for (const r of o) {
      if (r.status === 'order_cancelled') continue;
      const c = m.get(r.mobileNumber);
      if (c) { c.orders += 1; c.paise += toPaise(r.finalAmount); } else m.set(r.mobileNumber, { name: r.customerName, number: r.mobileNumber, orders: 1, paise: toPaise(r.finalAmount) });
    }
    return firstPage([...m.values()].sort((a, b) => b.orders - a.orders), (c) => ({ ...c, paise: fromPaise(c.paise) }));
  },
  [Report.TopSellingItems]: (o) => {
    const m = new Map<string, { id: string; quantity: number; orders: number; paise: number }>();
    for (const r of o) {
      if (r.status === 'order_cancelled') continue;
      for (const l of r.items) {
        const t = m.get(l.id);
        const gross = toPaise(timesQuantity(l.priceWithGst, l.quantity));
        if (t) { t.quantity = roundQuantity(t.quantity + l.quantity); t.orders += 1; t.paise += gross; } else m.set(l.id, { id: l.id, quantity: l.quantity, orders: 1, paise: gross });
      }
    }
    return firstPage([...m.values()].sort((a, b) => b.quantity - a.quantity), (t) => ({ ...t, paise: fromPaise(t.paise) }));
  },
  [Report.OverDue]: (o) => {
    const now = Date.now();
    return firstPage(o.filter((r) => r.overDueDate !== 0 && unpaid(r) && overdueDays(r.overDueDate, now) > 0), (r) => ({
      id: r.id, addedOn: r.addedOn, customerName: r.customerName, number: r.mobileNumber, due: subtractMoney(r.finalAmount, r.amountPaid), days: overdueDays(r.overDueDate, now),
    }));
  },
};

/** Every order-based report over the cached orders, against a plain pass over the same records that makes the same first page. */
const benchmark: Benchmark = {
  name: 'reports over the cached orders',
  async run() {
    installTestPlatform();
    await SharedPreferenceService.setStoreId(storeId);
    openStoreScope(storeId);
    const hive = new HiveDataProvider();
    const n = 50_000;
    const orders = generateOrders(n).map((o, i) => ({ ...o, addedOn: 1_700_000_000 + i * 60, overDueDate: i % 10 === 0 ? 1_600_000_000 : 0, tagList: [{ number: '98', type: i % 2 ? 'operator' : 'agent', name: 'Staff' }] }));
    const envelope = envelopeOf(orders);
    const text = JSON.stringify(envelope);
    await hive.insertData(BoxNames.allOrders, { [storeId]: envelope });
    const home = new HomeProvider();
    const model = new ReportProvider(new Date(1_800_000_000_000), { home });
    model.setStartAndEndTime(new Date(1_699_000_000_000), new Date(1_800_000_000_000));
    await model.build(Report.Sales); // the one decode of the stored list
    // The app reuses the records it decoded, so the fair pass runs over those same records.
    const held = await home.ordersIn(currentStoreScope()!);
    const decoded = (held instanceof SuccessResponse ? held.data : []) as unknown as Row[];
    // What the screen waits for: the build, then the cells of the table's first page.
    const shownPage = async (kind: Report) => {
      await model.build(kind);
      return model.reportRows?.slice(0, 13).map((r) => Object.values(r).map(String));
    };
    for (const [kind, pass] of Object.entries(plainRows) as [Report, (o: Row[], s: number, e: number) => unknown][]) {
      const ours = await timeMs(() => shownPage(kind), 5);
      const plain = await timeMs(() => pass(decoded, 1_699_000_000, 1_800_000_000), 5);
      report({ scenario: `${kind} report, ${n / 1000}k orders`, size: mb(text.length), ours, baseline: plain, baselineName: 'plain pass, records', target: '<= 1.5' });
      // Every row's cells, as the PDF export makes them: the cost moved from the build to the export.
      const whole = await timeMs(async () => { await model.build(kind); return model.reportRows?.all().map((r) => Object.values(r).map(String)); });
      rowsMade = Infinity;
      const plainWhole = await timeMs(() => pass(decoded, 1_699_000_000, 1_800_000_000));
      rowsMade = 13;
      report({ scenario: `${kind} report, every row's cells (PDF)`, size: mb(text.length), ours: whole, baseline: plainWhole, baselineName: 'plain pass, every row', target: 'no goal' });
    }

    // A page turn of the Sales report: the page's rows and their cells.
    await model.build(Report.Sales);
    const rows = model.reportRows!;
    const { pageSize } = paging(rows.length, 13);
    let page = 0;
    const turn = () => {
      page = (page + 1) % 3000;
      return pageRows(rows, page, pageSize).map((r) => Object.values(r).map(String));
    };
    const t = await timeMs(() => { for (let i = 0; i < 1000; i++) turn(); }, 3);
    report({ scenario: `page turn of a ${n / 1000}k-row report (per turn)`, size: `${rows.length} rows`, ours: t / 1000, baseline: 1000 / 60, baselineName: 'one frame', target: '< 1' });
  },
};

export default benchmark;
