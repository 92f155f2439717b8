import { Items } from './home_response';
import { field, record } from './record_table';

const { text, boolean, integer, number, decimalFromText, records, fixed } = field;

/**
 * The body of an order create or update: a bill ("normal") or a book-keeping entry ("transaction"). Every key is
 * sent, unset ones as null, except "itemList", which is left out when unset.
 */
export class CreateAnOrder extends record({
  storeID: text(),
  customerName: text(),
  mobileNumber: text(),
  editedAmount: decimalFromText(),
  isOneTime: boolean(),
  notes: text(),
  amountPaid: number(),
  noOfDays: integer(),
  startEpoch: integer(),
  invoiceLink: fixed(''),
  upiUrl: fixed(''),
  upiName: text(),
  upiId: text(),
  rawQR: fixed(''),
  storeName: text(),
  endEpoch: integer(),
  discount: number(),
  image: text(),
  type: text(),
  billDate: integer(),
  id: integer(),
  itemList: records(Items.fromJson).omittedWhenAbsent(),
}) {}

/** One entry of the billing search index: where the catalogue entry sits in the category groups. */
/** A text for matching: composed the same way and in lower case, in every script that has letter case. */
const foldCase = (text: string) => text.normalize('NFC').toLowerCase();

export class SearchItemObj {
  constructor(
    public itemIndex: number,
    public categoryIndex: number,
    public productId: string,
    public itemName: string,
    public searchKey: string,
    public price: number,
    public image: string,
  ) {}

  /** True when the search text is part of the entry's key, whatever the letter case of either. */
  matches(query: string): boolean {
    return this.searchKey.includes(foldCase(query));
  }

  /** The entry of item `item` at (categoryIndex, itemIndex); its key is "code_name" in lower case, or the name. */
  static of(
    item: { productId: string; itemType: string; gst: number; price: number; priceWithGst: number; image: string },
    categoryIndex: number,
    itemIndex: number,
  ): SearchItemObj {
    const name = foldCase(item.itemType);
    const searchKey = item.productId === '' ? name : `${foldCase(item.productId)}_${name}`;
    const price = item.gst !== 0 ? item.priceWithGst : item.price;
    return new SearchItemObj(itemIndex, categoryIndex, item.productId, item.itemType, searchKey, price, item.image);
  }
}
