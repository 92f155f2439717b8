/*
 * Sends amounts, quantities, days and dates that are too large, negative or of the wrong type to
 * the order, item and expense routes, and checks that each gets a 400 with an exact message and
 * leaves the tables as they were. A last test checks that values at the very limit are accepted.
 * One server serves the whole file: an item and a bill are added before the tests run, and their
 * ids are shared. The case table is built earlier than that, so `withRice` fills in the item's id
 * just before a request is sent.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serverWithStores, storeA } from '../testing';

let t: Awaited<ReturnType<typeof serverWithStores>>;
let rice: string;
let bill: number;
beforeAll(async () => {
  t = await serverWithStores();
  rice = (await t.call(t.ownerA, 'POST', '/v1/items/add', { storeId: storeA, itemType: 'Rice', price: 10, stock: 5, stocksEnabled: true })).json.response.data.itemId;
  bill = (await t.call(t.ownerA, 'POST', '/v1/order/create', { storeID: storeA, editedAmount: 10, itemList: [] })).json.response.data.id;
});
afterAll(async () => t.app.close());

/**
 * Whole rows in rowid order, so two snapshots are equal only when no row was added, removed or
 * changed in between.
 */
const snapshot = () => ['items', 'orders', 'expenses'].map((table) => t.app.ctx.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
/** Order lines name the item as "@rice"; the id is known only once the item is added. */
const withRice = (body: object) => JSON.parse(JSON.stringify(body).replaceAll('"@rice"', JSON.stringify(rice))) as object;
/**
 * A line that is valid by itself. `over` is spread last, so a case replaces just the keys it
 * tests.
 */
const line = (over: Record<string, unknown> = {}) => ({ id: '@rice', price: 10, quantity: 1, totalAmount: 10, ...over });
const order = (over: Record<string, unknown>) => ['POST', '/v1/order/create', { storeID: storeA, editedAmount: 10, itemList: [line()], ...over }] as const;

// Some cases fail only as a sum. Twenty lines of 9e9 are each within 1e10 but add up to 1.8e11;
// two quantities of 9e6 are each within 1e7 but together would take 1.8e7 from a stock of 5. The
// text price has eleven digits, one more than a limit of 1e10 allows before the point.
test.each([
  ['a line total that overflows', order({ itemList: [line({ totalAmount: 1e308 })] }), 'An amount or price is out of range'],
  ['a final amount past the range', order({ editedAmount: 1e11 }), 'An amount or price is out of range'],
  ['a final amount sent as true', order({ editedAmount: true }), 'Invalid request: "editedAmount" is not valid'],
  ['a line total summing past the range', order({ itemList: Array.from({ length: 20 }, () => line({ price: 9e9, totalAmount: 9e9 })) }), 'The bill total is out of range'],
  ['lines that would take the stock out of range', order({ itemList: [line({ quantity: 9e6, totalAmount: 9e7 }), line({ quantity: 9e6, totalAmount: 9e7 })] }), 'A quantity or stock is out of range'],
  ['a negative number of days', order({ noOfDays: -1 }), 'Invalid request: "noOfDays" is not valid'],
  ['a negative bill date', order({ billDate: -5 }), 'Invalid request: "billDate" is not valid'],
  ['an edit with an amount paid past the range', ['PUT', '/v1/order/update', { storeID: storeA, id: 1, amountPaid: 1e300 }], 'An amount or price is out of range'],
  ['a bill photo total past the range', ['PUT', '/v1/order/updateImage', { storeId: storeA, orderId: '1', totalAmount: 1e12, amountPaid: 0 }], 'An amount or price is out of range'],
  ['an item stock that overflows', ['POST', '/v1/items/add', { storeId: storeA, itemType: 'Salt', price: 1, stock: 1e306 }], 'A quantity or stock is out of range'],
  ['an item price as a text of too many digits', ['POST', '/v1/items/add', { storeId: storeA, itemType: 'Salt', price: '99999999999' }], 'An amount or price is out of range'],
  ['an item edit with a price past the range', ['PUT', '/v1/items/update', { storeId: storeA, itemId: 'x', price: 1e308 }], 'An amount or price is out of range'],
  ['a sheet row with an overflowing stock', ['POST', '/v1/items/bulkUpload', { storeId: storeA, jsonObj: [{ itemName: 'Tea', stocks: 1e306 }] }], 'A quantity or stock is out of range'],
  ['an expense past the range', ['POST', '/v1/expenses/add', { storeId: storeA, expenseType: 'Rent', amount: 1e300, expenseDate: 1 }], 'An amount or price is out of range'],
  ['an expense with a negative date', ['POST', '/v1/expenses/add', { storeId: storeA, expenseType: 'Rent', amount: 1, expenseDate: -1 }], 'Invalid request: "expenseDate" is not valid'],
] as const)('%s is refused with a clear message and nothing is stored', async (_name, [method, url, body], message) => {
  const before = snapshot();
  const res = await t.call(t.ownerA, method, url, withRice(body));
  expect([res.code, res.json.response.message]).toEqual([400, message]);
  // Comparing the items table too would show a refused bill that had already moved the stock.
  expect(snapshot()).toEqual(before);
});

// The limits are inclusive: 1e10 and -1e7 are the outermost values accepted. The text price has
// ten digits before the point, so it still fits, and it is expected back as a number.
test('amounts and quantities at the edge of the range are kept as sent', async () => {
  const res = await t.call(t.ownerA, 'PUT', '/v1/order/update', { storeID: storeA, id: bill, editedAmount: 1e10, amountPaid: 9_999_999_999.99 });
  expect(res.json.response.data).toMatchObject({ finalAmount: 1e10, orderAmount: 1e10, amountPaid: 9_999_999_999.99 });
  const item = await t.call(t.ownerA, 'POST', '/v1/items/add', { storeId: storeA, itemType: 'Sand', price: '9999999999.5', stock: -1e7 });
  expect(item.json.response.data).toMatchObject({ price: 9_999_999_999.5, stock: -1e7 });
});
