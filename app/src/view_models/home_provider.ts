import { BaseModel, noStoreText, Status } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import { HomeResponse, type TagList } from '../data_services/models/home_response';
import { HomeService, ordersOf } from '../data_services/home_service';
import type { OrdersStore, OrdersWindow } from '../data_services/orders_store';
import { makeOrdersStore } from '../data_services/make_orders_store';
import { ErrorResponse, SuccessResponse, type ServiceResult } from '../data_services/service_results';
import { background } from '../services/background';
import { orderDateText } from '../services/formatting';
import { log } from '../services/log';
import { currentStoreScope, isCurrentScope, type StoreScope } from '../services/store_scope';
import { supportEmail } from '../services/staff_invitation';
import { mergeById, nextRequest, replaceIn, sortByIdDescending, stampAnswer, stampIfUnseen } from '../data_services/order_list_merge';

/** The error of an operation that finds no current store. */
export { noStoreText };
export const smsDownText = 'Our SMS Servers are down, try again after sometime.';
const notLoadedText = 'Oops! Something went wrong.';

/**
 * A list fetched with an empty box comes a page at a time: the newest orders first (the first screen), then the
 * older ones in pages each well within the request time-out, a failed page tried again after a pause.
 */
export const orderPaging = { firstPage: 50, restPage: 2500, retries: 4, retryPauseMs: 3000 };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const newestUpdate = (list: readonly HomeResponse[]) => list.reduce((max, o) => Math.max(max, o.updatedOn ?? 0), 0);
const wholeSeconds = (d: Date) => Math.trunc(d.getTime() / 1000);

/** The two texts a customer gets about an order: the payment reminder, or the notice of a new order. */
export function paymentAlertText(o: { name?: string; store: string; addedOn: number; invoice: string; isPaymentRelated: boolean; pendingAmount?: string; totalAmount?: string }): string {
  const date = orderDateText(o.addedOn);
  const summary = `.\n%2D%2D%2D\nAccess the order summary at ${o.invoice}.\n%2D%2D%2D\nIssues with the order summary? Contact the store or write to ${supportEmail()}`;
  return o.isPaymentRelated
    ? `Hi ${o.name ?? ''}, your order at ${o.store} dated ${date} is completed. Kindly pay the pending amount of Rs.${o.pendingAmount ?? ''}${summary}`
    : `Your order for the amount of Rs.${o.totalAmount ?? ''} dated ${date} has been initiated by ${o.store}${summary}`;
}

/** The text a customer gets when the order is completed. */
export function completionText(order: HomeResponse): string {
  return (
    `Hi ${order.customerName ?? ''}, your order at ${order.storeName} is now complete.Thank you for selecting us for the service.` +
    `\n%2D%2D%2D\nAccess the invoice at ${order.invoiceUrl ?? ''}.\n%2D%2D%2D\nIssues with the invoice? Contact the store or write to ${supportEmail()}`
  );
}

/** What views that only read the orders (analytics, reports) may ask of their owner. */
export type OrdersReader = Pick<HomeProvider, 'ordersIn'>;

/** Under a status filter, older slices are read until this many more orders match (or none is left), so a screenful shows. */
const screenful = 20;

/** The lowest positive id among the orders; undefined for none. */
function lowestId(orders: readonly HomeResponse[]): number | undefined {
  let low: number | undefined;
  for (const o of orders) if (o.id !== undefined && o.id > 0 && (low === undefined || o.id < low)) low = o.id;
  return low;
}

/**
 * The store's orders as the orders tab shows them, and the changes made to them. The stored orders are kept by
 * the orders' store, which reads them a slice at a time: `orders` is what the tab shows, the newest slice and
 * the older ones read as the list is scrolled toward them (`showOlder`), only the matching records while a
 * status filter is on. A change goes to the back end, then into the lists shown and the orders' store, which
 * writes that one order. Other view-models read windows of the stored orders through `ordersIn`.
 */
