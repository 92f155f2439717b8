import { BaseModel } from '../models/base_model';
import type { HomeResponse } from '../data_services/models/home_response';

/** The store's orders. */
export class HomeProvider extends BaseModel {
  readonly GET_STORE_ORDERS = 'get_store_orders';
  readonly GET_SINGLE_ORDER = 'get_single_order';

  orders: HomeResponse[] = [];
  searchResults: HomeResponse[] = [];
  filterTexts: string[] = [];
  filterStatusIds: string[] = [];

  /** Empties the lists and filters; `isLogout` changes nothing. Notifies nobody. */
  refreshProvider(_options: { isLogout?: boolean } = {}): void {
    this.orders = [];
    this.searchResults = [];
    this.filterTexts = [];
    this.filterStatusIds = [];
  }
}
