/*
 * Serves a store's item catalogue over HTTP: full and changed-since reads, add, update, delete and
 * upload of a whole sheet. Add and update share one path: the body is merged over a base (blank
 * defaults or the stored item), the result is checked, and `buildItem` derives the rest before the
 * row is written. Their code check and write share a transaction, so a refusal stores nothing.
 * Handlers work with the store id of `req.member`, the one access was granted for, not with the
 * raw body or path.
 */
import { replyDocs } from '../core/doc_list.js';
import { fullReadsPerStore, replyFullList } from '../core/full_list.js';
import { listReads } from '../core/list_reads.js';
import { ReadGate } from '../core/read_gate.js';
import { badRequest, conflict, notFound, reply } from '../core/envelope.js';
import { asNumber, bool, fields, list, numberOrText, numeric, opt, quantityLimit, storeIdFields, text, type BodyOf } from '../core/fields.js';
import type { App, ServerModule } from '../core/module.js';
import { optionalName } from '../core/names.js';
import {
  buildItem, checkPrices, checkStockLevels, fieldsOf, getItem, itemDocs, itemIdPattern, itemPages, itemWithCode, newItemId, putItem, type Item, type ItemFields,
} from './item_store.js';
import { bulkUpload, bulkRowFields, maxBulkRows } from './bulk_upload.js';

/**
 * Shared by add and update, which is why no item field is required here; the handlers themselves
 * insist on a name or an id. There is no `mrp` key, so an update keeps the stored one and an add
 * gets 0.
 */
const itemBody = fields({
  ...storeIdFields,
  category: opt(text(100)),
  itemType: opt(text(200)),
  productId: opt(text(100)),
  price: opt(numeric()),
  // Any three digits here; the rate itself (0 to 100) is checked with the prices.
  gst: opt(numeric(1000)),
  hsnCode: opt(text(40)),
  image: opt(text(2000)),
  cess: opt(numberOrText()),
  costPrice: opt(numeric()),
  stock: opt(numeric(quantityLimit)),
  lowStock: opt(numeric(quantityLimit)),
  units: opt(text(40)),
  lowStockWarning: opt(bool()),
  stocksEnabled: opt(bool()),
  itemId: opt(text(40)),
});

const bulkBody = fields({ ...storeIdFields, jsonObj: list(bulkRowFields, maxBulkRows) });

/** The fields of an add or edit body over `base`: a key sent as null (or not at all) keeps the base's value. */
function mergeFields(body: BodyOf<typeof itemBody>, base: ItemFields): ItemFields {
  // Only the levels given are checked: an item an earlier release stored with a finer stock can still be edited.
  checkStockLevels(asNumber(body.stock), asNumber(body.lowStock));
  // Both levels are settled first because the two flags at the end depend on them. With no flag
  // sent, a given stock of 5 turns tracking on and a given 0 turns it off, while no stock keeps
  // the base's setting. Levels of 10 and 2 turn the warning on; a zero in either turns it off.
  const stock = asNumber(body.stock) ?? base.stock;
  const lowStock = asNumber(body.lowStock) ?? base.lowStock;
  // The `??` matters: only null or undefined falls back to the base, so a price or GST rate of 0
  // is a real value and replaces the stored one. With `||` a rate could never be set back to 0.
  const f: ItemFields = {
    category: body.category?.trim() ?? base.category,
    itemType: optionalName(body.itemType) ?? base.itemType,
    productId: body.productId?.trim() ?? base.productId,
    price: asNumber(body.price) ?? base.price,
    gst: asNumber(body.gst) ?? base.gst,
    hsnCode: body.hsnCode?.trim() ?? base.hsnCode,
    image: body.image ?? base.image,
    cess: body.cess ?? base.cess,
    costPrice: asNumber(body.costPrice) ?? base.costPrice,
    stock,
    lowStock,
    units: body.units ?? base.units,
    mrp: base.mrp,
    stocksEnabled: body.stocksEnabled ?? (body.stock != null ? stock > 0 : base.stocksEnabled),
    lowStockWarning: body.lowStockWarning ?? (stock !== 0 && lowStock !== 0),
  };
  // The merged result is checked, not just the keys sent, so values kept from the base must pass
  // as well.
  checkPrices(f);
  return f;
}

/**
 * The base for an add. Its blank name is what a body without one ends up with, and the add route
 * then refuses it.
 */
const emptyItem: ItemFields = {
  category: '', itemType: '', productId: '', price: 0, gst: 0, hsnCode: '', image: '', cess: 0, costPrice: 0, stock: 0, lowStock: 0,
  units: '', mrp: 0, lowStockWarning: false, stocksEnabled: false,
};