export class HomeProvider extends BaseModel implements SessionMember {
  private readonly store: OrdersStore = makeOrdersStore();
  /** How far down the stored orders the shown list reaches: orders with ids from `below` up are shown (undefined: all that is stored). */
  private shown: { storeId: string; below: number | undefined } | undefined;
  /** Older stored orders being read for the shown list. */
  private showing: Promise<void> | undefined;
  /** The newest page being fetched for an empty list; the orders tab and the readers wait for the same one. */
  private newest: { storeId: string; load: Promise<ServiceResult<HomeResponse[]>> } | undefined;
  /** The older pages being fetched: settles once the last is stored, or with the failure that stopped the load. */
  private fill: { storeId: string; whole: Promise<true | ErrorResponse> } | undefined;
  /** Bumped by `refreshProvider`: answers to requests sent before it are not applied. */
  private generation = 0;
  /** Bumped by each search and by `refreshProvider`: only the latest search goes on. */
  private searchRun = 0;

  readonly GET_STORE_ORDERS = 'get_store_orders';
  readonly GET_SINGLE_ORDER = 'get_single_order';
  readonly UPDATE_ORDER_STATUS = 'update_order_status';
  readonly SEARCH_ORDERS = 'search_orders';
  readonly RENEW_ORDER = 'renew_order';
  readonly UPDATE_RENEW_STATUS = 'update_renew_status';
  readonly ADD_ORDER_NOTE = 'add_order_note';
  readonly SEND_PAYMENT_ALERT = 'send_payment_alert';
  readonly UPDATE_PAYMENT_METHOD = 'update_payment_method';
  readonly UPDATE_TAG_LIST = 'update_tag_list';
  readonly UPDATE_CUSTOMER_DETAILS = 'update_customer_details';
  readonly UPDATE_ALERTS_TRIGGERED = 'update_alerts_triggered';
  readonly storeOperations = [this.GET_SINGLE_ORDER, this.GET_STORE_ORDERS];
  readonly signInOperations = [];

  orders: HomeResponse[] = [];
  searchResults: HomeResponse[] = [];
  filterTexts: string[] = [];
  filterIds: string[] = [];
  searchString = '';

  /** Empties the lists and filters and forgets the stored orders read; the search text stays. Notifies nobody. */
  refreshProvider(_options: { isLogout?: boolean } = {}): void {
    this.orders = [];
    this.searchResults = [];
    this.filterTexts = [];
    this.filterIds = [];
    this.shown = undefined;
    this.showing = undefined;
    this.newest = undefined;
    this.fill = undefined;
    this.store.forget();
    this.generation++;
    this.searchRun++;
    this.reset(this.SEARCH_ORDERS);
  }

  setFilters(filterTexts: readonly string[], filterIds: readonly string[]): void {
    this.filterTexts.splice(0, this.filterTexts.length, ...filterTexts);
    this.filterIds.splice(0, this.filterIds.length, ...filterIds);
    this.notify();
  }

  setSearchString(searchString: string): void {
    this.searchString = searchString.trim();
    this.notify();
  }

  /** The order as it now is, whether or not the status filter still lists it. */
  knownOrder(id: number | undefined): HomeResponse | undefined {
    const byId = (o: HomeResponse) => o.id === id;
    const storeId = currentStoreScope()?.storeId;
    return this.orders.find(byId) ?? this.searchResults.find(byId) ?? (storeId === undefined ? undefined : this.store.known(storeId, id));
  }

  /**
   * Records with a search tag equal to the trimmed, lower-cased query (whole tags only), among the orders the
   * status filter lists. The stored orders are read a slice at a time, the matches shown as they come; the
   * status stays Loading until every slice is read (while the list is still arriving a page at a time, until the
   * last page is in, or the load stopped short). Only the latest search goes on.
   */
  serachOrder(searchString: string): void {
    this.setStatus(this.SEARCH_ORDERS, Status.Loading);
    const query = searchString.trim().toLowerCase();
    const search = ++this.searchRun;
    const scope = currentStoreScope();
    this.searchResults = [];
    if (!scope) return this.setStatus(this.SEARCH_ORDERS, Status.Done);
    const latest = () => search === this.searchRun;
    const run = async () => {
      if (this.fill?.storeId === scope.storeId) await this.fill.whole;
      if (!latest()) return;
      await this.store.walk(scope.storeId, (orders) => {
        if (!latest()) return false;
        const found = orders.filter((o) => o.searchTags.includes(query) && (this.filterIds.length === 0 || this.matchesFilter(o)));
        if (found.length > 0) {
          this.searchResults = [...this.searchResults, ...found];
          this.notify();
        }
      });
    };
    background(
      run()
        .catch((e: unknown) => log.warn('orders: the search did not read every stored order', e))
        .finally(() => {
          if (latest()) this.setStatus(this.SEARCH_ORDERS, Status.Done);
        }),
    );
  }

