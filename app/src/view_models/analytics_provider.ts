import { AnalyticService } from '../data_services/analytic_service';
import { ExpenseService } from '../data_services/expense_service';
import { AnalyticResponse, DashBoardAnalytics, OrderAnalyticResponse } from '../data_services/models/analytic_response';
import type { Customers } from '../data_services/models/customers';
import type { HomeResponse } from '../data_services/models/home_response';
import { ErrorResponse } from '../data_services/service_results';
import { BaseModel, noStoreText, Status } from '../models/base_model';
import { addMoney, fromPaise, subtractMoney, timesQuantity, toPaise } from '../services/money';
import type { SessionMember } from '../models/session_member';
import { currentStoreScope, type StoreScope } from '../services/store_scope';
import { customersByOrders } from '../data_services/customer_list';
import { Enums } from '../utils/constants/enums';
import { defaultWindow, inWindow, LocalDay, windowOf, type Window } from './analytics_window';
import type { OrdersReader } from './home_provider';

/** A failure's own description, else the fixed text of the figure. */
const describe = (res: ErrorResponse, fallback: string) => res.errorDescription || fallback;

const NO_DATA = 'Could not foud data.';
const NO_COUNTERS = 'Could not found data.';

/** "Mar, 1 - Mar, 15": the window's first and last day with the app's short month names. */
export function windowLabel(start: Date, end: Date): string {
  const part = (d: Date) => `${Enums.months[d.getMonth()]}, ${d.getDate()}`;
  return `${part(start)} - ${part(end)}`;
}

/** The sum of cost price × quantity over an order's lines, in whole paise. */
function costInPaise(order: HomeResponse): number {
  let paise = 0;
  for (const line of order.items) paise += toPaise(timesQuantity(line.costPrice, line.quantity));
  return paise;
}

/**
 * The owner's analytics, computed on the phone from the store's cached orders and expenses, and the
 * store's customers. Each figure belongs to the newest call of its operation: an older call that
 * finishes later publishes nothing.
 */
export class AnalyticsProvider extends BaseModel implements SessionMember {
  static readonly GET_CUSTOMERS = 'get_customers';
  static readonly GET_DASHBOARD_ANALYTICS = 'get_dashboard_analytics';
  static readonly GET_ORDER_ANALYTICS = 'get_order_analytics';
  static readonly GET_SALES_ANALYTICS = 'get_sales_analytics';
  /** Per-store keys the master reset also clears. */
  static readonly GET_TOP_CUSTOMERS = 'get_top_customers';
  static readonly GET_TOP_ITEMS = 'get_top_items';

  readonly GET_CUSTOMERS = AnalyticsProvider.GET_CUSTOMERS;
  readonly GET_DASHBOARD_ANALYTICS = AnalyticsProvider.GET_DASHBOARD_ANALYTICS;
  readonly GET_ORDER_ANALYTICS = AnalyticsProvider.GET_ORDER_ANALYTICS;
  readonly GET_SALES_ANALYTICS = AnalyticsProvider.GET_SALES_ANALYTICS;
  readonly GET_TOP_CUSTOMERS = AnalyticsProvider.GET_TOP_CUSTOMERS;
  readonly GET_TOP_ITEMS = AnalyticsProvider.GET_TOP_ITEMS;
  readonly storeOperations = [
    this.GET_TOP_CUSTOMERS, this.GET_CUSTOMERS, this.GET_TOP_ITEMS, this.GET_DASHBOARD_ANALYTICS, this.GET_ORDER_ANALYTICS, this.GET_SALES_ANALYTICS,
  ];
  readonly signInOperations = [];

  /** The store's customers, one per mobile text, most orders first: their only holder (book keeping reads them here). */
  customersList: Customers[] = [];
  /** One point per order of the dashboard window. */
  dashBoardAnalytics: DashBoardAnalytics[] = [];
  /** The sales overview's window as [from, to]. */
  dateSales: Date[] = [];
  dashBoardDateType: string | undefined;
  orderDateType = '';
  aggregatedSale = 0;
  orderOverViewCompilation: OrderAnalyticResponse | undefined;
  salesAnalyticResponse: AnalyticResponse | undefined;

