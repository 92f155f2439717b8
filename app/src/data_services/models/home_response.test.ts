/*
 * Covers decoding of orders with their lines and tags, the written key order, and the report rows
 * derived from an order. Nearly all cases build on two small factories that hold a valid minimum,
 * and a case overrides just the keys it is about. Expected money cells are literal strings, so a
 * change in rounding or in the printing of decimals shows up here.
 */
import { describe, expect, test } from 'vitest';
import { HomeResponse, Items, TagList } from './home_response';

/**
 * The smallest valid line: the three values a line cannot do without. Two units at 100 with a
 * total of 236 fit a GST rate of 18 %, which the tax cases add through `over`.
 */
const line = (over: Record<string, unknown> = {}) => ({ price: 100, quantity: 2, totalAmount: 236, ...over });
/**
 * 1614886200 is 19:30 UTC on 4 March 2021, so the "2021-03-05" expected in the report rows is a
 * local date ahead of UTC, not the UTC one.
 */
const order = (over: Record<string, unknown> = {}) => ({ id: 7, addedOn: 1614886200, updatedOn: 1614886300, finalAmount: 236, ...over });

describe('HomeResponse.fromJson', () => {
  // billDate has no constant default and copies addedOn. status and invoiceUrl have no default at
  // all, so they stay undefined.
  test('defaults of an order map with only the required keys', () => {
    const o = HomeResponse.fromJson(order());
    expect(o).toMatchObject({
      paymentMode: 'Cash', type: 'normal', storeName: 'Tovimra', billDate: 1614886200, isAccepted: true,
      mobileNumber: 'null', notes: '', discount: 0, orderAmount: 0, amountPaid: 0, overDueDate: 0,
      isRenewed: false, searchTags: [], items: [], tagList: [], upiUrl: '', rawQR: '', customerGST: '',
    });
    expect(o.status).toBeUndefined();
    expect(o.invoiceUrl).toBeUndefined();
  });

  // The mobile number arrives as a JSON number and must become text, while the amounts go the
  // other way. The line has no priceWithGst, so its price of 100 is used in place of the plain
  // default 0.
  test('numbers from text, the mobile number by its text form, a line without priceWithGst takes its price', () => {
    const o = HomeResponse.fromJson(order({ finalAmount: '236.5', discount: '-50', mobileNumber: 9876543210, items: [line({ price: '100' })] }));
    expect(o.finalAmount).toBe(236.5);
    expect(o.discount).toBe(-50);
    expect(o.mobileNumber).toBe('9876543210');
    expect(o.items[0].priceWithGst).toBe(100);
    expect(o.items[0].gst).toBe(0);
  });

  // One defect per row, in the order itself or nested in a line or tag. A nested fault must throw
  // too, and not be dropped or replaced by a default.
  test.each([
    ['finalAmount missing', { finalAmount: undefined }],
    ['finalAmount not a number', { finalAmount: 'abc' }],
    ['id as text', { id: '7' }],
    ['id not whole', { id: 7.5 }],
    ['status not a text', { status: 3 }],
    ['isOneTime as text', { isOneTime: 'false' }],
    ['a search tag not a text', { searchTags: ['a', 1] }],
    ['items not a list', { items: {} }],
    ['a line not a map', { items: [1] }],
    ['a line without price', { items: [line({ price: undefined })] }],
    ['a line without quantity', { items: [line({ quantity: null })] }],
    ['a line without totalAmount', { items: [line({ totalAmount: undefined })] }],
    ['a tag not a map', { tagList: ['x'] }],
    ['a tag number not a text', { tagList: [{ number: 98 }] }],
  ])('fails the whole record: %s', (_name, over) => {
    expect(() => HomeResponse.fromJson(order(over))).toThrow();
  });

  // The first order is valid, so this shows that no partial list comes back when a later one
  // fails.
  test('a list with one bad order fails as a whole', () => {
    expect(() => HomeResponse.listFromJson([order(), order({ finalAmount: undefined })])).toThrow();
    expect(() => HomeResponse.listFromJson({})).toThrow();
    expect(HomeResponse.listFromJson([order(), order({ id: 8 })]).map((o) => o.id)).toEqual([7, 8]);
  });
});

