import { ExpenseService } from '../data_services/expense_service';
import { ExpenseObj } from '../data_services/models/expense_obj';
import type { HomeResponse, Items, TagList } from '../data_services/models/home_response';
import type { StoreItemResponse } from '../data_services/models/store_item_response';
import { TopCustomersResponse } from '../data_services/models/top_customers_response';
import { TopItemsResponse } from '../data_services/models/top_items_response';
import { ErrorResponse, type ServiceResult } from '../data_services/service_results';
import { StoreItemsService } from '../data_services/store_items_service';
import { BaseModel, Status } from '../models/base_model';
import { addMoney, fromPaise, timesQuantity, toPaise } from '../services/money';
import { roundQuantity } from '../services/quantity';
import { log } from '../services/log';
import type { StoreScope } from '../services/store_scope';
import { FilterType } from '../utils/constants/enums';
import { epochSeconds } from './analytics_window';
import type { OrdersReader } from './home_provider';
import { ReportRows } from './report_rows';

/** The nine report kinds. */
export enum Report {
  Sales = 'Sales',
  Expense = 'Expense',
  Agent = 'Agent',
  Inventory = 'Inventory',
  OverDue = 'OverDue',
  Operator = 'Operator',
  TopSellingItems = 'TopSellingItems',
  Gst = 'Gst',
  Customer = 'Customer',
}

const FAILED = 'Something went wrong while generating the report. Please try again!';
const DAY_SECONDS = 86_400;

/** Whole days from an overdue moment (epoch seconds) to now, cut toward zero. */
export const overdueDays = (overDueDate: number, nowMs = Date.now()): number => Math.trunc((nowMs / 1000 - overDueDate) / DAY_SECONDS);

/** The default window: 00:00 on the first day of the month four months back, to now. */
export function defaultReportWindow(now = new Date()): { start: Date; end: Date } {
  return { start: new Date(now.getFullYear(), now.getMonth() - 4, 1), end: now };
}

type Sources = {
  /** The orders' owner, read and never written here. */
  home: OrdersReader;
  expenses: Pick<ExpenseService, 'getExpenses'>;
  items: Pick<StoreItemsService, 'getItemsOfStore'>;
};

/**
 * The nine reports, built on the phone from the cached orders, expenses and items. One report is current:
 * its rows are kept as one JSON text, and they belong to the newest build (an older build that ends later
 * writes nothing).
 */
export class ReportProvider extends BaseModel {
  static readonly GET_REPORT = 'get_report';
  readonly GET_REPORT = ReportProvider.GET_REPORT;

  tagList: TagList[] = [];
  filterType: FilterType | undefined = FilterType.orders;
  /** The rows of the last build with rows; none while a build runs or when it found none. */
  reportRows: ReportRows | undefined;
  startTime: number;
  /** The window's end: the moment of each build until the user picks a range. */
  endTime: number;
  private rangePicked = false;

  /** The rows of the last build with rows as a JSON array; none while a build runs or when it found none. */
  get reportJson(): string | undefined {
    return this.reportRows && JSON.stringify(this.reportRows);
  }

  private generation = 0;
  private readonly sources: Sources;

  constructor(now: Date, sources: Pick<Sources, 'home'> & Partial<Sources>) {
    super();
    const { start, end } = defaultReportWindow(now);
    this.startTime = epochSeconds(start);
    this.endTime = epochSeconds(end);
    this.sources = { home: sources.home, expenses: sources.expenses ?? new ExpenseService(), items: sources.items ?? new StoreItemsService() };
  }

  setStartAndEndTime(start: Date, end: Date): void {
    this.rangePicked = true;
    this.startTime = epochSeconds(start);
    this.endTime = epochSeconds(end);
    this.notify();
  }

  setTagList(tags: TagList[]): void {
    this.tagList = tags;
    this.notify();
  }

  setFilterType(type: FilterType | undefined): void {
    this.filterType = type;
    this.notify();
  }

  /** Only tells the listeners; the report kind is given to `getReport`. */
  setReportType(_name: string): void {
    this.notify();
  }

