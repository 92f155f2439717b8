import { randomBytes } from 'node:crypto';
import { readDoc, type Db } from '../core/db.js';
import type { PageQuery } from '../core/list_pages.js';
import { badRequest } from '../core/envelope.js';
import { quantityLimit, quantityMessage } from '../core/fields.js';
import { isWholeThousandths, roundQuantity, withGst } from '../core/money.js';

export const itemIdPattern = /^[A-Za-z0-9_-]{1,40}$/;

export function newItemId(): string {
  return randomBytes(12).toString('base64url');
}

export interface ItemFields {
  category: string;
  itemType: string;
  productId: string;
  price: number;
  gst: number;
  hsnCode: string;
  image: string;
  cess: number | string;
  costPrice: number;
  stock: number;
  lowStock: number;
  units: string;
  mrp: number;
  lowStockWarning: boolean;
  stocksEnabled: boolean;
}

/** The stored record: the fields the app edits, the id and edit stamp, and what the server derives. */
export interface Item extends ItemFields {
  itemId: string;
  added_EditedOn: number;
  cgst: number;
  sgst: number;
  priceWithGst: number;
  includedInOnlineStore: boolean;
  imagesList: unknown[];
  service: string;
}

/** Prices zero or more and a GST rate from 0 to 100, else 400: an item any bill can carry. */
export function checkPrices(f: ItemFields): void {
  if (f.price < 0 || f.gst < 0 || f.gst > 100 || f.costPrice < 0) throw badRequest('Price and GST rate must be zero or more');
}

/** Stock levels (the stock, the low-stock level) as given: at most three decimals (kilograms to the gram), else 400. */
export function checkStockLevels(...levels: (number | null | undefined)[]): void {
  for (const level of levels) if (typeof level === 'number' && !isWholeThousandths(level)) throw badRequest('A stock may have at most three decimals');
}

/** The stored record: the given fields with the prices and rates the server derives, in the record's key order. */
export function buildItem(itemId: string, f: ItemFields, editedOn: number, extra: Partial<Item> = {}): Item {
  return {
    category: f.category,
    added_EditedOn: editedOn,
    price: f.price,
    gst: f.gst,
    cgst: f.gst / 2,
    sgst: f.gst / 2,
    priceWithGst: withGst(f.price, f.gst),
    productId: f.productId,
    itemType: f.itemType,
    itemId,
    hsnCode: f.hsnCode,
    image: f.image,
    units: f.units,
    lowStock: f.lowStock,
    stock: f.stock,
    costPrice: f.costPrice,
    lowStockWarning: f.lowStockWarning,
    stocksEnabled: f.stocksEnabled,
    includedInOnlineStore: extra.includedInOnlineStore === true,
    mrp: f.mrp,
    imagesList: Array.isArray(extra.imagesList) ? extra.imagesList : [],
    service: 'service',
    cess: f.cess,
  };
}

export function fieldsOf(item: Item): ItemFields {
  const { category, itemType, productId, price, gst, hsnCode, image, cess, costPrice, stock, lowStock, units, mrp, lowStockWarning, stocksEnabled } = item;
  return { category, itemType, productId, price, gst, hsnCode, image, cess, costPrice, stock, lowStock, units, mrp, lowStockWarning, stocksEnabled };
}

export function getItem(db: Db, storeId: string, itemId: string): Item | undefined {
  return readDoc<Item>(db, 'SELECT doc FROM items WHERE store_id = ? AND item_id = ?', storeId, itemId);
}

export function putItem(db: Db, storeId: string, item: Item): void {
  db.prepare(
    `INSERT INTO items (store_id, item_id, edited_on, product_id, doc) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (store_id, item_id) DO UPDATE SET edited_on = excluded.edited_on, product_id = excluded.product_id, doc = excluded.doc`,
  ).run(storeId, item.itemId, item.added_EditedOn, item.productId, JSON.stringify(item));
}

export function itemWithCode(db: Db, storeId: string, productId: string): Item | undefined {
  return readDoc<Item>(db, 'SELECT doc FROM items WHERE store_id = ? AND product_id = ? LIMIT 1', storeId, productId);
}

/** The stored JSON texts of the store's items, in the order they were added, edited at or after `sinceMs`. */
export function itemDocs(db: Db, storeId: string, sinceMs = 0): string[] {
  const rows = db
    .prepare('SELECT doc FROM items WHERE store_id = ? AND edited_on >= ? ORDER BY rowid')
    .pluck()
    .all(storeId, sinceMs) as string[];
  return rows;
}

/** The full list a page at a time, in the order the items were added (the cursor a rowid): the pages of `itemDocs(db, storeId)`. */
export const itemPages: PageQuery = {
  first: 'SELECT rowid AS cursor, CAST(doc AS BLOB) AS doc FROM items WHERE store_id = ? ORDER BY rowid LIMIT ?',
  next: 'SELECT rowid AS cursor, CAST(doc AS BLOB) AS doc FROM items WHERE store_id = ? AND rowid > ? ORDER BY rowid LIMIT ?',
};

/**
 * Moves the server's stock of the stock-tracked items named by order lines: `sign` -1 takes the quantities out,
 * +1 puts them back. Every touched item gets a new edit stamp. Stock may go negative, but not out of the quantities' range.
 */
export function moveStock(db: Db, storeId: string, lines: readonly { id?: unknown; quantity?: unknown }[], sign: 1 | -1, nowMs: number): void {
  const byItem = new Map<string, number>();
  for (const l of lines) {
    if (typeof l.id !== 'string' || typeof l.quantity !== 'number') continue;
    byItem.set(l.id, roundQuantity((byItem.get(l.id) ?? 0) + l.quantity));
  }
  for (const [itemId, quantity] of byItem) {
    const item = getItem(db, storeId, itemId);
    if (!item || item.stocksEnabled !== true || quantity === 0) continue;
    const stock = roundQuantity(item.stock + sign * quantity);
    if (!(Math.abs(stock) <= quantityLimit)) throw badRequest(quantityMessage);
    item.stock = stock;
    item.added_EditedOn = nowMs;
    putItem(db, storeId, item);
  }
}