describe('toJson', () => {
  // Fields that have a default are given a different value here, such as isAccepted false and type
  // "transaction". A field lost on the way would fall back to its default and break the
  // comparison.
  const full = order({
    alertsTriggered: 0, noOfDays: 30, endEpoch: 1617000000, startEpoch: 1614400000, notes: 'n', searchIndex: 's',
    searchTags: ['ravi', '7'], mobileNumber: '9876543210', isOneTime: false, discount: -50, orderAmount: 286,
    invoiceUrl: 'https://x/inv/abc', upiUrl: 'u', upiId: 'shop@upi', upiName: 'Shop', status: 'payment_pending',
    completedOn: 1614900000, isRenewed: true, amountPaid: 100, customerName: 'Ravi', storeName: 'Shop', rawQR: '<svg/>',
    type: 'transaction', image: 'img', billDate: 1614000000, overDueDate: 1615000000, createdBy: '9000000001',
    paymentMode: 'UPI', customerGST: 'G', customerAddress: 'A', isFromOnline: true, isAccepted: false, isReturned: true,
    returnAccepted: true, rejectionNotes: 'r',
    items: [line({ category: 'C', id: 'i1', itemType: 'RICE', productId: 'P', hsnCode: 'H', gst: 18, cgst: 9, sgst: 9, priceWithGst: 118, costPrice: 80, stocksEnabled: true })],
    tagList: [{ name: 'Asha', type: 'agent', number: '9000000002' }],
  });

  // The second row covers unset fields: whatever toJson writes for them has to read back to the
  // same state.
  test.each([
    ['an order with every field', full],
    ['an order with only the required keys', order()],
  ])('fromJson(toJson(x)) equals x: %s', (_name, json) => {
    const o = HomeResponse.fromJson(json);
    const back = HomeResponse.fromJson(o.toJson());
    expect(back).toEqual(o);
    // The lines are decoded into a new list, not shared with the first order.
    expect(back.items).not.toBe(o.items);
  });

  // The full order is used so that the lists of keys cover the line and the tag as well. Tag keys
  // come out as number, type, name although the constructor takes name first.
  test('key order of the order, the line and the tag', () => {
    const o = HomeResponse.fromJson(full);
    expect(Object.keys(o.toJson())).toEqual([
      'rejectionNotes', 'isAccepted', 'returnAccepted', 'isReturned', 'isFromOnline', 'alertsTriggered', 'addedOn', 'noOfDays',
      'endEpoch', 'notes', 'amountPaid', 'searchIndex', 'mobileNumber', 'isOneTime', 'discount', 'orderAmount', 'invoiceUrl',
      'upiName', 'upiId', 'rawQR', 'upiUrl', 'status', 'finalAmount', 'startEpoch', 'isRenewed', 'completedOn', 'storeName',
      'searchTags', 'items', 'id', 'updatedOn', 'customerName', 'type', 'image', 'billDate', 'overDueDate', 'createdBy',
      'tagList', 'customerAddress', 'customerGST', 'paymentMode',
    ]);
    expect(Object.keys(o.items[0].toJson())).toEqual([
      'category', 'id', 'gst', 'cgst', 'sgst', 'priceWithGst', 'productId', 'price', 'quantity', 'itemType', 'totalAmount',
      'costPrice', 'stocksEnabled', 'hsnCode',
    ]);
    expect(Object.keys(new TagList('a', 'agent', '1').toJson())).toEqual(['number', 'type', 'name']);
    expect(o.toJson().paymentMode).toBe('UPI');
  });
});

