/*
 * Registers the routes that list, create and change a store's orders, plus the public invoice
 * page. The order handlers take the store from req.member, and those that write do so inside a
 * single db.transaction, so the order, its stock movement and its request key commit or roll back
 * together. Stock moves with sign -1 for a new bill and +1 for a cancelled one, while an edit of
 * the lines does both. Totals come out of amounts first, and the paid amount is then worked out by
 * paidAmount against that final total. The small single-purpose edits share changeOrder; the full
 * edit runs its own transaction.
 */
import { createHash } from 'node:crypto';
import { replyDocs } from '../core/doc_list.js';
import { fullReadsPerStore, replyFullList } from '../core/full_list.js';
import { listReads, replyList } from '../core/list_reads.js';
import { ReadGate } from '../core/read_gate.js';
import { badRequest, conflict, notFound, reply } from '../core/envelope.js';
import { epoch, fields, list, money, oneOf, opt, orderId, storeIdFields, text } from '../core/fields.js';
import type { App, ServerModule } from '../core/module.js';
import { roundMoney, subtractMoney, sumMoney } from '../core/money.js';
import { cleanName, optionalName } from '../core/names.js';
import { replyHtml } from '../core/page_reply.js';
import { publicOrigin } from '../core/public_origin.js';
import { moveStock } from '../items/item_store.js';
import { readStoreDoc } from '../stores/store_docs.js';
import { invoicePage } from './invoice_page.js';
import { createBody, customerKinds, orderStatuses, paymentModes, tagBody, updateBody, type Order, type UpdateBody } from './order_schema.js';
import {
  amounts, getOrder, insertOrder, newInvoiceToken, nextOrderId, normaliseLine, nowSeconds, orderByInvoiceToken, orderDocs, orderPages, largestOrderPage, paidAmount,
  recordedRequest, rememberRequest, saveOrder, searchTags,
} from './order_store.js';

const amount = () => money(0);

/** The keys of an order an edit replaces when they are given. */
const editableKeys = ['customerName', 'mobileNumber', 'storeName', 'isOneTime', 'startEpoch', 'notes', 'noOfDays', 'endEpoch', 'image', 'billDate', 'amountPaid'] as const satisfies readonly (keyof UpdateBody)[];

/**
 * The app's key for one bill, sent with each try to record it; absent from callers that send each bill once.
 * A key that is not a short run of letters, digits, "-" and "_" is refused.
 */
function requestKeyOf(header: string | string[] | undefined): string | undefined {
  // No header means no key: the bill is then recorded without any check for a repeat.
  if (header === undefined) return undefined;
  // A header that arrives as an array fails the first test. The length must be 8 to 64, so a key
  // of 7 characters is refused.
  if (typeof header !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(header)) throw badRequest('The request key is not valid');
  return header;
}

/** The store's payment details, which are the owner's: a bill never carries others. */
interface StorePayment {
  upiId: string;
  upiName: string;
  shortLink: string;
  rawQR: string;
  storeName?: string;
}

/**
 * Reads the payment details afresh from the store's document. A field that is missing or not a
 * string becomes blank text, and a store without a document gives blanks throughout. Only
 * storeName stays undefined, because order creation falls back with ??, which blank text would
 * stop.
 */
function storePayment(app: App, storeId: string): StorePayment {
  const store = readStoreDoc(app.ctx.db, storeId) ?? {};
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  return { upiId: t(store.upiId), upiName: t(store.upiName), shortLink: t(store.shortLink), rawQR: t(store.rawQR), storeName: typeof store.storeName === 'string' ? store.storeName : undefined };
}

/**
 * The payment panel of a bill: the store's UPI id, name, QR and link when the caller asks for one (any UPI id in
 * the body), else none. Whatever id or name the body names, the bill prints the store's.
 */
