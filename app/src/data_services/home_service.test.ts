/*
 * Runs HomeService against a test store server and checks both directions: what the service sends
 * (body, url, headers) and what it makes of the reply. Orders are created through the service
 * itself, then read back or changed; where a particular reply is needed, the test plants it for
 * the next request. The results are unwrapped by ok and failed, one for each kind of outcome.
 */
import { describe, expect, test } from 'vitest';
import { readOutbox } from '../../../server/src/outbox/outbox';
import { HomeConstants, HomeService } from './home_service';
import { HomeResponse } from './models/home_response';
import { SuccessResponse } from './service_results';
import { failed, ok, storeA, storeB, type StoreServer, storeServerEachTest } from '../testing/store_test_server';

/**
 * Set for each test, so the test.each tables, which are built earlier, may touch it only inside
 * functions.
 */
let s: StoreServer;
storeServerEachTest((server) => (s = server));

const service = () => new HomeService();

/**
 * The two epochs lie 2,592,000 seconds apart, the 30 days of noOfDays; `over` is spread last and
 * so replaces these defaults.
 */
async function createOrder(over: Record<string, unknown> = {}): Promise<HomeResponse> {
  const res = await service().createNewOrder(
    new HomeResponse({ customerName: 'Ravi', mobileNumber: '9876543210', finalAmount: 100, isOneTime: false, noOfDays: 30, startEpoch: 1714521600, endEpoch: 1717113600, ...over }),
    storeA,
  );
  if (!(res instanceof SuccessResponse)) throw new Error(`create failed: ${JSON.stringify(res)}`);
  return res.data;
}

describe('HomeService reads', () => {
  test('full list and changed-since list come as the envelope', async () => {
    const a = await createOrder();
    const b = await createOrder();
    const all = ok<{ data: { id: number }[] }>(await service().getAllOrders(s.scope));
    expect(all.data.map((o) => o.id)).toEqual([b.id, a.id]);
    const since = ok<{ data: unknown[] }>(await service().getOrdersAfter(s.scope, b.updatedOn!));
    // Only a lower bound, as the two orders are created back to back and may carry the same
    // updatedOn.
    expect(since.data.length).toBeGreaterThanOrEqual(1);
    expect(s.sent.at(-1)!.url).toBe(`${HomeConstants.getAllOrders(storeA)}/${b.updatedOn}`);
  });

  test('a reply holding an order that breaks its kinds is an error, not an exception', async () => {
    await createOrder();
    // Changes the stored documents directly, past the service. The reply itself is still a 200, so
    // the error carries code 200 with the fixed text.
    s.app.ctx.db.prepare("UPDATE orders SET doc = json_set(doc, '$.finalAmount', 'lots')").run();
    expect(failed(await service().getAllOrders(s.scope))).toEqual({ errorCode: '200', errorDescription: 'Oops! Something went wrong.' });
    expect(failed(await service().getOrdersPage(s.scope, 50)).errorDescription).toBe('Oops! Something went wrong.');
  });
});

