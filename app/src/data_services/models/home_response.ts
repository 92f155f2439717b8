import { dateFormat } from '../../services/formatting';
import {
  readBool, readInt, readMapList, readNumber, readText, readTextForm, readTextList, recordList, required,
} from '../json_read';
import { amountText, plainText } from './report_text';

type Json = Record<string, unknown>;

export type ReportRow = Record<string, unknown>;

/** One line of a bill. */
export class Items {
  category?: string;
  id?: string;
  price = 0;
  quantity = 0;
  itemType?: string;
  productId = '';
  hsnCode = '';
  gst = 0;
  cgst = 0;
  sgst = 0;
  priceWithGst = 0;
  totalAmount = 0;
  costPrice = 0;
  stocksEnabled = false;

  constructor(init: Partial<Items> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): Items {
    const price = required(readNumber(json, 'price'), 'price');
    return new Items({
      category: readText(json, 'category'),
      id: readText(json, 'id'),
      price,
      quantity: required(readNumber(json, 'quantity'), 'quantity'),
      itemType: readText(json, 'itemType'),
      productId: readText(json, 'productId') ?? '',
      hsnCode: readText(json, 'hsnCode') ?? '',
      gst: readNumber(json, 'gst') ?? 0,
      cgst: readNumber(json, 'cgst') ?? 0,
      sgst: readNumber(json, 'sgst') ?? 0,
      priceWithGst: readNumber(json, 'priceWithGst') ?? price,
      totalAmount: required(readNumber(json, 'totalAmount'), 'totalAmount'),
      costPrice: readNumber(json, 'costPrice') ?? 0,
      stocksEnabled: readBool(json, 'stocksEnabled') ?? false,
    });
  }

  toJson(): Json {
    return {
      category: this.category ?? null,
      id: this.id ?? null,
      gst: this.gst,
      cgst: this.cgst,
      sgst: this.sgst,
      priceWithGst: this.priceWithGst,
      productId: this.productId,
      price: this.price,
      quantity: this.quantity,
      itemType: this.itemType ?? null,
      totalAmount: this.totalAmount,
      costPrice: this.costPrice,
      stocksEnabled: this.stocksEnabled,
      hsnCode: this.hsnCode,
    };
  }
}

/** A staff member tagged on an order; two tags are the same person when their numbers match. */
export class TagList {
  constructor(
    public name?: string,
    public type?: string,
    public number?: string,
  ) {}

  static fromJson(json: Json): TagList {
    return new TagList(readText(json, 'name'), readText(json, 'type'), readText(json, 'number'));
  }

  toJson(): Json {
    return { number: this.number ?? null, type: this.type ?? null, name: this.name ?? null };
  }
}

/** One order of a store: a bill ("normal") or a book-keeping entry ("transaction"). */
export class HomeResponse {
  alertsTriggered?: number;
  addedOn?: number;
  noOfDays?: number;
  endEpoch?: number;
  notes = '';
  searchIndex?: string;
  searchTags: string[] = [];
  mobileNumber = 'null';
  isOneTime?: boolean;
  discount = 0;
  orderAmount = 0;
  invoiceUrl?: string;
  upiUrl = '';
  upiId = '';
  upiName = '';
  status?: string;
  finalAmount = 0;
  startEpoch?: number;
  completedOn?: number;
  isRenewed = false;
  items: Items[] = [];
  id?: number;
  updatedOn?: number;
  amountPaid = 0;
  customerName?: string;
  storeName = 'Tovimra';
  rawQR = '';
  type = 'normal';
  image = '';
  billDate?: number;
  overDueDate = 0;
  tagList: TagList[] = [];
  createdBy?: string;
  paymentMode = 'Cash';
  customerGST = '';
  customerAddress = '';
  isFromOnline = false;
  isAccepted = true;
  isReturned = false;
  returnAccepted = false;
  rejectionNotes = '';

  constructor(init: Partial<HomeResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): HomeResponse {
    const addedOn = readInt(json, 'addedOn');
    return new HomeResponse({
      alertsTriggered: readInt(json, 'alertsTriggered'),
      addedOn,
      noOfDays: readInt(json, 'noOfDays'),
      endEpoch: readInt(json, 'endEpoch'),
      notes: readText(json, 'notes') ?? '',
      searchIndex: readText(json, 'searchIndex'),
      searchTags: readTextList(json, 'searchTags') ?? [],
      mobileNumber: readTextForm(json, 'mobileNumber') ?? 'null',
      isOneTime: readBool(json, 'isOneTime'),
      discount: readNumber(json, 'discount') ?? 0,
      orderAmount: readNumber(json, 'orderAmount') ?? 0,
      invoiceUrl: readText(json, 'invoiceUrl'),
      upiUrl: readText(json, 'upiUrl') ?? '',
      upiId: readText(json, 'upiId') ?? '',
      upiName: readText(json, 'upiName') ?? '',
      status: readText(json, 'status'),
      finalAmount: required(readNumber(json, 'finalAmount'), 'finalAmount'),
      startEpoch: readInt(json, 'startEpoch'),
      completedOn: readInt(json, 'completedOn'),
      isRenewed: readBool(json, 'isRenewed') ?? false,
      items: readMapList(json, 'items', Items.fromJson) ?? [],
      id: readInt(json, 'id'),
      updatedOn: readInt(json, 'updatedOn'),
      amountPaid: readNumber(json, 'amountPaid') ?? 0,
      customerName: readText(json, 'customerName'),
      storeName: readText(json, 'storeName') ?? 'Tovimra',
      rawQR: readText(json, 'rawQR') ?? '',
      type: readText(json, 'type') ?? 'normal',
      image: readText(json, 'image') ?? '',
      billDate: readInt(json, 'billDate') ?? addedOn,
      overDueDate: readInt(json, 'overDueDate') ?? 0,
      tagList: readMapList(json, 'tagList', TagList.fromJson) ?? [],
      createdBy: readText(json, 'createdBy'),
      paymentMode: readText(json, 'paymentMode') ?? 'Cash',
      customerGST: readText(json, 'customerGST') ?? '',
      customerAddress: readText(json, 'customerAddress') ?? '',
      isFromOnline: readBool(json, 'isFromOnline') ?? false,
      isAccepted: readBool(json, 'isAccepted') ?? true,
      isReturned: readBool(json, 'isReturned') ?? false,
      returnAccepted: readBool(json, 'returnAccepted') ?? false,
      rejectionNotes: readText(json, 'rejectionNotes') ?? '',
    });
  }

