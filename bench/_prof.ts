/*
 * Times one report, or the dashboard figures, over 50,000 generated orders stored for one store,
 * and prints the mean milliseconds of five runs. The store id and scope are set before the orders
 * are written, and KIND picks what is measured.
 */
import { BoxNames } from '../app/src/data_services/hive/box_names';
import { HiveDataProvider } from '../app/src/data_services/hive/hive_data_provider';
import { installTestPlatform } from '../app/src/platform/testing';
import { SharedPreferenceService } from '../app/src/services/shared_pref_service';
import { openStoreScope } from '../app/src/services/store_scope';
import { Report, ReportProvider } from '../app/src/view_models/report_provider';
import { AnalyticsProvider } from '../app/src/view_models/analytics_provider';
import { HomeProvider } from '../app/src/view_models/home_provider';
import { envelopeOf, generateOrders } from './bench_lib';
installTestPlatform();
await SharedPreferenceService.setStoreId('AB12cd34EF');
openStoreScope('AB12cd34EF');
const hive = new HiveDataProvider();
/**
 * Orders sit a minute apart: the last, i = 49,999, gets 1,702,999,940, so all fall inside the
 * window set below.
 */
const orders = generateOrders(50000).map((o, i) => ({ ...o, addedOn: 1_700_000_000 + i * 60, overDueDate: i % 10 === 0 ? 1_600_000_000 : 0, tagList: [{ number: '98', type: i % 2 ? 'operator' : 'agent', name: 'Staff' }] }));
await hive.insertData(BoxNames.allOrders, { AB12cd34EF: envelopeOf(orders) });
const model = new ReportProvider(new Date(1_800_000_000_000), { home: new HomeProvider() });
model.setStartAndEndTime(new Date(1_699_000_000_000), new Date(1_800_000_000_000));
// Runs before the clock starts, so this first build stays out of the mean.
await model.build(Report.Sales);
const kind = (process.env.KIND ?? 'Sales') as Report;
const t = performance.now();
if (kind === ('Dash' as Report)) {
  // Created after the clock starts and shared by the five rounds, so whatever the first one must
  // load counts in the mean.
  const a = new AnalyticsProvider(new HomeProvider());
  const startDate = new Date(1_699_000_000_000), endDate = new Date(1_800_000_000_000);
  for (let i = 0; i < 5; i++) { await a.getDashBoardAnalytics({ startDate, endDate }); await a.getSalesOverView({ startDate, endDate }); await a.getOrderAnalytics({ startDate, endDate }); }
} else for (let i = 0; i < 5; i++) await model.build(kind);
console.log(kind, (performance.now() - t) / 5);
