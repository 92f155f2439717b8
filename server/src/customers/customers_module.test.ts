/*
 * Checks the customer list in two ways: through the HTTP routes with orders made as the app makes
 * them, and by comparing the indexed query with a plain query over the orders' JSON texts. Each
 * test gets a fresh server with two stores, so order ids and totals start from nothing. The second
 * group writes rows straight into the table, then changes some through `saveOrder` and compares
 * again, which shows that the index follows later edits. A last test reads SQLite's query plan to
 * prove that the orders are read from the index alone.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { signInForTest, createStoreForTest, storedOrder } from '../testing';
import type { Order } from '../orders/order_schema';
import { newInvoiceToken, saveOrder } from '../orders/order_store';
import { customerListPlan, customersOfRows, storeCustomers, type CustomerRow } from './customers_module';

let app: FastifyInstance;
let owner: string;
beforeEach(async () => {
  app = await buildServer({ settings: testSettings() });
  owner = (await createStoreForTest(app, '9000000001', 'StoreAAAA1')).authorization;
  await createStoreForTest(app, '9000000002', 'StoreBBBB1');
});
afterEach(async () => app.close());

/**
 * Creates an order through the API and fails at once if it is refused, so a later wrong list can't
 * be the result of a missing order.
 */
async function order(customerName: string, mobileNumber: string, editedAmount: number, amountPaid: number, storeID = 'StoreAAAA1', auth = owner) {
  const res = await app.inject({
    method: 'POST', url: '/v1/order/create', headers: { authorization: auth },
    payload: { storeID, customerName, mobileNumber, editedAmount, amountPaid, type: 'normal', itemList: [] },
  });
  expect(res.statusCode).toBe(201);
  return res.json().response.data as { id: number };
}

const customers = async (auth = owner, url = '/v1/store/customer/StoreAAAA1/0') => {
  const res = await app.inject({ url, headers: { authorization: auth } });
  return { code: res.statusCode, list: res.json().response.data as Record<string, unknown>[] };
};

describe('store customers', () => {
  test('one per number from the orders, kept current: latest name, paid total without cancelled orders', async () => {
    await order('Asha', '9800000001', 100, 40);
    await order('Ravi', '9800000002', 50, 50);
    const cancelled = await order('Asha K', '9800000001', 70, 70);
    await order('Walk-in', '', 30, 30);
    // Cancelling goes through the status route, which is told the current status as well as the
    // new one.
    await app.inject({
      method: 'PUT', url: '/v1/order/updateStatus', headers: { authorization: owner },
      payload: { currentStatus: 'order_created', orderStatus: 'order_cancelled', storeId: 'StoreAAAA1', orderId: String(cancelled.id), overDuedate: 0 },
    });
    const { list } = await customers();
    // Asha's number has two orders, 40 paid and a cancelled 70: the cancelled one still counts in
    // `ordersCount` and gives the latest name, but adds nothing to the total, so 40. That number
    // comes first because its last order is newer than Ravi's. The walk-in order has no number and
    // makes no customer.
    expect(list.map((c) => [c.mobile, c.name, c.ordersCount, c.totalAmountPaid, c.storeIds])).toEqual([
      ['9800000001', 'Asha K', 2, 40, ['StoreAAAA1']],
      ['9800000002', 'Ravi', 1, 50, ['StoreAAAA1']],
    ]);
    // Pins the order of the keys as well as their names.
    expect(Object.keys(list[0]!)).toEqual(['mobile', 'id', 'updatedOn', 'totalAmountPaid', 'addedOn', 'storeIds', 'role', 'address', 'image', 'email', 'ordersCount', 'name']);
    // The id is a hash of store and number, so a second read must give the same one.
    expect((await customers()).list[0]!.id).toBe(list[0]!.id);
  });

  test('never mixes stores, and refuses outsiders and bad paths', async () => {
    await order('Asha', '9800000001', 100, 40);
    const other = (await signInForTest(app, '9000000002')).authorization;
    // The same name and number in the other store: if the stores were mixed, the total below would
    // be 540 instead of 40.
    await order('Asha', '9800000001', 500, 500, 'StoreBBBB1', other);
    expect((await customers()).list.map((c) => c.totalAmountPaid)).toEqual([40]);
    expect((await customers(other)).code).toBe(403);
    expect((await customers(owner, '/v1/store/customer/StoreAAAA1/abc')).code).toBe(400);
  });
});

/** The list as it was worked out before the index: the same figures, straight from the orders' JSON texts (no index is read). */
const fromTexts = (storeId: string) => customersOfRows(storeId, app.ctx.db.prepare(
  `WITH c AS (
     SELECT TRIM(mobile_number) AS mobile, COUNT(*) AS ordersCount,
       TOTAL(CASE WHEN json_extract(doc, '$.status') = 'order_cancelled' THEN 0 ELSE json_extract(doc, '$.amountPaid') END) AS paid,
       MIN(json_extract(doc, '$.addedOn')) AS addedOn, MAX(updated_on) AS updatedOn, MAX(id) AS lastId
     FROM orders NOT INDEXED WHERE store_id = ? AND TRIM(mobile_number) NOT IN ('', 'null') GROUP BY TRIM(mobile_number)
   )
   SELECT c.*, json_extract(o.doc, '$.customerName') AS name, json_extract(o.doc, '$.customerAddress') AS address
   FROM c JOIN orders o NOT INDEXED ON o.store_id = ? AND o.id = c.lastId ORDER BY c.lastId DESC`,
).all(storeId, storeId) as CustomerRow[]);

