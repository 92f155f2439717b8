import { Type, type Static, type TNull, type TOptional, type TProperties, type TSchema, type TUnion } from 'typebox';
import { Compile } from 'typebox/compile';
import { bool, count, epoch, fields, integer, list, money, moneyLimit, number, oneOf, opt, quantity, rate, storeIdFields, text, type BodyOf } from '../core/fields.js';

/**
 * The one declared shape of an order and its bill lines. The bodies that create and edit an order are checked
 * against the kinds below as they arrive. A new order record is checked against the record schema before it is
 * stored, and a changed one in every key the change touched; what is stored is what every answer about orders
 * sends (one order, or the stored list).
 */

export const orderStatuses = ['order_created', 'payment_pending', 'order_completed', 'order_cancelled'] as const;
export const paymentModes = ['Cash', 'UPI', 'Debit/Credit Card', 'Bank Transfer', 'Phone Pay', 'Google Pay', 'Amazon Pay', 'Paytm', 'Other'] as const;
export const orderTypes = ['normal', 'transaction'] as const;

const amount = () => money(0);

/** The kind of each key of a bill line. */
const lineKinds = {
  category: text(100),
  id: text(40),
  gst: rate(),
  cgst: rate(),
  sgst: rate(),
  priceWithGst: money(),
  productId: text(100),
  price: amount(),
  quantity: quantity(0),
  itemType: text(200),
  totalAmount: amount(),
  costPrice: number({ minimum: 0, maximum: moneyLimit, message: `A cost price must be from 0 to ${moneyLimit}` }),
  stocksEnabled: bool(),
  hsnCode: text(40),
};

type Opt<T extends TProperties> = { [K in keyof T]: TOptional<TUnion<[T[K], TNull]>> };

/** Every kind of the table made one that may be left out or sent as null. */
function optional<T extends TProperties>(table: T): Opt<T> {
  return Object.fromEntries(Object.entries(table).map(([k, kind]) => [k, opt(kind as TSchema)])) as Opt<T>;
}

/** A bill line as a body sends it: its price, quantity and total, the rest as known. */
export const lineBody = fields({ ...optional(lineKinds), price: lineKinds.price, quantity: lineKinds.quantity, totalAmount: lineKinds.totalAmount });
export type LineBody = BodyOf<typeof lineBody>;

/** A bill line as it is stored and answered: every key but the catalogue's category, id and name always there. */
export const orderLine = Type.Object(
  { ...lineKinds, category: Type.Optional(lineKinds.category), id: Type.Optional(lineKinds.id), itemType: Type.Optional(lineKinds.itemType) },
  { additionalProperties: false },
);

/** A staff member tagged on an order. */
export const tagKinds = { number: text(10, { pattern: /^[0-9]{10}$/ }), type: oneOf(['operator', 'agent']), name: text(200) };
export const tagBody = fields({ ...tagKinds, name: opt(tagKinds.name) });
const orderTag = Type.Object(tagKinds, { additionalProperties: false });

/** The customer's GST number and address, set on an order after it is made. */
export const customerKinds = { customerGST: text(20), customerAddress: text(1000) };

/** The kind of each key of an order that a create or edit body may carry; the record keeps them under the same kinds. */
const orderKinds = {
  customerName: text(200),
  mobileNumber: text(20),
  isOneTime: bool(),
  notes: text(2000),
  amountPaid: amount(),
  noOfDays: count(),
  startEpoch: epoch(),
  endEpoch: epoch(),
  upiName: text(200),
  upiId: text(200),
  storeName: text(200),
  discount: money(),
  image: text(2000),
  type: oneOf(orderTypes),
  billDate: epoch(),
  id: integer(),
};

const orderBody = { ...storeIdFields, ...optional(orderKinds), editedAmount: opt(amount()), itemList: opt(list(lineBody, 1000)) };

/** A new bill or book-keeping entry: its total (`editedAmount`) is required. */
export const createBody = fields({ ...orderBody, editedAmount: amount() });
/** An edit of an order, named by its id. */
export const updateBody = fields({ ...orderBody, id: orderKinds.id });
export type UpdateBody = BodyOf<typeof updateBody>;

/** An order as it is stored and answered. */
export const orderRecord = Type.Object(
  {
    rejectionNotes: Type.String(),
    isAccepted: bool(),
    returnAccepted: bool(),
    isReturned: bool(),
    isFromOnline: bool(),
    alertsTriggered: count(),
    addedOn: epoch(),
    noOfDays: orderKinds.noOfDays,
    endEpoch: orderKinds.endEpoch,
    notes: orderKinds.notes,
    amountPaid: orderKinds.amountPaid,
    mobileNumber: orderKinds.mobileNumber,
    isOneTime: orderKinds.isOneTime,
    /** What the bill takes off its lines: zero or negative. */
    discount: number({ minimum: -1e10, maximum: 0 }),
    orderAmount: amount(),
    invoiceUrl: Type.String(),
    // The store's own payment details (its profile's), not a body's.
    upiName: Type.String(),
    upiId: Type.String(),
    rawQR: Type.String(),
    upiUrl: Type.String(),
    status: oneOf(orderStatuses),
    finalAmount: amount(),
    startEpoch: orderKinds.startEpoch,
    isRenewed: bool(),
    completedOn: Type.Optional(epoch()),
    storeName: Type.String(),
    searchTags: Type.Array(Type.String()),
    items: Type.Array(orderLine),
    id: integer({ minimum: 1 }),
    updatedOn: epoch(),
    customerName: orderKinds.customerName,
    type: orderKinds.type,
    image: orderKinds.image,
    billDate: orderKinds.billDate,
    overDueDate: epoch(),
    createdBy: Type.String(),
    tagList: Type.Array(orderTag),
    customerAddress: customerKinds.customerAddress,
    customerGST: customerKinds.customerGST,
    paymentMode: oneOf(paymentModes),
  },
  { additionalProperties: false },
);

export type Line = Static<typeof orderLine>;
export type Order = Static<typeof orderRecord>;

const recordCheck = Compile(orderRecord);
const keyChecks = new Map(Object.entries(orderRecord.properties).map(([key, kind]) => [key, Compile(kind as TSchema)]));

function misfit(order: Order, at: string, why: string): Error {
  return new Error(`Order ${String(order.id)} does not fit the order record at "${at}": ${why}`);
}

/**
 * The order, once it is checked against the record schema; a record that does not fit is a fault of this
 * server, never stored or sent (the request answers 500).
 */
export function checkedOrder(order: Order): Order {
  const value: unknown = order;
  if (recordCheck.Check(value)) return order;
  const e = recordCheck.Errors(value)[0];
  const why = e?.schemaPath.endsWith('/additionalProperties') ? 'no such key is declared' : (e?.message ?? 'invalid');
  throw misfit(order, e?.instancePath ?? '', why);
}

/**
 * A changed order, once every key whose value differs from the stored record's fits the record schema. The
 * keys a change leaves alone are not checked again: a bill an earlier release stored under looser rules (a GST
 * rate of 250, a quantity of four decimals) keeps its figures and can still be noted, moved and cancelled.
 */
export function checkedChange(order: Order, stored: Readonly<Record<string, unknown>>): Order {
  const record = order as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(record)) {
    if (JSON.stringify(value) === JSON.stringify(stored[key])) continue;
    const check = keyChecks.get(key);
    if (!check) throw misfit(order, `/${key}`, 'no such key is declared');
    if (!check.Check(value)) {
      const e = check.Errors(value)[0];
      throw misfit(order, `/${key}${e?.instancePath ?? ''}`, e?.message ?? 'invalid');
    }
  }
  return order;
}