/**
 * Returns the id so that a caller can check and use it in one expression. A missing id arrives
 * here as an empty text, which the pattern refuses, so the answer is 400 and not 404.
 */
function checkItemId(value: string): string {
  if (!itemIdPattern.test(value)) throw badRequest('Item id is not valid');
  return value;
}

/**
 * Throws 409 if another item of the store has this code; items without a code may be many. An
 * update passes its own `itemId`, or saving an item with its code unchanged would conflict with
 * itself. Call it in the same transaction as the write it guards.
 */
function checkCodeFree(app: App, storeId: string, productId: string, itemId?: string): void {
  if (productId === '') return;
  const other = itemWithCode(app.ctx.db, storeId, productId);
  if (other && other.itemId !== itemId) throw conflict('Item code already exists');
}

function itemRoutes(app: App): void {
  const db = app.ctx.db;
  const inPath = { access: { store: 'params' } } as const;
  const inBody = { access: { store: 'body' } } as const;

  // Made once, when the routes are registered, so that full reads pass through the same gate; one
  // made per request would limit nothing.
  const fullReads = new ReadGate(fullReadsPerStore);
  const reads = listReads(app);
  app.get<{ Params: { storeId: string } }>('/items/:storeId', { config: inPath }, async (req, res) => replyFullList(req, res, fullReads, 'items', reads, itemPages));

  app.get<{ Params: { storeId: string; editedAfter: string } }>('/items/:storeId/:editedAfter', { config: inPath }, async (req, res) => {
    const { storeId } = req.member;
    // Digits only, so `Number` below cannot yield NaN, a negative or a fraction.
    if (!/^[0-9]{1,16}$/.test(req.params.editedAfter)) throw badRequest('Time is not valid');
    return replyDocs(res, 200, itemDocs(db, storeId, Number(req.params.editedAfter)));
  });

  app.post('/items/add', { config: inBody, schema: { body: itemBody } }, async (req, res) => {
    const { storeId } = req.member;
    const f = mergeFields(req.body, emptyItem);
    if (f.itemType.trim() === '') throw badRequest('Item name is missing');
    const item = db.transaction(() => {
      checkCodeFree(app, storeId, f.productId);
      const created = buildItem(newItemId(), f, Date.now());
      putItem(db, storeId, created);
      return created;
    })();
    return reply(res, 201, item);
  });

  app.put('/items/update', { config: inBody, schema: { body: itemBody } }, async (req, res) => {
    const { storeId } = req.member;
    const itemId = checkItemId(req.body.itemId ?? '');
    // The read, the merge and the write form one transaction, so the fields carried over are those
    // of the row being replaced, and a throw at any step leaves it as it was.
    const item = db.transaction(() => {
      const old = getItem(db, storeId, itemId);
      if (!old) throw notFound('Item not found');
      const f = mergeFields(req.body, fieldsOf(old));
      if (f.itemType.trim() === '') throw badRequest('Item name is missing');
      checkCodeFree(app, storeId, f.productId, itemId);
      // The stamp must grow with each edit even if the clock stands still or runs back: an old
      // stamp of 1000 with the clock at 990 gives 1001. Passing `old` keeps the online-store flag
      // and the image list, which the body cannot carry.
      const updated: Item = buildItem(itemId, f, Math.max(Date.now(), old.added_EditedOn + 1), old);
      putItem(db, storeId, updated);
      return updated;
    })();
    return reply(res, 200, item);
  });

  app.delete<{ Params: { storeId: string; itemId: string } }>('/items/:storeId/:itemId', { config: inPath }, async (req, res) => {
    const { storeId } = req.member;
    const itemId = checkItemId(req.params.itemId);
    // Matching on the store as well keeps one store from deleting another's item; such an id
    // simply changes no row and gets the 404.
    const r = db.prepare('DELETE FROM items WHERE store_id = ? AND item_id = ?').run(storeId, itemId);
    if (r.changes === 0) throw notFound('Item not found');
    return reply(res, 200, true);
  });

  // A sheet gets its own body limit of 5 MiB. The reply is the store's whole catalogue after the
  // upload, including items the sheet did not name.
  app.post('/items/bulkUpload', { bodyLimit: 5 * 1024 * 1024, config: inBody, schema: { body: bulkBody } }, async (req, res) => {
    const { storeId } = req.member;
    if (req.body.jsonObj.length === 0) throw badRequest('File was not uploaded.');
    bulkUpload(db, storeId, req.body.jsonObj);
    return replyDocs(res, 201, itemDocs(db, storeId));
  });
}

export const itemsModule: ServerModule = {
  name: 'items',
  api: itemRoutes,
};
