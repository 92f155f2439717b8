import type { FastifyInstance } from 'fastify';
import { bodyStoreId, bool, int, noNulls, num, object, orderIdText, storeIdEither, text } from '../core/body_schema.js';
import { replyDocs } from '../core/doc_list.js';
import { badRequest, conflict, notFound, reply } from '../core/envelope.js';
import type { ServerModule } from '../core/module.js';
import { replyHtml } from '../core/page_reply.js';
import { publicOrigin } from '../core/public_origin.js';
import { moveStock } from '../items/item_store.js';
import { requireStoreMember } from '../stores/membership.js';
import { readStoreDoc } from '../stores/store_docs.js';
import { invoicePage } from './invoice_page.js';
import {
  amounts, getOrder, insertOrder, newInvoiceToken, nextOrderId, normaliseLine, nowSeconds, orderByInvoiceToken, orderDocs,
  orderSchema, orderStatuses, paymentModes, saveOrder, searchTags, type Line, type Order,
} from './order_store.js';

type Body = Record<string, unknown>;

const amount = { type: 'number', minimum: 0 };
const lineSchema = object(
  {
    category: text(100), id: text(40), gst: num, cgst: num, sgst: num, priceWithGst: num, productId: text(100),
    price: amount, quantity: amount, itemType: text(200), totalAmount: amount, costPrice: num, stocksEnabled: bool, hsnCode: text(40),
  },
  ['price', 'quantity', 'totalAmount'],
);

const orderFields = {
  ...storeIdEither,
  customerName: text(200),
  mobileNumber: text(20),
  editedAmount: { type: ['number', 'null'], minimum: 0 },
  isOneTime: bool,
  notes: text(2000),
  amountPaid: { type: ['number', 'null'], minimum: 0 },
  noOfDays: int,
  startEpoch: int,
  endEpoch: int,
  upiName: text(200),
  upiId: text(200),
  storeName: text(200),
  discount: num,
  image: text(2000),
  type: { type: ['string', 'null'], enum: ['normal', 'transaction', null] },
  billDate: int,
  id: int,
  itemList: { type: ['array', 'null'], maxItems: 1000, items: lineSchema },
};

const createBody = object({ ...orderFields, editedAmount: amount }, ['editedAmount']);
const updateBody = object(orderFields, ['id']);

const given = (v: unknown) => v !== undefined && v !== null;
const lineKeys = { itemList: ['price', 'quantity', 'totalAmount'] };

/** The store's current payment link and QR, for the payment panel of an order that names a UPI id. */
function storePayment(app: FastifyInstance, storeId: string): { shortLink: string; rawQR: string; storeName?: string } {
  const store: Body = readStoreDoc(app.ctx.db, storeId) ?? {};
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  return { shortLink: t(store.shortLink), rawQR: t(store.rawQR), storeName: typeof store.storeName === 'string' ? store.storeName : undefined };
}

