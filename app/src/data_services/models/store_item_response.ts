import { readBool, readNumber, readText, readTextForm, readTextList, recordList } from '../json_read';
import type { ReportRow } from './home_response';
import { plainText } from './report_text';

type Json = Record<string, unknown>;

/** One catalogue entry of a store. */
export class StoreItemResponse {
  category = '';
  /** Epoch ms of the last add or edit; 0 when the back end sent none, so it never hides edits made elsewhere. */
  addedEditedOn = 0;
  price = 0;
  gst = 0;
  cgst = 0;
  sgst = 0;
  priceWithGst = 0;
  productId = '';
  itemType = 'NULL';
  searchIndex?: string;
  itemId?: string;
  hsnCode = '';
  image = '';
  units = '';
  lowStock = 0;
  stock = 0;
  costPrice = 0;
  lowStockWarning = false;
  stocksEnabled = false;
  includedInOnlineStore = false;
  mrp = 0;
  imagesList: string[] = [];
  /** App-side only: the item's position in the catalogue list when it is listed as low in stock. */
  index?: number;

  constructor(init: Partial<Omit<StoreItemResponse, 'toJson' | 'toInventory' | 'copy'>> = {}) {
    Object.assign(this, init);
  }

  /** An independent copy: changing it leaves this record as it is. */
  copy(): StoreItemResponse {
    const c = Object.assign(Object.create(StoreItemResponse.prototype) as StoreItemResponse, this);
    c.imagesList = [...this.imagesList];
    return c;
  }

  static fromJson(json: Json): StoreItemResponse {
    const price = readNumber(json, 'price') ?? 0;
    return new StoreItemResponse({
      category: readText(json, 'category') ?? '',
      addedEditedOn: readNumber(json, 'added_EditedOn') ?? 0,
      price,
      gst: readNumber(json, 'gst') ?? 0,
      cgst: readNumber(json, 'cgst') ?? 0,
      sgst: readNumber(json, 'sgst') ?? 0,
      priceWithGst: readNumber(json, 'priceWithGst') ?? price,
      productId: readTextForm(json, 'productId') ?? '',
      itemType: (readTextForm(json, 'itemType') ?? 'null').toUpperCase(),
      searchIndex: readText(json, 'search_index'),
      itemId: readText(json, 'itemId'),
      hsnCode: readTextForm(json, 'hsnCode') ?? '',
      image: readText(json, 'image') ?? '',
      units: readTextForm(json, 'units') ?? '',
      lowStock: readNumber(json, 'lowStock') ?? 0,
      stock: readNumber(json, 'stock') ?? 0,
      costPrice: readNumber(json, 'costPrice') ?? 0,
      lowStockWarning: readBool(json, 'lowStockWarning') ?? false,
      stocksEnabled: readBool(json, 'stocksEnabled') ?? false,
      includedInOnlineStore: readBool(json, 'includedInOnlineStore') ?? false,
      mrp: readNumber(json, 'mrp') ?? 0,
      imagesList: readTextList(json, 'imagesList') ?? [],
    });
  }

  /** Decodes a list of item maps; any element that is not a valid item fails the whole list. */
  static listFromJson(data: unknown): StoreItemResponse[] {
    return recordList(data, StoreItemResponse.fromJson, { notList: 'items are not a list', notMap: 'an item is not a map' });
  }

  /** The search index goes out as "searchIndex" though it is read from "search_index". */
  toJson(): Json {
    return {
      category: this.category,
      added_EditedOn: this.addedEditedOn,
      price: this.price,
      gst: this.gst,
      cgst: this.cgst,
      sgst: this.sgst,
      priceWithGst: this.priceWithGst,
      productId: this.productId,
      itemType: this.itemType,
      searchIndex: this.searchIndex ?? null,
      itemId: this.itemId ?? null,
      hsnCode: this.hsnCode,
      image: this.image,
      units: this.units,
      lowStock: this.lowStock,
      stock: this.stock,
      costPrice: this.costPrice,
      lowStockWarning: this.lowStockWarning,
      stocksEnabled: this.stocksEnabled,
      includedInOnlineStore: this.includedInOnlineStore,
      mrp: this.mrp,
      imagesList: [...this.imagesList],
    };
  }

  toInventory(): ReportRow {
    const total = this.stock * this.costPrice;
    const decimal = !Number.isInteger(this.stock) || !Number.isInteger(this.costPrice);
    return {
      'Item Name': this.itemType,
      Stock: this.stock,
      'Cost Price': `Rs. ${plainText(this.costPrice)}`,
      'Total Value': `Rs. ${plainText(total, decimal)}`,
      'Unit Type': this.units,
      'Product Code': this.productId,
    };
  }
}

/** The billing picker's group of the catalogue entries of one category. */
export class OrderCreation {
  constructor(
    public category: string,
    public storeItemsList: StoreItemResponse[] = [],
  ) {}
}