  /** Shows the newest stored orders at once (only the matching records under a status filter), else the newest page from the back end. */
  async getOrders({ reload = true }: { reload?: boolean } = {}): Promise<void> {
    this.setStatus(this.GET_STORE_ORDERS, Status.Loading);
    const scope = this.scopeFor(this.GET_STORE_ORDERS, noStoreText);
    if (!scope) return;
    const storeId = scope.storeId;
    const generation = this.generation;
    const info = await this.inScope(scope, this.store.open(storeId));
    if (!info || generation !== this.generation) return;
    if (!info.empty) {
      const newest = await this.inScope(scope, this.store.olderThan(storeId).catch((e: unknown) => (log.warn('orders: the newest stored orders are not read', e), [])));
      if (!newest || generation !== this.generation) return;
      this.shown = { storeId, below: lowestId(newest) };
      this.orders = this.filtered([...newest]);
      const filtering = reload && this.filterIds.length > 0;
      if (filtering) await this.showOlder();
      this.setStatus(this.GET_STORE_ORDERS, Status.Done);
      if (filtering) return;
      background(this._getOrderAfter(info.lastChange, scope));
      // A list whose pages stopped coming (the app was closed, or a page kept failing) goes on where it stopped.
      if (info.moreBefore !== undefined) this.fillFrom(scope, info.moreBefore);
      return;
    }
    // Nothing stored: the newest page from the back end, then the rest in the background.
    this.orders = [];
    const result = await this.inScope(scope, this.newestPage(scope));
    if (!result) return;
    if (!(result instanceof SuccessResponse)) {
      this.setError(this.GET_STORE_ORDERS, result.errorDescription ?? '');
      return;
    }
    if (generation === this.generation) this.orders = this.filtered([...result.data]);
    this.setStatus(this.GET_STORE_ORDERS, Status.Done);
  }

  /**
   * Older stored orders join the shown list: the next older slice, or under a status filter as many as make a
   * screenful of matches. The list calls it as it is scrolled toward its end; one read at a time.
   */
  showOlder(): Promise<void> {
    const shown = this.shown;
    if (this.showing || !shown) return this.showing ?? Promise.resolve();
    const storeId = shown.storeId;
    const more = () => this.shown === shown && shown.below !== undefined && this.store.hasOlder(storeId, shown.below);
    if (!more()) return Promise.resolve();
    const showing = (async () => {
      let added = 0;
      while (more()) {
        const older = await this.store.olderThan(storeId, shown.below);
        if (this.shown !== shown) return;
        shown.below = older.length === 0 ? undefined : lowestId(older) ?? 0;
        const ids = new Set(this.orders.map((o) => o.id));
        const fresh = this.filtered(older.filter((o) => !ids.has(o.id)));
        this.orders = [...this.orders, ...fresh];
        added += fresh.length;
        this.notify();
        if (this.filterIds.length === 0 || added >= screenful) return;
      }
    })()
      .catch((e: unknown) => {
        log.warn('orders: older stored orders are not read', e);
        if (this.shown === shown) shown.below = undefined;
      })
      .finally(() => {
        if (this.showing === showing) this.showing = undefined;
        this.notify();
      });
    this.showing = showing;
    return showing;
  }

  /**
   * The stored orders of a window of time for views that only read them (analytics, reports), never to be
   * changed: every order of the slices that meet the window, which the reader tests one by one (undefined: the
   * whole history). With nothing stored, the list is loaded as the orders tab loads it (the newest page, then
   * the rest in pages) and read once the last page is in; a list stored in part is completed first. A load that
   * stops short gives its failure: a partial list is never given.
   */
  async ordersIn(scope: StoreScope, window?: OrdersWindow): Promise<ServiceResult<readonly HomeResponse[]>> {
    const storeId = scope.storeId;
    const info = await this.store.open(storeId);
    if (info.empty) {
      const first = await this.newestPage(scope);
      if (!(first instanceof SuccessResponse)) return first;
    }
    const moreBefore = this.store.info(storeId)?.moreBefore;
    if (moreBefore !== undefined) this.fillFrom(scope, moreBefore);
    if (this.fill?.storeId === storeId) {
      const whole = await this.fill.whole;
      if (whole instanceof ErrorResponse) return whole;
    }
    try {
      return new SuccessResponse(await this.store.inWindow(storeId, window));
    } catch (e) {
      log.warn('orders: the stored orders are not read', e);
      return new ErrorResponse('', notLoadedText);
    }
  }

