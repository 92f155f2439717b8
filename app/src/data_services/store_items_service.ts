import { ApiServiceNew, pathSegment } from './api_service_new';
import { config } from './config';
import { BoxNames } from './hive/box_names';
import { cacheFirstList } from './hive/cache_first';
import { HiveDataProvider } from './hive/hive_data_provider';
import { StoreItemResponse } from './models/store_item_response';
import { checkedEnvelope, exactly, from200To399, serviceResult, wholeEnvelope } from './service_reply';
import { SuccessResponse, type ServiceResult } from './service_results';
import type { StandardResponse } from './standard_response';
import { log } from '../services/log';
import type { StoreScope } from '../services/store_scope';
import { endpointTable } from './endpoints';
import type { BulkRow } from '../services/excel_json/sheet_columns';

export type { BulkRow };

/** The catalogue's endpoints (a view of the items screens has a name of its own in its module). */
export const StoreItems = endpointTable(
  {
    ADD_ITEM_TO_STORE: 'items/add',
    UPDATE_AN_ITEM_IN_STORE: 'items/update',
    BULK_UPLOAD: 'items/bulkUpload',
  },
  {
    itemsOfStore: (storeId: string) => `${config.BASE_URL}items/${pathSegment(storeId)}`,
    /** With an item id for a delete, with an edit time (epoch ms) for the changed-items read. */
    deleteAnItemOfStore: (storeId: string, x: string | number) => `${config.BASE_URL}items/${pathSegment(storeId)}/${pathSegment(x)}`,
  },
);


export interface ItemArgs {
  category?: string;
  cess?: number;
  costPrice?: number;
  gst?: number;
  hsn?: string;
  image?: string;
  itemCode?: string;
  itemType?: string;
  lowStock?: number;
  lowStockWarning?: boolean;
  price?: number;
  stock?: number;
  stocksEnabled?: boolean;
  units?: string;
}

const bulkFailure = 'Unexpected error occured in uploading the excel sheet';
const nullable = <T>(v: T | undefined) => (v === undefined ? null : v);

/** The fields both the add and the update bodies end with. */
const costAndStock = (a: ItemArgs) => ({
  cess: nullable(a.cess),
  costPrice: nullable(a.costPrice),
  stock: a.stock ?? 0,
  lowStock: a.lowStock ?? 0,
  units: a.units ?? '',
  lowStockWarning: nullable(a.lowStockWarning),
  stocksEnabled: nullable(a.stocksEnabled),
});

const checkedItem = checkedEnvelope(StoreItemResponse.fromJson, 'item');

/** The JSON map of each catalogue record, made once: records are never changed in place (a changed item is a new record). */
const itemMaps = new WeakMap<StoreItemResponse, Record<string, unknown>>();
const itemMap = (item: StoreItemResponse): Record<string, unknown> => {
  let map = itemMaps.get(item);
  if (!map) itemMaps.set(item, (map = item.toJson()));
  return map;
};

/** A store's catalogue: the cached list, the changed items, add, update, delete and the sheet upload. */
export class StoreItemsService {
  private static _instance: StoreItemsService | undefined;
  private readonly api!: ApiServiceNew;
  private readonly hive!: HiveDataProvider;

  constructor() {
    if (StoreItemsService._instance) return StoreItemsService._instance;
    this.hive = new HiveDataProvider();
    this.hive._databaseInit().catch((e: unknown) => log.error('local store not ready', e));
    this.api = new ApiServiceNew();
    StoreItemsService._instance = this;
  }

  /**
   * Cache-first list of the box "storeItems". A refresh that finds the catalogue empty stores the empty
   * list, so items deleted elsewhere do not come back from the cache.
   */
  async getItemsOfStore(scope: StoreScope, { isUpdate = false }: { isUpdate?: boolean } = {}): Promise<ServiceResult<StoreItemResponse[]>> {
    const { storeId, signal } = scope;
    return cacheFirstList({
      box: BoxNames.storeItems,
      key: storeId,
      refresh: isUpdate,
      storeEmptyRefresh: true,
      request: () => this.api.get(StoreItems.itemsOfStore(storeId), { signal }),
      isSuccess: from200To399,
      fromJson: StoreItemResponse.fromJson,
      hive: this.hive,
      store: (entry) => this.writeEntry(storeId, entry),
    });
  }

