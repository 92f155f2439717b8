/*
 * Runs bills in old shapes through today's API, to show that an upgrade leaves them usable. Before
 * each test a database of the earlier release is filled, migrated and handed to a real server, and
 * the store's owner signs in. Changes then go through HTTP requests, while results are read
 * straight from the stored documents, so the checks do not depend on what an answer claims. Stock
 * is the second thing followed: cancelling a bill has to give back what its lines took.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { migrate, type Db } from '../core/db';
import { testSettings } from '../core/settings';
import { migrations } from '../migrations';
import { serverModules } from '../modules';
import { signInForTest } from '../testing';
import { earlierBills, earlierItem, earlierReleaseDatabase, earlierStock, earlierStore } from '../testing/earlier_release';

/** Bills an earlier release stored, in shapes no rule now allows, on a database brought up to date. */
let app: FastifyInstance;
let db: Db;
let owner: string;
beforeEach(async () => {
  // The old database is built first and migrated before the server gets it, so the routes meet
  // bills that went through the upgrade and not freshly made ones.
  db = earlierReleaseDatabase(migrations);
  migrate(db, migrations);
  app = await buildServer({ settings: testSettings(), db, modules: serverModules });
  owner = (await signInForTest(app, earlierStore.owner)).authorization;
});
afterEach(async () => {
  await app.close();
  // The test opened this database itself, so it closes it too, after the server that uses it has
  // stopped.
  db.close();
});

const storeId = earlierStore.id;
async function put(url: string, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'PUT', url: `/v1/order/${url}`, headers: { authorization: owner }, payload: { storeId, ...body } });
  return { code: res.statusCode, body: res.json() as { response: { message: string; data: unknown } } };
}
const stock = () => (JSON.parse(db.prepare('SELECT doc FROM items WHERE item_id = ?').pluck().get(earlierItem.itemId) as string) as { stock: number }).stock;
const stored = (id: number) => JSON.parse(db.prepare('SELECT doc FROM orders WHERE store_id = ? AND id = ?').pluck().get(storeId, id) as string) as Record<string, unknown>;

/** The figures of a bill that no change but an edit of its lines or amounts may touch. */
const figures = (o: Record<string, unknown>) => ({ items: o.items, orderAmount: o.orderAmount, finalAmount: o.finalAmount, discount: o.discount, amountPaid: o.amountPaid });

describe('bills an earlier release stored', () => {
  test.each(earlierBills)('%s: noted, tagged, renewed, moved along its statuses and cancelled, its figures kept and its stock back', async (_name, bill) => {
    const id = bill.id;
    const before = stock();
    // The routes name the bill differently: some take a numeric id, others orderId as text. The
    // cancel comes last, so the stock it returns is measured after the other changes.
    const steps: [string, Record<string, unknown>][] = [
      ['updateNote', { orderId: String(id), notes: 'paid at the counter' }],
      ['updatePaymentMode', { id, paymentMode: 'UPI' }],
      ['updateTagList', { id, tagList: [{ number: earlierStore.staff, type: 'operator', name: 'Staff' }] }],
      ['updateCustomerGSTAddr', { id, customerGST: '27AAAAA0000A1Z5', customerAddr: 'MG Road' }],
      ['renew', { orderId: String(id) }],
      ['updateStatus', { orderId: String(id), orderStatus: 'payment_pending', overDuedate: 1_800_000_000 }],
      ['updateStatus', { orderId: String(id), orderStatus: 'order_cancelled' }],
    ];
    for (const [route, body] of steps) {
      const res = await put(route, body);
      // The route is part of the compared value, so a failure shows which step broke.
      expect([route, res.code, res.body.response.message]).toEqual([route, 200, expect.any(String)]);
    }
    const after = stored(id);
    // The request spells the field overDuedate, the stored order overDueDate.
    expect(after).toMatchObject({ notes: 'paid at the counter', paymentMode: 'UPI', customerGST: '27AAAAA0000A1Z5', isRenewed: true, status: 'order_cancelled', overDueDate: 1_800_000_000 });
    expect(figures(after)).toEqual(figures(bill));
    // The cancel must return the sum of the line quantities: lines of 2 and 1.5 give back 3.5, and
    // a bill without lines gives back 0.
    const quantity = bill.items.reduce((s, l) => s + l.quantity, 0);
    expect(stock()).toBeCloseTo(before + quantity, 2);
    // Cancelled once: a second cancel returns nothing more.
    expect((await put('updateStatus', { orderId: String(id), orderStatus: 'order_cancelled' })).code).toBe(200);
    expect(stock()).toBeCloseTo(before + quantity, 2);
  });

  test.each(earlierBills)('%s: completed, edited without a 500, listed and its invoice page shown', async (_name, bill) => {
    const id = bill.id;
    expect((await put('updateStatus', { orderId: String(id), orderStatus: 'order_completed' })).code).toBe(200);
    expect(stored(id).completedOn).toEqual(expect.any(Number));
    // An edit works its amounts out again under today's rules: it is saved, or refused with the reason.
    const edit = await put('update', { id, notes: 'edited' });
    // Either outcome is accepted because some old figures break today's rules; a 500 or a refusal
    // without a message is not.
    expect(edit.code === 200 || (edit.code === 400 && edit.body.response.message.length > 0)).toBe(true);
    const list = await app.inject({ method: 'GET', url: `/v1/order/all/${storeId}`, headers: { authorization: owner } });
    expect(list.statusCode).toBe(200);
    // Sent without the authorization header: the invoice page is public and found by the token in
    // its address.
    const page = await app.inject({ method: 'GET', url: `/inv/earlier-invoice-${id}` });
    expect(page.statusCode).toBe(200);
  });

  test("the bill with a foreign UPI id prints the store's after the upgrade; bills without one stay without", () => {
    expect(stored(5)).toMatchObject({ upiId: earlierStore.upiId, upiName: earlierStore.upiName, rawQR: earlierStore.rawQR, upiUrl: earlierStore.shortLink });
    expect(stored(1)).toMatchObject({ upiId: '', upiName: '', rawQR: '', upiUrl: '' });
  });

  test('all of them cancelled return every unit they took', async () => {
    for (const [, bill] of earlierBills) expect((await put('updateStatus', { orderId: String(bill.id), orderStatus: 'order_cancelled' })).code).toBe(200);
    expect(stock()).toBeCloseTo(earlierItem.stock, 2);
    // The two fixture figures must differ, or the check above could pass without any stock having
    // come back.
    expect(earlierStock).toBeLessThan(earlierItem.stock);
  });
});
