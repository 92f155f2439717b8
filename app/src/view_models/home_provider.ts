import { BaseModel, Status } from '../models/base_model';
import { HomeResponse } from '../data_services/models/home_response';
import { HomeService } from '../data_services/home_service';
import { BoxNames } from '../data_services/hive/box_names';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { isMap } from '../data_services/json_read';
import { SuccessResponse } from '../data_services/service_results';
import { background } from '../services/background';
import { SharedPreferenceService } from '../services/shared_pref_service';

/** Records changed elsewhere replace the first record with their id, or join the list. */
function mergeById(list: HomeResponse[], changed: HomeResponse[]): void {
  for (const record of changed) {
    const at = list.findIndex((o) => o.id === record.id);
    if (at >= 0) list[at] = record;
    else list.push(record);
  }
}

const byIdDescending = (a: HomeResponse, b: HomeResponse) => (b.id ?? 0) - (a.id ?? 0);

const newestUpdate = (list: HomeResponse[]) => list.reduce((max, o) => Math.max(max, o.updatedOn ?? 0), 0);

/** The store's orders: the cached list first, then what changed since; search and status filter over it. */
export class HomeProvider extends BaseModel {
  private readonly hive = new HiveDataProvider();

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

  orders: HomeResponse[] = [];
  searchResults: HomeResponse[] = [];
  filterTexts: string[] = [];
  filterIds: string[] = [];
  searchString = '';

  constructor() {
    super();
    background(this.hive._databaseInit());
  }

  /** Empties the lists and filters; the search text stays. `isLogout` changes nothing. Notifies nobody. */
  refreshProvider(_options: { isLogout?: boolean } = {}): void {
    this.orders = [];
    this.searchResults = [];
    this.filterTexts = [];
    this.filterIds = [];
  }

  setFilters(filterTexts: string[], filterIds: string[]): void {
    this.filterTexts.splice(0, this.filterTexts.length, ...filterTexts);
    this.filterIds.splice(0, this.filterIds.length, ...filterIds);
    this.notify();
  }

  setSearchString(searchString: string): void {
    this.searchString = searchString.trim();
    this.notify();
  }

  /** Records of `orders` with a search tag equal to the trimmed, lower-cased query. */
  serachOrder(searchString: string): void {
    this.setStatus(this.SEARCH_ORDERS, Status.Loading);
    const query = searchString.trim().toLowerCase();
    this.searchResults = this.orders.filter((o) => o.searchTags.includes(query));
    this.setStatus(this.SEARCH_ORDERS, Status.Done);
  }

  /** Shows the stored list at once (filtered when a status filter is on), else the whole list from the back end. */
  async getOrders(_options: { reload?: boolean } = {}): Promise<void> {
    const reload = _options.reload ?? true;
    this.setStatus(this.GET_STORE_ORDERS, Status.Loading);
    const stored = await this._getEntireList();
    this.orders = [...stored];
    if (reload && this.filterIds.length > 0) {
      this.orders = stored.filter((o) => this.filterIds.includes((o.status ?? '').trim()));
      this.setStatus(this.GET_STORE_ORDERS, Status.Done);
      return;
    }
    const storeId = await SharedPreferenceService.getStoreId();
    if (stored.length > 0) {
      this.orders = stored;
      this.setStatus(this.GET_STORE_ORDERS, Status.Done);
      background(this._getOrderAfter(newestUpdate(stored), storeId));
      return;
    }
    this.orders = [];
    const result = await new HomeService().getAllOrders(storeId);
    if (result instanceof SuccessResponse) {
      const records = HomeResponse.listFromJson(result.data.data);
      this.orders = records;
      if (records.length > 0) background(this.hive.insertData(BoxNames.allOrders, { [storeId]: result.data.toJson() }));
      this.setStatus(this.GET_STORE_ORDERS, Status.Done);
    } else {
      this.setError(this.GET_STORE_ORDERS, result.errorDescription ?? '');
    }
  }

  /** The store's records in the box, in stored order; an entry that no longer decodes counts as none. */
  async _getEntireList(): Promise<HomeResponse[]> {
    const storeId = await SharedPreferenceService.getStoreId();
    try {
      const entry = (await this.hive.readData(BoxNames.allOrders))[storeId];
      return isMap(entry) ? HomeResponse.listFromJson(entry.data) : [];
    } catch (e) {
      console.log(e);
      return [];
    }
  }

  /** Merges the records changed since `updatedOn` into the list and the box; a failure changes nothing. */
  async _getOrderAfter(updatedOn: number, storeId: string): Promise<void> {
    const result = await new HomeService().getOrdersAfter(storeId, updatedOn);
    if (!(result instanceof SuccessResponse)) return;
    const changed = HomeResponse.listFromJson(result.data.data);
    mergeById(this.orders, changed);
    if (changed.length > 0) {
      this.orders.sort(byIdDescending);
      const stored = await this._getEntireList();
      mergeById(stored, changed);
      stored.sort(byIdDescending);
      this._updateInLocalDatabase(stored, storeId);
    }
    this.notify();
  }

  /** Starts the incremental fetch before a change; nothing when no orders are held. */
  autoSync(storeId: string): void {
    if (this.orders.length > 0) background(this._getOrderAfter(newestUpdate(this.orders), storeId));
  }

  /** Replaces the store's entry in the box with this list; the write is started, not awaited. */
  _updateInLocalDatabase(list: HomeResponse[], storeId: string): void {
    const data = list.map((o) => o.toJson());
    background(this.hive.insertData(BoxNames.allOrders, { [storeId]: { status: true, message: 'success', data } }));
  }
}
