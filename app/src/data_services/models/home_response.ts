/*
 * Models an order with its bill lines and staff tags, decoded from loosely typed JSON, and turns
 * an order into rows for several reports. The field tables decide which keys are read, how values
 * are converted and what stands in for missing ones. Decoding runs from the list to each order and
 * on to its lines and tags, and one bad element makes the whole call throw. The report methods
 * only read the decoded fields, leaving rounding to the money helpers and printing to the text
 * helpers. Epoch values are in seconds.
 */
import { dateFormat } from '../../services/formatting';
import { halves, subtractMoney, sumMoney, taxIncluded, timesQuantity } from '../../services/money';
import { recordList } from '../json_read';
import { field, readonlyRecord } from './record_table';
import { amountText, plainText } from './report_text';

type Json = Record<string, unknown>;

/**
 * Maps a column title to its cell. Keys keep the order in which they are added, and that is the
 * column order the tests hold fixed.
 */
export type ReportRow = Record<string, unknown>;

const { text, textForm, boolean, integer, numberFromText, decimalFromText, texts, records } = field;

/** One line of a bill; billing sets any number on its quantity and total. */
export class Items extends readonlyRecord({
  category: text(),
  id: text(),
  gst: decimalFromText().or(0),
  cgst: decimalFromText().or(0),
  sgst: decimalFromText().or(0),
  priceWithGst: decimalFromText().or(0).absentFrom((line) => line.price as number),
  productId: text().or(''),
  price: decimalFromText().or(0).required(),
  quantity: decimalFromText().or(0).required(),
  itemType: text(),
  totalAmount: decimalFromText().or(0).required(),
  costPrice: decimalFromText().or(0),
  stocksEnabled: boolean().or(false),
  hsnCode: text().or(''),
}) {
  /**
   * Handed over as a bare function in `records(Items.fromJson)`, where `this` would be lost, so
   * the class is named explicitly.
   */
  static fromJson(json: Json): Items {
    return Items.fromFields(json);
  }
}

/**
 * The order of these keys is the order in which a tag is written.
 */
const tagFields = { number: text(), type: text(), name: text() };

/** A staff member tagged on an order; two tags are the same person when their numbers match. */
export class TagList extends readonlyRecord(tagFields) {
  /**
   * The arguments are in a different order from the field table. All three are optional strings,
   * so the type checker would not notice a swap.
   */
  constructor(name?: string, type?: string, number?: string) {
    super({ name, type, number });
  }

  static fromJson(json: Json): TagList {
    return TagList.fromFields(json);
  }
}

