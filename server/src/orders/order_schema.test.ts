/*
 * Checks that orders keep to one declared record, both in what the API answers and in what is
 * stored. The first test walks a bill and a book-keeping entry through the change routes and
 * validates each answer. The others hand misfit records to the two guards: checkedOrder refuses
 * any misfit, while checkedChange judges what a change brings in and lets old misfits stand. That
 * difference keeps orders stored under earlier rules open to change.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Compile } from 'typebox/compile';
import { getOrder } from './order_store';
import { checkedChange, checkedOrder, orderRecord } from './order_schema';
import { serverWithStores, storedOrder, storeA } from '../testing';

let t: Awaited<ReturnType<typeof serverWithStores>>;
beforeEach(async () => {
  t = await serverWithStores();
});
afterEach(async () => t.app.close());

/**
 * Compiled once for the whole file; Check answers true or false and does not throw.
 */
const fits = Compile(orderRecord);
/**
 * The figures agree with each other: 100 plus 18 % is 118, twice that is 236, and 9 + 9 makes the
 * GST rate.
 */
const line = { category: 'Grains', id: 'rice', gst: 18, cgst: 9, sgst: 9, priceWithGst: 118, productId: '', price: 100, quantity: 2, itemType: 'RICE', totalAmount: 236, costPrice: 80, stocksEnabled: false, hsnCode: '' };
/**
 * The total of 200 against lines of 236 gives a discount of 36. The null fields are sent on
 * purpose: the create route has to accept them.
 */
const bill = {
  storeID: storeA, customerName: 'Ravi Kumar', mobileNumber: '9876543210', editedAmount: 200, isOneTime: true, notes: '', amountPaid: 50, noOfDays: 0,
  startEpoch: 0, invoiceLink: '', upiUrl: '', upiName: 'Shop', upiId: 'shop@upi', rawQR: '', storeName: 'Shop A', endEpoch: 0, discount: null,
  image: null, type: 'normal', billDate: null, id: null, itemList: [line],
};

describe('the order record', () => {
  test('every answer about an order fits the record and is the record stored', async () => {
    const made = await t.call(t.ownerA, 'POST', '/v1/order/create', bill);
    const id = made.json.response.data.id as number;
    const entry = await t.call(t.ownerA, 'POST', '/v1/order/create', { ...bill, type: 'transaction', itemList: null, image: '' });
    // The order matters: the changes of the bill come first and the entry's single change last,
    // because the checks below pick answers by their place from the end.
    const changes: [string, string, Record<string, unknown>][] = [
      ['PUT', '/v1/order/update', { ...bill, id, itemList: [{ price: 50, quantity: 1.5, totalAmount: 75 }], editedAmount: 70, customerName: 'Ravi K' }],
      ['PUT', '/v1/order/updatePaymentMode', { storeID: storeA, id: String(id), paymentMode: 'UPI' }],
      ['PUT', '/v1/order/updateTagList', { storeID: storeA, id: String(id), tagList: [{ number: '9000000002', type: 'agent' }] }],
      ['PUT', '/v1/order/updateCustomerGSTAddr', { storeID: storeA, id: String(id), customerGST: '29ABCDE1234F1Z5', customerAddr: 'MG Road' }],
      ['PUT', '/v1/order/updateNote', { storeId: storeA, orderId: String(id), notes: 'paid half' }],
      ['PUT', '/v1/order/updateStatus', { storeId: storeA, orderId: String(id), orderStatus: 'payment_pending', overDuedate: 1_700_000_000_000 }],
      ['PUT', '/v1/order/updateStatus', { storeId: storeA, orderId: String(id), orderStatus: 'order_completed', overDuedate: 0 }],
      ['PUT', '/v1/order/renew', { storeId: storeA, orderId: String(id) }],
      ['PUT', '/v1/order/updateImage', { storeId: storeA, orderId: String(entry.json.response.data.id), image: 'https://x/p.jpg', totalAmount: 300, amountPaid: 100 }],
    ];
    const answers = [made, entry];
    for (const [method, url, body] of changes) answers.push(await t.call(t.ownerA, method as 'PUT', url, body));

    // flat() unwraps an answer that comes as a list, and at(-1) takes the order from it. Should
    // the list be empty, the status code is left, and a number does not fit the record.
    const orders = answers.map((a) => [a.code, a.json.response.data].flat().at(-1));
    expect(answers.map((a) => a.code)).toEqual([201, 201, ...changes.map(() => 200)]);
    expect(orders.filter((o) => !fits.Check(o))).toEqual([]);
    // The last but one answer is the renewal, the bill's final change, so it must equal the stored
    // order.
    expect(orders.at(-2)).toEqual(getOrder(t.app.ctx.db, storeA, id));
    const list = (await t.call(t.ownerA, 'GET', `/v1/order/all/${storeA}`)).json.response.data as unknown[];
    expect([list.length, list.every((o) => fits.Check(o))]).toEqual([2, true]);
  });

  test.each([
    ['a key the record does not declare (a body key let through)', storedOrder(1, { storeID: storeA } as never)],
    ['an amount as text', storedOrder(1, { finalAmount: '200' } as never)],
    ['a line without its total', storedOrder(1, { items: [{ ...line, totalAmount: undefined }] } as never)],
    ['an unknown status', storedOrder(1, { status: 'lost' } as never)],
    ['a discount above zero', storedOrder(1, { discount: 36 })],
  ])('a record with %s is refused', (_name, order) => {
    // The casts above let wrong shapes past the compiler, so the refusal comes from the check at
    // run time.
    expect(() => checkedOrder(order)).toThrow(/does not fit the order record/);
  });

  test.each([
    ['a key the record does not declare', { extra: 'from nowhere' }],
    ['a GST rate of 250 on a line', { items: [{ ...line, gst: 250, cgst: 125, sgst: 125 }] }],
    ['a discount above zero', { discount: 36 }],
  ])('a stored record with %s is changed, the rest kept as stored', async (_name, misfit) => {
    const stored = { ...storedOrder(1), ...misfit };
    // Written straight to the table, because the API would not store such a record.
    t.app.ctx.db.prepare("INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, 1, 0, '', 'tok', ?)").run(storeA, JSON.stringify(stored));
    const res = await t.call(t.ownerA, 'PUT', '/v1/order/updateNote', { storeId: storeA, orderId: '1', notes: 'x' });
    expect(res.code).toBe(200);
    // Apart from the note and the change time the document comes back whole, its misfit included:
    // saving must neither repair nor drop it.
    expect(getOrder(t.app.ctx.db, storeA, 1)).toEqual({ ...stored, notes: 'x', updatedOn: res.json.response.data.updatedOn });
  });

  test.each([
    ['a new key the record does not declare', { storeID: storeA }, /at "\/storeID": no such key/],
    ['an amount changed to text', { finalAmount: '200' }, /at "\/finalAmount"/],
    ['a discount changed to above zero', { discount: 36 }, /at "\/discount"/],
    ['new lines, one without its total', { items: [{ ...line, totalAmount: undefined }] }, /at "\/items\/0\/totalAmount"/],
  ])('a change that would store %s is refused', (_name, change, where) => {
    // The stored line already breaks the rules with a rate of 250, so each case has an old misfit
    // next to a new one.
    const stored = storedOrder(1, { items: [{ ...line, gst: 250 }] });
    // The message must point to the field the change brought in, by its path within the record.
    expect(() => checkedChange({ ...stored, ...change } as never, stored)).toThrow(where);
    // Changing just the note passes although the rate of 250 is still there.
    expect(() => checkedChange({ ...stored, notes: 'x' }, stored)).not.toThrow();
  });
});
