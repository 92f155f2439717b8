import { readTextForm, recordList } from '../json_read';
import { timesQuantity } from '../../services/money';
import type { ReportRow } from './home_response';
import { field, record } from './record_table';
import { plainText } from './report_text';

type Json = Record<string, unknown>;

const { text, textForm, boolean, numberFromText, decimalFromText, texts, custom } = field;

/** One catalogue entry of a store. */
export class StoreItemResponse extends record({
  category: text().or(''),
  /** Epoch ms of the last add or edit; 0 when the back end sent none, so it never hides edits made elsewhere. */
  addedEditedOn: numberFromText().or(0).key('added_EditedOn'),
  price: numberFromText().or(0),
  gst: decimalFromText().or(0),
  cgst: decimalFromText().or(0),
  sgst: decimalFromText().or(0),
  priceWithGst: numberFromText().or(0).absentFrom((item) => item.price as number),
  productId: textForm().or(''),
  itemType: custom('text', (json, key) => readTextForm(json, key)?.toUpperCase()).or('NULL'),
  /** Read from "search_index", written as "searchIndex". */
  searchIndex: text().readFrom('search_index'),
  itemId: text(),
  hsnCode: textForm().or(''),
  image: text().or(''),
  units: textForm().or(''),
  lowStock: numberFromText().or(0),
  stock: numberFromText().or(0),
  costPrice: numberFromText().or(0),
  lowStockWarning: boolean().or(false),
  stocksEnabled: boolean().or(false),
  includedInOnlineStore: boolean().or(false),
  mrp: numberFromText().or(0),
  imagesList: texts().or([]),
}) {
  /** App-side only: the item's position in the catalogue list when it is listed as low in stock. */
  declare index?: number;

  /** An independent copy: changing it leaves this record as it is. */
  copy(): StoreItemResponse {
    const c = Object.assign(Object.create(StoreItemResponse.prototype) as StoreItemResponse, this);
    c.imagesList = [...this.imagesList];
    return c;
  }

  static fromJson(json: Json): StoreItemResponse {
    return StoreItemResponse.fromFields(json);
  }

  /** Decodes a list of item maps; any element that is not a valid item fails the whole list. */
  static listFromJson(data: unknown): StoreItemResponse[] {
    return recordList(data, StoreItemResponse.fromJson, { notList: 'items are not a list', notMap: 'an item is not a map' });
  }

  toInventory(): ReportRow {
    const total = timesQuantity(this.costPrice, this.stock);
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
