import { BaseModel, Status } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import { ConnectivityService } from '../data_services/connectivity_service';
import { StoreItemResponse } from '../data_services/models/store_item_response';
import { SuccessResponse } from '../data_services/service_results';
import type { StandardResponse } from '../data_services/standard_response';
import { StoreItemsService, type BulkRow, type ItemArgs } from '../data_services/store_items_service';
import type { LocalImage } from '../platform/image_picker';
import { background } from '../services/background';
import { uploadOutcome, type UploadOutcome } from '../services/excel_json/bulk_changes';
import { ImageOperations } from '../services/image_operations';
import { log } from '../services/log';
import { roundQuantity } from '../services/quantity';
import { currentStoreScope, isCurrentScope, type StoreScope } from '../services/store_scope';

const defaultGstRates = () => ['5', '12', '18', '28'];

export const noStoreMessage = 'No store is selected';
const offlineMessage = 'Internet connection seems down';
const uploadFailedMessage = 'Something went wrong in image updation';

/** Plain code-unit order, as the category tabs and the catalogue are sorted (upper case before lower case). */
export const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface NewItem {
  category: string;
  gst: number;
  itemCode: string | null;
  itemType: string;
  lowStock?: number;
  price: number;
  purchasePrice: number;
  stock?: number;
  unit?: string;
}

export interface EditedItem extends NewItem {
  itemId: string;
  /** The item's image as the form holds it: empty once the photo was removed there. */
  image: string;
}

/** The item map the back end answered with, from an add or an update envelope. */
const answeredItem = (envelope: StandardResponse) => envelope.response?.data as Record<string, unknown>;

/**
 * One change of the catalogue, by name: the whole list adopted (a load, a sheet upload), one item added,
 * updated or deleted as the back end answered, or stock taken off per item id by a recorded bill (a
 * negative quantity gives stock back).
 */
export type CatalogueChange =
  | { kind: 'replace'; items: StoreItemResponse[] }
  | { kind: 'add'; item: Record<string, unknown> }
  | { kind: 'update'; itemId: string; item: Record<string, unknown> }
  | { kind: 'delete'; itemId: string }
  | { kind: 'stock'; taken: ReadonlyMap<string, number> };

/**
 * The store's catalogue, its only holder and writer: loaded from the box, then kept in step with the back
 * end; billing reads it from here. Also the item form's state.
 */
export class StoreItemsProvider extends BaseModel implements SessionMember {
  private readonly service = new StoreItemsService();

  readonly UPDATE_FILE = 'update_file';
  readonly GET_STORE_ITEMS = 'get_Store_Items';
  readonly ADD_AN_ITEM = 'add_an_item';
  readonly UPDATE_AN_ITEM = 'update_an_item';
  readonly DELETE_AN_ITEM = 'delete_an_item';
  readonly CATEGORY_SERVICE = 'cat_serv';
  readonly CHECK_STOCK = 'check_stock';
  readonly UPLOAD_EXCEL_DATA = 'upload_excel_data';
  readonly storeOperations = [this.CATEGORY_SERVICE, this.CHECK_STOCK, this.GET_STORE_ITEMS];
  readonly signInOperations = [];

  lastInventoryAddedAt: number | null = null;
  itemsWithInventory = 0;
  newItemAdded = false;
  itemFile: LocalImage | null = null;
  uploadedImageUrl = '';
  hsnCode: string | null = null;
  storeItems: StoreItemResponse[] = [];
  /** What the last bulk upload added and changed. */
  lastUpload: UploadOutcome | null = null;
  /** Counts the changes of `storeItems`, so a reader (billing) regroups only when the list changed. */
  revision = 0;
  outOfStockItems: StoreItemResponse[] = [];
  uniqueCategories: string[] = [];
  categories: string[] = [];
  gstRates = defaultGstRates();
  searchString = '';

