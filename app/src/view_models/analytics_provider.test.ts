/*
 * Runs AnalyticsProvider over fixed orders, expenses and customers and compares its figures with
 * sums worked out by hand. fixture builds the provider on mocked services; after hold() each order
 * read waits until the test answers it, so answers can arrive in any order and the newest-call
 * rule becomes visible. A store scope is opened before each test, because the provider needs one
 * to read orders, expenses or customers. Order and expense times are local and in seconds, mostly
 * around one two-week window whose end is not included.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openStoreScope } from '../services/store_scope';
import { Customers } from '../data_services/models/customers';
import { ExpenseObj } from '../data_services/models/expense_obj';
import { HomeResponse, Items } from '../data_services/models/home_response';
import { ErrorResponse, SuccessResponse, type ServiceResult } from '../data_services/service_results';
import { Status } from '../models/base_model';
import { AnalyticsProvider, windowLabel } from './analytics_provider';

/** Seconds of a local (India) date-time. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;

/**
 * The lines are pairs of cost price and quantity. What a case leaves out means nothing paid, no
 * lines and type normal.
 */
const order = (addedOn: number, status: string, finalAmount: number, amountPaid = 0, lines: [number, number][] = [], type = 'normal') =>
  new HomeResponse({ addedOn, status, finalAmount, amountPaid, type, items: lines.map(([costPrice, quantity]) => new Items({ costPrice, quantity })) });

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * already set when it is returned; the ! tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A provider over fixed answers; each read can be held back with `hold()`. */
function fixture(orders: HomeResponse[], expenses: ExpenseObj[] = [], customers: Customers[] = []) {
  // Order reads left waiting, in call order: index 0 is the first read made after hold().
  const held: { orders: ReturnType<typeof deferred<ServiceResult<HomeResponse[]>>>[] } = { orders: [] };
  // Looked at on each read, so a test can start holding at any point after building the fixture.
  let holding = false;
  const home = {
    ordersIn: vi.fn(async (): Promise<ServiceResult<HomeResponse[]>> => {
      // The same orders come back whatever window was asked for, so leaving out those outside it
      // is the provider's own work.
      if (!holding) return new SuccessResponse(orders);
      const d = deferred<ServiceResult<HomeResponse[]>>();
      held.orders.push(d);
      return d.promise;
    }),
  };
  const expense = { getExpenses: vi.fn(async (): Promise<ServiceResult<ExpenseObj[]>> => new SuccessResponse(expenses)) };
  const analytics = { getStoreCustomers: vi.fn(async (): Promise<ServiceResult<Customers[]>> => new SuccessResponse(customers)) };
  const model = new AnalyticsProvider(home, expense, analytics);
  return { model, home, expense, analytics, held, hold: () => (holding = true) };
}

/**
 * From midnight at the start of the 1st, which counts, to midnight at the start of the 15th, which
 * does not.
 */
const window = { startDate: new Date(2026, 2, 1), endDate: new Date(2026, 2, 15) };

beforeEach(async () => {
  // Without an open scope the order reads would end in an error instead of data.
  openStoreScope('storeA');
});
// Undoes the faked Date even when the case using it fails, so later tests run on the real clock.
afterEach(() => vi.useRealTimers());

