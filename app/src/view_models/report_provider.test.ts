/*
 * Checks how a ReportProvider turns stored orders, expenses and items into report rows, and what
 * it publishes when a build finds nothing, fails or is overtaken by a newer one. Each fixture
 * hands the provider mocked readers that return their whole list whatever window they are asked
 * for, so the date filtering seen here is the provider's own. Tests await a build and then read
 * its rows back, mostly through the JSON text. Before each test the clock is set to a fixed moment
 * and a store scope is opened, because a build without a scope stops before it reads.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openStoreScope } from '../services/store_scope';
import { ExpenseObj } from '../data_services/models/expense_obj';
import { HomeResponse, Items, TagList } from '../data_services/models/home_response';
import { StoreItemResponse } from '../data_services/models/store_item_response';
import { ErrorResponse, SuccessResponse, type ServiceResult } from '../data_services/service_results';
import { Status } from '../models/base_model';
import { extractColumnHeaders, pageRows } from '../ui/screens/business_analytics/report/json_table_pages';
import { defaultReportWindow, Report, ReportProvider } from './report_provider';

/**
 * Months count from 1 here, unlike in Date, so at(2026, 3, 10) is 10 March at 00:00 local time.
 * The result is in seconds, the unit the window is compared in.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000;
const epochOf = (d: Date) => d.getTime() / 1000;
const now = new Date(2026, 4, 20, 12); // 20 May 2026, noon, Kolkata

/**
 * The defaults describe an uncancelled normal bill inside the default window, so a test overrides
 * just the fields that decide its outcome.
 */
const order = (id: number, over: Partial<HomeResponse> = {}) =>
  new HomeResponse({ id, addedOn: at(2026, 3, 10), updatedOn: at(2026, 3, 10), status: 'order_created', type: 'normal', finalAmount: 100, orderAmount: 100, mobileNumber: `98000000${id}`, customerName: `C${id}`, ...over });
const tag = (name: string, type: string) => new TagList(name, type, name);

/**
 * The mocks are returned beside the model so that a test can queue another answer for a single
 * read or count the calls.
 */
function fixture({ orders = [] as HomeResponse[], expenses = [] as ExpenseObj[], items = [] as StoreItemResponse[] } = {}) {
  const home = { ordersIn: vi.fn(async (): Promise<ServiceResult<HomeResponse[]>> => new SuccessResponse(orders)) };
  const expense = { getExpenses: vi.fn(async (): Promise<ServiceResult<ExpenseObj[]>> => new SuccessResponse(expenses)) };
  const store = { getItemsOfStore: vi.fn(async (): Promise<ServiceResult<StoreItemResponse[]>> => new SuccessResponse(items)) };
  const model = new ReportProvider(now, { home, expenses: expense, items: store });
  return { model, home, expense, store };
}

/**
 * Gives undefined, not an empty list, when a build published no rows. Parsing the JSON text yields
 * plain objects that toEqual can compare with literals.
 */
const rows = (m: ReportProvider) => (m.reportJson ? (JSON.parse(m.reportJson) as Record<string, unknown>[]) : undefined);
const col = (m: ReportProvider, key: string) => rows(m)?.map((r) => r[key]);

beforeEach(async () => {
  // Faking Date alone leaves real timers running, which vi.waitFor relies on to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  openStoreScope('storeA');
});
afterEach(() => vi.useRealTimers());

describe('the default window', () => {
  // Date counts months from 0. January less four is month -4, which rolls back to September of the
  // year before; 31 December still starts on 1 August because the day is fixed at 1.
  test.each([
    [new Date(2026, 4, 20), new Date(2026, 0, 1)],
    [new Date(2026, 0, 9), new Date(2025, 8, 1)],
    [new Date(2026, 11, 31, 23), new Date(2026, 7, 1)],
  ])('made on %s starts on %s', (made, start) => {
    expect(defaultReportWindow(made).start.getTime()).toBe(start.getTime());
    expect(new ReportProvider(made, { home: { ordersIn: vi.fn() }, expenses: { getExpenses: vi.fn() }, items: { getItemsOfStore: vi.fn() } }).startTime).toBe(start.getTime() / 1000);
  });
});