function billPayment(pay: StorePayment, wanted: boolean): Pick<Order, 'upiId' | 'upiName' | 'rawQR' | 'upiUrl'> {
  // A store with no UPI id of its own gets the blank panel even when the caller asked for one. The
  // four fields are returned together, so spreading or assigning them never leaves a mix of old
  // and new details on a bill.
  if (!wanted || !pay.upiId) return { upiId: '', upiName: '', rawQR: '', upiUrl: '' };
  return { upiId: pay.upiId, upiName: pay.upiName, rawQR: pay.rawQR, upiUrl: pay.shortLink };
}

function orderRoutes(app: App): void {
  const db = app.ctx.db;
  // These tell the access check where a request names its store: in the path for reads, in the
  // body for writes.
  const inPath = { access: { store: 'params' } } as const;
  const inBody = { access: { store: 'body' } } as const;

  // Gives the order or ends the request with not found. Inside a transaction, that throw also
  // rolls back what was done so far.
  function loadOrder(storeId: string, id: string | number): Order {
    const order = getOrder(db, storeId, Number(id));
    if (!order) throw notFound('Order not found');
    return order;
  }

  // One gate and one reader are made per registration and shared by the requests, since a limit on
  // full reads could not hold if each request made its own.
  const fullReads = new ReadGate(fullReadsPerStore);
  const reads = listReads(app);
  // With `limit` (and `before`, an order id) the newest orders a page at a time, so a long history arrives in
  // answers of bounded size; without them the whole list, as before. Both are built from the stored texts off the
  // thread that commits the bills (core/list_reads.ts).
  app.get<{ Params: { storeId: string }; Querystring: { limit?: unknown; before?: unknown } }>('/order/all/:storeId', { config: inPath }, async (req, res) => {
    const { limit, before } = req.query;
    // The full list is given only when both parameters are absent. With `before` alone the request
    // reaches the next check, where the missing limit is refused.
    if (limit === undefined && before === undefined) return replyFullList(req, res, fullReads, 'orders', reads, orderPages);
    // Query values are text, so the digits are checked before Number() is applied. A limit of "0"
    // passes the pattern but fails the lower bound.
    if (typeof limit !== 'string' || !/^[0-9]{1,5}$/.test(limit) || Number(limit) < 1 || Number(limit) > largestOrderPage) throw badRequest('Page size is not valid');
    if (before !== undefined && (typeof before !== 'string' || !/^[0-9]{1,16}$/.test(before))) throw badRequest('Order id is not valid');
    res.header('cache-control', 'private, no-cache');
    return replyList(req, res, reads, { query: orderPages, storeId: req.member.storeId, limit: Number(limit), after: before === undefined ? undefined : Number(before) });
  });

  // Sends the orders that orderDocs selects for the given time, without paging. The pattern
  // guarantees that Number() gets plain digits and cannot give NaN.
  app.get<{ Params: { storeId: string; updatedAfter: string } }>('/order/all/:storeId/:updatedAfter', { config: inPath }, async (req, res) => {
    const { storeId } = req.member;
    if (!/^[0-9]{1,16}$/.test(req.params.updatedAfter)) throw badRequest('Time is not valid');
    return replyDocs(res, 200, orderDocs(db, storeId, Number(req.params.updatedAfter)));
  });

  // Work that needs no write lock, such as cleaning names, totals and the digest, is done first,
  // so bad input fails before the transaction opens.
  app.post('/order/create', { config: inBody, schema: { body: createBody } }, async (req, res) => {
    const { storeId, user } = req.member;
    const b = req.body;
    const lines = (b.itemList ?? []).map(normaliseLine);
    const customerName = cleanName(b.customerName ?? '');
    const pay = storePayment(app, storeId);
    // Only the presence of an id in the body counts; its value is dropped in favour of the
    // store's.
    const payment = billPayment(pay, !!b.upiId);
    const origin = publicOrigin(req);
    const key = requestKeyOf(req.headers['idempotency-key']);
    // The final amount has to be known before paidAmount can run; a bill sent without a payment
    // counts as 0 paid.
    const { orderAmount, discount, finalAmount } = amounts(lines, b.editedAmount, b.discount);
    const amountPaid = paidAmount(b.amountPaid ?? 0, finalAmount);
    // Fingerprint of the parsed body, kept beside the request key to tell a plain retry from a
    // changed bill.
    const digest = createHash('sha256').update(JSON.stringify(b)).digest('hex');
    // The lookup of the key and the recording of the bill share one transaction. The callback is
    // synchronous, so no other handler in this process can run between the check and the insert.
    const order = db.transaction(() => {
      const seen = key === undefined ? undefined : recordedRequest(db, storeId, key);
      const recorded = seen && getOrder(db, storeId, seen.orderId);
      // A key whose order can no longer be found falls through, and the bill is recorded as a new
      // one.
      if (seen && recorded) {
        // The same bill again: its first answer was lost. A changed bill under the same key is not guessed at.
        if (seen.digest !== digest) throw conflict('This bill was recorded already with other details: find it on the orders tab');
        return recorded;
      }
      // The id is taken here rather than earlier because a retry must not use one up, and the
      // search tags below need it.
      const id = nextOrderId(db, storeId);
      const now = nowSeconds();
      const token = newInvoiceToken();
      const created: Order = {
        rejectionNotes: '', isAccepted: true, returnAccepted: false, isReturned: false, isFromOnline: false, alertsTriggered: 0,
        addedOn: now,
        noOfDays: b.noOfDays ?? 0,
        endEpoch: b.endEpoch ?? 0,
        notes: b.notes ?? '',
        amountPaid,
        mobileNumber: b.mobileNumber ?? '',
        isOneTime: b.isOneTime ?? true,
        discount,
        orderAmount,
        invoiceUrl: `${origin}/inv/${token}`,
        ...payment,
        status: 'order_created',
        finalAmount,
        startEpoch: b.startEpoch ?? 0,
        isRenewed: false,
        storeName: optionalName(b.storeName) ?? pay.storeName ?? 'Tovimra',
        searchTags: searchTags(customerName, b.mobileNumber, id),
        items: lines,
        id,
        updatedOn: now,
        customerName,
        type: b.type ?? 'normal',
        image: b.image ?? '',
        billDate: b.billDate ?? now,
        overDueDate: 0,
        createdBy: user.phone,
        tagList: [],
        customerAddress: '',
        customerGST: '',
        paymentMode: 'Cash',
      };
      insertOrder(db, storeId, created, token);
      moveStock(db, storeId, lines, -1, Date.now());
      // Remembered in the same transaction as the order: if the insert or the stock movement
      // throws, no key is left pointing at a bill that was not saved.
      if (key !== undefined) rememberRequest(db, storeId, key, digest, id);
      return created;
    })();
    // A retry gets 201 too, with the stored order, so the caller handles both answers alike.
    return reply(res, 201, order);
  });

  app.put('/order/update', { config: inBody, schema: { body: updateBody } }, async (req, res) => {
    const { storeId } = req.member;
    // The cleaned names replace the raw ones here, so the loop over editableKeys below copies the
    // cleaned values.
    const b = { ...req.body, customerName: optionalName(req.body.customerName), storeName: optionalName(req.body.storeName) };
    const order = db.transaction(() => {
      const o = loadOrder(storeId, b.id);
      // Cancelling has already put the stock back, so new lines on a cancelled order would return
      // the old ones a second time.
      if (o.status === 'order_cancelled') throw conflict('This order is cancelled: it cannot be changed');
      const keptDiscount = o.discount as number;
      if (b.itemList) {
        const lines = b.itemList.map(normaliseLine);
        // The old lines go back before o.items is replaced, as they are the record of what was
        // taken. Going from 3 of an item to 5 moves +3 and then -5, a net -2.
        moveStock(db, storeId, o.items, 1, Date.now());
        moveStock(db, storeId, lines, -1, Date.now());
        o.items = lines;
      }
      for (const key of editableKeys) {
        const value = b[key];
        // Null counts as not given, but 0 and false are written. Testing for truthiness would make
        // it impossible to set noOfDays back to 0.
        if (value !== undefined && value !== null) Object.assign(o, { [key]: value });
      }
      // Without an id in the body the bill keeps the panel it has; otherwise all four fields are
      // rebuilt from the store's current details.
      if (b.upiId !== undefined && b.upiId !== null) Object.assign(o, billPayment(storePayment(app, storeId), b.upiId !== ''));
      // Without a new total, new lines keep the discount the order had.
      const edited = b.editedAmount ?? (b.itemList ? subtractMoney(sumMoney(o.items, (l) => l.totalAmount), Math.abs(typeof keptDiscount === 'number' ? keptDiscount : 0)) : o.finalAmount);
      // Recomputed on every edit, even one that changes no line. With lines adding up to 500 and a
      // kept discount of 50 or -50, the edited total passed in is 450.
      Object.assign(o, amounts(o.items, edited, b.discount));
      // Must follow the totals: the loop above may have set a new payment, or the final amount may
      // have changed under an old one.
      o.amountPaid = paidAmount(o.amountPaid as number, o.finalAmount);
      // The name or mobile number may just have changed, and the tags are built from both.
      o.searchTags = searchTags(o.customerName, o.mobileNumber, o.id);
      return saveOrder(db, storeId, o);
    })();
    return reply(res, 200, order);
  });

  /** Applies a change to one order in a transaction and saves it, unless `apply` says nothing changed (false). */
  function changeOrder(storeId: string, id: string | number, apply: (o: Order) => boolean | void): Order {
    return db.transaction(() => {
      const o = loadOrder(storeId, id);
      // Only an explicit false skips the save. Callbacks change the loaded order in place and
      // mostly return nothing, which counts as changed.
      return apply(o) === false ? o : saveOrder(db, storeId, o);
    })();
  }

  const imageBody = fields({ ...storeIdFields, image: opt(text(2000)), orderId: orderId(), totalAmount: amount(), amountPaid: amount() });
  app.put('/order/updateImage', { config: inBody, schema: { body: imageBody } }, async (req, res) => {
    const b = req.body;
    const order = changeOrder(req.member.storeId, b.orderId, (o) => {
      if (o.type !== 'transaction') throw badRequest('Only a book-keeping entry has a bill photo');
      if (b.image !== undefined && b.image !== null) o.image = b.image;
      // The rounded total becomes both the order amount and the final amount, so the discount is
      // set to 0 to agree with them.
      const total = roundMoney(b.totalAmount);
      Object.assign(o, { finalAmount: total, orderAmount: total, discount: 0, amountPaid: paidAmount(b.amountPaid, total) });
    });
    return reply(res, 200, order);
  });

  app.put('/order/renew', { config: inBody, schema: { body: fields({ ...storeIdFields, orderId: orderId() }) } }, async (req, res) => {
    const order = changeOrder(req.member.storeId, req.body.orderId, (o) => {
      // Renewing twice is harmless: the second call returns the order as it stands, without saving
      // it again.
      if (o.isRenewed === true) return false;
      o.isRenewed = true;
    });
    return reply(res, 200, [order]);
  });

  const statusBody = fields({ ...storeIdFields, orderId: orderId(), orderStatus: oneOf(orderStatuses), overDuedate: opt(epoch()) });
  app.put('/order/updateStatus', { config: inBody, schema: { body: statusBody } }, async (req, res) => {
    const { storeId } = req.member;
    const b = req.body;
    // A closed order accepts only its own status again. Completed to cancelled is a conflict,
    // while completed to completed passes and may still set a due date.
    const order = changeOrder(storeId, b.orderId, (o) => {
      const next = b.orderStatus;
      const closed = o.status === 'order_completed' || o.status === 'order_cancelled';
      if (closed && next !== o.status) throw conflict('This order is already closed');
      // Compares with the old status, so a repeated cancel does not return the stock twice;
      // o.status must therefore be replaced last.
      if (next === 'order_cancelled' && o.status !== 'order_cancelled') moveStock(db, storeId, o.items, 1, Date.now());
      if (next === 'order_completed' && o.status !== 'order_completed') o.completedOn = nowSeconds();
      const due = b.overDuedate ?? 0;
      // Values above 1e12 are taken as milliseconds: 1700000000000 is stored as 1700000000. An
      // absent or zero date leaves the stored one alone.
      if (due > 0) o.overDueDate = due > 1e12 ? Math.floor(due / 1000) : due;
      o.status = next;
    });
    return reply(res, 200, order);
  });

  const paymentModeBody = fields({ ...storeIdFields, id: orderId(), paymentMode: oneOf(paymentModes) });
  app.put('/order/updatePaymentMode', { config: inBody, schema: { body: paymentModeBody } }, async (req, res) => {
    const order = changeOrder(req.member.storeId, req.body.id, (o) => {
      o.paymentMode = req.body.paymentMode;
    });
    return reply(res, 200, order);
  });

  const tagListBody = fields({ ...storeIdFields, id: orderId(), tagList: list(tagBody, 100) });
  app.put('/order/updateTagList', { config: inBody, schema: { body: tagListBody } }, async (req, res) => {
    const order = changeOrder(req.member.storeId, req.body.id, (o) => {
      const seen = new Set<string>();
      // Replaces the whole list, keeping the first tag for each number: A, B, A becomes A, B. The
      // filter relies on Set.add returning the set, which is truthy.
      o.tagList = req.body.tagList
        .filter((t) => !seen.has(t.number) && seen.add(t.number))
        .map((t) => ({ number: t.number, type: t.type, name: cleanName(t.name ?? '') }));
    });
    return reply(res, 200, order);
  });

  const gstAddressBody = fields({ ...storeIdFields, id: orderId(), customerGST: opt(customerKinds.customerGST), customerAddr: opt(customerKinds.customerAddress) });
  app.put('/order/updateCustomerGSTAddr', { config: inBody, schema: { body: gstAddressBody } }, async (req, res) => {
    const { customerGST, customerAddr } = req.body;
    const order = changeOrder(req.member.storeId, req.body.id, (o) => {
      // Each field is updated on its own, so sending one leaves the other as it was.
      if (customerGST !== undefined && customerGST !== null) o.customerGST = customerGST;
      if (customerAddr !== undefined && customerAddr !== null) o.customerAddress = customerAddr;
    });
    return reply(res, 200, order);
  });

  const noteBody = fields({ ...storeIdFields, orderId: orderId(), notes: opt(text(2000)) });
  app.put('/order/updateNote', { config: inBody, schema: { body: noteBody } }, async (req, res) => {
    const { notes } = req.body;
    const order = changeOrder(req.member.storeId, req.body.orderId, (o) => {
      if (notes !== undefined && notes !== null) o.notes = notes;
    });
    return reply(res, 200, order);
  });
}

function invoiceRoutes(app: App): void {
  app.get<{ Params: { token: string } }>('/inv/:token', { config: { access: 'public' } }, async (req, res) => {
    // A malformed token never reaches the database, and it gets the same 404 page as an unknown
    // one.
    const order = /^[A-Za-z0-9_-]{16,64}$/.test(req.params.token) ? orderByInvoiceToken(app.ctx.db, req.params.token) : undefined;
    return order ? replyHtml(res, invoicePage(order)) : replyHtml(res, invoicePage(undefined), 404);
  });
}

/**
 * The invoice route belongs under root because invoiceUrl is built as the origin plus /inv/ and
 * the token, with no API prefix.
 */
export const ordersModule: ServerModule = {
  name: 'orders',
  api: orderRoutes,
  root: invoiceRoutes,
};