describe('HomeService changes', () => {
  test('renewal body: fourteen keys in order, store id spelled storeID; the renew flag answers a list', async () => {
    const order = await createOrder({ items: [] });
    // Comparing key arrays checks their order too, which comparing the objects would not. This is
    // the creating body; the renewal one below spells the store's field storeId.
    expect(Object.keys(s.lastBody())).toEqual([
      'storeID', 'customerName', 'mobileNumber', 'editedAmount', 'isOneTime', 'noOfDays', 'startEpoch', 'endEpoch', 'invoiceLink', 'notes',
      'amountPaid', 'itemList', 'discount', 'storeName',
    ]);
    expect(s.lastBody()).toMatchObject({ storeID: storeA, editedAmount: 100, invoiceLink: '', itemList: [] });
    const renewed = ok<HomeResponse[]>(await service().updateRenewStatus(s.scope, String(order.id)));
    expect(s.lastBody()).toEqual({ storeId: storeA, orderId: String(order.id) });
    expect(renewed[0]).toMatchObject({ id: order.id, isRenewed: true });
  });

  // Key spellings differ by call: status takes storeId and orderId; payment mode, tags and
  // customer take storeID and id; notes is given the store under `id`. A sent customerAddr comes
  // back as customerAddress.
  test.each([
    ['status', (id: string) => service().updateOrderStatus({ body: { currentStatus: 'order_created', orderStatus: 'payment_pending', storeId: storeA, orderId: id, overDuedate: 0 } }), { status: 'payment_pending' }],
    ['payment mode', (id: string) => service().updatePaymentMethod({ body: { storeID: storeA, paymentMode: 'UPI', id } }), { paymentMode: 'UPI' }],
    ['tags', (id: string) => service().updateTagList({ body: { storeID: storeA, tagList: [{ number: '9000000002', type: 'agent', name: 'Asha' }], id } }), { tagList: [{ name: 'Asha', type: 'agent', number: '9000000002' }] }],
    ['customer', (id: string) => service().updateCustomerDetails({ body: { storeID: storeA, customerGST: 'G1', customerAddr: 'MG Road', id } }), { customerGST: 'G1', customerAddress: 'MG Road' }],
    ['notes', (id: string) => service().updateOrderNotes({ id: storeA, notes: 'call first', orderId: id }), { notes: 'call first' }],
  ])('%s: the changed order, decoded', async (_n, run, fields) => {
    const order = await createOrder();
    expect(ok<HomeResponse>(await run(String(order.id)))).toMatchObject({ id: order.id, ...fields });
  });

  test('notes body keys; a refused change gives the back end\'s message', async () => {
    // The reply is not looked at: only the body counts, and an empty note must be sent as '' and
    // not left out.
    await service().updateOrderNotes({ id: '42', notes: '', orderId: '7' });
    expect(Object.keys(s.lastBody())).toEqual(['storeId', 'notes', 'orderId']);
    expect(s.lastBody()).toEqual({ storeId: '42', notes: '', orderId: '7' });
    expect(failed(await service().updateOrderNotes({ id: storeA, notes: 'x', orderId: '7' }))).toEqual({ errorCode: '404', errorDescription: 'Order not found' });
  });

  test.each([
    ['createNewOrder answered 200', 200, () => service().createNewOrder(new HomeResponse({ finalAmount: 5 }), storeA)],
    ['updateOrderStatus answered 201', 201, () => service().updateOrderStatus({ body: {} })],
  ])('%s is no success', async (_n, status, run) => {
    // The planted body says success, yet the call must fail on its status: creating does not
    // accept 200, nor the status change 201.
    s.answerNextWith(status, { response: { status: true, message: 'success', data: { id: 1, finalAmount: 5 } } });
    expect(failed(await run())).toEqual({ errorCode: String(status), errorDescription: 'Oops! Something went wrong.' });
  });

  test('alerts mark: true on 200; 201 and refusals give the fixed text', async () => {
    expect(ok(await service().updateAlertsTriggered(storeA))).toBe(true);
    expect(s.sent.at(-1)).toMatchObject({ method: 'PUT', body: undefined });
    s.answerNextWith(201, { response: { status: true, message: 'success', data: true } });
    expect(failed(await service().updateAlertsTriggered(storeA)).errorDescription).toBe('Error in updating the alerts triggered');
    // The refusal's code is passed on but its message is replaced, unlike for the notes change
    // above.
    expect(failed(await service().updateAlertsTriggered(storeB))).toEqual({ errorCode: '403', errorDescription: 'Error in updating the alerts triggered' });
  });
});

describe('HomeService.sendPaymentAlert', () => {
  // Sent unencoded, `&numbers=` would end the message and start another form field. The %2D
  // triplet, by contrast, has to arrive as dashes.
  const text = 'Hi Ravi & Sons, pay Rs.50 &numbers=919999999999.\n%2D%2D%2D\nAccess the order summary at https://x/inv/a.';

  test('goes through the relay encoded; the customer reads dashes', async () => {
    expect(ok(await service().sendPaymentAlert(s.scope, '9876543210', text))).toBe(true);
    const [m] = readOutbox(s.app.ctx.db);
    expect(m).toMatchObject({ kind: 'sms', recipient: '919876543210', storeId: storeA });
    expect(m.message).toBe('Hi Ravi & Sons, pay Rs.50 &numbers=919999999999.\n---\nAccess the order summary at https://x/inv/a.');
    expect(s.sent.at(-1)!.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // Each row holds a name, what to arrange, and a number when the default will not do. The failing
  // gateway answers with HTTP 200, so the status code alone cannot decide success; '12345' is
  // refused without any arranging.
  const arrangements: [string, () => void, string?][] = [
    ['the gateway says failure', () => s.answerNextWith(200, { status: 'failure' })],
    ['a refused number', () => undefined, '12345'],
    ['offline', () => void (s.probe.online = false)],
  ];
  test.each(arrangements)('%s gives the fixed sending text', async (_n, arrange, number = '9876543210') => {
    arrange();
    expect(failed(await service().sendPaymentAlert(s.scope, number, 'x')).errorDescription).toBe('Unexpected error occured in sending alert, we will auto trigger after sometime');
  });
});