  /**
   * The newest page for an empty list: it is stored and shown, and the older pages are fetched after it. One
   * fetch at a time per store, whoever asks.
   */
  private newestPage(scope: StoreScope): Promise<ServiceResult<HomeResponse[]>> {
    const storeId = scope.storeId;
    if (this.newest?.storeId === storeId) return this.newest.load;
    const generation = this.generation;
    const load = (async (): Promise<ServiceResult<HomeResponse[]>> => {
      const request = nextRequest();
      const result = await new HomeService().getOrdersPage(scope, orderPaging.firstPage);
      if (!(result instanceof SuccessResponse)) return result;
      const records = ordersOf(result.data);
      if (generation !== this.generation || !isCurrentScope(scope)) return new SuccessResponse(records);
      stampAnswer(records, request);
      const moreBefore = records.length === orderPaging.firstPage ? records[records.length - 1].id : undefined;
      if (records.length > 0) {
        // What was created while the page was on its way is kept when newer, a created one in its place by id.
        if (mergeById(records, this.orders).appended > 0) sortByIdDescending(records);
        this.shown = { storeId, below: lowestId(records) };
        await this.store.put(storeId, records, { moreBefore, envelope: { status: result.data.status ?? null, message: result.data.message ?? null } });
      }
      if (moreBefore !== undefined && generation === this.generation) this.fillFrom(scope, moreBefore);
      return new SuccessResponse(records);
    })().finally(() => {
      if (this.newest?.load === load) this.newest = undefined;
    });
    this.newest = { storeId, load };
    return load;
  }

  /**
   * Fetches the older orders a page at a time, below `before`, each page stored as it comes and shown when the
   * shown list reaches the oldest stored orders; a failed page is tried again after a pause, a few times, then
   * the load stops (the next opening goes on from there). Readers of a window wait for it (`fill`).
   */
  private fillFrom(scope: StoreScope, before: number): void {
    const storeId = scope.storeId;
    if (this.fill?.storeId === storeId) return;
    const generation = this.generation;
    const current = () => isCurrentScope(scope) && generation === this.generation;
    const stopped = new ErrorResponse('', notLoadedText);
    const whole = (async (): Promise<true | ErrorResponse> => {
      let cursor = before;
      for (let failures = 0; ; ) {
        const request = nextRequest();
        const result = await new HomeService().getOrdersPage(scope, orderPaging.restPage, cursor);
        if (!current()) return stopped;
        if (!(result instanceof SuccessResponse)) {
          if (++failures > orderPaging.retries) return result;
          await pause(orderPaging.retryPauseMs * failures);
          if (!current()) return stopped;
          continue;
        }
        failures = 0;
        const page = ordersOf(result.data);
        stampAnswer(page, request);
        const moreBefore = page.length === orderPaging.restPage ? page[page.length - 1].id : undefined;
        const shown = this.shown?.storeId === storeId ? this.shown : undefined;
        // The shown list takes the page when it reaches the oldest stored orders; else the scroll reads it later.
        const atEnd = shown !== undefined && !this.showing && (shown.below === undefined || !this.store.hasOlder(storeId, shown.below));
        await this.store.put(storeId, page, { moreBefore });
        if (!current()) return stopped;
        if (atEnd && this.shown === shown) {
          if (mergeById(this.orders, this.filtered(page)).appended > 0) sortByIdDescending(this.orders);
          this.orders = [...this.orders];
          shown.below = lowestId(page) ?? shown.below;
        }
        this.notify();
        if (moreBefore === undefined) return true;
        cursor = moreBefore;
      }
    })().finally(() => {
      if (this.fill?.whole !== whole) return;
      this.fill = undefined;
      // The list's loading card goes, also when the pages stopped short.
      this.notify();
    });
    this.fill = { storeId, whole };
    background(whole);
    // A search made before the pages began to come waits for them too.
    if (this.searchString !== '') this.serachOrder(this.searchString);
  }

