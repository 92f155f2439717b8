/*
 * Runs the order endpoints end to end through a server made afresh for each test, so order ids
 * start from 1 every time. Bodies come from `bill` and `line`, whose defaults a test overrides key
 * by key; they go out through `t.call` or `t.app.inject`, and the checks read the answer, the item
 * list or the stored documents. The shared `t` must be set by the `beforeEach` hook before any
 * helper runs. Most expected figures follow from one default line: 2 at 118 makes 236.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { serverWithStores, storeA, storeB } from '../testing';

/**
 * Replaced before each test. The helpers read it when called, so a default such as `auth =
 * t.ownerA` gets the current server's credentials. The `test.each` tables are built before any
 * hook runs, so they may use `storeA` but not `t`.
 */
let t: Awaited<ReturnType<typeof serverWithStores>>;
beforeEach(async () => {
  t = await serverWithStores();
});
afterEach(async () => {
  // Some tests fake the clock. Restoring it here, not at the end of those tests, also covers a
  // test that fails halfway, so the next one starts on real time.
  vi.useRealTimers();
  await t.app.close();
});

/** A bill line of RICE at 118 with GST; its total follows its quantity unless given. */
const line = (over: Record<string, unknown> = {}) => ({
  category: 'Grains', id: 'none', gst: 18, cgst: 9, sgst: 9, priceWithGst: 118, productId: '', price: 100, quantity: 2,
  itemType: 'RICE', totalAmount: 118 * ((over.quantity as number | undefined) ?? 2), costPrice: 80, stocksEnabled: true, hsnCode: '', ...over,
});

/** A new bill as the billing screen sends it. */
const bill = (over: Record<string, unknown> = {}) => ({
  storeID: storeA, customerName: 'Ravi Kumar', mobileNumber: '9876543210', editedAmount: 200.0, isOneTime: true, notes: '',
  amountPaid: 50, noOfDays: 0, startEpoch: 0, invoiceLink: '', upiUrl: '', upiName: 'Shop', upiId: 'shop@upi', rawQR: '',
  storeName: 'Shop A', endEpoch: 0, discount: null, image: null, type: 'normal', billDate: null, id: 999, itemList: [line()], ...over,
});

/**
 * Adds an item at the same price, GST and cost as the default line. The returned `itemId` must be
 * passed as a line's `id` to tie the bill to this stock; the default line's id is 'none'.
 */
async function addItem(stock: number, stocksEnabled = true) {
  const res = await t.call(t.ownerA, 'POST', '/v1/items/add', {
    storeId: storeA, category: 'Grains', itemType: 'Rice', productId: '', price: 100, service: 'service', gst: 18, hsnCode: '',
    image: '', cess: 0, costPrice: 80, stock, lowStock: 0, units: 'KGS', lowStockWarning: false, stocksEnabled,
  });
  return res.json.response.data as { itemId: string; added_EditedOn: number };
}
/**
 * Gives the whole item as the list now answers it, not just its stock, and undefined when the id
 * is not listed.
 */
const stockOf = async (itemId: string) =>
  (await t.call(t.ownerA, 'GET', `/v1/items/${storeA}`)).json.response.data.find((i: { itemId: string }) => i.itemId === itemId);
/**
 * Answers the order without looking at the status code; a test about refusals calls the endpoint
 * itself. To bill for the other store, pass both its `storeID` and its owner.
 */
const create = async (over: Record<string, unknown> = {}, auth = t.ownerA) => (await t.call(auth, 'POST', '/v1/order/create', bill(over))).json.response.data;