  /**
   * Stores the catalogue as the app holds it, in place of the stored one. An item kept from the last write brings
   * the same map again, so the box copies its earlier encoding: an edit encodes only the items it changed.
   */
  storeCatalogue(scope: StoreScope, items: readonly StoreItemResponse[]): Promise<void> {
    return this.writeEntry(scope.storeId, { status: true, message: 'success', data: items.map(itemMap) });
  }

  /** The one writer of the stored catalogue: a store's entry is written here and nowhere else. */
  private writeEntry(storeId: string, entry: unknown): Promise<void> {
    return this.hive.insertData(BoxNames.storeItems, { [storeId]: entry });
  }

  /** The items added or edited at or after `editedAfterMs`; not cached. */
  async getStoreItemsAfterTimeStamp(scope: StoreScope, editedAfterMs: number): Promise<ServiceResult<StoreItemResponse[]>> {
    const { storeId, signal } = scope;
    return serviceResult(await this.api.get(StoreItems.deleteAnItemOfStore(storeId, editedAfterMs), { signal }), from200To399, StoreItemResponse.listFromJson);
  }

  /** Succeeds with the envelope; its data is the created item as the back end stored it. */
  async addAnItemToStore(scope: StoreScope, a: ItemArgs): Promise<ServiceResult<StandardResponse>> {
    const { storeId } = scope;
    const body = {
      storeId,
      category: nullable(a.category),
      itemType: nullable(a.itemType),
      productId: nullable(a.itemCode),
      price: nullable(a.price),
      service: 'service',
      gst: nullable(a.gst),
      hsnCode: a.hsn ?? '',
      image: a.image ?? '',
      ...costAndStock(a),
    };
    return serviceResult(await this.api.post(StoreItems.ADD_ITEM_TO_STORE, { body }), exactly(201), checkedItem);
  }

  /** Succeeds with the envelope; its data is the updated item. */
  async updateAnItemInStore(scope: StoreScope, a: ItemArgs & { itemId?: string }): Promise<ServiceResult<StandardResponse>> {
    const { storeId } = scope;
    const body = {
      category: nullable(a.category),
      itemType: nullable(a.itemType),
      price: nullable(a.price),
      productId: nullable(a.itemCode),
      service: 'service',
      gst: nullable(a.gst),
      storeId,
      itemId: nullable(a.itemId),
      hsnCode: a.hsn ?? '',
      image: nullable(a.image),
      ...costAndStock(a),
    };
    return serviceResult(await this.api.put(StoreItems.UPDATE_AN_ITEM_IN_STORE, { body }), exactly(200), checkedItem);
  }

  async deleteAnItemFromStore(scope: StoreScope, { itemId }: { itemId: string }): Promise<ServiceResult<StandardResponse>> {
    const { storeId } = scope;
    return serviceResult(await this.api.delete(StoreItems.deleteAnItemOfStore(storeId, itemId)), exactly(200), wholeEnvelope);
  }

  /** Uploads the sheet's rows; the answer is the whole catalogue, which replaces the cached one. */
  async bulkUpload(scope: StoreScope, rows: BulkRow[], { header = {} }: { header?: Record<string, string> } = {}): Promise<ServiceResult<StoreItemResponse[]>> {
    const { storeId } = scope;
    const res = await this.api.post(StoreItems.BULK_UPLOAD, { body: { storeId, jsonObj: rows }, headers: header });
    const result = serviceResult(res, exactly(201), (data, envelope) => ({ items: StoreItemResponse.listFromJson(data), envelope }), bulkFailure);
    if (!(result instanceof SuccessResponse)) return result;
    const { items, envelope } = result.data;
    if (items.length > 0) {
      this.writeEntry(storeId, envelope.response!.toJson()).catch((e: unknown) => log.error('box storeItems: not written', e));
    }
    return new SuccessResponse(items);
  }
}
