import { afterAll, beforeAll, expect, test } from 'vitest';
import { serverWithStores, storeA, storeB } from './test_stores';

let t: Awaited<ReturnType<typeof serverWithStores>>;
let itemB: string;
let orderB: number;
let expenseB: string;

beforeAll(async () => {
  t = await serverWithStores();
  itemB = (await t.call(t.ownerB, 'POST', '/v1/items/add', { storeId: storeB, itemType: 'Tea', price: 10, stock: 5, stocksEnabled: true })).json.response.data.itemId;
  orderB = (await t.call(t.ownerB, 'POST', '/v1/order/create', { storeID: storeB, editedAmount: 10, itemList: [{ id: itemB, price: 10, quantity: 1, totalAmount: 10 }] })).json.response.data.id;
  expenseB = (await t.call(t.ownerB, 'POST', '/v1/expenses/add', { storeId: storeB, expenseType: 'Milk', amount: 5, expenseDate: 1614886200 })).json.response.data.expenseId;
});
afterAll(async () => t.app.close());

const snapshotB = () =>
  ['items', 'orders', 'expenses'].map((table) => t.app.ctx.db.prepare(`SELECT * FROM ${table} WHERE store_id = ? ORDER BY rowid`).all(storeB));

test('a member of store A is refused every store-scoped route of store B, and nothing of B changes', async () => {
  const before = snapshotB();
  const id = () => String(orderB);
  const routes: ['GET' | 'POST' | 'PUT' | 'DELETE', string, unknown?][] = [
    ['GET', `/v1/items/${storeB}`],
    ['GET', `/v1/items/${storeB}/0`],
    ['POST', '/v1/items/add', { storeId: storeB, itemType: 'X', price: 1 }],
    ['PUT', '/v1/items/update', { storeId: storeB, itemId: itemB, itemType: 'X', price: 1 }],
    ['DELETE', `/v1/items/${storeB}/${itemB}`],
    ['POST', '/v1/items/bulkUpload', { storeId: storeB, jsonObj: [{ itemName: 'X', salePrice: 1 }] }],
    ['GET', `/v1/order/all/${storeB}`],
    ['GET', `/v1/order/all/${storeB}/0`],
    ['POST', '/v1/order/create', { storeID: storeB, editedAmount: 1 }],
    ['PUT', '/v1/order/update', { storeID: storeB, id: orderB, editedAmount: 1 }],
    ['PUT', '/v1/order/updateImage', { storeId: storeB, orderId: id(), totalAmount: 1, amountPaid: 1, image: 'x' }],
    ['PUT', '/v1/order/renew', { storeId: storeB, orderId: id() }],
    ['PUT', '/v1/order/updateStatus', { storeId: storeB, orderId: id(), orderStatus: 'order_cancelled', overDuedate: 0 }],
    ['PUT', '/v1/order/updatePaymentMode', { storeID: storeB, id: id(), paymentMode: 'UPI' }],
    ['PUT', '/v1/order/updateTagList', { storeID: storeB, id: id(), tagList: [] }],
    ['PUT', '/v1/order/updateCustomerGSTAddr', { storeID: storeB, id: id(), customerGST: 'x', customerAddr: 'y' }],
    ['PUT', '/v1/order/updateNote', { storeId: storeB, orderId: id(), notes: 'x' }],
    ['GET', `/v1/expenses/${storeB}`],
    ['POST', '/v1/expenses/add', { storeId: storeB, expenseType: 'X', amount: 1, expenseDate: 1 }],
    ['DELETE', `/v1/expenses/${storeB}/${expenseB}`],
  ];
  for (const who of [t.ownerA, t.staffA]) {
    for (const [method, url, body] of routes) {
      const res = await t.call(who, method, url, body);
      expect([method, url, res.code, res.json.response.data]).toEqual([method, url, 403, null]);
    }
    const sms = await t.app.inject({ method: 'POST', url: `/send/?numbers=919876543210&message=x&store=${storeB}`, headers: { authorization: who, 'content-type': 'application/x-www-form-urlencoded' } });
    expect(sms.statusCode).toBe(403);
  }
  expect(snapshotB()).toEqual(before);
});

test("B's ids named under store A are not found", async () => {
  const before = snapshotB();
  const cases: ['PUT' | 'DELETE', string, unknown?][] = [
    ['PUT', '/v1/order/updateNote', { storeId: storeA, orderId: String(orderB), notes: 'x' }],
    ['PUT', '/v1/items/update', { storeId: storeA, itemId: itemB, itemType: 'X' }],
    ['DELETE', `/v1/items/${storeA}/${itemB}`],
    ['DELETE', `/v1/expenses/${storeA}/${expenseB}`],
  ];
  for (const [method, url, body] of cases) expect([url, (await t.call(t.ownerA, method, url, body)).code]).toEqual([url, 404]);
  expect(snapshotB()).toEqual(before);
});
