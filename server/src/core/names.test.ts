/*
 * Checks the name cleaning twice: first by calling cleanName on raw strings, then by sending dirty
 * names through the HTTP routes and reading what comes back. The route tests share one server
 * variable, which a test must fill before its first call and which is closed after the test. One
 * dirty name and its cleaned form serve several routes, so the same rule is seen to hold for
 * bills, items, staff and stores.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createStoreForTest, serverWithStores, storeA } from '../testing';
import { cleanName } from './names';

let t: Awaited<ReturnType<typeof serverWithStores>>;
// The optional call is needed because the cleanName table runs before any server has been started.
afterEach(async () => t?.app.close());

describe('a name as stored', () => {
  // Columns are a label, the raw text and the stored text. Line breaks must turn into spaces
  // before hidden characters are dropped, or 'Ravi\tKumar' would come out as 'RaviKumar'. Of an
  // escape sequence just the ESC character goes, so '[31m' stays as plain text.
  test.each([
    ['a control character inside', 'Ravi\u0001 Kumar', 'Ravi Kumar'],
    ['an escape sequence', '\u001b[31mRavi', '[31mRavi'],
    ['DEL and a C1 control', 'Ra\u007fvi\u009b', 'Ravi'],
    ['a right-to-left override', 'Ravi \u202eramuK', 'Ravi ramuK'],
    ['isolates and direction marks', '\u2066Ravi\u2069\u200e \u200f\u061cKumar', 'Ravi Kumar'],
    ['the joiners Indian scripts need', 'क्\u200dष र\u200cव', 'क्\u200dष र\u200cव'],
    ['tabs and line breaks', 'Ravi\tKumar\nJr\u2028Sr', 'Ravi Kumar Jr Sr'],
    ['runs of spaces, no-break ones too', '  Shah  &\u00a0\u00a0Sons.  ', 'Shah & Sons.'],
    ["'&', '.' and an apostrophe", "D'Souza & Co. Pvt. Ltd.", "D'Souza & Co. Pvt. Ltd."],
    ['only spaces and hidden marks', ' \u202e \u0007 ', ''],
  ])('%s', (_name, raw, stored) => {
    expect(cleanName(raw)).toBe(stored);
  });
});

describe('names on every route that stores one', () => {
  // Dropping the override, the bell and the ESC leaves ' Asha   K ', which collapses and trims to
  // 'Asha K'.
  const dirty = '\u202e Asha\u0007   K\u001b ';
  const clean = 'Asha K';

  test('customer, item and staff names on a bill are stored cleaned; a customer name of only spaces is no name', async () => {
    t = await serverWithStores();
    const line = { itemType: ` RICE\u202e\u0001 `, price: 100, priceWithGst: 100, quantity: 1, gst: 0, totalAmount: 100 };
    const bill = { storeID: storeA, customerName: dirty, mobileNumber: '9876543210', editedAmount: 100, storeName: ' Shop  A\u0000 ', itemList: [line] };
    const made = await t.call(t.ownerA, 'POST', '/v1/order/create', bill);
    // The search tags must come from the cleaned name: the whole name and its words in lower case,
    // then the mobile number and '1', the id used by the updates below.
    expect(made.json.response.data).toMatchObject({ customerName: clean, storeName: 'Shop A', items: [{ itemType: 'RICE' }], searchTags: ['asha k', 'asha', 'k', '9876543210', '1'] });
    // An isolate mark between two spaces cleans to ''. The stored name is emptied and its tags go
    // with it, while the number and id tags stay.
    const edited = await t.call(t.ownerA, 'PUT', '/v1/order/update', { storeID: storeA, id: 1, customerName: ' \u2066 ' });
    expect(edited.json.response.data).toMatchObject({ customerName: '', searchTags: ['9876543210', '1'] });
    const tagged = await t.call(t.ownerA, 'PUT', '/v1/order/updateTagList', { storeID: storeA, id: 1, tagList: [{ number: '9000000002', type: 'operator', name: dirty }] });
    expect(tagged.json.response.data.tagList).toEqual([{ number: '9000000002', type: 'operator', name: clean }]);
    const blank = await t.call(t.ownerA, 'POST', '/v1/order/create', { ...bill, customerName: '   ' });
    expect(blank.json.response.data.customerName).toBe('');
  });

  // Columns after the label are route, method, body, success code, the field read back and the
  // refusal message.
  test.each([
    ['an item', '/v1/items/add', 'POST', { itemType: dirty }, 201, 'itemType', 'Item name is missing'],
    ['a staff member', '/v1/store/worker', 'POST', { name: dirty, number: '9000000009', typeId: 'operator' }, 201, 'name', 'Name is missing'],
    ['a store profile', '/v1/store/update', 'PUT', { id: storeA, storeName: dirty, ownerName: dirty }, 200, 'storeName', 'Business name is missing'],
  ])('%s: the name is stored cleaned; one of only spaces and hidden marks is refused with its reason', async (_n, url, method, body, code, key, missing) => {
    t = await serverWithStores();
    // One base body serves the three routes; the row's own fields are spread last and so win over
    // the shared ones.
    const base = { storeId: storeA, price: 10, gst: 0, ...body };
    const ok = await t.call(t.ownerA, method as 'POST', url, base);
    expect([ok.code, ok.json.response.data[key]]).toEqual([code, clean]);
    // The number differs from the one the staff row has just stored, so the refusal cannot be put
    // down to a repeated number.
    const refused = await t.call(t.ownerA, method as 'POST', url, { ...base, [key]: ' \u202e\u0000 ', number: '9000000008' });
    expect([refused.code, refused.json.response.message]).toEqual([400, missing]);
  });

  test('a store registered with "&", "." and an apostrophe keeps them, its spaces made one; a blank one is refused', async () => {
    t = await serverWithStores();
    const { store } = await createStoreForTest(t.app, '9000000050', 'StoreNAME1', { storeName: "  Shah  &  Sons.\u202e  D'Souza's ", ownerName: dirty });
    expect([store.storeName, store.ownerName]).toEqual(["Shah & Sons. D'Souza's", clean]);
    // The helper rejects when registration fails, so the status and the reason are looked for in
    // the error text.
    await expect(createStoreForTest(t.app, '9000000051', 'StoreNAME2', { storeName: ' \u2066\u0001 ' })).rejects.toThrow(/400.*Business name is missing/);
  });

  test('a sheet row whose item name is only hidden marks is refused', async () => {
    t = await serverWithStores();
    const res = await t.call(t.ownerA, 'POST', '/v1/items/bulkUpload', { storeId: storeA, jsonObj: [{ itemName: dirty, salePrice: 5 }, { itemName: '\u202e \u0007', salePrice: 5 }] });
    expect([res.code, res.json.response.message]).toEqual([400, 'Item name is missing']);
    // The first row was valid, yet the list is empty: one bad row keeps the whole sheet from being
    // stored.
    expect((await t.call(t.ownerA, 'GET', `/v1/items/${storeA}`)).json.response.data).toEqual([]);
  });
});