  private readonly calls = { dashboard: 0, sales: 0, orders: 0, customers: 0 };
  /** The last load of the customers and the store it was made for. */
  private customersLoad: { scope: StoreScope; done: Promise<void> } | undefined;

  constructor(
    /** The orders' owner, read and never written here. */
    private readonly home: OrdersReader,
    private readonly expenses: Pick<ExpenseService, 'getExpenses'> = new ExpenseService(),
    private readonly analytics: Pick<AnalyticService, 'getStoreCustomers'> = new AnalyticService(),
  ) {
    super();
  }

  /** The stored orders of the window's slices as their owner gives them, for reading only: each is tested against the window here. */
  private async orders(window: Window): Promise<readonly HomeResponse[] | ErrorResponse | undefined> {
    const scope = currentStoreScope();
    if (!scope) return new ErrorResponse('415', noStoreText);
    const res = await this.inScope(scope, this.home.ordersIn(scope, window));
    return res instanceof ErrorResponse || res === undefined ? res : res.data;
  }

  private window(startDate?: Date, endDate?: Date): { window: Window; label?: string } {
    if (startDate && endDate) return { window: windowOf(startDate, endDate) };
    const { start, end } = defaultWindow();
    return { window: windowOf(start, end), label: windowLabel(start, end) };
  }

  /** Sales total and one point per order of the window (every status, every type). */
  async getDashBoardAnalytics({ startDate, endDate }: { startDate?: Date; endDate?: Date } = {}): Promise<void> {
    const call = ++this.calls.dashboard;
    const key = AnalyticsProvider.GET_DASHBOARD_ANALYTICS;
    this.aggregatedSale = 0;
    this.dashBoardAnalytics = [];
    this.setStatus(key, Status.Loading);
    const { window, label } = this.window(startDate, endDate);
    if (label !== undefined) this.dashBoardDateType = label;
    const orders = await this.orders(window);
    if (orders === undefined || call !== this.calls.dashboard) return;
    if (orders instanceof ErrorResponse) {
      this.setError(key, describe(orders, NO_DATA));
      return;
    }
    let paise = 0;
    const points: DashBoardAnalytics[] = [];
    const day = new LocalDay();
    for (const order of orders) {
      if (!inWindow(order.addedOn, window)) continue;
      paise += toPaise(order.finalAmount);
      day.read(order.addedOn ?? 0);
      points.push(new DashBoardAnalytics(order.finalAmount, day.year, day.month, day.day));
    }
    this.aggregatedSale = fromPaise(paise);
    this.dashBoardAnalytics = points;
    this.setStatus(key, Status.Done);
  }

  /** Total and pending sales and item cost of the window; expenses and profit follow from the expense step. */
  async getSalesOverView({ startDate, endDate }: { startDate?: Date; endDate?: Date } = {}): Promise<void> {
    const call = ++this.calls.sales;
    const key = AnalyticsProvider.GET_SALES_ANALYTICS;
    this.setStatus(key, Status.Loading);
    const { window, label } = this.window(startDate, endDate);
    if (label !== undefined) this.dateSales = [defaultWindow().start, new Date()];
    const overview = new AnalyticResponse();
    this.salesAnalyticResponse = overview;
    const orders = await this.orders(window);
    if (orders === undefined || call !== this.calls.sales) return;
    if (orders instanceof ErrorResponse) {
      this.setError(key, describe(orders, NO_DATA));
      return;
    }
    // Summed in whole paise.
    let sales = 0;
    let pending = 0;
    let cost = 0;
    for (const order of orders) {
      if (!inWindow(order.addedOn, window)) continue;
      if (order.status === 'order_cancelled') continue;
      const amount = toPaise(order.finalAmount);
      sales += amount;
      if (order.status !== 'order_completed') pending += amount - toPaise(order.amountPaid);
      cost += costInPaise(order);
    }
    overview.totalSales = fromPaise(sales);
    overview.pendingSales = fromPaise(pending);
    overview.totalCostPrice = fromPaise(cost);
    void this.getExpense(window.start, window.end, overview);
    this.setStatus(key, Status.Done);
  }

