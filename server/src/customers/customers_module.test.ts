import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { signInForTest, createStoreForTest } from '../testing';

let app: FastifyInstance;
let owner: string;
beforeEach(async () => {
  app = await buildServer({ settings: testSettings() });
  owner = (await createStoreForTest(app, '9000000001', 'StoreAAAA1')).authorization;
  await createStoreForTest(app, '9000000002', 'StoreBBBB1');
});
afterEach(async () => app.close());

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
    await app.inject({
      method: 'PUT', url: '/v1/order/updateStatus', headers: { authorization: owner },
      payload: { currentStatus: 'order_created', orderStatus: 'order_cancelled', storeId: 'StoreAAAA1', orderId: String(cancelled.id), overDuedate: 0 },
    });
    const { list } = await customers();
    expect(list.map((c) => [c.mobile, c.name, c.ordersCount, c.totalAmountPaid, c.storeIds])).toEqual([
      ['9800000001', 'Asha K', 2, 40, ['StoreAAAA1']],
      ['9800000002', 'Ravi', 1, 50, ['StoreAAAA1']],
    ]);
    expect(Object.keys(list[0]!)).toEqual(['mobile', 'id', 'updatedOn', 'totalAmountPaid', 'addedOn', 'storeIds', 'role', 'address', 'image', 'email', 'ordersCount', 'name']);
    expect((await customers()).list[0]!.id).toBe(list[0]!.id);
  });

  test('never mixes stores, and refuses outsiders and bad paths', async () => {
    await order('Asha', '9800000001', 100, 40);
    const other = (await signInForTest(app, '9000000002')).authorization;
    await order('Asha', '9800000001', 500, 500, 'StoreBBBB1', other);
    expect((await customers()).list.map((c) => c.totalAmountPaid)).toEqual([40]);
    expect((await customers(other)).code).toBe(403);
    expect((await customers(owner, '/v1/store/customer/StoreAAAA1/abc')).code).toBe(400);
  });
});