  /** Loads the catalogue: the box entry when there is one (unless an item was just added), else the back end. */
  async getItemsOfStore(): Promise<void> {
    this.setStatus(this.GET_STORE_ITEMS, Status.Loading);
    const scope = this.scopeFor(this.GET_STORE_ITEMS, noStoreMessage);
    if (!scope) return;
    const result = await this.inScope(scope, this.service.getItemsOfStore(scope, { isUpdate: this.newItemAdded }));
    if (!result) return;
    if (result instanceof SuccessResponse) {
      this.applyChange(scope, { kind: 'replace', items: result.data });
      this.newItemAdded = false;
    } else {
      this.setError(this.GET_STORE_ITEMS, result.errorDescription ?? '');
    }
  }

  /**
   * Applies one change to the catalogue, stores the list when the change was not read from the store (a
   * load or an upload, which the service stored), sorts by category, rebuilds the categories and starts the
   * fetch of what changed since. A change for a store no longer open is dropped.
   */
  applyChange(scope: StoreScope, change: CatalogueChange): void {
    if (!isCurrentScope(scope)) return;
    switch (change.kind) {
      case 'replace':
        this.storeItems = change.items;
        break;
      case 'add':
        this.storeItems.push(StoreItemResponse.fromJson(change.item));
        break;
      case 'update': {
        const updated = StoreItemResponse.fromJson(change.item);
        updated.itemId = change.itemId;
        this.storeItems = this.storeItems.filter((i) => i.itemId !== change.itemId);
        this.storeItems.push(updated);
        break;
      }
      case 'delete':
        this.storeItems = this.storeItems.filter((i) => i.itemId !== change.itemId);
        break;
      case 'stock':
        this.storeItems = this.storeItems.map((item) => {
          const taken = item.itemId !== undefined ? change.taken.get(item.itemId) : undefined;
          if (taken === undefined) return item;
          const changed = item.copy();
          changed.stock = roundQuantity(changed.stock - taken);
          return changed;
        });
        break;
    }
    if (change.kind !== 'replace') this.store(scope);
    this.storeItems.sort((a, b) => byCodeUnits(a.category, b.category));
    this.revision++;
    this.prepareUniquesServiceAndCategoryList();
    if (this.storeItems.length > 0) {
      const newest = this.storeItems.reduce((max, i) => Math.max(max, i.addedEditedOn), -Infinity);
      this.lastInventoryAddedAt = newest;
      background(this._getStoreItemsAfterTimeStamp(newest));
      this.getOutOfStockItems();
    }
    this.notify();
  }

  /** Merges the items edited after `timestamp`: in place when known, else at the end; a failure changes nothing. */
  async _getStoreItemsAfterTimeStamp(timestamp: number): Promise<void> {
    const scope = currentStoreScope();
    if (!scope) return;
    const result = await this.inScope(scope, this.service.getStoreItemsAfterTimeStamp(scope, timestamp));
    if (!result) return;
    if (!(result instanceof SuccessResponse)) {
      log.warn('Error response', result.errorDescription);
    } else if (result.data.length > 0) {
      const position = new Map<string | undefined, number>();
      this.storeItems.forEach((item, i) => {
        if (!position.has(item.itemId)) position.set(item.itemId, i);
      });
      const aside: StoreItemResponse[] = [];
      const merged = [...this.storeItems];
      for (const item of result.data) {
        const at = position.get(item.itemId);
        if (at === undefined) aside.push(item);
        else merged[at] = item;
      }
      merged.push(...aside);
      this.storeItems = merged;
      this.revision++;
      this.prepareUniquesServiceAndCategoryList();
      this.store(scope);
      if (this.storeItems.length > 0) this.getOutOfStockItems();
    }
    this.notify();
  }

  /** Stores the list as it stands under the scope's store; the write is not awaited, a failure is logged. */
  private store(scope: StoreScope): void {
    background(this.service.storeCatalogue(scope, this.storeItems));
  }

  prepareUniquesServiceAndCategoryList(): void {
    if (this.storeItems.length > 0) {
      this.uniqueCategories = [...new Set(this.storeItems.map((i) => i.category))];
      this.categories = ['All', ...[...this.uniqueCategories].sort(byCodeUnits)];
    }
    this.setStatus(this.GET_STORE_ITEMS, Status.Done);
  }

