/*
 * Checks that no member of store A can read or change store B, whichever route is used. One server
 * is shared by both tests, and the setup gives store B an item, an order and an expense to aim at.
 * The first test walks the server's own route list, so a newly added route is covered without
 * editing the test. Both tests compare store B's rows before and after, because a refusal alone
 * would not show that nothing was written.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serverWithStores, storeA, storeB } from '../testing';

let t: Awaited<ReturnType<typeof serverWithStores>>;
let itemB: string;
let orderB: number;
let expenseB: string;

beforeAll(async () => {
  t = await serverWithStores();
  itemB = (await t.call(t.ownerB, 'POST', '/v1/items/add', { storeId: storeB, itemType: 'Tea', price: 10, stock: 5, stocksEnabled: true })).json.response.data.itemId;
  // Needs `itemB` from the call before, as the order's only line names that item.
  orderB = (await t.call(t.ownerB, 'POST', '/v1/order/create', { storeID: storeB, editedAmount: 10, itemList: [{ id: itemB, price: 10, quantity: 1, totalAmount: 10 }] })).json.response.data.id;
  expenseB = (await t.call(t.ownerB, 'POST', '/v1/expenses/add', { storeId: storeB, expenseType: 'Milk', amount: 5, expenseDate: 1614886200 })).json.response.data.expenseId;
});
afterAll(async () => t.app.close());

/**
 * Store B's rows in each table, in a fixed order so that two snapshots can be compared directly;
 * `stores` is keyed by `id`, the others by `store_id`.
 */
const snapshotB = () =>
  ['stores', 'store_members', 'store_referrals', 'store_alerts', 'items', 'orders', 'expenses'].map((table) =>
    t.app.ctx.db.prepare(`SELECT * FROM ${table} WHERE ${table === 'stores' ? 'id' : 'store_id'} = ? ORDER BY rowid`).all(storeB),
  );

/** A request for a route naming store B wherever a store can be named: path, query and body. */
function requestForB(method: string, url: string) {
  // The store is filled in first, because the second replacement turns every parameter still left
  // into `1`.
  const path = url.replace(':storeId', storeB).replace(/:[A-Za-z]+/g, '1');
  const query = `store=${storeB}&path=${storeB}/profile/1_a.jpg`;
  const body = method === 'GET' || method === 'DELETE' ? undefined : { storeId: storeB, storeID: storeB, id: storeB };
  return { method: method as 'GET', url: `${path}?${query}`, ...(body ? { payload: body } : {}) };
}

test('every route declares its access, and every store-scoped route refuses a member of another store', async () => {
  const routes = t.app.routeList;
  expect(routes.filter((r) => r.access === undefined).map((r) => `${r.method} ${r.url}`)).toEqual([]);
  const scoped = routes.filter((r) => typeof r.access === 'object');
  // Keeps the loops below from passing over an empty or shrunken list.
  expect(scoped.length).toBeGreaterThan(25);
  expect(scoped.filter((r) => !r.url.startsWith('/v1/')).map((r) => r.url).sort()).toEqual(['/send/', '/uploads']);

  const before = snapshotB();
  for (const who of [t.ownerA, t.staffA]) {
    for (const { method, url } of scoped) {
      const res = await t.app.inject({ ...requestForB(method, url), headers: { authorization: who } });
      // Method and URL are part of the comparison so that a failure names its route.
      expect([method, url, res.statusCode, res.json().response.data]).toEqual([method, url, 403, null]);
    }
  }
  expect(snapshotB()).toEqual(before);
});

test("B's ids named under store A are not found", async () => {
  const before = snapshotB();
  // Store A's owner names their own store here, so the refusal has to come from looking up the id
  // together with the store: 404, not 403.
  const cases: ['PUT' | 'DELETE', string, unknown?][] = [
    ['PUT', '/v1/order/updateNote', { storeId: storeA, orderId: String(orderB), notes: 'x' }],
    ['PUT', '/v1/items/update', { storeId: storeA, itemId: itemB, itemType: 'X' }],
    ['DELETE', `/v1/items/${storeA}/${itemB}`],
    ['DELETE', `/v1/expenses/${storeA}/${expenseB}`],
  ];
  for (const [method, url, body] of cases) expect([url, (await t.call(t.ownerA, method, url, body)).code]).toEqual([url, 404]);
  expect(snapshotB()).toEqual(before);
});