describe('order create', () => {
  // The line adds up to 2 × 118 = 236 and the bill asks for 200, so the discount is 200 − 236 =
  // −36. The body's id 999 has no effect: the store has no orders yet, so the id is 1, which also
  // ends the search tags.
  test('derives id, amounts, discount, status, links, tags and stamps; ignores a client id', async () => {
    const res = await t.call(t.staffA, 'POST', '/v1/order/create', bill());
    expect(res.code).toBe(201);
    const o = res.json.response.data;
    expect(o).toMatchObject({
      id: 1, status: 'order_created', type: 'normal', paymentMode: 'Cash', finalAmount: 200, orderAmount: 236, discount: -36,
      amountPaid: 50, tagList: [], isRenewed: false, createdBy: '9000000002', upiUrl: 'https://s/l/abc', rawQR: '<svg>qr</svg>',
      overDueDate: 0, searchTags: ['ravi kumar', 'ravi', 'kumar', '9876543210', '1'],
    });
    expect(o.updatedOn).toBe(o.addedOn);
    // The body sends `billDate` as null, so the bill is dated when it was added.
    expect(o.billDate).toBe(o.addedOn);
    // The token is 18 random bytes; base64url writes 6 bits a character, so 144 bits make exactly
    // 24 characters with no padding.
    expect(o.invoiceUrl).toMatch(/^http:\/\/localhost(:\d+)?\/inv\/[A-Za-z0-9_-]{24}$/);
    expect((await create()).id).toBe(2);
    // Ids count up within a store: store A is at 2 while store B's first order is 1.
    expect((await create({ storeID: storeB }, t.ownerB)).id).toBe(1);
  });

  // A key set to undefined drops out of the JSON, which is how a row leaves out a field `bill`
  // fills in. Without lines the sub-total is the final amount itself, 200, so no discount arises.
  // The UPI row shows that a bill sent with an empty UPI id gets no payment link, even in a store
  // that has its own details.
  test.each([
    ['an entry without lines: amounts from editedAmount, no discount', { type: 'transaction', itemList: undefined, billDate: 1614886200, image: '' }, { orderAmount: 200, discount: 0, items: [], billDate: 1614886200, type: 'transaction' }],
    ['no UPI id: no payment link', { upiId: '' }, { upiUrl: '', rawQR: '' }],
    ['a renewal body (no type, discount 0.0)', { type: undefined, upiId: undefined, upiName: undefined, image: undefined, discount: 0.0, editedAmount: 236, isOneTime: false }, { type: 'normal', discount: 0, isOneTime: false, upiId: '' }],
    ['a store id spelled storeId', { storeID: undefined, storeId: storeA }, { status: 'order_created' }],
  ])('%s', async (_n, over, fields) => {
    const res = await t.call(t.ownerA, 'POST', '/v1/order/create', bill(over));
    expect(res.code).toBe(201);
    expect(res.json.response.data).toMatchObject(fields);
  });

  test("a staff member's forged UPI id and name never reach a bill: create and edit print the store's own", async () => {
    const forged = { upiId: 'thief@okaxis', upiName: 'Thief' };
    const store = { upiId: 'shopa@okaxis', upiName: 'Shop A Traders', upiUrl: 'https://s/l/abc', rawQR: '<svg>qr</svg>' };
    const made = await t.call(t.staffA, 'POST', '/v1/order/create', bill(forged));
    expect(made.json.response.data).toMatchObject(store);
    const edited = await t.call(t.staffA, 'PUT', '/v1/order/update', { ...bill(forged), id: made.json.response.data.id });
    expect(edited.json.response.data).toMatchObject(store);
    // With only the name in the body, the edit must still leave the store's full set of details on
    // the order.
    const onlyName = await t.call(t.staffA, 'PUT', '/v1/order/update', { storeID: storeA, id: made.json.response.data.id, upiName: 'Thief' });
    expect(onlyName.json.response.data).toMatchObject(store);
    // Searches the raw stored documents, so the body's values would be found under any key, not
    // just the four compared above.
    const stored = t.app.ctx.db.prepare('SELECT doc FROM orders').pluck().all().join();
    expect(stored).not.toMatch(/thief/i);
    // A store without UPI details puts none on a bill, whatever the body names.
    expect(await create({ storeID: storeB, ...forged }, t.ownerB)).toMatchObject({ upiId: '', upiName: '', upiUrl: '', rawQR: '' });
  });

  // Each row spoils one thing in an otherwise valid bill. The line without a quantity still gets a
  // total of 236, since `line` falls back to 2, so the missing quantity is its only flaw.
  test.each([
    ['no final amount', { editedAmount: null }],
    ['a final amount as words', { editedAmount: 'ten' }],
    ['a line without quantity', { itemList: [line({ quantity: undefined })] }],
    ['a negative amount paid', { amountPaid: -5 }],
    ['an unknown type', { type: 'gift' }],
    ['a malformed store id', { storeID: 'x' }],
  ])('refuses %s with 400 and stores nothing', async (_n, over) => {
    const res = await t.call(t.ownerA, 'POST', '/v1/order/create', bill(over));
    expect(res.code).toBe(400);
    expect(res.json.response.status).toBe(false);
    // The list must be empty as well: a refusal has to come before anything is written.
    expect((await t.call(t.ownerA, 'GET', `/v1/order/all/${storeA}`)).json.response.data).toEqual([]);
  });

  test('a bill sent again under its request key is recorded once; keys are per store and must be well formed', async () => {
    const rice = await addItem(10);
    // Uses `inject` directly because the request key travels in a header. With an undefined key
    // the header is left out altogether, not sent empty.
    const send = (key: string | undefined, over: Record<string, unknown> = {}, authorization = t.ownerA) =>
      t.app.inject({ method: 'POST', url: '/v1/order/create', headers: { authorization, ...(key === undefined ? {} : { 'idempotency-key': key }) }, payload: bill({ itemList: [line({ id: rice.itemId, quantity: 2 })], ...over }) });
    const first = await send('bill-key-0001');
    const again = await send('bill-key-0001');
    expect([first.statusCode, again.statusCode]).toEqual([201, 201]);
    // The repeat answers the order as first recorded, same id and stamps included.
    expect(again.json().response.data).toEqual(first.json().response.data);
    // 10 − 2 = 8: the repeat took no second helping of stock.
    expect((await stockOf(rice.itemId)).stock).toBe(8);

    // The same key with other details is refused, and records nothing.
    const changed = await send('bill-key-0001', { amountPaid: 60 });
    expect([changed.statusCode, changed.json().response.message]).toEqual([409, 'This bill was recorded already with other details: find it on the orders tab']);
    // Keys are kept per store: the other store's bill under the same key is its own.
    const other = await t.app.inject({ method: 'POST', url: '/v1/order/create', headers: { authorization: t.ownerB, 'idempotency-key': 'bill-key-0001' }, payload: bill({ storeID: storeB }) });
    expect(other.statusCode).toBe(201);
    // A new key, or none, is a new bill.
    expect((await send('bill-key-0002')).statusCode).toBe(201);
    expect((await send(undefined)).statusCode).toBe(201);
    // Five characters, 65 characters, spaces, and dots with slashes: each is refused, and the
    // counts below show that none recorded a bill.
    for (const bad of ['short', 'x'.repeat(65), 'bad key with spaces', '../../etc']) expect((await send(bad)).statusCode).toBe(400);
    const ids = (await t.call(t.ownerA, 'GET', `/v1/order/all/${storeA}`)).json.response.data.map((o: { id: number }) => o.id);
    // Three bills remain from all the calls for store A: the first key's, the second key's and the
    // one without a key.
    expect(ids).toEqual([3, 2, 1]);
    // Three recorded bills of 2 each: 10 − 6 = 4.
    expect((await stockOf(rice.itemId)).stock).toBe(4);
  });

  test('create, edit and cancel move the stock of tracked items, once', async () => {
    const rice = await addItem(10);
    const free = await addItem(0, false);
    const o = await create({ itemList: [line({ id: rice.itemId, quantity: 2 }), line({ id: rice.itemId, quantity: 1.5 }), line({ id: free.itemId, quantity: 4 })] });
    const afterCreate = await stockOf(rice.itemId);
    // Two lines name the same item and both count: 10 − 2 − 1.5 = 6.5.
    expect(afterCreate.stock).toBe(6.5);
    expect(afterCreate.added_EditedOn).toBeGreaterThanOrEqual(rice.added_EditedOn);
    // The item does not track stock, so selling 4 leaves it at 0 instead of −4.
    expect((await stockOf(free.itemId)).stock).toBe(0);

    // An edit gives back what the old lines took and takes what the new ones need: 6.5 + 3.5 − 1 =
    // 9. The final amount is set to 118 to match the single remaining line.
    await t.call(t.ownerA, 'PUT', '/v1/order/update', { ...bill({ itemList: [line({ id: rice.itemId, quantity: 1 })], editedAmount: 118 }), id: o.id, notes: null });
    expect((await stockOf(rice.itemId)).stock).toBe(9);

    const cancel = { storeId: storeA, orderId: String(o.id), orderStatus: 'order_cancelled', currentStatus: 'order_created', overDuedate: 0 };
    expect((await t.call(t.ownerA, 'PUT', '/v1/order/updateStatus', cancel)).code).toBe(200);
    expect((await stockOf(rice.itemId)).stock).toBe(10);
    // Cancelling a cancelled order succeeds but must not return the stock again, or it would climb
    // to 11.
    expect((await t.call(t.ownerA, 'PUT', '/v1/order/updateStatus', cancel)).code).toBe(200);
    expect((await stockOf(rice.itemId)).stock).toBe(10);
  });
});