  getOutOfStockItems(): void {
    this.itemsWithInventory = 0;
    this.outOfStockItems = [];
    this.storeItems.forEach((item, position) => {
      if (!item.stocksEnabled) return;
      this.itemsWithInventory++;
      if (item.lowStock >= item.stock) {
        item.index = position;
        this.outOfStockItems.push(item);
      }
    });
    this.notify();
  }

  setSearchString(text: string): void {
    this.searchString = text;
    this.notify();
  }

  /** Empties the catalogue state; categories, the search text and the statuses stay. No notify. */
  refreshProvider(): void {
    this.revision++;
    this.lastInventoryAddedAt = null;
    this.itemsWithInventory = 0;
    this.newItemAdded = false;
    this.itemFile = null;
    this.uploadedImageUrl = '';
    this.hsnCode = null;
    this.storeItems = [];
    this.outOfStockItems = [];
    this.gstRates = defaultGstRates();
  }

  /** True when an item has this name (exactly) and GST rate, or, with an item code other than "null", this code. */
  checkIfItemAlreadyExist(itemType: string, gst: number, _category: string, _price: number, itemCode: string | null): boolean {
    let found = this.storeItems.some((i) => i.itemType === itemType && i.gst === Number(gst));
    if (itemCode === '') return found;
    if (itemCode !== null && itemCode !== 'null' && this.storeItems.some((i) => i.productId === itemCode)) found = true;
    return found;
  }

  /** The body values shared by add and edit, from what the form passes. */
  private itemArgs(a: NewItem): ItemArgs {
    const stock = a.stock ?? 0;
    const lowStock = a.lowStock ?? 0;
    return {
      itemCode: a.itemCode ?? undefined,
      price: a.price,
      gst: a.gst,
      hsn: this.hsnCode ?? '',
      cess: 0.0,
      costPrice: a.purchasePrice,
      stock,
      lowStock,
      units: a.unit ?? '',
      lowStockWarning: stock !== 0 && lowStock !== 0,
    };
  }

  async addAnItemToStore(a: NewItem): Promise<void> {
    this.setStatus(this.ADD_AN_ITEM, Status.Loading);
    if (this.checkIfItemAlreadyExist(a.itemType, a.gst, a.category, a.price, a.itemCode)) {
      const code = a.itemCode === null || a.itemCode === '' ? '' : ` with itemId ${a.itemCode}`;
      this.setError(this.ADD_AN_ITEM, `${a.itemType}${code} already exist in your store under category ${a.category}.`);
      return;
    }
    const scope = this.scopeFor(this.ADD_AN_ITEM, noStoreMessage);
    if (!scope) return;
    await this.updateStoreFile();
    const args = this.itemArgs(a);
    const result = await this.service.addAnItemToStore(scope, {
      ...args,
      category: a.category,
      itemType: a.itemType,
      image: this.uploadedImageUrl,
      stocksEnabled: (args.stock ?? 0) > 0,
    });
    if (result instanceof SuccessResponse) {
      this.itemFile = null;
      this.uploadedImageUrl = '';
      this.applyChange(scope, { kind: 'add', item: answeredItem(result.data) });
      this.setStatus(this.ADD_AN_ITEM, Status.Done);
      this.newItemAdded = true;
    } else {
      this.setError(this.ADD_AN_ITEM, result.errorDescription ?? '');
    }
  }

  /** Saves an edit; no duplicate rule. A failure keeps the picked photo and the uploaded URL for the retry. */
  async updateAnItemInStore(a: EditedItem): Promise<void> {
    const scope = this.scopeFor(this.UPDATE_AN_ITEM, noStoreMessage);
    if (!scope) return;
    await this.updateStoreFile();
    if (this.itemFile) this.setStatus(this.UPDATE_AN_ITEM, Status.Loading);
    const args = this.itemArgs(a);
    const result = await this.service.updateAnItemInStore(scope, {
      ...args,
      itemId: a.itemId,
      category: a.category.trim(),
      itemType: a.itemType.trim(),
      image: this.uploadedImageUrl !== '' ? this.uploadedImageUrl : a.image,
      stocksEnabled: (args.stock ?? 0) !== 0,
    });
    if (result instanceof SuccessResponse) {
      this.applyChange(scope, { kind: 'update', itemId: a.itemId, item: answeredItem(result.data) });
      this.itemFile = null;
      this.uploadedImageUrl = '';
      this.setStatus(this.UPDATE_AN_ITEM, Status.Done);
    } else {
      this.setError(this.UPDATE_AN_ITEM, result.errorDescription ?? '');
    }
  }

