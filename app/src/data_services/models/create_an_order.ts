import { Items } from './home_response';

/** The body of an order create or update: a bill ("normal") or a book-keeping entry ("transaction"). */
export class CreateAnOrder {
  storeID?: string;
  customerName?: string;
  mobileNumber?: string;
  editedAmount?: number;
  isOneTime?: boolean;
  noOfDays?: number;
  startEpoch?: number;
  endEpoch?: number;
  notes?: string;
  amountPaid?: number;
  upiId?: string;
  upiName?: string;
  storeName?: string;
  discount?: number;
  itemList?: Items[];
  id?: number;
  image?: string;
  type?: string;
  billDate?: number;

  constructor(init: Partial<Omit<CreateAnOrder, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /** Every key is sent, unset ones as null, except "itemList", which is left out when unset. */
  toJson(): Record<string, unknown> {
    const v = <T>(x: T | undefined) => (x === undefined ? null : x);
    const json: Record<string, unknown> = {
      storeID: v(this.storeID),
      customerName: v(this.customerName),
      mobileNumber: v(this.mobileNumber),
      editedAmount: v(this.editedAmount),
      isOneTime: v(this.isOneTime),
      notes: v(this.notes),
      amountPaid: v(this.amountPaid),
      noOfDays: v(this.noOfDays),
      startEpoch: v(this.startEpoch),
      invoiceLink: '',
      upiUrl: '',
      upiName: v(this.upiName),
      upiId: v(this.upiId),
      rawQR: '',
      storeName: v(this.storeName),
      endEpoch: v(this.endEpoch),
      discount: v(this.discount),
      image: v(this.image),
      type: v(this.type),
      billDate: v(this.billDate),
      id: v(this.id),
    };
    if (this.itemList !== undefined) json.itemList = this.itemList.map((i) => i.toJson());
    return json;
  }
}

/** One entry of the billing search index: where the catalogue entry sits in the category groups. */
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

  /** The entry of item `item` at (categoryIndex, itemIndex); its key is "code_name" in lower case, or the name. */
  static of(
    item: { productId: string; itemType: string; gst: number; price: number; priceWithGst: number; image: string },
    categoryIndex: number,
    itemIndex: number,
  ): SearchItemObj {
    const name = item.itemType.toLowerCase();
    const searchKey = item.productId === '' ? name : `${item.productId.toLowerCase()}_${name}`;
    const price = item.gst !== 0 ? item.priceWithGst : item.price;
    return new SearchItemObj(itemIndex, categoryIndex, item.productId, item.itemType, searchKey, price, item.image);
  }
}
