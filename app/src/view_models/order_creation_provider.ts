import { BaseModel } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import type { HomeResponse } from '../data_services/models/home_response';
import type { StoreItemResponse } from '../data_services/models/store_item_response';
import type { AnalyticsProvider } from './analytics_provider';
import type { HomeProvider } from './home_provider';
import type { StoreItemsProvider } from './store_items_provider';
import type { TransactionsProvider } from './transactions_provider';

/** Building a bill from the catalogue. */
export class OrderCreationProvider extends BaseModel implements SessionMember {
  readonly GET_ORDER_ITEM = 'get_order_item';
  readonly storeOperations = [this.GET_ORDER_ITEM];
  readonly signInOperations = [];

  /** Set by the registry when this model is created. */
  homeProvider!: HomeProvider;
  analyticsProvider!: AnalyticsProvider;
  transactionsProvider!: TransactionsProvider;
  storeItemsProvider!: StoreItemsProvider;

  /** Billing's own copies of the catalogue's items; the catalogue refills this list in place after each change. */
  readonly storeItems: StoreItemResponse[] = [];

  /** Rebuilds billing's category groups and item search index from `storeItems`; the bill screens add them. */
  prepareStoreCreationData(): void {
    this.notify();
  }

  /** Puts the bill into edit mode for a copy of an order; the bill screen is not built yet, so nothing is loaded. */
  editOrderMode({ obj }: { obj: HomeResponse }): void {
    console.log(`editing order ${String(obj.id)}: the bill screen is not built yet`);
  }
}