describe('report rows', () => {
  // The shared taxed order: two units at 100, or 118 with 18 % GST, which makes the final amount
  // of 236.
  const taxed = HomeResponse.fromJson(order({
    customerName: 'Ravi', items: [line({ gst: 18, priceWithGst: 118 })],
  }));

  // 2 × 100 gives 200, printed as "200.0" because the order has lines. The other whole amounts
  // print without decimals. The second check is there for the column order, which toEqual does not
  // compare.
  test('sales summary: the amount without GST counts the line price once per unit', () => {
    expect(taxed.toSalesSummary()).toEqual({
      'Invoice No': 7, 'Invoice Date': '2021-03-05', customerName: 'Ravi', 'Amount without GST': 'Rs. 200.0',
      'Amount with GST': 'Rs. 236', 'Last Updated': '2021-03-05', 'Amount Paid': 'Rs. 0', 'Due Amount': 'Rs. 236',
    });
    expect(Object.keys(taxed.toSalesSummary())).toEqual([
      'Invoice No', 'Invoice Date', 'customerName', 'Amount without GST', 'Amount with GST', 'Last Updated', 'Amount Paid', 'Due Amount',
    ]);
  });

  // Whole amounts print bare and fractional ones with two decimals. A completed order shows
  // nothing due even with 10 of 236 paid, while a pending one gets 100 - 33.3 = 66.70.
  test.each([
    [{ finalAmount: 150 }, 'Amount with GST', 'Rs. 150'],
    [{ finalAmount: 99.5 }, 'Amount with GST', 'Rs. 99.50'],
    [{ finalAmount: -150 }, 'Amount with GST', 'Rs. -150'],
    [{}, 'Amount without GST', 'Rs. 0'],
    [{ status: 'order_completed', amountPaid: 10 }, 'Due Amount', 'Rs. 0'],
    [{ status: 'order_cancelled' }, 'Due Amount', 'Rs. 0'],
    [{ status: 'payment_pending', finalAmount: 100, amountPaid: 33.3 }, 'Due Amount', 'Rs. 66.70'],
  ])('sales cell %j %s', (over, key, cell) => {
    expect(HomeResponse.fromJson(order(over)).toSalesSummary()[key]).toBe(cell);
  });

  // 2 × 118 = 236 contains 236 × 18 / 118 = 36 of tax, split into 18 and 18, which leaves 200.
  test('GST row of a line of 2 units at 118 (price 100) with 18 %: the tax of both units', () => {
    expect(taxed.toGst()).toEqual({
      'Invoice No': 7, 'Invoice Date': '2021-03-05', 'Customer Name': 'Ravi', 'Customer GST No': '',
      'Amount with GST': 'Rs 236', GST: 'Rs 36.0', SGST: 'Rs 18.0', CGST: 'Rs 18.0', 'Amount without GST': 'Rs 200.0',
    });
  });

  // Two units at 10 with 5 % hold 20 × 5 / 105 = 0.95 after rounding. An odd number of paise
  // cannot be split evenly, so CGST gets the extra one: 0.47 + 0.48. In the same way 63.99 becomes
  // 31.99 and 32.0.
  test.each([
    ['no taxed line', {}, { GST: 'Rs 0', SGST: 'Rs 0.0', 'Amount without GST': 'Rs 236', 'Amount with GST': 'Rs 236' }],
    ['a negative whole final amount', { finalAmount: -150 }, { 'Amount with GST': 'Rs 150' }],
    ['a fractional GST on two units: halves of an odd paisa', { items: [line({ gst: 5, priceWithGst: 10 })] }, { GST: 'Rs 0.95', SGST: 'Rs 0.47', CGST: 'Rs 0.48' }],
    ['a GST of 63.99: the whole half printed plain', { items: [line({ gst: 18, priceWithGst: 419.49, quantity: 1 })] }, { GST: 'Rs 63.99', SGST: 'Rs 31.99', CGST: 'Rs 32.0' }],
    ['a GST of 64.02: two equal halves', { items: [line({ gst: 18, priceWithGst: 419.69, quantity: 1 })] }, { GST: 'Rs 64.02', SGST: 'Rs 32.01', CGST: 'Rs 32.01' }],
  ])('GST cells: %s', (_n, over, cells) => {
    expect(HomeResponse.fromJson(order(over)).toGst()).toMatchObject(cells);
  });

  // Passing `now` in keeps the result independent of the clock. Plain floating point gives 1.1 -
  // 0.2 = 0.9000000000000001, so the cell proves the subtraction is rounded. 2.5 days late counts
  // as 2, and half a day early as 0.
  test('overdue row: phone "null" when absent, the amount to the paisa, whole days truncated', () => {
    const now = Date.UTC(2021, 2, 10, 12) ;
    const o = HomeResponse.fromJson(order({ finalAmount: 1.1, amountPaid: 0.2, overDueDate: now / 1000 - 2.5 * 86400 }));
    expect(o.toOverDue(now)).toEqual({
      'Invoice No': 7, 'Invoice Date': '2021-03-05', 'Customer Name': undefined, 'Customer phone no': 'null',
      'OverDue Amount': 'Rs 0.9', 'OverDue by (Days)': '2',
    });
    expect(HomeResponse.fromJson(order({ overDueDate: now / 1000 + 0.5 * 86400 })).toOverDue(now)['OverDue by (Days)']).toBe('0');
  });

  // The cell changes shape with the number of matches: a list for several, a bare name for one, an
  // empty text for none. orderAmount is 286 while finalAmount stays 236, which shows which of them
  // fills Amount.
  test.each([
    ['two agents give a list', [['A1', 'agent'], ['O1', 'operator'], ['A2', 'agent']], 'agent', ['A1', 'A2']],
    ['one agent gives the name', [['A1', 'agent'], ['O1', 'operator']], 'agent', 'A1'],
    ['tags but none of the type give ""', [['O1', 'operator']], 'agent', ''],
    ['two operators', [['O1', 'operator'], ['O2', 'operator']], 'operator', ['O1', 'O2']],
  ])('staff row: %s', (_n, tags, type, cell) => {
    const o = HomeResponse.fromJson(order({ orderAmount: 286, tagList: tags.map(([name, t]) => ({ name, type: t, number: name })) }));
    const row = o.toOperatorOrAgent(type as string);
    expect(row).toEqual({ 'Invoice No': 7, 'Invoice Date': '2021-03-05', operator: cell, Amount: 'Rs. 286' });
    expect(Object.keys(row)).toEqual(['Invoice No', 'Invoice Date', 'operator', 'Amount']);
  });

  // Checked by key list, since toEqual would also accept an operator column that is present but
  // undefined.
  test('staff row of an untagged order has no operator column', () => {
    expect(Object.keys(HomeResponse.fromJson(order()).toOperatorOrAgent('agent'))).toEqual(['Invoice No', 'Invoice Date', 'Amount']);
  });
});

// This line is constructed directly instead of decoded, and its fractional quantity of 1.5 has to
// survive writing and reading.
test('Items built by billing keep any number', () => {
  const i = new Items({ price: 10, quantity: 1.5, totalAmount: 15 });
  expect(Items.fromJson(i.toJson())).toEqual(i);
});