  /**
   * The expense step of the overview: the window's expenses and the profit, written into the overview its
   * own call created; dropped when a newer overview has replaced it.
   */
  async getExpense(start: number, end: number, overview = this.salesAnalyticResponse): Promise<void> {
    const scope = currentStoreScope();
    const res = scope && (await this.inScope(scope, this.expenses.getExpenses(scope)));
    if (!res || !overview || overview !== this.salesAnalyticResponse) return;
    if (!(res instanceof ErrorResponse)) {
      for (const e of res.data) if (start <= e.expenseDate && e.expenseDate < end) overview.expenses = addMoney(overview.expenses, e.amount);
      overview.profit = subtractMoney(overview.totalSales, overview.totalCostPrice, overview.expenses);
    }
    this.notify();
  }

  /** Orders of the window counted by status. */
  async getOrderAnalytics({ startDate, endDate }: { startDate?: Date; endDate?: Date } = {}): Promise<void> {
    const call = ++this.calls.orders;
    const key = AnalyticsProvider.GET_ORDER_ANALYTICS;
    this.setStatus(key, Status.Loading);
    const { window, label } = this.window(startDate, endDate);
    if (label !== undefined) this.orderDateType = label;
    const orders = await this.orders(window);
    if (orders === undefined || call !== this.calls.orders) return;
    if (orders instanceof ErrorResponse) {
      this.setError(key, describe(orders, NO_COUNTERS));
      return;
    }
    const counters = new OrderAnalyticResponse();
    for (const order of orders) {
      if (!inWindow(order.addedOn, window)) continue;
      counters.totalOrders += 1;
      if (order.status === 'order_created') counters.inProgressOrders += 1;
      else if (order.status === 'payment_pending') counters.paymentPendingOrders += 1;
      else if (order.status === 'order_completed') counters.completedOrders += 1;
      else if (order.status === 'order_cancelled') counters.cancelledOrders += 1;
    }
    this.orderOverViewCompilation = counters;
    this.setStatus(key, Status.Done);
  }

  /**
   * The store's customers, unique by mobile text (the first stays), most orders first; `update` asks the
   * back end instead of the cached list. A failure is an empty list. Only the newest call publishes.
   */
  getCustomers({ update = false }: { update?: boolean } = {}): Promise<void> {
    const scope = currentStoreScope();
    const done = this.loadCustomers(scope, update);
    this.customersLoad = scope && { scope, done };
    return done;
  }

  /**
   * The customers for a reader of them (book keeping): those already held for the open store, or the
   * load on its way; loaded only when neither, so a second reader costs no second read.
   */
  haveCustomers(): Promise<void> {
    const scope = currentStoreScope();
    const load = this.customersLoad;
    return scope && load?.scope === scope ? load.done : this.getCustomers();
  }

  private async loadCustomers(scope: StoreScope | undefined, update: boolean): Promise<void> {
    const call = ++this.calls.customers;
    const key = AnalyticsProvider.GET_CUSTOMERS;
    this.customersList = [];
    this.setStatus(key, Status.Loading);
    const res = scope && (await this.inScope(scope, this.analytics.getStoreCustomers(scope.storeId, { update })));
    if ((scope && !res) || call !== this.calls.customers) return;
    if (res && !(res instanceof ErrorResponse)) this.customersList = customersByOrders(res.data);
    // A failed read is not kept: the next reader tries again.
    else if (this.customersLoad?.scope === scope) this.customersLoad = undefined;
    this.setStatus(key, Status.Done);
  }

  setDashBoardDateType(label: string): void {
    this.dashBoardDateType = label;
    this.notify();
  }

  setorderDateType(label: string): void {
    this.orderDateType = label;
    this.notify();
  }

  setSalesOveriewDate(dates: Date[]): void {
    this.dateSales = dates;
    this.notify();
  }

  /** Forgets the figures and the customers; labels, dates and statuses stay. */
  refreshProvider(): void {
    this.orderOverViewCompilation = undefined;
    this.salesAnalyticResponse = undefined;
    this.dashBoardAnalytics = [];
    this.customersList = [];
    this.customersLoad = undefined;
    this.aggregatedSale = 0;
    this.notify();
  }
}