  /** Older orders of the current store are still to be shown: stored ones not read yet, or older pages being fetched. */
  get olderOrdersComing(): boolean {
    const storeId = currentStoreScope()?.storeId;
    if (storeId === undefined) return false;
    const shown = this.shown?.storeId === storeId ? this.shown : undefined;
    return this.fill?.storeId === storeId || (shown?.below !== undefined && this.store.hasOlder(storeId, shown.below));
  }

  /** The current store's whole stored list, newest first, read a slice at a time. */
  async _getEntireList(): Promise<readonly HomeResponse[]> {
    const scope = currentStoreScope();
    return scope ? this.store.inWindow(scope.storeId) : [];
  }

  /** Merges the records changed since `updatedOn` into `orders` and the stored orders; a failure changes nothing. */
  async _getOrderAfter(updatedOn: number, scope: StoreScope): Promise<void> {
    const storeId = scope.storeId;
    const generation = this.generation;
    const request = nextRequest();
    const result = await this.inScope(scope, new HomeService().getOrdersAfter(scope, updatedOn));
    if (!(result instanceof SuccessResponse) || generation !== this.generation) return;
    let changed: HomeResponse[];
    try {
      changed = ordersOf(result.data);
      stampAnswer(changed, request);
    } catch (e) {
      log.warn('orders: the changed orders could not be read', e);
      return;
    }
    if (changed.length > 0) {
      // An order below the shown list (changed on another phone) joins it in its place as the list is scrolled to it.
      const below = this.shown?.storeId === storeId ? this.shown.below : undefined;
      const shown = below === undefined ? changed : changed.filter((o) => (o.id ?? 0) >= below);
      if (mergeById(this.orders, shown).appended > 0) sortByIdDescending(this.orders);
      this.orders = this.filtered(this.orders);
      await this.store.put(storeId, changed);
      if (generation !== this.generation || !isCurrentScope(scope)) return;
    }
    this.notify();
  }

  /** Starts the incremental fetch before a change; nothing when no orders are held. */
  autoSync(scope: StoreScope): void {
    if (this.orders.length > 0) background(this._getOrderAfter(newestUpdate(this.orders), scope));
  }

  /** Puts a created order first, in `orders` and in the stored orders, unless its id is there already. */
  async addNewOrder(order: HomeResponse): Promise<void> {
    stampIfUnseen(order);
    this.setStatus(this.GET_STORE_ORDERS, Status.Loading);
    const storeId = currentStoreScope()?.storeId ?? '';
    if (!this.orders.some((o) => o.id === order.id)) this.orders.unshift(order);
    this.orders = this.filtered(this.orders);
    const stored = storeId !== '' && !this.store.known(storeId, order.id);
    this.setStatus(this.GET_STORE_ORDERS, Status.Done);
    if (stored) background(this.store.put(storeId, [order]));
  }

  /** Replaces a changed order wherever it is held (never adds it); `status` true: notifies nobody. */
  async updateOrderInList(res: HomeResponse, { status = false }: { status?: boolean } = {}): Promise<void> {
    stampIfUnseen(res);
    if (!status) this.setStatus(this.GET_SINGLE_ORDER, Status.Loading);
    await this.replaceEverywhere(res, (o) => o.id === res.id);
    if (!status) this.setStatus(this.GET_SINGLE_ORDER, Status.Done);
  }

  async updateOrderStatus(
    currentStatus: string,
    orderStatus: string,
    orderId: string,
    mobileNumber: string,
    invoiceUrl: string,
    orderAmount: number,
    dueAmount: number,
    customerName: string,
    storeName: string,
    addedOn: number,
    overdueDate?: Date | null,
  ): Promise<void> {
    await this.change(this.UPDATE_ORDER_STATUS, (storeId) =>
      new HomeService().updateOrderStatus({
        body: {
          currentStatus,
          orderStatus,
          storeId,
          invoiceUrl,
          orderId,
          orderAmount,
          mobileNumber,
          customerName,
          storeName,
          dueAmount,
          dateString: orderDateText(addedOn),
          overDuedate: overdueDate ? wholeSeconds(overdueDate) : 0,
        },
      }),
    );
  }

