import { BaseModel, noStoreText, Status } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import { HomeResponse, type TagList } from '../data_services/models/home_response';
import { HomeService, ordersOf } from '../data_services/home_service';
import { BoxNames } from '../data_services/hive/box_names';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { OrderPieces, StoredOrders } from '../data_services/stored_orders';
import { ErrorResponse, SuccessResponse, type ServiceResult } from '../data_services/service_results';
import { background } from '../services/background';
import { orderDateText } from '../services/formatting';
import { log } from '../services/log';
import { currentStoreScope, isCurrentScope, type StoreScope } from '../services/store_scope';
import { supportEmail } from '../services/staff_invitation';
import { CoalescedBoxWrite } from './coalesced_box_write';
import { mergeById, nextRequest, replaceIn, sortByIdDescending, stampAnswer, stampIfUnseen } from './order_list_merge';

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
export type OrdersReader = Pick<HomeProvider, 'wholeList'>;

/**
 * The store's orders, and the one holder and writer of the stored list. The list held in memory (`held`, the
 * whole list of the current store) is the truth between box writes: read from the box once, changed in place
 * by every operation and written back without waiting, the latest list winning; the writer is told which
 * orders changed, so a write costs their pieces. `orders` is what the orders tab shows (only the matching
 * records while a status filter is on); both share the record objects, which are never changed in place.
 * Other view-models read the whole list through `wholeList` and never write it.
 */
export class HomeProvider extends BaseModel implements SessionMember {
  private readonly hive = new HiveDataProvider();
  private readonly boxWrite = new CoalescedBoxWrite(BoxNames.allOrders, this.hive);
  /** `moreBefore`: the list is not all here yet, orders with ids below it are still to be fetched. */
  private held: { storeId: string; list: HomeResponse[]; moreBefore?: number } | undefined;
  private heldReading: { storeId: string; read: Promise<{ list: HomeResponse[]; moreBefore?: number }> } | undefined;
  /** The writer of the held list's box entries. */
  private pieces: OrderPieces | undefined;
  /** The newest page being fetched for an empty list; the orders tab and the readers wait for the same one. */
  private newest: { storeId: string; load: Promise<ServiceResult<HomeResponse[]>> } | undefined;
  /** The older pages being fetched: settles with the whole list, or the failure that stopped the load. */
  private fill: { storeId: string; whole: Promise<HomeResponse[] | ErrorResponse> } | undefined;
  /** The store whose newest stored piece is shown while the rest of its list is read. */
  private newestOnly: string | undefined;
  /** Bumped by `refreshProvider`: answers to requests sent before it are not applied. */
  private generation = 0;
  /** Bumped by each search and by `refreshProvider`: a search waiting for the whole list applies only when still the latest. */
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

  constructor() {
    super();
    background(this.hive._databaseInit());
  }

  /** Empties the lists and filters and forgets the held list; the search text stays. Notifies nobody. */
  refreshProvider(_options: { isLogout?: boolean } = {}): void {
    this.orders = [];
    this.searchResults = [];
    this.filterTexts = [];
    this.filterIds = [];
    this.held = undefined;
    this.heldReading = undefined;
    this.pieces = undefined;
    this.newest = undefined;
    this.fill = undefined;
    this.newestOnly = undefined;
    this.boxWrite.cancel();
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
    return this.orders.find(byId) ?? this.searchResults.find(byId) ?? this.held?.list.find(byId);
  }

  /**
   * Records of `orders` with a search tag equal to the trimmed, lower-cased query (whole tags only). While the
   * list is still arriving a page at a time the search stays Loading and runs once the last page is in (or the
   * load stopped short); only the latest search is applied.
   */
  serachOrder(searchString: string): void {
    this.setStatus(this.SEARCH_ORDERS, Status.Loading);
    const query = searchString.trim().toLowerCase();
    const search = ++this.searchRun;
    const find = () => {
      if (search !== this.searchRun) return;
      this.searchResults = this.orders.filter((o) => o.searchTags.includes(query));
      this.setStatus(this.SEARCH_ORDERS, Status.Done);
    };
    if (!this.fill) return find();
    this.searchResults = [];
    background(this.fill.whole.then(find));
  }