describe('order changes', () => {
  // The discount is sent as +46 and matches 236 − 190; either sign is accepted, and it is stored
  // as −46. The changed name also rebuilds the search tags. The type and status in the body are
  // ignored.
  test('update: nulls keep stored values, discount kept negative, type/status/id never change', async () => {
    const o = await create({ notes: 'keep me', noOfDays: 0 });
    const res = await t.call(t.ownerA, 'PUT', '/v1/order/update', {
      ...bill(), id: o.id, notes: null, noOfDays: null, endEpoch: null, image: null, billDate: null, discount: 46, editedAmount: 190,
      customerName: 'Ravi K', type: 'transaction', status: 'order_completed', amountPaid: 190,
    });
    expect(res.code).toBe(200);
    expect(res.json.response.data).toMatchObject({
      id: o.id, notes: 'keep me', type: 'normal', status: 'order_created', finalAmount: 190, orderAmount: 236, discount: -46,
      amountPaid: 190, customerName: 'Ravi K', billDate: o.billDate, invoiceUrl: o.invoiceUrl, searchTags: ['ravi k', 'ravi', 'k', '9876543210', '1'],
    });
  });

  // `idKey` is there because some of these endpoints take the order's id as `id` and others as
  // `orderId`. The bodies spell `overDuedate`, while the record answers `overDueDate`.
  test.each([
    ['payment mode', '/v1/order/updatePaymentMode', { storeID: storeA, paymentMode: 'Google Pay' }, 'id', { paymentMode: 'Google Pay' }],
    ['tag list, duplicates by number dropped', '/v1/order/updateTagList', { storeID: storeA, tagList: [{ number: '9000000002', type: 'operator', name: 'Asha' }, { number: '9000000002', type: 'agent', name: 'Asha again' }] }, 'id', { tagList: [{ number: '9000000002', type: 'operator', name: 'Asha' }] }],
    ['customer GST and address', '/v1/order/updateCustomerGSTAddr', { storeID: storeA, customerGST: '29ABCDE1234F1Z5', customerAddr: 'MG Road' }, 'id', { customerGST: '29ABCDE1234F1Z5', customerAddress: 'MG Road' }],
    ['notes', '/v1/order/updateNote', { storeId: storeA, notes: '' }, 'orderId', { notes: '' }],
    ['overdue date only (status sent unchanged)', '/v1/order/updateStatus', { currentStatus: 'order_created', orderStatus: 'order_created', storeId: storeA, overDuedate: 1700000000 }, 'orderId', { overDueDate: 1700000000, status: 'order_created' }],
    ['status with overdue 0 keeps the date', '/v1/order/updateStatus', { currentStatus: 'order_created', orderStatus: 'payment_pending', storeId: storeA, overDuedate: 0 }, 'orderId', { overDueDate: 1650000000, status: 'payment_pending' }],
  ])('%s: answers the changed order and bumps updatedOn', async (_n, path, body, idKey, fields) => {
    const o = await create({ notes: 'n' });
    // Gives every order an overdue date first, so the last row can show that a 0 leaves the stored
    // date alone.
    await t.call(t.ownerA, 'PUT', '/v1/order/updateStatus', { storeId: storeA, orderId: String(o.id), orderStatus: 'order_created', overDuedate: 1650000000 });
    // Only `Date` is faked, so real timers keep driving the server. The five-second jump makes the
    // new `updatedOn`, which is in whole seconds, differ without waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5000);
    const res = await t.call(t.ownerA, 'PUT', path, { ...body, [idKey]: String(o.id) });
    expect(res.code).toBe(200);
    expect(res.json.response.data).toMatchObject(fields);
    expect(res.json.response.data.updatedOn).toBeGreaterThanOrEqual(o.updatedOn + 5);
  });

  // The id '1; DROP' must be refused outright, not read as 1, while '77' is well formed but names
  // no order, hence 404. The last row sends a photo with amounts for a bill that has lines.
  test.each([
    ['/v1/order/updatePaymentMode', { storeID: storeA, paymentMode: 'Barter', id: '1' }, 400],
    ['/v1/order/updateTagList', { storeID: storeA, tagList: [{ number: '12', type: 'operator', name: 'x' }], id: '1' }, 400],
    ['/v1/order/updateNote', { storeId: storeA, notes: 'x', orderId: '1; DROP' }, 400],
    ['/v1/order/updateNote', { storeId: storeA, notes: 'x', orderId: '77' }, 404],
    ['/v1/order/updateImage', { storeId: storeA, image: 'x', orderId: '1', totalAmount: 5, amountPaid: 0 }, 400],
  ])('%s refuses %j', async (path, body, code) => {
    // Makes order 1, so a 400 for a body naming it comes from the request and not from a missing
    // order.
    await create();
    const res = await t.call(t.ownerA, 'PUT', path, body);
    expect(res.code).toBe(code);
  });

  test('status: completion stamps completedOn; no way back from a closed order', async () => {
    const o = await create();
    const status = (orderStatus: string) => t.call(t.ownerA, 'PUT', '/v1/order/updateStatus', { storeId: storeA, orderId: String(o.id), orderStatus, overDuedate: 0 });
    const done = await status('order_completed');
    expect(done.json.response.data.completedOn).toBeGreaterThan(0);
    // Completing an order does not mark it paid: 50 of 200 stays as it was.
    expect(done.json.response.data.amountPaid).toBe(50);
    expect((await status('payment_pending')).code).toBe(409);
    // Repeating the status the order already has is accepted; only the move back to pending gives
    // the 409 above.
    expect((await status('order_completed')).code).toBe(200);
  });

  test('entry photo and amounts; renewal is idempotent and answers a list', async () => {
    const e = await create({ type: 'transaction', itemList: undefined, image: '' });
    const img = await t.call(t.ownerA, 'PUT', '/v1/order/updateImage', { storeId: storeA, image: 'https://x/p.jpg', orderId: String(e.id), totalAmount: 300.0, amountPaid: 100.0 });
    // An entry has no lines to add up, so the new total becomes both sub-total and final amount
    // and the discount stays 0.
    expect(img.json.response.data).toMatchObject({ image: 'https://x/p.jpg', finalAmount: 300, orderAmount: 300, amountPaid: 100, discount: 0 });

    const renew = () => t.call(t.ownerA, 'PUT', '/v1/order/renew', { storeId: storeA, orderId: String(e.id) });
    const first = await renew();
    expect(first.code).toBe(200);
    expect(first.json.response.data).toHaveLength(1);
    expect(first.json.response.data[0]).toMatchObject({ id: e.id, isRenewed: true });
    // A second renewal changes nothing, so it must not move `updatedOn`, which would make the
    // order count as changed again.
    expect((await renew()).json.response.data[0].updatedOn).toBe(first.json.response.data[0].updatedOn);
  });
});

