/*
 * Drives the customer list and the QR image through the service against a test server, where
 * orders are placed directly on the app and the requests are read back from its record. Comparing
 * the number of requests before and after a read tells a cached answer from a fetched one.
 */
import { describe, expect, test } from 'vitest';
import { upiQrSvg } from '../../../server/src/qr/upi_qr';
import { overridePlatform } from '../platform/platform';
import { AnalyticService, AnalyticsConstants } from './analytic_service';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import type { Customers } from './models/customers';
import { ErrorResponse } from './service_results';
import { ok, settle, storeA, storeB, type StoreServer, storeServerEachTest } from '../testing/store_test_server';

let s: StoreServer;
storeServerEachTest((server) => (s = server), { quietLog: true });

/**
 * The constructor hands back the instance it kept, so this gives the same object each time; what
 * differs between reads is the stored box, not the service.
 */
const service = () => new AnalyticService();
const hive = new HiveDataProvider();

/**
 * Customers come from orders, so placing one is how a test adds a customer. The price stays at 100
 * and only the paid part varies: 40 paid shows up as a totalAmountPaid of 40.
 */
async function order(customerName: string, mobileNumber: string, amountPaid: number) {
  const res = await s.app.inject({
    method: 'POST', url: '/v1/order/create', headers: { authorization: `Bearer ${await s.auth.currentUser!.getIdToken()}` },
    payload: { storeID: storeA, customerName, mobileNumber, editedAmount: 100, amountPaid, type: 'normal' },
  });
  expect(res.statusCode).toBe(201);
}

describe('store customers', () => {
  test('fetched once under the store id given, then cached; update always asks and stores even an empty list', async () => {
    await order('Asha', '9800000001', 40);
    const first = ok<Customers[]>(await service().getStoreCustomers(storeA));
    expect(first.map((c) => [c.mobile, c.totalAmountPaid, c.ordersCount])).toEqual([['9800000001', 40, 1]]);
    expect(s.sent.at(-1)!.url).toBe(AnalyticsConstants.getCustomers(storeA, 0));
    expect(s.sent.at(-1)!.url.endsWith(`store/customer/${storeA}/0`)).toBe(true);
    await settle();
    await order('Ravi', '9800000002', 10);
    const sent = s.sent.length;
    // The server already holds Ravi's order, so a length of 1 with no new request can only come
    // from the cache.
    expect(ok<Customers[]>(await service().getStoreCustomers(storeA))).toHaveLength(1);
    expect(s.sent.length).toBe(sent);
    expect(ok<Customers[]>(await service().getStoreCustomers(storeA, { update: true }))).toHaveLength(2);
    expect(s.sent.length).toBe(sent + 1);

    // With the orders gone the customer list is empty, and the refresh must replace the two cached
    // customers with [] instead of keeping them.
    s.app.ctx.db.prepare('DELETE FROM orders').run();
    expect(ok(await service().getStoreCustomers(storeA, { update: true }))).toEqual([]);
    await settle();
    expect(((await hive.readData(BoxNames.customers))[storeA] as { data: unknown[] }).data).toEqual([]);
  });

  test('an entry under another store id does not count', async () => {
    // Only the other store has an entry, so the read for storeA must go to the server.
    await hive.insertData(BoxNames.customers, { [storeB]: { status: true, message: 'success', data: [{ totalAmountPaid: 1, storeIds: [storeB] }] } });
    const sent = s.sent.length;
    expect(ok(await service().getStoreCustomers(storeA))).toEqual([]);
    expect(s.sent.length).toBe(sent + 1);
  });

  test('a customer without storeIds fails the whole read as a result, not an exception', async () => {
    // The reply itself reports success, so the failure comes from turning the entry into a
    // customer. The update flag forces a request, which the prepared answer needs.
    s.answerNextWith(200, { response: { status: true, message: 'success', data: [{ totalAmountPaid: 1 }] } });
    expect(await service().getStoreCustomers(storeA, { update: true })).toBeInstanceOf(ErrorResponse);
  });
});

describe('UPI QR image', () => {
  test('the name is trimmed with blanks as "+", sent without the token, and the SVG text comes back', async () => {
    // Outer blanks go, while the two inner ones each become a plus, giving "Leaf++Stores".
    const url = AnalyticsConstants.upiQrImage('shop@okaxis', '  Green Leaf  Stores ');
    expect(url).toMatch(/\/api\/qr\?name=Green\+Leaf\+\+Stores&vpa=shop%40okaxis$/);
    const calls: { url: string; auth: string | null }[] = [];
    // Notes the address and the authorization header, then passes the call on, so the answer still
    // comes from the test server.
    overridePlatform({ http: async (input, init = {}) => {
      calls.push({ url: input, auth: new Headers(init.headers).get('authorization') });
      return s.fetch(input, init);
    } });
    const svg = ok<string>(await service().getUPIQRImage('shop@okaxis', ' Green Leaf Stores '));
    // The expected image is drawn from the name with plain blanks, so this also proves that the
    // server reads each plus back as a blank.
    expect(svg).toBe(upiQrSvg('shop@okaxis', 'Green Leaf Stores'));
    expect(calls).toEqual([{ url: expect.stringContaining('name=Green+Leaf+Stores&vpa=shop%40okaxis'), auth: null }]);
  });

  test('a name with "&" stays one field', () => {
    // A bare "&" would end the name field; as a word of its own it is encoded to %26.
    expect(AnalyticsConstants.upiQrImage('a@b', 'Ram & Sons')).toMatch(/name=Ram\+%26\+Sons&vpa=a%40b$/);
  });

  test('a refused request is an error result with the code', async () => {
    expect((await service().getUPIQRImage('not-a-vpa', 'Asha')) as ErrorResponse).toMatchObject({ errorCode: '400' });
  });
});
