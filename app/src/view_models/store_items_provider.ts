import { BaseModel } from '../models/base_model';
import type { StoreItemResponse } from '../data_services/models/store_item_response';
import type { OrderCreationProvider } from './order_creation_provider';

const defaultGstRates = ['5', '12', '18', '28'];

/** The store's catalogue of products and services. */
export class StoreItemsProvider extends BaseModel {
  readonly CAT_SERV = 'cat_serv';
  readonly CHECK_STOCK = 'check_stock';
  readonly GET_STORE_ITEMS = 'get_Store_Items';

  /** Set by the registry when this model is created. */
  orderCreationProvider!: OrderCreationProvider;

  latestEditedOn: number | undefined;
  stockEnabledCount = 0;
  itemAdded = false;
  pickedImage: File | undefined;
  uploadedImageUrl = '';
  hsnCode = '';
  items: StoreItemResponse[] = [];
  lowStockItems: StoreItemResponse[] = [];
  gstRates = [...defaultGstRates];

  /** Copies the rebuilt catalogue into the billing model, unless the change came from a bill. */
  prepareData(items: StoreItemResponse[], { fromOrder = false }: { fromOrder?: boolean } = {}): void {
    this.items = items;
    if (!fromOrder) this.orderCreationProvider.setCatalogue([...items]);
    this.notify();
  }

  refreshProvider(): void {
    this.latestEditedOn = undefined;
    this.stockEnabledCount = 0;
    this.itemAdded = false;
    this.pickedImage = undefined;
    this.uploadedImageUrl = '';
    this.hsnCode = '';
    this.items = [];
    this.lowStockItems = [];
    this.gstRates = [...defaultGstRates];
  }
}