describe('order reads', () => {
  test('full list newest id first; changed-since includes the cursor second', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    const a = await create();
    vi.setSystemTime(new Date('2024-05-01T10:00:10Z'));
    const b = await create();
    // Made while the clock stands still, so it shares its second with the order before it; only
    // the id can put the two in order.
    const c = await create();
    const all = await t.call(t.ownerA, 'GET', `/v1/order/all/${storeA}`);
    expect(all.json.response.data.map((o: { id: number }) => o.id)).toEqual([c.id, b.id, a.id]);
    const since = await t.call(t.ownerA, 'GET', `/v1/order/all/${storeA}/${b.updatedOn}`);
    // The bound is inclusive: an order saved later in the cursor's own second would be missed
    // otherwise. A client therefore gets the cursor's order again.
    expect(since.json.response.data.map((o: { id: number }) => o.id)).toEqual([c.id, b.id]);
    expect((await t.call(t.ownerA, 'GET', `/v1/order/all/${storeA}/${c.updatedOn + 1}`)).json.response.data).toEqual([]);
    expect((await t.call(t.ownerA, 'GET', `/v1/order/all/${storeA}/-1`)).code).toBe(400);
  });

  test('the list a page at a time: newest first, below `before`; a malformed page is refused', async () => {
    const ids: number[] = [];
    // Adding at the front keeps the ids newest first, as the endpoint lists them: 5, 4, 3, 2, 1.
    for (let i = 0; i < 5; i++) ids.unshift((await create()).id);
    const page = (query: string, auth = t.ownerA) => t.call(auth, 'GET', `/v1/order/all/${storeA}?${query}`);
    const idsOf = async (query: string) => (await page(query)).json.response.data.map((o: { id: number }) => o.id);
    expect(await idsOf('limit=2')).toEqual(ids.slice(0, 2));
    // `before` is exclusive: below order 4 the next two are 3 and 2. Passing the last id of one
    // page therefore gives the next without overlap.
    expect(await idsOf(`limit=2&before=${ids[1]}`)).toEqual(ids.slice(2, 4));
    expect(await idsOf(`limit=2&before=${ids[3]}`)).toEqual(ids.slice(4));
    expect(await idsOf(`limit=2&before=${ids[4]}`)).toEqual([]);
    // 5000 is the largest page allowed, and 5001 is refused below.
    expect(await idsOf('limit=5000')).toEqual(ids);
    // `before` needs a `limit` with it, a repeated `limit` is refused rather than one being
    // picked, and `1e3` is not accepted as a number.
    for (const bad of ['limit=0', 'limit=5001', 'limit=x', 'limit=2&limit=3', 'before=3', 'limit=2&before=-1', 'limit=2&before=1e3']) {
      expect((await page(bad)).code, bad).toBe(400);
    }
    expect((await page('limit=2', t.ownerB)).code).toBe(403);
  });

  test('the public invoice page shows the order, escaped, and nothing for an unknown token', async () => {
    const o = await create({ customerName: '<script>x</script>' });
    // Only the path is requested, and with no authorization header: the token in the address is
    // all a reader needs.
    const page = await t.app.inject({ url: new URL(o.invoiceUrl).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(page.body).not.toContain('<script>x');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // This token uses only characters a real one may have, so the 404 is for an invoice that does
    // not exist.
    expect((await t.app.inject({ url: '/inv/AAAAAAAAAAAAAAAAAAAAAAAA' })).statusCode).toBe(404);
  });
});