  /** Decodes a list of order maps; any element that is not a valid order fails the whole list. */
  static listFromJson(data: unknown): HomeResponse[] {
    return recordList(data, HomeResponse.fromJson, { notList: 'orders are not a list', notMap: 'an order is not a map' });
  }

  toJson(): Json {
    const v = <T>(x: T | undefined) => (x === undefined ? null : x);
    return {
      rejectionNotes: this.rejectionNotes,
      isAccepted: this.isAccepted,
      returnAccepted: this.returnAccepted,
      isReturned: this.isReturned,
      isFromOnline: this.isFromOnline,
      alertsTriggered: v(this.alertsTriggered),
      addedOn: v(this.addedOn),
      noOfDays: v(this.noOfDays),
      endEpoch: v(this.endEpoch),
      notes: this.notes,
      amountPaid: this.amountPaid,
      searchIndex: v(this.searchIndex),
      mobileNumber: this.mobileNumber,
      isOneTime: v(this.isOneTime),
      discount: this.discount,
      orderAmount: this.orderAmount,
      invoiceUrl: v(this.invoiceUrl),
      upiName: this.upiName,
      upiId: this.upiId,
      rawQR: this.rawQR,
      upiUrl: this.upiUrl,
      status: v(this.status),
      finalAmount: this.finalAmount,
      startEpoch: v(this.startEpoch),
      isRenewed: this.isRenewed,
      completedOn: v(this.completedOn),
      storeName: this.storeName,
      searchTags: [...this.searchTags],
      items: this.items.map((i) => i.toJson()),
      id: v(this.id),
      updatedOn: v(this.updatedOn),
      customerName: v(this.customerName),
      type: this.type,
      image: this.image,
      billDate: v(this.billDate),
      overDueDate: this.overDueDate,
      createdBy: v(this.createdBy),
      tagList: this.tagList.map((t) => t.toJson()),
      customerAddress: this.customerAddress,
      customerGST: this.customerGST,
      paymentMode: this.paymentMode,
    };
  }

  toSalesSummary(): ReportRow {
    const closed = this.status === 'order_cancelled' || this.status === 'order_completed';
    const withoutGst = this.items.reduce((s, i) => s + i.price, 0);
    return {
      'Invoice No': this.id,
      'Invoice Date': dateFormat(this.addedOn),
      customerName: this.customerName,
      'Amount without GST': `Rs. ${amountText(withoutGst, this.items.length > 0)}`,
      'Amount with GST': `Rs. ${amountText(this.finalAmount)}`,
      'Last Updated': dateFormat(this.updatedOn),
      'Amount Paid': `Rs. ${amountText(this.amountPaid)}`,
      'Due Amount': closed ? 'Rs. 0' : `Rs. ${amountText(this.finalAmount - this.amountPaid)}`,
    };
  }

  toGst(): ReportRow {
    const taxed = this.items.filter((i) => i.gst > 0);
    const gst = taxed.reduce((s, i) => s + (i.priceWithGst - (i.priceWithGst * 100) / (100 + i.gst)), 0);
    const decimal = taxed.length > 0;
    const half = gst / 2;
    const absWhenWhole = (n: number, dec: boolean) => (Number.isInteger(n) ? plainText(Math.abs(n), dec) : n.toFixed(2));
    const halfText = Number.isInteger(half) ? plainText(half, true) : half.toFixed(2);
    return {
      'Invoice No': this.id,
      'Invoice Date': dateFormat(this.addedOn),
      'Customer Name': this.customerName,
      'Customer GST No': this.customerGST,
      'Amount with GST': `Rs ${absWhenWhole(this.finalAmount, false)}`,
      GST: `Rs ${amountText(gst, decimal)}`,
      SGST: `Rs ${halfText}`,
      CGST: `Rs ${halfText}`,
      'Amount without GST': `Rs ${absWhenWhole(this.finalAmount - gst, decimal)}`,
    };
  }

  toOverDue(now: number = Date.now()): ReportRow {
    const days = Math.trunc((now / 1000 - this.overDueDate) / 86400);
    return {
      'Invoice No': this.id,
      'Invoice Date': dateFormat(this.addedOn),
      'Customer Name': this.customerName,
      'Customer phone no': this.mobileNumber,
      'OverDue Amount': `Rs ${plainText(this.finalAmount - this.amountPaid)}`,
      'OverDue by (Days)': String(days === 0 ? 0 : days),
    };
  }

  /** `type` is "operator" or "agent"; the column is titled "operator" for both. */
  toOperatorOrAgent(type: string): ReportRow {
    const row: ReportRow = { 'Invoice No': this.id, 'Invoice Date': dateFormat(this.addedOn) };
    if (this.tagList.length > 0) {
      const names = this.tagList.filter((t) => t.type === type).map((t) => t.name ?? '');
      row.operator = names.length === 0 ? '' : names.length === 1 ? names[0] : names;
    }
    row.Amount = `Rs. ${plainText(this.orderAmount)}`;
    return row;
  }
}