test('until a range is picked, each report ends at the moment it is built, so later bills and expenses are in it', async () => {
  const hourAfterOpening = epochOf(now) + 3600;
  const { model } = fixture({
    orders: [order(4), order(7, { addedOn: hourAfterOpening })],
    expenses: [new ExpenseObj({ expenseDate: hourAfterOpening, amount: 40, expenseType: 'Tea', expenseCate: 'Food' })],
  });
  // Two hours on, the build moves the window's end to 14:00, so the 13:00 bill and expense fall
  // inside.
  vi.setSystemTime(now.getTime() + 2 * 3600_000);
  await model.build(Report.Sales);
  expect(col(model, 'Invoice No')).toEqual([4, 7]);
  await model.build(Report.Expense);
  expect(rows(model)).toHaveLength(1);

  // Picking a range stops the end from following the clock: it stays at noon although the next
  // build runs at 16:00, and bill 7 drops out.
  model.setStartAndEndTime(new Date(2026, 0, 1), now);
  vi.setSystemTime(now.getTime() + 4 * 3600_000);
  await model.build(Report.Sales);
  expect(col(model, 'Invoice No')).toEqual([4]);
});

describe('the builders', () => {
  const orders = [
    order(1, { addedOn: at(2026, 1, 1) }), // exactly the window start: out
    order(2, { status: 'order_cancelled', tagList: [tag('Op1', 'operator'), tag('Op2', 'operator'), tag('Ag1', 'agent')] }),
    order(3, { type: 'transaction', mobileNumber: '9800000002', customerName: 'other name', finalAmount: 50, tagList: [tag('Op1', 'operator')] }),
    order(4, { items: [new Items({ id: 'rice', itemType: 'RICE', quantity: 2, priceWithGst: 118, gst: 18, price: 100 })], finalAmount: 236 }),
    order(5, { status: 'order_completed', items: [new Items({ id: 'rice', itemType: 'RICE', quantity: 1, priceWithGst: 118, gst: 18 }), new Items({ id: 'dal', itemType: 'DAL', quantity: 5, priceWithGst: 20 })], finalAmount: 218 }),
    order(6, { addedOn: at(2026, 5, 21) }), // after the view-model was made: out of the default window
  ];

  // Sales keeps the cancelled order 2, while GST drops it along with order 3, a transaction. The
  // staff reports give one row per matching tag, so order 2 with its two operators appears twice.
  test.each([
    [Report.Sales, 'Invoice No', [2, 3, 4, 5]],
    [Report.Gst, 'Invoice No', [4, 5]],
    [Report.Operator, 'Invoice No', [2, 2, 3]],
    [Report.Agent, 'Invoice No', [2]],
  ])('%s keeps its orders of the window, bounds excluded', async (report, key, ids) => {
    const { model } = fixture({ orders });
    await model.build(report);
    expect(model.status.get(model.GET_REPORT)).toBe(Status.Done);
    expect(col(model, key)).toEqual(ids);
  });

  test.each([Report.Sales, Report.Gst, Report.Operator, Report.Agent, Report.Customer, Report.TopSellingItems, Report.OverDue])(
    '%s: the rows made a page at a time are the rows made at once, and the first row\'s keys are every row\'s',
    async (report) => {
      // Copies are changed, so the shared orders stay as they are for the other tests. Orders 2, 4
      // and 6 become three days overdue and gain an agent, which gives the overdue and agent
      // reports more than one row.
      const { model } = fixture({ orders: orders.map((o, i) => new HomeResponse({ ...o, overDueDate: i % 2 ? epochOf(now) - 3 * 86400 : 0, tagList: i % 2 ? [...o.tagList, tag('Ag2', 'agent')] : o.tagList })) });
      // A window this wide also takes in orders 1 and 6, which the default one leaves out.
      model.setStartAndEndTime(new Date(2025, 0, 1), new Date(2027, 0, 1));
      await model.build(report);
      const table = model.reportRows!;
      const all = table.all();
      expect(all.length).toBeGreaterThan(1);
      expect(extractColumnHeaders(all)).toEqual(table.headers());
      // Three pages of two rows cover the longest report here, the six rows of Sales.
      expect([0, 1, 2].flatMap((p) => pageRows(table, p, 2))).toEqual(all.slice(0, 6));
      // JSON drops cells that are undefined, so the made rows take the same round trip before they
      // are compared.
      expect(JSON.parse(model.reportJson!)).toEqual(JSON.parse(JSON.stringify(all)));
    },
  );

  test('GST weighs each line by its quantity: two units at 118 with 18 % carry 36', async () => {
    const { model } = fixture({ orders });
    await model.build(Report.Gst);
    // A unit at 118 is 100 plus 18 of tax, so two units give 200 and 36, and SGST is half of that
    // tax. Row 0 is order 4, the first one that GST keeps.
    expect(rows(model)![0]).toMatchObject({ GST: 'Rs 36.0', SGST: 'Rs 18.0', 'Amount without GST': 'Rs 200.0' });
  });

  test('staff names narrow the staff reports; a name of the other type gives nothing', async () => {
    const { model } = fixture({ orders });
    await model.build(Report.Operator, ['Op2']);
    expect(col(model, 'Invoice No')).toEqual([2]);
    // Ag1 is on order 2 as an agent, so the type test rejects it even though the name matches.
    await model.build(Report.Operator, ['Ag1']);
    expect(model.reportJson).toBeUndefined();
    // An empty list of names means no filter, the same as giving none.
    await model.build(Report.Operator, []);
    expect(col(model, 'Invoice No')).toEqual([2, 2, 3]);
  });

  test('top customers: every date and type but cancelled, by number with the first name, by orders or by sales', async () => {
    const { model } = fixture({ orders });
    await model.build(Report.Customer);
    // Each customer here has one order left, so the stable sort keeps them as read and C1 leads.
    expect(rows(model)![0]).toEqual({ 'Customer Name': 'C1', 'Mobile No': '980000001', 'No of orders': 1, 'Total Sales Value': 'Rs. 100' });
    // Number 1 has two orders worth 20 together and number 2 has one worth 500, so the two
    // sortings give opposite orders.
    const list = [order(1, { mobileNumber: '1', customerName: 'first', finalAmount: 10 }), order(2, { mobileNumber: '1', customerName: 'second', finalAmount: 10 }), order(3, { mobileNumber: '2', finalAmount: 500 })];
    const f = fixture({ orders: list });
    await f.model.build(Report.Customer, undefined, true);
    expect(col(f.model, 'Customer Name')).toEqual(['first', 'C3']);
    await f.model.build(Report.Customer, undefined, false);
    expect(col(f.model, 'Mobile No')).toEqual(['2', '1']);
  });

  test('top items: lines of orders not cancelled, by quantity or by gross', async () => {
    const { model } = fixture({ orders });
    // DAL sells 5 at 20, gross 100; RICE sells 2 + 1 at 118, gross 354. DAL therefore leads by
    // quantity and RICE by gross.
    await model.build(Report.TopSellingItems);
    expect(rows(model)).toEqual([
      { 'Item Name': 'DAL', Category: '', 'Total Quantity Sold': '5.0', 'Gross Sales': 'Rs. 100.0', 'No of orders': 1, 'Product Code': '' },
      { 'Item Name': 'RICE', Category: '', 'Total Quantity Sold': '3.0', 'Gross Sales': 'Rs. 354.0', 'No of orders': 2, 'Product Code': '' },
    ]);
    await model.build(Report.TopSellingItems, undefined, false);
    expect(col(model, 'Item Name')).toEqual(['RICE', 'DAL']);
  });

  test('overdue: unpaid orders overdue by a day or more (23 h is not yet)', async () => {
    const nowS = now.getTime() / 1000;
    const { model } = fixture({
      orders: [
        order(1, { overDueDate: nowS - 23 * 3600 }),
        order(2, { overDueDate: nowS - 24 * 3600 }),
        order(3, { overDueDate: nowS - 3 * 86400, status: 'order_completed' }),
        order(4, { overDueDate: 0 }),
        order(5, { overDueDate: nowS - 50 * 3600, status: 'payment_pending', addedOn: at(2020, 1, 1) }),
      ],
    });
    await model.build(Report.OverDue);
    // Days are cut toward zero: 23 hours give 0 and are left out, 24 give 1 and 50 give 2. Order 3
    // is completed and order 4 has no overdue date, while order 5 from 2020 counts because this
    // report ignores the window.
    expect(rows(model)!.map((r) => [r['Invoice No'], r['OverDue by (Days)']])).toEqual([[2, '1'], [5, '2']]);
  });

  test('expenses of the window grouped by category under the first one\'s type, the stored ones unchanged', async () => {
    const expenses = [
      new ExpenseObj({ expenseDate: at(2026, 2, 1), amount: 100, expenseType: 'Shop rent', expenseCate: 'Rent' }),
      new ExpenseObj({ expenseDate: at(2026, 2, 2), amount: 40, expenseType: 'Tea', expenseCate: 'Food' }),
      new ExpenseObj({ expenseDate: at(2026, 3, 1), amount: 50.5, expenseType: 'Godown rent', expenseCate: 'Rent' }),
      new ExpenseObj({ expenseDate: at(2025, 3, 1), amount: 999, expenseType: 'Old', expenseCate: 'Rent' }),
    ];
    const { model } = fixture({ expenses });
    await model.build(Report.Expense);
    // Rent adds 100 and 50.5 and leaves out the 999 of 2025. Categories come in the order they
    // were first met.
    expect(rows(model)).toEqual([{ 'Expense Type': 'Shop rent', amount: 'Rs 150.5' }, { 'Expense Type': 'Tea', amount: 'Rs 40' }]);
    // The sum goes into a new ExpenseObj; adding to the first expense itself would alter the
    // stored record and inflate the next build.
    expect(expenses[0].amount).toBe(100);
  });

  test('inventory: every item in catalogue order, whatever the window', async () => {
    const items = [new StoreItemResponse({ itemType: 'RICE', stock: 2.5, costPrice: 40 }), new StoreItemResponse({ itemType: 'DAL', stock: 0, costPrice: 0 })];
    const { model } = fixture({ items });
    // The range runs backwards, so any window test would leave no rows at all.
    model.setStartAndEndTime(new Date(2030, 0, 1), new Date(2020, 0, 1));
    await model.build(Report.Inventory);
    expect(col(model, 'Item Name')).toEqual(['RICE', 'DAL']);
    expect(rows(model)![0]['Total Value']).toBe('Rs. 100.0');
  });

  test('a window that starts after it ends: Done with no rows; a failed read: the error text', async () => {
    const { model, home } = fixture({ orders });
    // No moment is both after June and before January, so the filter empties the list; that counts
    // as a finished build, not an error.
    model.setStartAndEndTime(new Date(2026, 5, 1), new Date(2026, 0, 1));
    await model.build(Report.Sales);
    expect([model.status.get(model.GET_REPORT), model.reportJson]).toEqual([Status.Done, undefined]);
    // The reader's own text is replaced by the provider's general message.
    home.ordersIn.mockResolvedValueOnce(new ErrorResponse('2020', 'No Internet'));
    await model.build(Report.Sales);
    expect(model.error.get(model.GET_REPORT)).toBe('Something went wrong while generating the report. Please try again!');
  });
});

test('a newer build is never overwritten by an older one that ends later', async () => {
  const { model, home } = fixture();
  let release!: (r: ServiceResult<HomeResponse[]>) => void;
  // The promise stays pending until release is called, which holds the older build in the middle
  // of its read.
  home.ordersIn.mockReturnValueOnce(new Promise((r) => (release = r)));
  const older = model.build(Report.Sales);
  // Queued answers are handed out in call order, so the older build must have taken the pending
  // one before the newer build reads.
  await vi.waitFor(() => expect(home.ordersIn).toHaveBeenCalledTimes(1));
  home.ordersIn.mockResolvedValueOnce(new SuccessResponse([order(9)]));
  await model.build(Report.Sales);
  release(new SuccessResponse([order(1), order(2)]));
  // Waiting for the older build to end matters: it then finds its generation number outdated and
  // returns without touching rows or status.
  await older;
  expect(col(model, 'Invoice No')).toEqual([9]);
  expect(model.status.get(model.GET_REPORT)).toBe(Status.Done);
});