  async updatePaymentMethod(id: string, paymentMode: string): Promise<void> {
    await this.change(this.UPDATE_PAYMENT_METHOD, (storeID) => new HomeService().updatePaymentMethod({ body: { storeID, paymentMode, id } }));
  }

  async updateTagList(id: string, tagList: readonly TagList[]): Promise<void> {
    await this.change(this.UPDATE_TAG_LIST, (storeID) => new HomeService().updateTagList({ body: { storeID, tagList: tagList.map((t) => t.toJson()), id } }));
  }

  async updateCustomerDetails(orderId: string, { customerAddress = '', customerGST = '' }: { customerAddress?: string; customerGST?: string } = {}): Promise<void> {
    await this.change(this.UPDATE_CUSTOMER_DETAILS, (storeID) =>
      new HomeService().updateCustomerDetails({ body: { storeID, customerGST, customerAddr: customerAddress, id: orderId } }),
    );
  }

  async updateNotes(str: string, orderId: string, { showLoader = false }: { showLoader?: boolean } = {}): Promise<void> {
    const scope = this.scopeFor(this.ADD_ORDER_NOTE, noStoreText);
    if (!scope) return;
    this.autoSync(scope);
    if (showLoader) this.setStatus(this.ADD_ORDER_NOTE, Status.Loading);
    const request = nextRequest();
    const result = await this.inScope(scope, new HomeService().updateOrderNotes({ id: scope.storeId, notes: str.trim(), orderId }));
    if (!result) return;
    if (!(result instanceof SuccessResponse)) {
      this.setError(this.ADD_ORDER_NOTE, result.errorDescription ?? '');
      return;
    }
    stampAnswer([result.data], request);
    await this.replaceEverywhere(result.data, (o) => String(o.id) === orderId);
    this.setStatus(this.ADD_ORDER_NOTE, Status.Done);
  }

  /** Sends the customer the payment reminder (or, not payment related, the order notice) and waits for the relay. */
  async sendAlertToCustomer(
    number: string,
    store: string,
    addedOn: number,
    { invoice = '', isPaymentRelated = true, name, pendingAmount, totalAmount }: { invoice?: string; isPaymentRelated?: boolean; name?: string; pendingAmount?: string; totalAmount?: string } = {},
  ): Promise<void> {
    this.setStatus(this.SEND_PAYMENT_ALERT, Status.Loading);
    const scope = this.scopeFor(this.SEND_PAYMENT_ALERT, noStoreText);
    if (!scope) return;
    const message = paymentAlertText({ name, store, addedOn, invoice, isPaymentRelated, pendingAmount, totalAmount });
    const result = await this.inScope(scope, new HomeService().sendPaymentAlert(scope, number, message));
    if (!result) return;
    if (!(result instanceof SuccessResponse)) {
      this.setError(this.SEND_PAYMENT_ALERT, smsDownText);
      return;
    }
    background(this.updateAlertsTriggered(scope.storeId));
    this.setStatus(this.SEND_PAYMENT_ALERT, Status.Done);
  }

  /** The completion notice of an order, sent after the relay's answer: true when it was accepted. */
  async sendCompletionSms(order: HomeResponse): Promise<boolean> {
    const scope = currentStoreScope();
    if (!scope) return false;
    const result = await new HomeService().sendPaymentAlert(scope, order.mobileNumber, completionText(order));
    return result instanceof SuccessResponse;
  }

  async updateAlertsTriggered(storeId: string): Promise<void> {
    this.setStatus(this.UPDATE_ALERTS_TRIGGERED, Status.Loading);
    const result = await new HomeService().updateAlertsTriggered(storeId);
    if (result instanceof SuccessResponse) this.setStatus(this.UPDATE_ALERTS_TRIGGERED, Status.Done);
    else this.setStatus(this.UPDATE_ALERTS_TRIGGERED, Status.Error);
  }