describe('AnalyticsProvider figures', () => {
  // Five of the seven fall inside the window, with the amounts 100, 50, 200, 70 and 30.
  const orders = [
    order(at(2026, 3, 1), 'order_completed', 100, 100, [[30, 2]]), // at the start: counted
    order(at(2026, 3, 15), 'order_created', 999), // at the end: not counted
    order(at(2026, 3, 2, 10), 'order_cancelled', 50, 0, [[10, 1]]),
    order(at(2026, 3, 3), 'payment_pending', 200, 80, [[40, 1], [0, 3]]),
    order(at(2026, 3, 4), 'Order_Completed', 70, 20), // other letter case: any other status
    order(at(2026, 3, 5), 'order_created', 30, 0, [], 'transaction'), // a book-keeping entry counts like a bill
    order(at(2026, 2, 28, 23, 59), 'order_completed', 5000), // the day before the window
  ];

  test('dashboard: every order of the window is a point, cancelled included; start counted, end not', async () => {
    const { model } = fixture(orders);
    await model.getDashBoardAnalytics(window);
    expect(model.status.get(model.GET_DASHBOARD_ANALYTICS)).toBe(Status.Done);
    // 450 in all. The 999 fails at the excluded end and the 5000 at the start, one minute too
    // early.
    expect(model.aggregatedSale).toBe(100 + 50 + 200 + 70 + 30);
    // The points keep the sequence of the orders, and their month counts from 1, unlike the month
    // of a Date.
    expect(model.dashBoardAnalytics.map((p) => [p.amount, p.year, p.month, p.day])).toEqual([
      [100, 2026, 3, 1], [50, 2026, 3, 2], [200, 2026, 3, 3], [70, 2026, 3, 4], [30, 2026, 3, 5],
    ]);
  });

  test('sales overview by status, then expenses of the window and the profit', async () => {
    const expenses = [
      new ExpenseObj({ expenseDate: at(2026, 3, 1), amount: 500 }),
      new ExpenseObj({ expenseDate: at(2026, 3, 15), amount: 1 }), // at the end: not counted
    ];
    const { model } = fixture(orders, expenses);
    const notified = vi.fn();
    model.subscribe(notified);
    // Resolves with the sales figures; the expense step is started but not awaited, hence the
    // waitFor further down.
    await model.getSalesOverView(window);
    const o = model.salesAnalyticResponse!;
    // 400: the cancelled 50 is left out here, though the dashboard counts it.
    expect(o.totalSales).toBe(100 + 200 + 70 + 30);
    // pending: every status but completed and cancelled; the capitalised one too
    expect(o.pendingSales).toBe(200 - 80 + (70 - 20) + 30);
    // a line without cost adds nothing
    expect(o.totalCostPrice).toBe(60 + 40);
    await vi.waitFor(() => expect(o.expenses).toBe(500));
    // 400 - 100 - 500 = -200, from total sales whether paid or not. Profit is written right after
    // the expenses without a pause between, so it needs no wait of its own.
    expect(o.profit).toBe(400 - (100 + 500)); // costs above sales: a loss
  });

  test('order counters by exact status text', async () => {
    const { model } = fixture(orders);
    await model.getOrderAnalytics(window);
    const c = model.orderOverViewCompilation!;
    // The four status counters add up to 4, not 5: Order_Completed matches none of the exact texts
    // and appears only in the total.
    expect({ ...c }).toEqual({ totalOrders: 5, completedOrders: 1, inProgressOrders: 1, paymentPendingOrders: 1, cancelledOrders: 1 });
  });

  test('no order in the window: every figure 0', async () => {
    const { model } = fixture([]);
    await model.getDashBoardAnalytics(window);
    await model.getSalesOverView(window);
    await model.getOrderAnalytics(window);
    // An empty answer still creates the overview and the counters, filled with zeros, so a real
    // zero differs from the undefined they hold before a first call.
    expect([model.aggregatedSale, model.dashBoardAnalytics.length, model.salesAnalyticResponse!.totalSales, model.orderOverViewCompilation!.totalOrders]).toEqual([0, 0, 0, 0]);
  });

  test('without dates: the month so far, labelled by the app month names; the sales dates follow', async () => {
    // Only Date is faked; timers and promises run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15, 18, 30));
    // One order at the first moment of the month, which counts, and one an hour earlier, which
    // does not.
    const { model } = fixture([order(at(2026, 6, 1), 'order_created', 10), order(at(2026, 5, 31, 23), 'order_created', 99)]);
    // A label chosen earlier, which the call without dates has to replace.
    model.setDashBoardDateType('Last 6 Month');
    await model.getDashBoardAnalytics();
    expect(model.dashBoardDateType).toBe('June, 1 - June, 15');
    expect(model.aggregatedSale).toBe(10);
    await model.getOrderAnalytics();
    expect(model.orderDateType).toBe('June, 1 - June, 15');
    await model.getSalesOverView();
    // The sales overview keeps dates instead of a label: the start of the month and the present
    // moment. The faked clock makes the second one exact.
    expect(model.dateSales.map((d) => d.getTime())).toEqual([new Date(2026, 5, 1).getTime(), new Date(2026, 5, 15, 18, 30).getTime()]);
  });

  test('the window is in whole seconds: an order in the last second before the end counts', async () => {
    // The extra 999 ms are dropped. Kept as a fraction, they would put the order added at midnight
    // before the end, and the sum would be 16 instead of 7.
    const end = new Date(2026, 2, 15, 0, 0, 0, 999);
    const { model } = fixture([order(at(2026, 3, 15) - 1, 'order_created', 7), order(at(2026, 3, 15), 'order_created', 9)]);
    await model.getDashBoardAnalytics({ startDate: window.startDate, endDate: end });
    expect(model.aggregatedSale).toBe(7);
  });

  test('failures record the service text, else the fixed one; the counters stay', async () => {
    const { model, home } = fixture([order(at(2026, 3, 2), 'order_created', 1)]);
    await model.getOrderAnalytics(window);
    const before = model.orderOverViewCompilation;
    // Replaces a single read; after it the mock returns to the fixed orders.
    home.ordersIn.mockResolvedValueOnce(new ErrorResponse('404', 'No Internet'));
    await model.getOrderAnalytics(window);
    expect(model.error.get(model.GET_ORDER_ANALYTICS)).toBe('No Internet');
    // Compares identity: the counters are replaced only after a successful read. The dashboard
    // differs, as it clears its figures when a call starts.
    expect(model.orderOverViewCompilation).toBe(before);
    // This error carries no description, so the operation's fixed text is used.
    home.ordersIn.mockResolvedValueOnce(new ErrorResponse('437'));
    await model.getDashBoardAnalytics(window);
    expect(model.error.get(model.GET_DASHBOARD_ANALYTICS)).toBe('Could not foud data.');
    home.ordersIn.mockResolvedValueOnce(new ErrorResponse('437'));
    await model.getOrderAnalytics(window);
    expect(model.error.get(model.GET_ORDER_ANALYTICS)).toBe('Could not found data.');
  });

  test('a failed expense read leaves expenses and profit at 0 and still notifies', async () => {
    const { model, expense } = fixture([order(at(2026, 3, 2), 'order_completed', 100)]);
    // The order read still succeeds; only the step that follows it fails.
    expense.getExpenses.mockResolvedValueOnce(new ErrorResponse('2020', 'No Internet'));
    const notified = vi.fn();
    model.subscribe(notified);
    await model.getSalesOverView(window);
    // Loading and Done, then the expense step's own notice
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(3));
    // Profit keeps its initial 0 rather than becoming 100, because it is computed only after a
    // successful expense read.
    expect([model.salesAnalyticResponse!.expenses, model.salesAnalyticResponse!.profit, model.salesAnalyticResponse!.totalSales]).toEqual([0, 0, 100]);
  });
});

