/*
 * Turns the rows of an uploaded sheet into catalogue items, all in one transaction. Two maps of
 * the store's items, by code and by name with GST rate, decide whether a row updates an item or
 * adds one. The maps are refreshed after each row, so a later row can match an item added earlier
 * in the same sheet.
 */
import type { Db } from '../core/db.js';
import { badRequest } from '../core/envelope.js';
import { cleanName } from '../core/names.js';
import { fields, money, numberOrText, opt, quantity, text, type BodyOf } from '../core/fields.js';
import { buildItem, checkPrices, checkStockLevels, fieldsOf, itemDocs, newItemId, putItem, type Item, type ItemFields } from './item_store.js';

export const maxBulkRows = 5000;

/** One row of an uploaded sheet, under the sheet's column names. */
export const bulkRowFields = fields({
  itemName: text(200, { minLength: 1 }),
  category: opt(text(100)),
  salePrice: opt(money()),
  productId: opt(text(100)),
  gst: opt(money()),
  costPrice: opt(money()),
  hsnCode: opt(text(40)),
  cess: opt(numberOrText()),
  stocks: opt(quantity()),
  lowStocks: opt(quantity()),
  units: opt(text(40)),
  mrp: opt(money()),
});

type Row = BodyOf<typeof bulkRowFields>;

function rowFields(row: Row): ItemFields {
  const n = (v: number | null | undefined) => v ?? 0;
  const s = (v: string | null | undefined) => v?.trim() ?? '';
  const stock = n(row.stocks);
  const lowStock = n(row.lowStocks);
  // Text that reads as a number is stored as one, `"12.5"` as 12.5; other text is kept as it is,
  // and a missing value becomes 0.
  const cess = typeof row.cess === 'string' && row.cess.trim() !== '' && Number.isFinite(Number(row.cess)) ? Number(row.cess) : (row.cess ?? 0);
  return {
    category: s(row.category),
    itemType: cleanName(row.itemName),
    productId: s(row.productId),
    price: n(row.salePrice),
    gst: n(row.gst),
    hsnCode: s(row.hsnCode),
    image: '',
    cess,
    costPrice: n(row.costPrice),
    stock,
    lowStock,
    units: s(row.units),
    mrp: n(row.mrp),
    stocksEnabled: stock > 0,
    lowStockWarning: stock !== 0 && lowStock !== 0,
  };
}

/**
 * The separator keeps name and rate apart: without it, `Tea1` at 8 and `Tea` at 18 would share a
 * key.
 */
const nameKey = (name: string, gst: number) => `${name.toUpperCase()}\u0000${gst}`;

/**
 * Inserts the sheet's rows into the store's catalogue. A row matching an item (same non-empty item code; without a code,
 * the same upper-cased name and GST rate) updates that item instead, so the same sheet uploaded twice adds nothing.
 */
export function bulkUpload(db: Db, storeId: string, rows: readonly Row[]): void {
  // A throw on any row undoes the rows already written, so a sheet is taken whole or not at all.
  db.transaction(() => {
    const byCode = new Map<string, Item>();
    const byName = new Map<string, Item>();
    for (const doc of itemDocs(db, storeId)) {
      const item = JSON.parse(doc) as Item;
      if (item.productId) byCode.set(item.productId, item);
      byName.set(nameKey(item.itemType, item.gst), item);
    }
    const now = Date.now();
    for (const row of rows) {
      checkStockLevels(row.stocks, row.lowStocks);
      const f = rowFields(row);
      // The schema asks for one character, but cleaning may leave none, so the name is checked
      // again.
      if (f.itemType === '') throw badRequest('Item name is missing');
      checkPrices(f);
      // A row with a code is matched by code alone: if the code is unknown it adds an item, even
      // where the name already exists.
      const match = f.productId !== '' ? byCode.get(f.productId) : byName.get(nameKey(f.itemType, f.gst));
      // The sheet's values win over the stored ones, empty cells included as 0 or blank. The image
      // is put back because the sheet has no column for it.
      const item = match
        ? buildItem(match.itemId, { ...fieldsOf(match), ...f, image: match.image }, now, match)
        : buildItem(newItemId(), f, now);
      putItem(db, storeId, item);
      if (item.productId) byCode.set(item.productId, item);
      byName.set(nameKey(item.itemType, item.gst), item);
    }
  })();
}
