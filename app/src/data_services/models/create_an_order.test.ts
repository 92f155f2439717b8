/*
 * Checks the JSON body a bill is turned into and the search entries built from catalogue items.
 * The bill cases fix which keys are sent, in what order, and what unset fields become. The search
 * cases cover how an entry's key and shown price are derived, then run queries against it through
 * `matches`. Everything is built in memory, so no case depends on another.
 */
import { describe, expect, test } from 'vitest';
import { CreateAnOrder, SearchItemObj } from './create_an_order';
import { Items } from './home_response';

/**
 * In the order `toJson` must emit them, since comparing `Object.keys` arrays is order-sensitive.
 * `itemList` is left out because its presence varies; when sent, it comes last.
 */
const keys = [
  'storeID', 'customerName', 'mobileNumber', 'editedAmount', 'isOneTime', 'notes', 'amountPaid', 'noOfDays', 'startEpoch',
  'invoiceLink', 'upiUrl', 'upiName', 'upiId', 'rawQR', 'storeName', 'endEpoch', 'discount', 'image', 'type', 'billDate', 'id',
];

describe('CreateAnOrder.toJson', () => {
  test('a new bill: unset id, discount, image and billDate go as null; links always empty', () => {
    const json = new CreateAnOrder({
      storeID: 'AbCdEf1234', customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 236, isOneTime: true, notes: '',
      amountPaid: 0, noOfDays: 0, startEpoch: 0, endEpoch: 0, upiId: 'shop@upi', upiName: 'Shop', storeName: 'Shop', type: 'normal',
      itemList: [new Items({ id: 'i1', price: 100, quantity: 2, totalAmount: 236 })],
    }).toJson();
    expect(Object.keys(json)).toEqual([...keys, 'itemList']);
    expect(json).toMatchObject({ id: null, discount: null, image: null, billDate: null, invoiceLink: '', upiUrl: '', rawQR: '' });
    expect((json.itemList as Record<string, unknown>[])[0]).toEqual(new Items({ id: 'i1', price: 100, quantity: 2, totalAmount: 236 }).toJson());
  });

  test.each([
    ['unset item list: no key', undefined, keys],
    ['empty item list: the key holds []', [], [...keys, 'itemList']],
  ])('%s', (_n, itemList, expected) => {
    const json = new CreateAnOrder({ storeID: 'AbCdEf1234', itemList }).toJson();
    expect(Object.keys(json)).toEqual(expected);
    // An empty array is truthy, so this runs for the `[]` row and is skipped only for the unset
    // one.
    if (itemList) expect(json.itemList).toEqual([]);
  });
});

describe('SearchItemObj.of', () => {
  // With GST 0 both prices are 100, so only the GST 5 row (100 against 105) shows which one is
  // taken.
  const entry = { productId: 'AB1', itemType: 'RICE', gst: 0, price: 100, priceWithGst: 100, image: '' };
  test.each([
    ['with an item code', entry, 'ab1_rice', 100],
    ['without an item code', { ...entry, productId: '' }, 'rice', 100],
    ['GST 5 shows the price with GST', { ...entry, gst: 5, priceWithGst: 105 }, 'ab1_rice', 105],
  ])('%s', (_n, item, key, price) => {
    const s = SearchItemObj.of(item, 2, 3);
    expect(s).toMatchObject({ categoryIndex: 2, itemIndex: 3, searchKey: key, price, itemName: 'RICE' });
  });

  // The `sku-9a_so` row matches across the join of code and name, within `sku-9a_soap`. The
  // separate accent mark needs Unicode normalisation, as lower-casing alone leaves different code
  // points.
  test.each([
    ['a capital as a phone keyboard types it', 'BASMATI RICE', '', 'Rice', true],
    ['lower case', 'BASMATI RICE', '', 'rice', true],
    ['the code in other cases', 'SOAP', 'SKU-9A', 'sku-9a_so', true],
    ['accented capitals', 'ÉCLAIR', '', 'éclair', true],
    ['an accent typed as a separate mark', 'CAFÉ', '', 'cafe\u0301', true],
    ['a script without case', 'बासमती चावल', '', 'चावल', true],
    ['Tamil', 'அரிசி', '', 'அரிசி', true],
    ['another word', 'BASMATI RICE', '', 'dal', false],
  ])('the live search matches %s', (_n, itemType, productId, query, found) => {
    expect(SearchItemObj.of({ ...entry, itemType, productId }, 0, 0).matches(query)).toBe(found);
  });
});
