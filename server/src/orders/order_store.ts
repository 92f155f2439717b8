import { randomBytes } from 'node:crypto';
import { readDoc, type Db } from '../core/db.js';
import type { PageQuery } from '../core/list_pages.js';
import { badRequest } from '../core/envelope.js';
import { moneyLimit } from '../core/fields.js';
import { optionalName } from '../core/names.js';
import { compareMoney, differByMoreThanAPaisa, isWholeThousandths, roundMoney, subtractMoney, sumMoney, timesQuantity, withGst } from '../core/money.js';
import { checkedChange, checkedOrder, type Line, type LineBody, type Order } from './order_schema.js';

/** The order recorded under the request key, with the digest of the body that recorded it. */
export function recordedRequest(db: Db, storeId: string, key: string): { digest: string; orderId: number } | undefined {
  return db.prepare('SELECT body_digest AS digest, order_id AS orderId FROM order_requests WHERE store_id = ? AND request_key = ?').get(storeId, key) as
    | { digest: string; orderId: number }
    | undefined;
}

export function rememberRequest(db: Db, storeId: string, key: string, digest: string, orderId: number): void {
  db.prepare('INSERT OR REPLACE INTO order_requests (store_id, request_key, body_digest, order_id) VALUES (?, ?, ?, ?)').run(storeId, key, digest, orderId);
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

export function newInvoiceToken(): string {
  return randomBytes(18).toString('base64url');
}

/**
 * A bill line in the record's key order; absent rates and prices take the record's defaults (the GST split in
 * halves). A line whose figures do not add up is refused: CGST and SGST must make the GST rate, the quantity
 * has at most three decimals, a taxed line's price with GST is its price plus its GST, and the total must be
 * the unit price (with GST on a taxed line) times the quantity, each to within a paisa. The stored total is the server's own, to the paisa.
 */
export function normaliseLine(l: LineBody): Line {
  const text = (v: unknown, fallback?: string) => (typeof v === 'string' ? v : fallback);
  const num = (v: unknown, fallback: number) => (typeof v === 'number' ? v : fallback);
  const gst = num(l.gst, 0);
  // A split left out (or sent as two zeros, as older bills were) is the GST rate in halves.
  const unsplit = !num(l.cgst, 0) && !num(l.sgst, 0);
  const cgst = unsplit ? gst / 2 : num(l.cgst, 0);
  const sgst = unsplit ? gst / 2 : num(l.sgst, 0);
  if (Math.abs(cgst + sgst - gst) > 1e-9) throw badRequest('CGST and SGST of a bill line must add up to its GST rate');
  const quantity = l.quantity as number;
  if (!isWholeThousandths(quantity)) throw badRequest('A quantity may have at most three decimals');
  const priceWithGst = num(l.priceWithGst, l.price as number);
  // A taxed line's price with GST is its price plus its GST; older items rounded a half paisa down, so a paisa off is taken.
  const taxed = withGst(l.price as number, gst);
  if (gst > 0 && differByMoreThanAPaisa(priceWithGst, taxed)) {
    throw badRequest(`A taxed bill line's price with GST must be its price plus its GST: ${String(l.itemType ?? 'a line')} should be ${taxed}, not ${priceWithGst}`);
  }
  // The bill prices a taxed line at its price with GST and an untaxed one at its price.
  const worth = timesQuantity(gst > 0 ? priceWithGst : (l.price as number), quantity);
  if (differByMoreThanAPaisa(l.totalAmount as number, worth)) {
    throw badRequest(`A bill line's total must be its price times its quantity: ${String(l.itemType ?? 'a line')} should be ${worth}, not ${String(l.totalAmount)}`);
  }
  const line: Record<string, unknown> = {
    category: text(l.category),
    id: text(l.id),
    gst,
    cgst,
    sgst,
    priceWithGst,
    productId: text(l.productId, ''),
    price: l.price,
    quantity,
    itemType: optionalName(text(l.itemType)),
    totalAmount: worth,
    costPrice: num(l.costPrice, 0),
    stocksEnabled: l.stocksEnabled === true,
    hsnCode: text(l.hsnCode, ''),
  };
  for (const k of Object.keys(line)) if (line[k] === undefined) delete line[k];
  return line as Line;
}

/**
 * Sub-total, discount (zero or negative) and total of an order whose final amount is `editedAmount`, to the
 * paisa. The sub-total is the lines' sum (the final amount for an entry without lines). A final amount above
 * the sub-total, a non-zero `givenDiscount` (either sign) that is not what the sub-total less the final amount takes
 * off, or a sub-total out of the amounts' range is refused before anything is stored.
 */
export function amounts(lines: readonly Line[], editedAmount: number, givenDiscount?: number | null): { orderAmount: number; discount: number; finalAmount: number } {
  const finalAmount = roundMoney(editedAmount);
  const orderAmount = lines.length > 0 ? sumMoney(lines, (l) => l.totalAmount) : finalAmount;
  if (!(Math.abs(orderAmount) <= moneyLimit)) throw badRequest('The bill total is out of range');
  const off = subtractMoney(orderAmount, finalAmount);
  if (off < 0 && differByMoreThanAPaisa(orderAmount, finalAmount)) throw badRequest(`The bill total ${finalAmount} is more than its lines add up to (${orderAmount})`);
  // A discount of 0 states nothing (a renewal sends 0 with the order's own total); any other must match.
  if (givenDiscount && differByMoreThanAPaisa(Math.abs(givenDiscount), Math.max(0, off))) {
    throw badRequest(`The discount ${Math.abs(givenDiscount)} does not match the bill: its lines add up to ${orderAmount} and its total is ${finalAmount}`);
  }
  return { orderAmount, discount: off > 0 ? -off : 0, finalAmount };
}

/** The amount paid to the paisa; more than the bill's total (beyond a paisa) is refused, a paisa over is the total. */
export function paidAmount(amountPaid: number, finalAmount: number): number {
  const over = compareMoney(amountPaid, finalAmount);
  if (over > 1) throw badRequest(`The amount paid ${roundMoney(amountPaid)} is more than the bill's total ${finalAmount}`);
  return over > 0 ? finalAmount : roundMoney(amountPaid);
}

/** The whole tags the app's search matches: the name, each of its words, the number and the order id. */
export function searchTags(customerName: unknown, mobileNumber: unknown, id: number): string[] {
  const name = typeof customerName === 'string' ? customerName.trim().toLowerCase() : '';
  const tags = new Set<string>();
  if (name) tags.add(name);
  for (const w of name.split(/\s+/)) if (w) tags.add(w);
  if (typeof mobileNumber === 'string' && mobileNumber.trim()) tags.add(mobileNumber.trim());
  tags.add(String(id));
  return [...tags];
}

export function nextOrderId(db: Db, storeId: string): number {
  const max = db.prepare('SELECT MAX(id) FROM orders WHERE store_id = ?').pluck().get(storeId) as number | null;
  return (max ?? 0) + 1;
}

export function getOrder(db: Db, storeId: string, id: number): Order | undefined {
  return readDoc<Order>(db, 'SELECT doc FROM orders WHERE store_id = ? AND id = ?', storeId, id);
}

export function insertOrder(db: Db, storeId: string, order: Order, invoiceToken: string): void {
  db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)').run(
    storeId, order.id, order.updatedOn, order.mobileNumber, invoiceToken, JSON.stringify(checkedOrder(order)),
  );
}

