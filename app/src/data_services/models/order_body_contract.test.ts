/*
 * Runs the bodies the app builds through the server's compiled schemas, so that a change on one
 * side alone fails here. It checks that the values are accepted and, separately, that the key
 * names match.
 */
import { describe, expect, test } from 'vitest';
import { Compile } from 'typebox/compile';
import { createBody, lineBody, updateBody } from '../../../../server/src/orders/order_schema';
import { CreateAnOrder } from './create_an_order';
import { Items } from './home_response';

// The bodies the app sends for an order, held against the server's declared order schema.

/** Keys the app writes with a fixed empty value, which the server does not read: the bill's links are the server's own. */
const unread = ['invoiceLink', 'upiUrl', 'rawQR'];

/**
 * 1.5 units at 118 make the total of 177, so a fractional quantity is part of the contract.
 */
const line = () =>
  new Items({
    category: 'Grains', id: 'i1', gst: 18, cgst: 9, sgst: 9, priceWithGst: 118, productId: 'R1', price: 100, quantity: 1.5, itemType: 'RICE',
    totalAmount: 177, costPrice: 80, stocksEnabled: true, hsnCode: '1006',
  });
/**
 * The amounts agree: a line total of 177 with a discount of -6.5 gives 170.5. No id is set, as for
 * a new order.
 */
const bill = () =>
  new CreateAnOrder({
    storeID: 'AbCdEf1234', customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 170.5, isOneTime: true, notes: 'n', amountPaid: 20,
    noOfDays: 0, startEpoch: 0, upiName: 'Shop', upiId: 'shop@upi', storeName: 'Shop', endEpoch: 0, discount: -6.5, image: '', type: 'normal',
    billDate: 1_700_000_000, itemList: [line()],
  });

describe('order bodies as the app writes them', () => {
  // Unset keys are sent as null, so the schema must accept null for them. The last row has no
  // itemList key at all.
  test.each([
    ['a bill with its lines', bill().toJson()],
    ['a bill with every optional key unset', new CreateAnOrder({ storeID: 'AbCdEf1234', editedAmount: 10, itemList: [new Items({ price: 10, quantity: 1, totalAmount: 10 })] }).toJson()],
    ['a book-keeping entry', new CreateAnOrder({ storeID: 'AbCdEf1234', editedAmount: 300, type: 'transaction', billDate: 1_700_000_000 }).toJson()],
  ])('the server takes %s, to create and with an id to edit', (_name, json) => {
    // The update check puts a real id over the null one. Comparing both results at once shows
    // which schema refused the body.
    expect([Compile(createBody).Check(json), Compile(updateBody).Check({ ...json, id: 3 })]).toEqual([true, true]);
  });

  // The schema check passes bodies that carry undeclared keys, so a misspelt key would go
  // unnoticed there. The last expectation keeps the exception list honest: it fails once the
  // server declares one of those keys.
  test('every key the app writes is one the server reads', () => {
    const declared = (schema: { properties: object }) => Object.keys(schema.properties);
    const orderKeys = Object.keys(bill().toJson()).filter((k) => !unread.includes(k));
    expect(orderKeys.filter((k) => !declared(createBody).includes(k))).toEqual([]);
    expect(Object.keys(line().toJson()).filter((k) => !declared(lineBody).includes(k))).toEqual([]);
    expect(unread.filter((k) => declared(createBody).includes(k))).toEqual([]);
  });
});