describe('AnalyticsProvider: the newest call wins', () => {
  test('an older dashboard call answered last publishes nothing', async () => {
    const f = fixture([]);
    f.hold();
    // This window covers the whole year, so both orders of its late answer would count and give
    // 505 if it were published.
    const older = f.model.getDashBoardAnalytics({ startDate: new Date(2026, 0, 1), endDate: new Date(2026, 11, 31) });
    const newer = f.model.getDashBoardAnalytics(window);
    // Both reads have to be waiting before either is answered: index 0 belongs to the older call,
    // 1 to the newer.
    await vi.waitFor(() => expect(f.held.orders).toHaveLength(2));
    f.held.orders[1].resolve(new SuccessResponse([order(at(2026, 3, 2), 'order_created', 5)]));
    await newer;
    f.held.orders[0].resolve(new SuccessResponse([order(at(2026, 3, 2), 'order_created', 5), order(at(2026, 6, 2), 'order_created', 500)]));
    await older;
    expect(f.model.aggregatedSale).toBe(5);
    expect(f.model.dashBoardAnalytics).toHaveLength(1);
    expect(f.model.status.get(f.model.GET_DASHBOARD_ANALYTICS)).toBe(Status.Done);
  });

  test('an older overview and its expense step are dropped; counters of an older call too', async () => {
    const f = fixture([], [new ExpenseObj({ expenseDate: at(2026, 3, 2), amount: 40 })]);
    f.hold();
    const older = f.model.getSalesOverView(window);
    const olderCount = f.model.getOrderAnalytics(window);
    await vi.waitFor(() => expect(f.held.orders).toHaveLength(2));
    // Puts a new empty overview in place at once, before any answer, so the older call's overview
    // is already replaced here.
    const newer = f.model.getSalesOverView(window);
    const newerCount = f.model.getOrderAnalytics(window);
    // Indexes follow the calls: 0 and 1 are the older overview and counters, 2 and 3 the newer
    // ones.
    await vi.waitFor(() => expect(f.held.orders).toHaveLength(4));
    const one = new SuccessResponse([order(at(2026, 3, 2), 'order_completed', 100)]);
    f.held.orders[2].resolve(one);
    f.held.orders[3].resolve(one);
    await Promise.all([newer, newerCount]);
    const published = f.model.salesAnalyticResponse!;
    const counters = f.model.orderOverViewCompilation!;
    // The older answer carries 900 more, so a stale result would show as sales of 1000 and a count
    // of 2.
    const two = new SuccessResponse([order(at(2026, 3, 2), 'order_completed', 100), order(at(2026, 3, 3), 'order_completed', 900)]);
    f.held.orders[0].resolve(two);
    f.held.orders[1].resolve(two);
    await Promise.all([older, olderCount]);
    // The newer overview's expense step is not part of the awaited calls, so its result is polled
    // for.
    await vi.waitFor(() => expect(published.expenses).toBe(40));
    expect(f.model.salesAnalyticResponse).toBe(published);
    // The orders have no lines and so no cost: 100 - 0 - 40 = 60.
    expect([published.totalSales, published.profit]).toEqual([100, 60]);
    expect(f.model.orderOverViewCompilation).toBe(counters);
    expect(counters.totalOrders).toBe(1);
  });

  test('refreshProvider drops a running expense step', async () => {
    const f = fixture([order(at(2026, 3, 2), 'order_completed', 100)], [new ExpenseObj({ expenseDate: at(2026, 3, 2), amount: 40 })]);
    const gate = deferred<ServiceResult<ExpenseObj[]>>();
    // Holds the expense read back, so the overview is published while its expense step is still
    // waiting.
    f.expense.getExpenses.mockReturnValueOnce(gate.promise);
    await f.model.getSalesOverView(window);
    const overview = f.model.salesAnalyticResponse!;
    // Clears the current overview. The waiting step compares its own overview with that field and
    // stops when they differ.
    f.model.refreshProvider();
    gate.resolve(new SuccessResponse([new ExpenseObj({ expenseDate: at(2026, 3, 2), amount: 40 })]));
    await gate.promise;
    await Promise.resolve();
    expect(f.model.salesAnalyticResponse).toBeUndefined();
    // The discarded object is checked too: the late answer must not write into it either.
    expect(overview.expenses).toBe(0);
  });
});