/** One order of a store: a bill ("normal") or a book-keeping entry ("transaction"). */
export class HomeResponse extends readonlyRecord({
  rejectionNotes: text().or(''),
  isAccepted: boolean().or(true),
  returnAccepted: boolean().or(false),
  isReturned: boolean().or(false),
  isFromOnline: boolean().or(false),
  alertsTriggered: integer(),
  addedOn: integer(),
  noOfDays: integer(),
  endEpoch: integer(),
  notes: text().or(''),
  amountPaid: numberFromText().or(0),
  searchIndex: text(),
  mobileNumber: textForm().or('null'),
  isOneTime: boolean(),
  discount: numberFromText().or(0),
  orderAmount: numberFromText().or(0),
  invoiceUrl: text(),
  upiName: text().or(''),
  upiId: text().or(''),
  rawQR: text().or(''),
  upiUrl: text().or(''),
  status: text(),
  finalAmount: numberFromText().or(0).required(),
  startEpoch: integer(),
  isRenewed: boolean().or(false),
  completedOn: integer(),
  storeName: field.name().or('Tovimra'),
  searchTags: texts().or([]),
  items: records(Items.fromJson).or([]),
  id: integer(),
  updatedOn: integer(),
  customerName: text(),
  type: text().or('normal'),
  image: text().or(''),
  billDate: integer().absentFrom((order) => order.addedOn as number | undefined),
  overDueDate: integer().or(0),
  createdBy: text(),
  tagList: records(TagList.fromJson).or([]),
  customerAddress: text().or(''),
  customerGST: text().or(''),
  paymentMode: text().or('Cash'),
}) {
  static fromJson(json: Json): HomeResponse {
    return HomeResponse.fromFields(json);
  }

  /** Decodes a list of order maps; any element that is not a valid order fails the whole list. */
  static listFromJson(data: unknown): HomeResponse[] {
    return recordList(data, HomeResponse.fromJson, { notList: 'orders are not a list', notMap: 'an order is not a map' });
  }

  toSalesSummary(): ReportRow {
    // A cancelled or completed order shows "Rs. 0" as due, whatever has been paid.
    const closed = this.status === 'order_cancelled' || this.status === 'order_completed';
    // Each line counts its price once per unit sold.
    const withoutGst = sumMoney(this.items, (i) => timesQuantity(i.price, i.quantity));
    // The flag given with the amount without GST is set when the order has lines: a whole 200 then
    // prints as "200.0", and an order without lines prints "0".
    return {
      'Invoice No': this.id,
      'Invoice Date': dateFormat(this.addedOn),
      customerName: this.customerName,
      'Amount without GST': `Rs. ${amountText(withoutGst, this.items.length > 0)}`,
      'Amount with GST': `Rs. ${amountText(this.finalAmount)}`,
      'Last Updated': dateFormat(this.updatedOn),
      'Amount Paid': `Rs. ${amountText(this.amountPaid)}`,
      'Due Amount': closed ? 'Rs. 0' : `Rs. ${amountText(subtractMoney(this.finalAmount, this.amountPaid))}`,
    };
  }

  /**
   * GST is worked out from the lines, but the amount without GST is finalAmount less that tax. For
   * two units at 118 with 18 % and a final amount of 236, that is 236 - 36 = 200.
   */
  toGst(): ReportRow {
    const taxed = this.items.filter((i) => i.gst > 0);
    // The tax held in each line's amount with GST.
    const gst = sumMoney(taxed, (i) => taxIncluded(timesQuantity(i.priceWithGst, i.quantity), i.gst));
    // With a taxed line, whole amounts in the GST and without-GST cells print as "36.0" and
    // "200.0"; with none they print as "0" and "236".
    const decimal = taxed.length > 0;
    // State and central tax: the GST cut in halves that add up to it to the paisa.
    const [sgst, cgst] = halves(gst);
    // A whole amount prints without its sign, so -150 reads "150". A fractional one goes through
    // toFixed(2) as it is.
    const absWhenWhole = (n: number, dec: boolean) => (Number.isInteger(n) ? plainText(Math.abs(n), dec) : n.toFixed(2));
    return {
      'Invoice No': this.id,
      'Invoice Date': dateFormat(this.addedOn),
      'Customer Name': this.customerName,
      'Customer GST No': this.customerGST,
      'Amount with GST': `Rs ${absWhenWhole(this.finalAmount, false)}`,
      GST: `Rs ${amountText(gst, decimal)}`,
      SGST: `Rs ${amountText(sgst, true)}`,
      CGST: `Rs ${amountText(cgst, true)}`,
      'Amount without GST': `Rs ${absWhenWhole(subtractMoney(this.finalAmount, gst), decimal)}`,
    };
  }

  /**
   * `now` is in milliseconds, like Date.now(), while overDueDate is in seconds, hence the division
   * by 1000.
   */
  toOverDue(now: number = Date.now()): ReportRow {
    // 86400 is the number of seconds in a day. Truncation goes toward zero, so 2.5 days late gives
    // 2, and due in half a day gives 0 rather than -1.
    const days = Math.trunc((now / 1000 - this.overDueDate) / 86400);
    return {
      'Invoice No': this.id,
      'Invoice Date': dateFormat(this.addedOn),
      'Customer Name': this.customerName,
      'Customer phone no': this.mobileNumber,
      'OverDue Amount': `Rs ${plainText(subtractMoney(this.finalAmount, this.amountPaid))}`,
      'OverDue by (Days)': String(days === 0 ? 0 : days),
    };
  }

  /** `type` is "operator" or "agent"; the column is titled "operator" for both. */
  toOperatorOrAgent(type: string): ReportRow {
    // Filled step by step so that the operator column, when there is one, lands between the date
    // and the amount.
    const row: ReportRow = { 'Invoice No': this.id, 'Invoice Date': dateFormat(this.addedOn) };
    // An order with no tags gets no operator column, whereas one with tags but none of the asked
    // type gets an empty cell.
    if (this.tagList.length > 0) {
      // A matching tag without a name still counts as a match, with an empty text.
      const names = this.tagList.filter((t) => t.type === type).map((t) => t.name ?? '');
      // Code reading this cell must accept both a string and an array: two or more matches give
      // the array of names.
      row.operator = names.length === 0 ? '' : names.length === 1 ? names[0] : names;
    }
    row.Amount = `Rs. ${plainText(this.orderAmount)}`;
    return row;
  }
}
