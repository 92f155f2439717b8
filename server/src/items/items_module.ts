import type { FastifyInstance } from 'fastify';
import { bool, bodyStoreId, num, numOrText, object, storeIdEither, text } from '../core/body_schema.js';
import { replyDocs } from '../core/doc_list.js';
import { badRequest, conflict, notFound, reply } from '../core/envelope.js';
import type { ServerModule } from '../core/module.js';
import { requireStoreMember } from '../stores/membership.js';
import {
  buildItem, checkPrices, fieldsOf, getItem, itemDocs, itemIdPattern, itemSchema, itemWithCode, newItemId, putItem, type Item, type ItemFields,
} from './item_store.js';
import { bulkUpload, bulkRowSchema, maxBulkRows } from './bulk_upload.js';

type Body = Record<string, unknown>;

const itemBody = object({
  ...storeIdEither,
  category: text(100),
  itemType: text(200),
  productId: text(100),
  price: num,
  gst: num,
  hsnCode: text(40),
  image: text(2000),
  cess: numOrText,
  costPrice: num,
  stock: num,
  lowStock: num,
  units: text(40),
  lowStockWarning: bool,
  stocksEnabled: bool,
  itemId: text(40),
});

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : undefined);

/** The fields of an add or edit body over `base`: a key sent as null (or not at all) keeps the base's value. */
function mergeFields(body: Body, base: ItemFields): ItemFields {
  const pick = <K extends keyof ItemFields>(key: K, value: unknown): ItemFields[K] => (value ?? base[key]) as ItemFields[K];
  const f: ItemFields = {
    category: pick('category', trimmed(body.category)),
    itemType: pick('itemType', body.itemType),
    productId: pick('productId', trimmed(body.productId)),
    price: pick('price', body.price),
    gst: pick('gst', body.gst),
    hsnCode: pick('hsnCode', trimmed(body.hsnCode)),
    image: pick('image', body.image),
    cess: pick('cess', body.cess),
    costPrice: pick('costPrice', body.costPrice),
    stock: pick('stock', body.stock),
    lowStock: pick('lowStock', body.lowStock),
    units: pick('units', body.units),
    mrp: base.mrp,
    lowStockWarning: base.lowStockWarning,
    stocksEnabled: base.stocksEnabled,
  };
  f.stocksEnabled = (body.stocksEnabled as boolean | null | undefined) ?? (body.stock != null ? f.stock > 0 : base.stocksEnabled);
  f.lowStockWarning = (body.lowStockWarning as boolean | null | undefined) ?? (f.stock !== 0 && f.lowStock !== 0);
  checkPrices(f);
  return f;
}

const emptyItem: ItemFields = {
  category: '', itemType: '', productId: '', price: 0, gst: 0, hsnCode: '', image: '', cess: 0, costPrice: 0, stock: 0, lowStock: 0,
  units: '', mrp: 0, lowStockWarning: false, stocksEnabled: false,
};

function checkItemId(value: string): string {
  if (!itemIdPattern.test(value)) throw badRequest('Item id is not valid');
  return value;
}

function checkCodeFree(app: FastifyInstance, storeId: string, productId: string, itemId?: string): void {
  if (productId === '') return;
  const other = itemWithCode(app.ctx.db, storeId, productId);
  if (other && other.itemId !== itemId) throw conflict('Item code already exists');
}

function itemRoutes(app: FastifyInstance): void {
  const db = app.ctx.db;

  app.get<{ Params: { storeId: string } }>('/items/:storeId', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    return replyDocs(res, 200, itemDocs(db, storeId));
  });

  app.get<{ Params: { storeId: string; editedAfter: string } }>('/items/:storeId/:editedAfter', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    if (!/^[0-9]{1,16}$/.test(req.params.editedAfter)) throw badRequest('Time is not valid');
    return replyDocs(res, 200, itemDocs(db, storeId, Number(req.params.editedAfter)));
  });

  app.post<{ Body: Body }>('/items/add', { schema: { body: itemBody } }, async (req, res) => {
    const { storeId } = await requireStoreMember(req, bodyStoreId(req.body));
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

  app.put<{ Body: Body }>('/items/update', { schema: { body: itemBody } }, async (req, res) => {
    const { storeId } = await requireStoreMember(req, bodyStoreId(req.body));
    const itemId = checkItemId(String(req.body.itemId ?? ''));
    const item = db.transaction(() => {
      const old = getItem(db, storeId, itemId);
      if (!old) throw notFound('Item not found');
      const f = mergeFields(req.body, fieldsOf(old));
      if (f.itemType.trim() === '') throw badRequest('Item name is missing');
      checkCodeFree(app, storeId, f.productId, itemId);
      const updated: Item = buildItem(itemId, f, Math.max(Date.now(), old.added_EditedOn + 1), old);
      putItem(db, storeId, updated);
      return updated;
    })();
    return reply(res, 200, item);
  });

  app.delete<{ Params: { storeId: string; itemId: string } }>('/items/:storeId/:itemId', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    const itemId = checkItemId(req.params.itemId);
    const r = db.prepare('DELETE FROM items WHERE store_id = ? AND item_id = ?').run(storeId, itemId);
    if (r.changes === 0) throw notFound('Item not found');
    return reply(res, 200, true);
  });

  app.post<{ Body: { storeId?: unknown; storeID?: unknown; jsonObj: Body[] } }>(
    '/items/bulkUpload',
    {
      bodyLimit: 5 * 1024 * 1024,
      schema: { body: object({ ...storeIdEither, jsonObj: { type: 'array', maxItems: maxBulkRows, items: bulkRowSchema } }, ['jsonObj']) },
    },
    async (req, res) => {
      const { storeId } = await requireStoreMember(req, bodyStoreId(req.body));
      if (req.body.jsonObj.length === 0) throw badRequest('File was not uploaded.');
      bulkUpload(db, storeId, req.body.jsonObj);
      return replyDocs(res, 201, itemDocs(db, storeId));
    },
  );
}

export const itemsModule: ServerModule = {
  name: 'items',
  schema: itemSchema,
  api: itemRoutes,
};