  /** Shows the held list at once (only the matching records under a status filter), else the whole list from the back end. */
  async getOrders({ reload = true }: { reload?: boolean } = {}): Promise<void> {
    this.setStatus(this.GET_STORE_ORDERS, Status.Loading);
    const scope = this.scopeFor(this.GET_STORE_ORDERS, noStoreText);
    if (!scope) return;
    const storeId = scope.storeId;
    const generation = this.generation;
    // The newest orders first, from their own stored piece, while the rest of the list is read.
    if (!(reload && this.filterIds.length > 0) && this.held?.storeId !== storeId) {
      const newest = await this.inScope(scope, this.storedNewest(storeId));
      if (newest && newest.length > 0 && this.held?.storeId !== storeId && generation === this.generation) {
        this.orders = this.filtered(newest);
        this.newestOnly = storeId;
        this.setStatus(this.GET_STORE_ORDERS, Status.Done);
      }
    }
    const stored = await this.inScope(scope, this.heldList(storeId));
    this.newestOnly = undefined;
    if (!stored) return;
    if (reload && this.filterIds.length > 0) {
      this.orders = stored.filter((o) => this.matchesFilter(o));
      this.setStatus(this.GET_STORE_ORDERS, Status.Done);
      return;
    }
    if (stored.length > 0) {
      this.orders = [...stored];
      this.setStatus(this.GET_STORE_ORDERS, Status.Done);
      background(this._getOrderAfter(newestUpdate(stored), scope));
      // A list whose pages stopped coming (the app was closed, or a page kept failing) goes on where it stopped.
      const moreBefore = this.held?.storeId === storeId ? this.held.moreBefore : undefined;
      if (moreBefore !== undefined) this.fillFrom(scope, moreBefore);
      return;
    }
    // No entry, or an empty one: the newest page from the back end, then the rest in the background.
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
   * The whole list of the store for views that only read it (analytics, reports), never to be changed: the held
   * list, read from the box the first time. With none, it is loaded as the orders tab loads it (the newest page,
   * then the rest in pages, into the box) and given once the last page is in; a list stored in part is completed
   * first. A load that stops short gives its failure: a partial list is never given.
   */
  async wholeList(scope: StoreScope): Promise<ServiceResult<readonly HomeResponse[]>> {
    const storeId = scope.storeId;
    const list = await this.heldList(storeId);
    if (list.length === 0) {
      const first = await this.newestPage(scope);
      if (!(first instanceof SuccessResponse)) return first;
    }
    const held = this.held?.storeId === storeId ? this.held : undefined;
    if (held?.moreBefore !== undefined) this.fillFrom(scope, held.moreBefore);
    if (this.fill?.storeId === storeId) {
      const whole = await this.fill.whole;
      return whole instanceof ErrorResponse ? whole : new SuccessResponse(whole);
    }
    return new SuccessResponse(held?.list ?? list);
  }

  /**
   * The newest page for an empty list: it becomes the held list, is written, and the older pages are fetched
   * after it. One fetch at a time per store, whoever asks.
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
        // What changed while the list was on its way (a created order) is kept when newer, a created one in its place by id.
        if (this.held?.storeId === storeId && mergeById(records, this.held.list).appended > 0) sortByIdDescending(records);
        this.hold(storeId, records, moreBefore);
        this.writeHeld(storeId, { envelope: { status: result.data.status ?? null, message: result.data.message ?? null } });
      }
      if (moreBefore !== undefined) this.fillFrom(scope, moreBefore);
      return new SuccessResponse(records);
    })().finally(() => {
      if (this.newest?.load === load) this.newest = undefined;
    });
    this.newest = { storeId, load };
    return load;
  }

  /**
   * Fetches the older orders a page at a time, below `before`, each page joining the held list and the box as it
   * comes; a failed page is tried again after a pause, a few times, then the load stops (the next opening of the
   * tab goes on from there). Readers of the whole list wait for it (`fill`).
   */
  private fillFrom(scope: StoreScope, before: number): void {
    const storeId = scope.storeId;
    if (this.fill?.storeId === storeId) return;
    const generation = this.generation;
    const current = () => isCurrentScope(scope) && generation === this.generation && this.held?.storeId === storeId;
    const stopped = new ErrorResponse('', notLoadedText);
    const whole = (async (): Promise<HomeResponse[] | ErrorResponse> => {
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
        const held = this.held!;
        const { placed } = mergeById(held.list, page);
        held.moreBefore = page.length === orderPaging.restPage ? page[page.length - 1].id : undefined;
        this.orders = this.filtered([...held.list]);
        this.writeHeld(storeId, { changed: placed });
        this.notify();
        if (held.moreBefore === undefined) return held.list;
        cursor = held.moreBefore;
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

  /**
   * Older orders of the current store are on their way: the list shows its newest stored piece while the rest is
   * read, or older pages are being fetched.
   */
  get olderOrdersComing(): boolean {
    const storeId = currentStoreScope()?.storeId;
    if (storeId === undefined) return false;
    return this.fill?.storeId === storeId || this.newestOnly === storeId;
  }

  /** The current store's whole list as held (read from the box the first time), in stored order. */
  async _getEntireList(): Promise<HomeResponse[]> {
    const scope = currentStoreScope();
    return scope ? this.heldList(scope.storeId) : [];
  }

  /** Merges the records changed since `updatedOn` into `orders` and the held list; a failure changes nothing. */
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
      if (mergeById(this.orders, changed).appended > 0) sortByIdDescending(this.orders);
      this.orders = this.filtered(this.orders);
      const stored = await this.inScope(scope, this.heldList(storeId));
      if (!stored || generation !== this.generation) return;
      const { placed, appended } = mergeById(stored, changed);
      if (appended > 0) sortByIdDescending(stored);
      if (placed.length > 0) this.writeHeld(storeId, { changed: placed });
    }
    this.notify();
  }

  /** Starts the incremental fetch before a change; nothing when no orders are held. */
  autoSync(scope: StoreScope): void {
    if (this.orders.length > 0) background(this._getOrderAfter(newestUpdate(this.orders), scope));
  }

  /** Puts a created order first, in `orders` and in the held list, unless its id is there already. */
  async addNewOrder(order: HomeResponse): Promise<void> {
    stampIfUnseen(order);
    this.setStatus(this.GET_STORE_ORDERS, Status.Loading);
    const storeId = currentStoreScope()?.storeId ?? '';
    if (!this.orders.some((o) => o.id === order.id)) this.orders.unshift(order);
    this.orders = this.filtered(this.orders);
    let write = false;
    if (storeId !== '') {
      const stored = await this.heldList(storeId);
      if (!stored.some((o) => o.id === order.id)) {
        stored.unshift(order);
        write = true;
      }
    }
    this.setStatus(this.GET_STORE_ORDERS, Status.Done);
    if (write) this.writeHeld(storeId, { changed: [order] });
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
    const copy = HomeResponse.fromJson(order.toJson());
    copy.startEpoch = wholeSeconds(startDate);
    copy.endEpoch = wholeSeconds(endDate);
    copy.mobileNumber = mobileNumber.trim();
    copy.customerName = customerName.trim();
    copy.notes = '';
    copy.amountPaid = 0;
    copy.discount = 0;
    copy.noOfDays = Math.trunc((endDate.getTime() - startDate.getTime()) / 86_400_000);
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
   * Writes the store's list back: with no list, the held one. The write is started, not awaited, unless
   * `wait`; writes made in a burst go out as one, carrying the latest list.
   */
  async _updateInLocalDatabase(list?: HomeResponse[], { wait = false, storeId }: { wait?: boolean; storeId?: string } = {}): Promise<void> {
    const id = storeId ?? currentStoreScope()?.storeId ?? '';
    if (id === '') return;
    if (list) this.hold(id, list, this.held?.storeId === id ? this.held.moreBefore : undefined);
    const written = this.writeHeld(id);
    if (wait) await written;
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

  /** Puts `res` in place of the first record that `matches`, in `orders`, `searchResults` and the held list. */
  private async replaceEverywhere(res: HomeResponse, matches: (o: HomeResponse) => boolean): Promise<void> {
    const storeId = currentStoreScope()?.storeId ?? '';
    replaceIn(this.orders, res, matches);
    replaceIn(this.searchResults, res, matches);
    this.orders = this.filtered(this.orders);
    if (storeId === '') return;
    const stored = await this.heldList(storeId);
    if (replaceIn(stored, res, matches)) this.writeHeld(storeId, { changed: [res] });
  }

  /** `list` becomes the held list of the store; its first write groups it into pieces. */
  private hold(storeId: string, list: HomeResponse[], moreBefore?: number): void {
    this.held = { storeId, list, moreBefore };
    this.pieces = new OrderPieces(storeId);
  }

  /**
   * Writes the held list, `changed` naming the orders it added or replaced: only their pieces are made anew (a
   * held list newly taken is grouped whole at its first write). The entry is {status, message, data}:
   * `envelope` carries the back end's own status and message after a fetch.
   */
  private writeHeld(storeId: string, { changed, envelope }: { changed?: readonly HomeResponse[]; envelope?: { status: unknown; message: unknown } } = {}): Promise<void> {
    const pieces = this.pieces?.storeId === storeId ? this.pieces : (this.pieces = new OrderPieces(storeId));
    if (changed) pieces.changed(changed);
    const write = this.boxWrite.putEntries(storeId, () => {
      const held = this.held?.storeId === storeId ? this.held : undefined;
      return pieces.entries(held?.list ?? [], envelope, held?.moreBefore);
    });
    background(write);
    return write;
  }

  /** The held list of the store, read from the box the first time; a broken entry counts as none. */
  private async heldList(storeId: string): Promise<HomeResponse[]> {
    if (this.held?.storeId === storeId) return this.held.list;
    if (this.heldReading?.storeId !== storeId) this.heldReading = { storeId, read: this.readBox(storeId) };
    const reading = this.heldReading;
    const read = await reading.read;
    if (this.held?.storeId !== storeId && this.heldReading === reading) this.hold(storeId, read.list, read.moreBefore);
    if (this.heldReading === reading) this.heldReading = undefined;
    return this.held?.storeId === storeId ? this.held.list : read.list;
  }

  /** The newest orders of a stored list kept in pieces, read before the box's other entries; none for any other list. */
  private async storedNewest(storeId: string): Promise<HomeResponse[]> {
    try {
      const newest = StoredOrders.newest(await this.hive.readEntry(BoxNames.allOrders, storeId));
      return newest ? StoredOrders.records(newest) : [];
    } catch (e) {
      log.warn('allOrders: the newest stored orders are not used', e);
      return [];
    }
  }

  private async readBox(storeId: string): Promise<{ list: HomeResponse[]; moreBefore?: number }> {
    try {
      const all = await this.readAllOrders();
      const stored = StoredOrders.read(all, storeId);
      // Pieces no entry names (an earlier layout's, or a write cut short) take room and are never read.
      const stray = StoredOrders.strayPieces(all, storeId);
      if (stray.length > 0) background(this.hive._getBox(BoxNames.allOrders).then((box) => Promise.all(stray.map((key) => box.delete(key)))));
      return stored ? { list: StoredOrders.records(stored.data), moreBefore: stored.moreBefore } : { list: [] };
    } catch (e) {
      log.warn('allOrders: the stored list is not used', e);
      return { list: [] };
    }
  }

  /**
   * The box's entries. A read that fails (a busy disk) is made once more: given up at once, the stored list
   * would count as none, and the list fetched anew would be written over it.
   */
  private async readAllOrders(): Promise<Record<string, unknown>> {
    try {
      return await this.hive.readData(BoxNames.allOrders);
    } catch (e) {
      log.warn('allOrders: the box is read again after a failed read', e);
      return this.hive.readData(BoxNames.allOrders);
    }
  }

  private matchesFilter(o: HomeResponse): boolean {
    return this.filterIds.includes((o.status ?? '').trim());
  }

  /** The list itself without a status filter; else a new list of its matching records. */
  private filtered(list: HomeResponse[]): HomeResponse[] {
    return this.filterIds.length === 0 ? list : list.filter((o) => this.matchesFilter(o));
  }
}