  /** Starts the build of a report kind; does not wait for it. */
  getReport(report: Report, { agentOperatorName, byOrders = true }: { agentOperatorName?: string[]; byOrders?: boolean } = {}): void {
    void this.build(report, agentOperatorName, byOrders);
  }

  /** Builds a report kind and resolves when its status is set. */
  build(report: Report, names?: string[], byOrders = true): Promise<void> {
    switch (report) {
      case Report.Sales: return this.getSalesReport();
      case Report.Gst: return this.getGstReport();
      case Report.Inventory: return this.getInventoryReport();
      case Report.Operator: return this.getOperator({ operators: names });
      case Report.Agent: return this.getAgentReport({ agents: names });
      case Report.Expense: return this.getExpenseReport();
      case Report.Customer: return this.getTopCustomers({ byOrders });
      case Report.TopSellingItems: return this.getTopSellingItems({ byOrders });
      case Report.OverDue: return this.getOverDueOrders();
    }
  }

  private readonly inWindow = (seconds: number | undefined) => seconds !== undefined && this.startTime < seconds && seconds < this.endTime;

  /** The frame of every build: clear, read, make the rows, publish unless a newer build has started. */
  private async run<T>(read: (scope: StoreScope) => Promise<ServiceResult<readonly T[]>>, rows: (records: readonly T[]) => ReportRows): Promise<void> {
    const call = ++this.generation;
    if (!this.rangePicked) this.endTime = epochSeconds(new Date());
    this.reportRows = undefined;
    this.setStatus(this.GET_REPORT, Status.Loading);
    const scope = this.scopeFor(this.GET_REPORT, FAILED);
    if (!scope) return;
    const res = await this.inScope(scope, read(scope));
    if (!res || call !== this.generation) return;
    if (res instanceof ErrorResponse) {
      this.setError(this.GET_REPORT, FAILED);
      return;
    }
    let built: ReportRows;
    try {
      built = rows(res.data);
      // The first row is made here, so rows that cannot be made fail the build rather than the screen.
      built.headers();
    } catch (e) {
      log.warn('report not built', e);
      this.setError(this.GET_REPORT, FAILED);
      return;
    }
    if (built.length > 0) this.reportRows = built;
    this.setStatus(this.GET_REPORT, Status.Done);
  }

  /** The stored orders of the report's window (none: the whole history); each is tested against it here. */
  private orders(scope: StoreScope, { windowed = true }: { windowed?: boolean } = {}): Promise<ServiceResult<readonly HomeResponse[]>> {
    return this.sources.home.ordersIn(scope, windowed ? { start: this.startTime, end: this.endTime } : undefined);
  }

  getSalesReport(): Promise<void> {
    return this.run((scope) => this.orders(scope), (orders) => ReportRows.of(orders.filter((o) => this.inWindow(o.addedOn)), (o) => o.toSalesSummary()));
  }

  getGstReport(): Promise<void> {
    return this.run(
      (scope) => this.orders(scope),
      (orders) => ReportRows.of(orders.filter((o) => this.inWindow(o.addedOn) && o.type === 'normal' && o.status !== 'order_cancelled'), (o) => o.toGst()),
    );
  }

  getInventoryReport(): Promise<void> {
    return this.run<StoreItemResponse>((scope) => this.sources.items.getItemsOfStore(scope), (items) => ReportRows.of(items, (i) => i.toInventory()));
  }

  private staffRows(type: 'operator' | 'agent', names: string[] | undefined) {
    return (orders: readonly HomeResponse[]) => {
      // An order is one row per tag that matches.
      const tagged: HomeResponse[] = [];
      const wanted = names && names.length > 0 ? new Set(names) : undefined;
      for (const o of orders) {
        if (!this.inWindow(o.addedOn)) continue;
        for (const tag of o.tagList) {
          if (tag.type === type && (!wanted || wanted.has(tag.name ?? ''))) tagged.push(o);
        }
      }
      return ReportRows.of(tagged, (o) => o.toOperatorOrAgent(type));
    };
  }

  getOperator({ operators }: { operators?: string[] } = {}): Promise<void> {
    return this.run((scope) => this.orders(scope), this.staffRows('operator', operators));
  }