/**
 * Saves a changed order; its `updatedOn` becomes now (never earlier than before), so other phones pick it up.
 * What the change touched is checked against the stored record (see `checkedChange`).
 */
export function saveOrder(db: Db, storeId: string, order: Order): Order {
  const stored = readDoc<Record<string, unknown>>(db, 'SELECT doc FROM orders WHERE store_id = ? AND id = ?', storeId, order.id) ?? {};
  order.updatedOn = Math.max(nowSeconds(), typeof order.updatedOn === 'number' ? order.updatedOn : 0);
  db.prepare('UPDATE orders SET updated_on = ?, mobile_number = ?, doc = ? WHERE store_id = ? AND id = ?').run(
    order.updatedOn, order.mobileNumber, JSON.stringify(checkedChange(order, stored)), storeId, order.id,
  );
  return order;
}

/** Stored JSON texts of the store's orders changed at or after `sinceSeconds` (every order when absent), newest id first. */
export function orderDocs(db: Db, storeId: string, sinceSeconds?: number): string[] {
  if (sinceSeconds === undefined) {
    return db.prepare('SELECT doc FROM orders WHERE store_id = ? ORDER BY id DESC').pluck().all(storeId) as string[];
  }
  return db.prepare('SELECT doc FROM orders WHERE store_id = ? AND updated_on >= ? ORDER BY id DESC').pluck().all(storeId, sinceSeconds) as string[];
}

/** Largest page of the list a caller may ask for. */
export const largestOrderPage = 5000;

/** Stored JSON texts of at most `limit` of the store's orders, newest id first, below order `before` when given. */
export function orderPageDocs(db: Db, storeId: string, limit: number, before?: number): string[] {
  if (before === undefined) return db.prepare('SELECT doc FROM orders WHERE store_id = ? ORDER BY id DESC LIMIT ?').pluck().all(storeId, limit) as string[];
  return db.prepare('SELECT doc FROM orders WHERE store_id = ? AND id < ? ORDER BY id DESC LIMIT ?').pluck().all(storeId, before, limit) as string[];
}

/** The list of a store's orders a page at a time, newest id first, the cursor an order id. */
export const orderPages: PageQuery = {
  first: 'SELECT id AS cursor, CAST(doc AS BLOB) AS doc FROM orders WHERE store_id = ? ORDER BY id DESC LIMIT ?',
  next: 'SELECT id AS cursor, CAST(doc AS BLOB) AS doc FROM orders WHERE store_id = ? AND id < ? ORDER BY id DESC LIMIT ?',
};

export function orderByInvoiceToken(db: Db, token: string): Order | undefined {
  return readDoc<Order>(db, 'SELECT doc FROM orders WHERE invoice_token = ?', token);
}

