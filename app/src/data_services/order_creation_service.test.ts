/*
 * Sends bills and book-keeping entries through OrderCreationService to a store test server and
 * checks both sides: the body that went out, and the order or the error that came back.
 */
import { expect, test } from 'vitest';
import { CreateAnOrder } from './models/create_an_order';
import { HomeResponse, Items } from './models/home_response';
import { OrderCreationService } from './order_creation_service';
import { ErrorResponse } from './service_results';
import { ok, storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';

let s: StoreServer;
storeServerEachTest((server) => (s = server));

const service = () => new OrderCreationService();
/**
 * A one-line bill: 2 pieces at 118 (100 plus 18 of GST) make the line total 236, charged at 200.
 * `over` is spread last, so a field given there as undefined takes the default away rather than
 * keeping it.
 */
const bill = (over: Partial<CreateAnOrder> = {}) =>
  new CreateAnOrder({
    storeID: storeA, customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 200, isOneTime: true, notes: '', amountPaid: 0,
    noOfDays: 0, startEpoch: 0, endEpoch: 0, upiId: '', upiName: '', storeName: 'Shop A', type: 'normal',
    itemList: [new Items({ id: 'i1', itemType: 'RICE', price: 100, quantity: 2, totalAmount: 236, gst: 18, priceWithGst: 118 })],
    ...over,
  });
const order = (r: unknown) => ok<HomeResponse>(r);

test('a bill is created, then edited with its id; the answers are decoded orders', async () => {
  const created = order(await service().createAnOrder({ createAnOrder: bill() }));
  expect(s.lastBody()).toMatchObject({ storeID: storeA, id: null, discount: null, image: null, billDate: null, invoiceLink: '', upiUrl: '', rawQR: '' });
  // The discount is the charged amount less the total of the lines: 200 − 236 = −36.
  expect(created).toMatchObject({ id: 1, finalAmount: 200, orderAmount: 236, discount: -36, status: 'order_created' });

  const edited = order(await service().updateAnOrder({ createAnOrder: bill({ id: created.id, editedAmount: 236, discount: 0, amountPaid: 236, notes: undefined, noOfDays: undefined, endEpoch: undefined }) }));
  expect(s.sent.at(-1)!.method).toBe('PUT');
  expect(edited).toMatchObject({ id: created.id, finalAmount: 236, discount: 0, amountPaid: 236 });
});

test('a book-keeping entry without lines, then its photo and amounts', async () => {
  const entry = order(await service().createAnOrder({ createAnOrder: bill({ type: 'transaction', itemList: undefined, image: '', billDate: 1714521600 }) }));
  // Unlike `id` and `discount`, which go out as null when unset, a missing item list leaves its
  // key out of the body.
  expect(Object.keys(s.lastBody())).not.toContain('itemList');
  expect(entry).toMatchObject({ type: 'transaction', items: [], billDate: 1714521600 });

  const updated = order(await service().updateOrderInvoice({ id: storeA, image: 'https://x/bill.jpg', orderId: String(entry.id), paidAmount: 50.0, totalAmount: 300.0 }));
  // Comparing the arrays fixes the order of the keys as well as their names; the store goes out as
  // `storeId` here, not as a bill's `storeID`.
  expect(Object.keys(s.lastBody())).toEqual(['storeId', 'image', 'orderId', 'totalAmount', 'amountPaid']);
  expect(updated).toMatchObject({ image: 'https://x/bill.jpg', finalAmount: 300, amountPaid: 50 });
});

test.each([
  ['create answered 200', 200, () => service().createAnOrder({ createAnOrder: bill() }), 'Oops! Something went wrong.'],
  ['update answered 201', 201, () => service().updateAnOrder({ createAnOrder: bill({ id: 1 }) }), 'Oops! Something went wrong.'],
  ['a refusal with the envelope', 400, () => service().createAnOrder({ createAnOrder: bill() }), 'Amount is wrong'],
])('%s is an error', async (_n, status, run, description) => {
  // In the first two rows the envelope reports success and carries a record, so the status alone
  // makes the answer an error: a create takes only 201, an update only 200. In the 400 row the
  // envelope's message becomes the description.
  s.answerNextWith(status, { response: { status: status < 400, message: status < 400 ? 'success' : 'Amount is wrong', data: { id: 1, finalAmount: 1 } } });
  const r = await run();
  expect(r).toBeInstanceOf(ErrorResponse);
  expect((r as ErrorResponse).toJson()).toEqual({ errorCode: String(status), errorDescription: description });
});

test('an edit of an order of no store answers not found', async () => {
  const r = await service().updateAnOrder({ createAnOrder: bill({ id: 99 }) });
  expect((r as ErrorResponse).toJson()).toEqual({ errorCode: '404', errorDescription: 'Order not found' });
});
