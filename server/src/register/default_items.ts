/*
 * Marks the store in store_default_items, then copies the default item documents of its business
 * type into its items, all in one transaction. The documents may be partial, so each passes
 * through fields() before an item is built from it.
 */
import type { Db } from '../core/db.js';
import { buildItem, newItemId, putItem, type ItemFields } from '../items/item_store.js';
import type { StoreDoc } from '../stores/store_docs.js';

type DefaultItem = Partial<ItemFields>;

function fields(d: DefaultItem): ItemFields {
  // Both amounts are settled first because two flags depend on them: stock 5 with lowStock 2 sets
  // both flags, stock 5 without lowStock sets only stocksEnabled.
  const stock = d.stock ?? 0;
  const lowStock = d.lowStock ?? 0;
  return {
    category: d.category ?? '',
    itemType: d.itemType ?? '',
    productId: d.productId ?? '',
    price: d.price ?? 0,
    gst: d.gst ?? 0,
    hsnCode: d.hsnCode ?? '',
    image: d.image ?? '',
    cess: d.cess ?? 0,
    costPrice: d.costPrice ?? 0,
    stock,
    lowStock,
    units: d.units ?? '',
    mrp: d.mrp ?? 0,
    lowStockWarning: stock !== 0 && lowStock !== 0,
    stocksEnabled: stock > 0,
  };
}

/**
 * Fills a new store's catalogue with the default items of its business type, once per store:
 * a repeated call adds nothing. Gives the number of items added.
 */
export function addDefaultItems(db: Db, storeId: string, store: StoreDoc): number {
  return db.transaction(() => {
    // store_id is the primary key, so a second call changes 0 rows and stops below; a throw later
    // rolls this mark back too.
    const done = db.prepare('INSERT OR IGNORE INTO store_default_items (store_id, added_at) VALUES (?, ?)').run(storeId, Date.now());
    if (done.changes === 0) return 0;
    const type = (store.storeType as { id?: unknown } | undefined)?.id;
    if (typeof type !== 'string') return 0;
    const rows = db.prepare('SELECT doc FROM default_items WHERE business_type_id = ? ORDER BY position').pluck().all(type) as string[];
    const now = Date.now();
    for (const doc of rows) putItem(db, storeId, buildItem(newItemId(), fields(JSON.parse(doc) as DefaultItem), now));
    return rows.length;
  })();
}