describe('the customer list read from its index', () => {
  const stores = ['StoreAAAA1', 'StoreBBBB1'];
  // Inserts an order row directly. The number and update time go both into columns and into the
  // JSON text, and the query takes those two from the columns and the rest from the text, so both
  // must come from the same order.
  const insert = (storeId: string, order: Order) =>
    app.ctx.db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)')
      .run(storeId, order.id, order.updatedOn, order.mobileNumber, newInvoiceToken(), JSON.stringify(order));
  /** Orders of a few numbers in both stores: spaced, blank and "null" numbers, cancelled bills, book entries, names and addresses that change. */
  function seed() {
    const numbers = ['9800000001', ' 9800000001', '9800000002 ', '', '  ', 'null', ' null', '9800000003', '9800000004'];
    const names = ['Asha', 'Asha K', 'रवि', '', 'Meena Iyer'];
    const statuses = ['order_created', 'order_cancelled', 'order_completed', 'order_cancelled', 'order_created'] as const;
    stores.forEach((storeId, s) => {
      for (let id = 1; id <= 60; id++) {
        // Differs per store (3 times the id, or 4 times), so equal ids carry different figures and
        // a mix-up between stores shows. In the first store, order 2 has k = 6: number `
        // 9800000001`, name `Asha K`, cancelled, 60.31 paid.
        const k = id * (s + 3);
        // Update times don't rise with the id, so the latest order by id is often not the one
        // updated last; name and address must follow the id. The odd amounts exercise the rounding
        // of totals.
        insert(storeId, storedOrder(id, {
          mobileNumber: numbers[(id * 5 + s) % numbers.length]!, customerName: names[k % names.length]!, customerAddress: k % 4 === 0 ? '' : `House ${k}, MG Road`,
          status: statuses[k % statuses.length]!, finalAmount: 100 + k, amountPaid: (k % 7) * 10.05 + 0.01, addedOn: 1_700_000_000 + ((k * 37) % 500) * 60,
          updatedOn: 1_700_100_000 + ((k * 53) % 900), type: k % 6 === 0 ? 'transaction' : 'normal',
        }));
      }
    });
  }

  test('answers what the orders\' texts answer, before and after orders are renamed, readdressed, cancelled and moved to other numbers', async () => {
    seed();
    for (const storeId of stores) expect(storeCustomers(app.ctx.db, storeId)).toEqual(fromTexts(storeId));
    const first = storeCustomers(app.ctx.db, 'StoreAAAA1');
    // Nine spellings of numbers shrink to four customers: spaces are trimmed away, and blank or
    // `null` numbers are left out.
    expect(first.map((c) => c.mobile).sort()).toEqual(['9800000001', '9800000002', '9800000003', '9800000004']);
    // Loads the stored order, lays the new fields over it and writes it back with `saveOrder`, so
    // the rest of the order stays as seeded.
    const change = (id: number, fields: Partial<Order>) => {
      const o = JSON.parse(app.ctx.db.prepare('SELECT doc FROM orders WHERE store_id = ? AND id = ?').pluck().get('StoreAAAA1', id) as string) as Order;
      saveOrder(app.ctx.db, 'StoreAAAA1', { ...o, ...fields });
    };
    change(60, { customerName: 'Renamed', customerAddress: 'New address' });
    // Order 59 belongs to 9800000003 and was completed, so its 20.11 leaves that customer's total.
    change(59, { status: 'order_cancelled' });
    // Order 58 was the latest of 9800000002. Moving it makes a new customer with 12.34 paid, and
    // the old number falls back to the name and address of its order 49.
    change(58, { mobileNumber: '9800000009', amountPaid: 12.34 });
    change(57, { mobileNumber: 'null' });
    for (const storeId of stores) expect(storeCustomers(app.ctx.db, storeId)).toEqual(fromTexts(storeId));
    // Guards against changes that never reached the table: both queries would still agree then.
    expect(storeCustomers(app.ctx.db, 'StoreAAAA1')).not.toEqual(first);
    expect((await customers()).list).toEqual(fromTexts('StoreAAAA1'));
  });

  test('reads the index alone, never the orders\' texts', () => {
    // Both reads of the orders (the figures per number, then each number's latest order) come from the index.
    const reads = customerListPlan(app.ctx.db).filter((step) => /^(SEARCH|SCAN) (orders|o)\b/.test(step));
    // Without the count, a plan whose wording the filter misses would leave the loop below with
    // nothing to check.
    expect(reads).toHaveLength(2);
    for (const step of reads) expect(step).toMatch(/^SEARCH (orders|o) USING COVERING INDEX orders_customer_list \(store_id=\?/);
  });
});