describe('AnalyticsProvider customers', () => {
  test('one per mobile text (the first stays), most orders first; a failure is an empty list, Done', async () => {
    const c = (mobile: string, ordersCount: number | undefined, name: string) => new Customers({ mobile, ordersCount, name });
    // Customers are told apart by the raw text, so the number with a space is a separate one. The
    // duplicate has the most orders, 9, yet the entry that came first stays with its 2.
    const f = fixture([], [], [c('9000000001', 2, 'first'), c('9000000002', 5, 'b'), c('9000000001', 9, 'duplicate'), c('90000 00001', undefined, 'spaced')]);
    await f.model.getCustomers({ update: true });
    expect(f.analytics.getStoreCustomers).toHaveBeenCalledWith('storeA', { update: true });
    // By order count: 5, then 2, then the customer without a count.
    expect(f.model.customersList.map((x) => x.name)).toEqual(['b', 'first', 'spaced']);
    f.analytics.getStoreCustomers.mockResolvedValueOnce(new ErrorResponse('500', 'down'));
    await f.model.getCustomers();
    expect(f.model.customersList).toEqual([]);
    expect(f.model.status.get(f.model.GET_CUSTOMERS)).toBe(Status.Done);
    expect(f.model.error.get(f.model.GET_CUSTOMERS)).toBeUndefined();
  });

  test('a cached read answered after a newer refresh publishes nothing', async () => {
    const f = fixture([]);
    const cached = deferred<ServiceResult<Customers[]>>();
    // Queued answers are used in turn: the first read gets the held promise, the second is
    // answered at once.
    f.analytics.getStoreCustomers.mockReturnValueOnce(cached.promise).mockResolvedValueOnce(new SuccessResponse([new Customers({ mobile: '9000000002', name: 'new' })]));
    const older = f.model.getCustomers();
    await f.model.getCustomers({ update: true });
    cached.resolve(new SuccessResponse([new Customers({ mobile: '9000000001', name: 'old' })]));
    // The older call has to run to its end before the list is checked; otherwise the check could
    // pass before it had a chance to publish.
    await older;
    expect(f.model.customersList.map((c) => c.name)).toEqual(['new']);
  });
});

test('windowLabel writes the days without a leading zero', () => {
  expect(windowLabel(new Date(2026, 0, 1), new Date(2026, 1, 15))).toBe('Jan, 1 - Feb, 15');
  // The time of day is left out: 23:59 on the 9th is still the 9th.
  expect(windowLabel(new Date(2026, 2, 3), new Date(2026, 2, 9, 23, 59))).toBe('Mar, 3 - Mar, 9');
});