  /** Records the next period of a recurring order: same lines and amount, nothing paid, no discount, no notes. */
  async renewOrder(order: HomeResponse, customerName: string, mobileNumber: string, startDate: Date, endDate: Date): Promise<void> {
    const scope = this.scopeFor(this.RENEW_ORDER, noStoreText);
    if (!scope) return;
    this.autoSync(scope);
    this.setStatus(this.RENEW_ORDER, Status.Loading);
    const copy = new HomeResponse({
      ...order,
      startEpoch: wholeSeconds(startDate),
      endEpoch: wholeSeconds(endDate),
      mobileNumber: mobileNumber.trim(),
      customerName: customerName.trim(),
      notes: '',
      amountPaid: 0,
      discount: 0,
      noOfDays: Math.trunc((endDate.getTime() - startDate.getTime()) / 86_400_000),
    });
    this.filterTexts = [];
    this.filterIds = [];
    const result = await this.inScope(scope, new HomeService().createNewOrder(copy, scope.storeId));
    if (!result) return;
    if (!(result instanceof SuccessResponse)) {
      this.setError(this.RENEW_ORDER, result.errorDescription ?? '');
      return;
    }
    background(this.updateRenewStatus(String(order.id)));
    await this.addNewOrder(result.data);
    this.setStatus(this.RENEW_ORDER, Status.Done);
  }

  /** Marks the renewed order on the back end and takes its new state. */
  async updateRenewStatus(orderId: string): Promise<void> {
    const scope = this.scopeFor(this.UPDATE_RENEW_STATUS, noStoreText);
    if (!scope) return;
    this.autoSync(scope);
    this.setStatus(this.UPDATE_RENEW_STATUS, Status.Loading);
    const request = nextRequest();
    const result = await this.inScope(scope, new HomeService().updateRenewStatus(scope, orderId));
    if (!result) return;
    if (!(result instanceof SuccessResponse)) {
      this.setError(this.UPDATE_RENEW_STATUS, result.errorDescription ?? '');
      return;
    }
    stampAnswer(result.data, request);
    const renewed = result.data[0];
    if (renewed) await this.replaceEverywhere(renewed, (o) => String(o.id) === orderId);
    this.setStatus(this.UPDATE_RENEW_STATUS, Status.Done);
  }

  /**
   * Stores these records (none: only what is on its way), without waiting unless `wait`; the orders' store
   * writes them with the changes made in the same turn.
   */
  async _updateInLocalDatabase(list?: readonly HomeResponse[], { wait = false, storeId }: { wait?: boolean; storeId?: string } = {}): Promise<void> {
    const id = storeId ?? currentStoreScope()?.storeId ?? '';
    if (id === '') return;
    const written = list ? this.store.put(id, list) : Promise.resolve();
    background(written);
    if (wait) {
      await written;
      await this.store.flushed();
    }
  }

  /** The change pattern of the four updates: sync, send, then the answer in every list. No Loading state. */
  private async change(key: string, send: (storeId: string) => Promise<object>): Promise<void> {
    const scope = this.scopeFor(key, noStoreText);
    if (!scope) return;
    this.autoSync(scope);
    const request = nextRequest();
    const result = await this.inScope(scope, send(scope.storeId));
    if (!result) return;
    if (!(result instanceof SuccessResponse) || !(result.data instanceof HomeResponse)) {
      this.setError(key, (result as { errorDescription?: string }).errorDescription ?? '');
      return;
    }
    stampAnswer([result.data], request);
    await this.updateOrderInList(result.data, { status: true });
    this.setStatus(key, Status.Done);
  }

  /** Puts `res` in place of the first record that `matches`, in `orders`, `searchResults` and the stored orders. */
  private async replaceEverywhere(res: HomeResponse, matches: (o: HomeResponse) => boolean): Promise<void> {
    const storeId = currentStoreScope()?.storeId ?? '';
    replaceIn(this.orders, res, matches);
    replaceIn(this.searchResults, res, matches);
    this.orders = this.filtered(this.orders);
    if (storeId === '' || !matches(res)) return;
    await this.store.replace(storeId, res);
  }

  private matchesFilter(o: HomeResponse): boolean {
    return this.filterIds.includes((o.status ?? '').trim());
  }

  /** The list itself without a status filter; else a new list of its matching records. */
  private filtered(list: HomeResponse[]): HomeResponse[] {
    return this.filterIds.length === 0 ? list : list.filter((o) => this.matchesFilter(o));
  }
}

