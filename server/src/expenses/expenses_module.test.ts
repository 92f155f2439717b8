/*
 * Runs the expense routes against a fresh server for each test, through adding, listing and
 * deleting, then through bodies that must be refused. Because nothing is carried over between
 * tests, a refused body can be checked by expecting an empty list.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { serverWithStores, storeA } from '../testing';

let t: Awaited<ReturnType<typeof serverWithStores>>;
beforeEach(async () => {
  t = await serverWithStores();
});
afterEach(async () => t.app.close());

/**
 * A valid body; fields in `over` come last and replace the defaults, so each case changes just
 * what it tests.
 */
const expense = (over: Record<string, unknown> = {}) => ({
  expenseType: 'Shop rent', amount: 4500.0, expenseDate: 1614886200, fileUrl: '', fileType: 'image', storeId: storeA, expenseCate: 'Rent', ...over,
});

test('add answers the stored expense with its id; list and delete', async () => {
  const res = await t.call(t.staffA, 'POST', '/v1/expenses/add', expense());
  expect(res.code).toBe(201);
  const e = res.json.response.data;
  expect(e).toMatchObject({ amount: 4500, expenseDate: 1614886200, expenseType: 'Shop rent', expenseCate: 'Rent', fileType: 'image' });
  expect(e.expenseId).toMatch(/^[A-Za-z0-9_-]{1,40}$/);
  expect(e.addedOn).toBeGreaterThan(1.6e9);
  // The date is sent in milliseconds and comes back in whole seconds, 1614886200123 as 1614886200,
  // and a null category becomes `Others`.
  const second = (await t.call(t.ownerA, 'POST', '/v1/expenses/add', expense({ expenseDate: 1614886200123, expenseCate: null }))).json.response.data;
  expect(second).toMatchObject({ expenseDate: 1614886200, expenseCate: 'Others' });

  const list = await t.call(t.ownerA, 'GET', `/v1/expenses/${storeA}`);
  // The list keeps the order of adding, although both expenses have the same date.
  expect(list.json.response.data.map((x: { expenseId: string }) => x.expenseId)).toEqual([e.expenseId, second.expenseId]);
  const del = await t.call(t.ownerA, 'DELETE', `/v1/expenses/${storeA}/${e.expenseId}`);
  expect([del.code, del.json.response.status]).toEqual([200, true]);
  // Deleting twice gives 404 the second time, since no row is left to remove.
  expect((await t.call(t.ownerA, 'DELETE', `/v1/expenses/${storeA}/${e.expenseId}`)).code).toBe(404);
  expect((await t.call(t.ownerA, 'GET', `/v1/expenses/${storeA}`)).json.response.data).toHaveLength(1);
});

test.each([
  ['a negative amount', { amount: -1 }],
  ['no amount', { amount: null }],
  ['a date as text that is not a number', { expenseDate: 'today' }],
  ['no date', { expenseDate: null }],
  ['an empty name', { expenseType: '' }],
])('add refuses %s and stores nothing', async (_n, over) => {
  expect((await t.call(t.ownerA, 'POST', '/v1/expenses/add', expense(over))).code).toBe(400);
  expect((await t.call(t.ownerA, 'GET', `/v1/expenses/${storeA}`)).json.response.data).toEqual([]);
});
