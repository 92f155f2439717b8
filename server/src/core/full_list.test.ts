/*
 * Checks the full order and item lists: their exact bytes, the 304 answers given to a matching
 * tag, and the gate that limits parallel reads. The expected text is built by `wholeText` from the
 * stored records, so a streamed answer is compared with one joined in a single step. Rows are
 * mostly written straight into the tables, while the tag tests go through the routes where a
 * change has to move the tag. Each test has a server of its own.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { orderDocs, newInvoiceToken } from '../orders/order_store';
import { itemDocs } from '../items/item_store';
import { serverWithStores, storedOrder, storeA, storeB } from '../testing';
import { pageSize } from './list_pages';
import { ReadGate } from './read_gate';

let t: Awaited<ReturnType<typeof serverWithStores>>;
beforeEach(async () => {
  t = await serverWithStores();
});
afterEach(async () => t.app.close());

/** Stores `n` orders straight into the table, as many as a busy shop has. */
function seedOrders(n: number) {
  const insert = t.app.ctx.db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)');
  // One transaction makes one commit for all rows, instead of a synced commit for each.
  t.app.ctx.db.transaction(() => {
    for (let id = 1; id <= n; id++) insert.run(storeA, id, 1_700_000_000 + id, '', newInvoiceToken(), JSON.stringify(storedOrder(id, { customerName: `Customer "${id}" ₹`, finalAmount: id * 1.5 })));
  })();
}
const wholeText = (docs: string[]) => `{"response":{"status":true,"message":"success","data":[${docs.join(',')}]}}`;
const read = (url: string, headers: Record<string, string> = {}) => t.app.inject({ url, headers: { authorization: t.ownerA, ...headers } });

describe('full lists', () => {
  // The sizes cover an empty list, a single record with no comma, a list ending exactly at a
  // page's end, and one that crosses two page borders and ends in a short page.
  test.each([0, 1, pageSize, 2 * pageSize + 3])('%i orders: the streamed answer is byte for byte the whole-text answer', async (n) => {
    seedOrders(n);
    const res = await read(`/v1/order/all/${storeA}`);
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    expect(res.body).toBe(wholeText(orderDocs(t.app.ctx.db, storeA)));
    expect(res.json().response.data).toHaveLength(n);
  });

  test('the item list streams the same bytes as its whole text, in the order added', async () => {
    // `edited_on` is the same in each row and gives no order. Sorting the ids as text would put
    // i10 before i2, so the order added has to come from elsewhere.
    for (let i = 0; i < pageSize + 2; i++) t.app.ctx.db.prepare("INSERT INTO items (store_id, item_id, edited_on, doc) VALUES (?, ?, 0, ?)").run(storeA, `i${i}`, JSON.stringify({ itemId: `i${i}` }));
    expect((await read(`/v1/items/${storeA}`)).body).toBe(wholeText(itemDocs(t.app.ctx.db, storeA)));
  });

  test('many parallel reads of one store all get the whole list', async () => {
    seedOrders(1200);
    const all = await Promise.all(Array.from({ length: 12 }, () => read(`/v1/order/all/${storeA}`)));
    const expected = wholeText(orderDocs(t.app.ctx.db, storeA));
    // Bodies are compared to a boolean first, so a failure prints twelve short pairs rather than
    // whole lists.
    expect(all.map((r) => [r.statusCode, r.body === expected])).toEqual(Array(12).fill([200, true]));
  });

  test("a repeat naming the list's tag gets 304 and no body until the store's list changes", async () => {
    seedOrders(3);
    const url = `/v1/order/all/${storeA}`;
    const first = await read(url);
    const tag = first.headers.etag as string;
    expect(tag).toMatch(/^"orders-\d+"$/);
    const again = await read(url, { 'if-none-match': tag });
    expect([again.statusCode, again.body]).toEqual([304, '']);
    // If-None-Match may hold several tags, and its comparison ignores the weak mark W/.
    expect((await read(url, { 'if-none-match': `W/${tag}, "other"` })).statusCode).toBe(304);

    // Another store's change leaves the tag; this store's change (a status, a new bill) moves it.
    await t.call(t.ownerB, 'POST', '/v1/order/create', { storeID: storeB, editedAmount: 5 });
    expect((await read(url, { 'if-none-match': tag })).statusCode).toBe(304);
    await t.call(t.ownerA, 'PUT', '/v1/order/updateNote', { storeId: storeA, orderId: '2', notes: 'x' });
    const changed = await read(url, { 'if-none-match': tag });
    expect([changed.statusCode, changed.headers.etag === tag, changed.json().response.data[1].notes]).toEqual([200, false, 'x']);
  });

  test('an item list tag moves when a bill moves the stock', async () => {
    const item = (await t.call(t.ownerA, 'POST', '/v1/items/add', { storeId: storeA, itemType: 'Rice', price: 10, stock: 5, stocksEnabled: true })).json.response.data;
    const tag = (await read(`/v1/items/${storeA}`)).headers.etag as string;
    // The request goes to the order route, yet it changes an item's stock, so the item list's tag
    // has to move too.
    await t.call(t.ownerA, 'POST', '/v1/order/create', { storeID: storeA, editedAmount: 10, itemList: [{ id: item.itemId, price: 10, quantity: 1, totalAmount: 10 }] });
    expect((await read(`/v1/items/${storeA}`, { 'if-none-match': tag })).statusCode).toBe(200);
  });

  test('a request without a tag (as the app sends it) always gets the whole list; a stranger with a tag gets 403', async () => {
    seedOrders(2);
    const tag = (await read(`/v1/order/all/${storeA}`)).headers.etag as string;
    expect((await read(`/v1/order/all/${storeA}`)).statusCode).toBe(200);
    // Membership has to be checked before the tag: a 304 here would tell a stranger that the list
    // is unchanged.
    const stranger = await t.app.inject({ url: `/v1/order/all/${storeA}`, headers: { authorization: t.ownerB, 'if-none-match': tag } });
    expect([stranger.statusCode, stranger.json().response.data]).toEqual([403, null]);
  });
});

describe('read gate', () => {
  test('lets the limit in per key, the rest in arrival order as places free', async () => {
    const gate = new ReadGate(2);
    const order: string[] = [];
    // The name is recorded when the place is granted, not when it is asked for, so `order` shows
    // the sequence of admission.
    const enter = (key: string, name: string) => gate.enter(key).then((leave) => (order.push(name), leave));
    const a1 = await enter('a', 'a1');
    // The function that frees this place is dropped, so a2 stays in to the end and only one place
    // for key a changes hands.
    await enter('a', 'a2');
    // Not awaited, because both places are taken and the test would hang here.
    const a3 = enter('a', 'a3');
    const a4 = enter('a', 'a4');
    await enter('b', 'b1');
    // One more turn of the microtask queue, so a waiter let in too early would have a chance to
    // show up in `order`.
    await Promise.resolve();
    expect(order).toEqual(['a1', 'a2', 'b1']);
    a1();
    // A second call must free nothing more; otherwise a4 would be let in beside a3.
    a1();
    const leave3 = await a3;
    expect(order).toEqual(['a1', 'a2', 'b1', 'a3']);
    leave3();
    await a4;
    expect(order).toEqual(['a1', 'a2', 'b1', 'a3', 'a4']);
  });
});