function orderRoutes(app: FastifyInstance): void {
  const db = app.ctx.db;

  function loadOrder(storeId: string, id: unknown): Order {
    const order = getOrder(db, storeId, Number(id));
    if (!order) throw notFound('Order not found');
    return order;
  }

  app.get<{ Params: { storeId: string } }>('/order/all/:storeId', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    return replyDocs(res, 200, orderDocs(db, storeId));
  });

  app.get<{ Params: { storeId: string; updatedAfter: string } }>('/order/all/:storeId/:updatedAfter', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    if (!/^[0-9]{1,16}$/.test(req.params.updatedAfter)) throw badRequest('Time is not valid');
    return replyDocs(res, 200, orderDocs(db, storeId, Number(req.params.updatedAfter)));
  });

  app.post<{ Body: Body }>('/order/create', { schema: { body: createBody }, preValidation: noNulls(['editedAmount'], lineKeys) }, async (req, res) => {
    const { storeId, user } = await requireStoreMember(req, bodyStoreId(req.body));
    const b = req.body;
    const lines = ((b.itemList as Body[] | null) ?? []).map(normaliseLine);
    const upiId = typeof b.upiId === 'string' ? b.upiId : '';
    const pay = storePayment(app, storeId);
    const origin = publicOrigin(req);
    const order = db.transaction(() => {
      const id = nextOrderId(db, storeId);
      const now = nowSeconds();
      const token = newInvoiceToken();
      const { orderAmount, discount, finalAmount } = amounts(lines, b.editedAmount as number);
      const created: Order = {
        rejectionNotes: '', isAccepted: true, returnAccepted: false, isReturned: false, isFromOnline: false, alertsTriggered: 0,
        addedOn: now,
        noOfDays: (b.noOfDays as number | null) ?? 0,
        endEpoch: (b.endEpoch as number | null) ?? 0,
        notes: (b.notes as string | null) ?? '',
        amountPaid: (b.amountPaid as number | null) ?? 0,
        mobileNumber: (b.mobileNumber as string | null) ?? '',
        isOneTime: (b.isOneTime as boolean | null) ?? true,
        discount,
        orderAmount,
        invoiceUrl: `${origin}/inv/${token}`,
        upiName: (b.upiName as string | null) ?? '',
        upiId,
        rawQR: upiId ? pay.rawQR : '',
        upiUrl: upiId ? pay.shortLink : '',
        status: 'order_created',
        finalAmount,
        startEpoch: (b.startEpoch as number | null) ?? 0,
        isRenewed: false,
        storeName: (b.storeName as string | null) ?? pay.storeName ?? 'Tovimra',
        searchTags: searchTags(b.customerName, b.mobileNumber, id),
        items: lines,
        id,
        updatedOn: now,
        customerName: (b.customerName as string | null) ?? '',
        type: (b.type as string | null) ?? 'normal',
        image: (b.image as string | null) ?? '',
        billDate: (b.billDate as number | null) ?? now,
        overDueDate: 0,
        createdBy: user.phone,
        tagList: [],
        customerAddress: '',
        customerGST: '',
        paymentMode: 'Cash',
      };
      insertOrder(db, storeId, created, token);
      moveStock(db, storeId, lines, -1, Date.now());
      return created;
    })();
    return reply(res, 201, order);
  });

  app.put<{ Body: Body }>('/order/update', { schema: { body: updateBody }, preValidation: noNulls(['id'], lineKeys) }, async (req, res) => {
    const { storeId } = await requireStoreMember(req, bodyStoreId(req.body));
    const b = req.body;
    const order = db.transaction(() => {
      const o = loadOrder(storeId, b.id);
      if (given(b.itemList)) {
        const lines = (b.itemList as Body[]).map(normaliseLine);
        if (o.status !== 'order_cancelled') {
          moveStock(db, storeId, o.items, 1, Date.now());
          moveStock(db, storeId, lines, -1, Date.now());
        }
        o.items = lines;
      }
      for (const key of ['customerName', 'mobileNumber', 'upiId', 'upiName', 'storeName', 'isOneTime', 'startEpoch', 'notes', 'noOfDays', 'endEpoch', 'image', 'billDate', 'amountPaid']) {
        if (given(b[key])) o[key] = b[key];
      }
      Object.assign(o, amounts(o.items as Line[], given(b.editedAmount) ? (b.editedAmount as number) : o.finalAmount));
      o.searchTags = searchTags(o.customerName, o.mobileNumber, o.id);
      return saveOrder(db, storeId, o);
    })();
    return reply(res, 200, order);
  });

  app.put<{ Body: Body }>(
    '/order/updateImage',
    {
      schema: { body: object({ ...storeIdEither, image: text(2000), orderId: orderIdText, totalAmount: amount, amountPaid: amount }, ['orderId', 'totalAmount', 'amountPaid']) },
      preValidation: noNulls(['totalAmount', 'amountPaid']),
    },
    async (req, res) => {
      const { storeId } = await requireStoreMember(req, bodyStoreId(req.body));
      const b = req.body;
      const order = db.transaction(() => {
        const o = loadOrder(storeId, b.orderId);
        if (o.type !== 'transaction') throw badRequest('Only a book-keeping entry has a bill photo');
        if (given(b.image)) o.image = b.image;
        Object.assign(o, { finalAmount: b.totalAmount, orderAmount: b.totalAmount, discount: 0, amountPaid: b.amountPaid });
        return saveOrder(db, storeId, o);
      })();
      return reply(res, 200, order);
    },
  );

  app.put<{ Body: Body }>(
    '/order/renew',
    { schema: { body: object({ ...storeIdEither, orderId: orderIdText }, ['orderId']) } },
    async (req, res) => {
      const { storeId } = await requireStoreMember(req, bodyStoreId(req.body));
      const order = db.transaction(() => {
        const o = loadOrder(storeId, req.body.orderId);
        if (o.isRenewed === true) return o;
        o.isRenewed = true;
        return saveOrder(db, storeId, o);
      })();
      return reply(res, 200, [order]);
    },
  );

  app.put<{ Body: Body }>(
    '/order/updateStatus',
    {
      schema: {
        body: object(
          { ...storeIdEither, orderId: orderIdText, orderStatus: { type: 'string', enum: [...orderStatuses] }, overDuedate: { type: ['integer', 'null'], minimum: 0 } },
          ['orderId', 'orderStatus'],
        ),
      },
    },
    async (req, res) => {
      const { storeId } = await requireStoreMember(req, bodyStoreId(req.body));
      const b = req.body;
      const order = db.transaction(() => {
        const o = loadOrder(storeId, b.orderId);
        const next = b.orderStatus as string;
        const closed = o.status === 'order_completed' || o.status === 'order_cancelled';
        if (closed && next !== o.status) throw conflict('This order is already closed');
        if (next === 'order_cancelled' && o.status !== 'order_cancelled') moveStock(db, storeId, o.items, 1, Date.now());
        if (next === 'order_completed' && o.status !== 'order_completed') o.completedOn = nowSeconds();
        const due = (b.overDuedate as number | null) ?? 0;
        if (due > 0) o.overDueDate = due > 1e12 ? Math.floor(due / 1000) : due;
        o.status = next;
        return saveOrder(db, storeId, o);
      })();
      return reply(res, 200, order);
    },
  );

  /** The small changes that set one or two fields of an order. */
  function fieldChange(path: string, fields: Record<string, Record<string, unknown>>, idKey: 'id' | 'orderId', apply: (o: Order, b: Body) => void) {
    app.put<{ Body: Body }>(path, { schema: { body: object({ ...storeIdEither, [idKey]: orderIdText, ...fields }, [idKey]) } }, async (req, res) => {
      const { storeId } = await requireStoreMember(req, bodyStoreId(req.body));
      const order = db.transaction(() => {
        const o = loadOrder(storeId, req.body[idKey]);
        apply(o, req.body);
        return saveOrder(db, storeId, o);
      })();
      return reply(res, 200, order);
    });
  }

  fieldChange('/order/updatePaymentMode', { paymentMode: { type: 'string', enum: paymentModes } }, 'id', (o, b) => {
    o.paymentMode = b.paymentMode;
  });

  const tag = object({ number: { type: 'string', pattern: '^[0-9]{10}$' }, type: { type: 'string', enum: ['operator', 'agent'] }, name: text(200) }, ['number', 'type']);
  fieldChange('/order/updateTagList', { tagList: { type: 'array', maxItems: 100, items: tag } }, 'id', (o, b) => {
    if (!Array.isArray(b.tagList)) throw badRequest('Tag list is missing');
    const seen = new Set<string>();
    o.tagList = (b.tagList as Body[])
      .filter((t) => !seen.has(t.number as string) && seen.add(t.number as string))
      .map((t) => ({ number: t.number, type: t.type, name: (t.name as string | null) ?? '' }));
  });

  fieldChange('/order/updateCustomerGSTAddr', { customerGST: text(20), customerAddr: text(1000) }, 'id', (o, b) => {
    if (given(b.customerGST)) o.customerGST = b.customerGST;
    if (given(b.customerAddr)) o.customerAddress = b.customerAddr;
  });

  fieldChange('/order/updateNote', { notes: text(2000) }, 'orderId', (o, b) => {
    if (given(b.notes)) o.notes = b.notes;
  });
}

function invoiceRoutes(app: FastifyInstance): void {
  app.get<{ Params: { token: string } }>('/inv/:token', async (req, res) => {
    const order = /^[A-Za-z0-9_-]{16,64}$/.test(req.params.token) ? orderByInvoiceToken(app.ctx.db, req.params.token) : undefined;
    return order ? replyHtml(res, invoicePage(order)) : replyHtml(res, invoicePage(undefined), 404);
  });
}

export const ordersModule: ServerModule = {
  name: 'orders',
  schema: orderSchema,
  api: orderRoutes,
  root: invoiceRoutes,
};