  getAgentReport({ agents }: { agents?: string[] } = {}): Promise<void> {
    return this.run((scope) => this.orders(scope), this.staffRows('agent', agents));
  }

  /** One row per category of the window's expenses: the first expense's type and the category's sum. */
  getExpenseReport(): Promise<void> {
    return this.run<ExpenseObj>(
      (scope) => this.sources.expenses.getExpenses(scope),
      (expenses) => {
        const groups = new Map<string, { first: ExpenseObj; amount: number }>();
        for (const e of expenses) {
          if (!this.inWindow(e.expenseDate)) continue;
          const g = groups.get(e.expenseCate);
          if (g) g.amount = addMoney(g.amount, e.amount);
          else groups.set(e.expenseCate, { first: e, amount: e.amount });
        }
        // The sums are rows of their own: the stored expenses stay as they are.
        return ReportRows.of([...groups.values()], ({ first, amount }) => new ExpenseObj({ ...first, amount }).toExpense());
      },
    );
  }

  /** Customers by mobile number over every order not cancelled, most orders (or sales) first. */
  getTopCustomers({ byOrders = true }: { byOrders?: boolean } = {}): Promise<void> {
    return this.run(
      (scope) => this.orders(scope, { windowed: false }),
      (orders) => {
        // Sales are summed in whole paise; a customer of one order keeps that order's amount as it is.
        const byNumber = new Map<string, { first: HomeResponse; orders: number; paise: number }>();
        for (const o of orders) {
          if (o.status === 'order_cancelled') continue;
          const key = o.mobileNumber ?? '';
          const c = byNumber.get(key);
          if (c) {
            c.orders += 1;
            c.paise += toPaise(o.finalAmount);
          } else byNumber.set(key, { first: o, orders: 1, paise: toPaise(o.finalAmount) });
        }
        const salesOf = (c: { first: HomeResponse; orders: number; paise: number }) => (c.orders === 1 ? c.first.finalAmount : fromPaise(c.paise));
        const list = [...byNumber.values()].sort(byOrders ? (a, b) => b.orders - a.orders : (a, b) => salesOf(b) - salesOf(a));
        return ReportRows.of(list, (c) => new TopCustomersResponse(c.first.mobileNumber ?? '', c.first.customerName ?? '', salesOf(c), c.first.addedOn ?? 0, c.orders).toTopCustomer());
      },
    );
  }

  /** Items by line id over every order not cancelled, most sold (or highest gross) first. */
  getTopSellingItems({ byOrders = true }: { byOrders?: boolean } = {}): Promise<void> {
    return this.run(
      (scope) => this.orders(scope, { windowed: false }),
      (orders) => {
        // Gross sales are summed in whole paise.
        const byId = new Map<string, { first: Items; quantity: number; orders: number; paise: number }>();
        for (const o of orders) {
          if (o.status === 'order_cancelled') continue;
          for (const line of o.items) {
            const key = line.id ?? '';
            const gross = toPaise(timesQuantity(line.priceWithGst, line.quantity));
            const t = byId.get(key);
            if (t) {
              t.quantity = roundQuantity(t.quantity + line.quantity);
              t.orders += 1;
              t.paise += gross;
            } else byId.set(key, { first: line, quantity: line.quantity, orders: 1, paise: gross });
          }
        }
        const list = [...byId.values()].sort(byOrders ? (a, b) => b.quantity - a.quantity : (a, b) => b.paise - a.paise);
        return ReportRows.of(list, ({ first, quantity, orders: count, paise }) =>
          new TopItemsResponse(first.category ?? '', first.id ?? '', first.itemType ?? '', fromPaise(paise), undefined, quantity, count, first.productId ?? '').toTopSellingItem());
      },
    );
  }

  /** Unpaid orders whose overdue date is a day or more past. */
  getOverDueOrders(): Promise<void> {
    return this.run(
      (scope) => this.orders(scope, { windowed: false }),
      (orders) => {
        const now = Date.now();
        const due = orders.filter((o) => o.overDueDate !== 0 && (o.status === 'order_created' || o.status === 'payment_pending') && overdueDays(o.overDueDate, now) > 0);
        return ReportRows.of(due, (o) => o.toOverDue(now));
      },
    );
  }
}