  async deleteAnItemFromStore({ itemId }: { itemId: string }): Promise<void> {
    this.setStatus(this.DELETE_AN_ITEM, Status.Loading);
    const scope = this.scopeFor(this.DELETE_AN_ITEM, noStoreMessage);
    if (!scope) return;
    const result = await this.service.deleteAnItemFromStore(scope, { itemId });
    if (result instanceof SuccessResponse) {
      this.applyChange(scope, { kind: 'delete', itemId });
      this.setStatus(this.DELETE_AN_ITEM, Status.Done);
    } else {
      this.setError(this.DELETE_AN_ITEM, result.errorDescription ?? '');
    }
  }

  /** Uploads the picked photo, when there is one; a failure only leaves the photo out of the save. */
  async updateStoreFile(): Promise<void> {
    const file = this.itemFile;
    if (!file) {
      this.setStatus(this.UPDATE_FILE, Status.Idle);
      return;
    }
    if (!(await new ConnectivityService().checkConnectivity())) {
      this.setError(this.UPDATE_FILE, offlineMessage);
      return;
    }
    let url: string | null | undefined;
    try {
      url = await new ImageOperations().uploadToStorage(currentStoreScope(), file);
    } catch (e) {
      log.warn('catalogue: the item photo was not uploaded', e);
    }
    if (url) {
      this.uploadedImageUrl = url;
      this.setStatus(this.UPDATE_FILE, Status.Done);
    } else {
      this.setError(this.UPDATE_FILE, uploadFailedMessage);
    }
  }

  async setImage(file: LocalImage | null): Promise<void> {
    this.itemFile = file;
    this.notify();
  }

  resetItemFile(): void {
    if (!this.itemFile) return;
    this.itemFile = null;
    this.notify();
  }

  addCategoryToStoreItems(category: string): void {
    this.uniqueCategories.push(category);
    this.notify();
  }

  addServiceToStoreItems(rate: string): void {
    this.gstRates.push(rate);
    this.notify();
  }

  setHsnCode(code: string | null): void {
    this.hsnCode = code;
    this.notify();
  }

  /** The catalogue a sheet is uploaded over: the one listed, else the stored or the back end's when none is listed yet. */
  async catalogueBeforeUpload(): Promise<StoreItemResponse[]> {
    if (this.storeItems.length > 0) return [...this.storeItems];
    const scope = currentStoreScope();
    if (!scope) return [];
    const result = await this.service.getItemsOfStore(scope);
    return result instanceof SuccessResponse ? result.data : [];
  }

  /**
   * Sends the sheet's rows; the answer is the whole catalogue, which tells what the upload added and changed
   * (`lastUpload`). An empty list is refused without a request.
   */
  async uploadBulkData(rows: BulkRow[]): Promise<void> {
    this.setStatus(this.UPLOAD_EXCEL_DATA, Status.Loading);
    const scope = currentStoreScope();
    if (!scope || rows.length === 0) {
      this.setStatus(this.UPLOAD_EXCEL_DATA, Status.Error);
      return;
    }
    const before = await this.catalogueBeforeUpload();
    const result = await this.service.bulkUpload(scope, rows, { header: { 'Content-Type': 'application/json' } });
    if (result instanceof SuccessResponse) {
      this.lastUpload = uploadOutcome(before, result.data);
      this.applyChange(scope, { kind: 'replace', items: result.data });
      this.setStatus(this.UPLOAD_EXCEL_DATA, Status.Done);
    } else {
      this.setStatus(this.UPLOAD_EXCEL_DATA, Status.Error);
    }
  }
}
