/*
 * Drives OrderCreationProvider in memory, from a catalogue filled by hand, through choosing items,
 * building lines, changing quantities and giving discounts. The billing helper prepares the groups
 * and the search index, and add follows the steps of a user: find a row, choose it, set the
 * quantity, add it. The tests then compare the lines, the bill's total and the final total after
 * discount. Amounts are compared exactly, without tolerance, so a rounding remainder fails a test.
 */
import { describe, expect, test } from 'vitest';
import { StoreItemResponse } from '../data_services/models/store_item_response';
import { OrderCreationProvider } from './order_creation_provider';
import { StoreItemsProvider } from './store_items_provider';

let ids = 0;
/**
 * Prices default to 100 without GST. The overrides are spread last and priceWithGst is not worked
 * out from gst, so an item with GST has to pass both.
 */
function item(itemType: string, f: Partial<StoreItemResponse> = {}): StoreItemResponse {
  const price = f.price ?? 100;
  return new StoreItemResponse({ itemId: `i${++ids}`, category: 'Grains', itemType, price, priceWithGst: price, gst: 0, productId: '', ...f });
}

/** A provider holding these catalogue items, grouped. */
function billing(...items: StoreItemResponse[]): OrderCreationProvider {
  const b = new OrderCreationProvider();
  const catalogue = new StoreItemsProvider();
  catalogue.storeItems = items;
  // The catalogue has to be read before the groups and the search index are built from it.
  b.readCatalogue(catalogue);
  b.prepareStoreCreationData();
  return b;
}

/** Chooses the catalogue item by its name and adds it with `quantity`. */
function add(b: OrderCreationProvider, name: string, quantity = 1, category?: string) {
  // The category is needed only where two groups hold the same name; without it the first matching
  // row is taken.
  const row = b.searchItemObjList.find((r) => r.itemName === name && (category === undefined || b.orderCreationList[r.categoryIndex].category === category))!;
  b.filterPriceForSelectedItem({ catIndex: row.categoryIndex, itemIndex: row.itemIndex });
  // Choosing an item sets the quantity to 1, so the wanted quantity must be set after choosing and
  // before adding.
  b.setQuantity(quantity);
  b.addAnItemToList();
}

const lines = (b: OrderCreationProvider) => b.billItems.map((l) => [l.itemType, l.category, l.quantity, l.totalAmount]);

/**
 * 18 % on 100 gives the price of 118 used in the totals below.
 */
const soap = () => item('SOAP', { category: 'Bath', price: 100, gst: 18, priceWithGst: 118 });

describe('catalogue groups and search index', () => {
  test('groups follow the first appearance of each category; rows address an item by group and position', () => {
    // B is seen first and so becomes group 0; DAL joins it although SOAP comes between them in the
    // catalogue.
    const b = billing(item('RICE', { category: 'B', productId: 'SKU9' }), item('SOAP', { category: 'A' }), item('DAL', { category: 'B', gst: 5, priceWithGst: 105 }));
    expect(b.orderCreationList.map((g) => [g.category, g.storeItemsList.map((i) => i.itemType)])).toEqual([['B', ['RICE', 'DAL']], ['A', ['SOAP']]]);
    // The map and the list share the same group object, not two equal copies.
    expect(b.categoryGroups.get('B')).toBe(b.orderCreationList[0]);
    // Rows run group by group, not in catalogue order. The key is in lower case, with the product
    // id in front when there is one, and the price includes GST: 105 for DAL.
    expect(b.searchItemObjList.map((r) => [r.categoryIndex, r.itemIndex, r.searchKey, r.price])).toEqual([
      [0, 0, 'sku9_rice', 100],
      [0, 1, 'dal', 105],
      [1, 0, 'soap', 100],
    ]);
  });
});

describe('choosing and adding items', () => {
  test('an item with GST is billed at its price with GST; lines carry half the rate each as CGST and SGST', () => {
    const b = billing(soap(), item('SALT', { price: 20 }));
    b.filterPriceForSelectedItem({ catIndex: 0, itemIndex: 0 });
    expect(b).toMatchObject({ selectedItemPrice: 118, selectedQuantity: 1.0, selectedGst: 18, selectedCategory: 'Bath', isOpen: false });
    b.setQuantity(2);
    b.addAnItemToList();
    // Two at 118 make 236, and the rate of 18 splits into 9 and 9.
    expect(b.billItems[0]).toMatchObject({ totalAmount: 236, gst: 18, cgst: 9, sgst: 9, price: 100, priceWithGst: 118 });
    expect(b.totalPriceOfBill).toBe(236);
    // Adding a line clears the choice and opens the search again, ready for the next item.
    expect(b).toMatchObject({ selectedItemName: '', selectedItemPrice: 0, selectedQuantity: 1.0, isOpen: true });

    add(b, 'SALT', 3);
    expect(b.billItems[1]).toMatchObject({ totalAmount: 60, gst: 0, cgst: 0, sgst: 0 });
    // 236 for the soap and 60 for three of salt make 296; with no discount the final total is the
    // same.
    expect([b.totalPriceOfBill, b.finalTotal]).toEqual([296, 296]);
  });

  // Bath soap ends at 3 × 118 = 354 and Gifts soap at 3 × 50 = 150, together 504. Merging by name
  // alone would mix two different prices in one line.
  test('lines merge by name within a category; another category starts a line that later additions join', () => {
    const b = billing(soap(), item('SOAP', { category: 'Gifts', price: 50 }));
    add(b, 'SOAP', 2, 'Bath');
    add(b, 'SOAP', 1, 'Bath');
    expect(lines(b)).toEqual([['SOAP', 'Bath', 3, 354]]);
    add(b, 'SOAP', 1, 'Gifts');
    add(b, 'SOAP', 2, 'Gifts');
    expect(lines(b)).toEqual([['SOAP', 'Bath', 3, 354], ['SOAP', 'Gifts', 3, 150]]);
    expect(b.totalPriceOfBill).toBe(504);
  });

  // The columns are the starting quantity, the direction, the step and the result. Lowering stops
  // at 1 because this is the quantity of an item not yet added; lines already on the bill can be
  // lowered until they disappear.
  test.each([
    ['lowering at 1 stays at 1', 1, false, 1, 1],
    ['lowering 3 by 1', 3, false, 1, 2],
    ['raising by the quick step 10', 1, true, 10, 11],
    ['raising by 50', 2, true, 50, 52],
  ])('chosen quantity: %s', (_n, start, isToIncrease, step, expected) => {
    const b = billing(soap());
    b.filterPriceForSelectedItem({ catIndex: 0, itemIndex: 0 });
    b.setQuantity(start);
    b.handleQuantity({ isToIncrease, quantity: step });
    expect(b.selectedQuantity).toBe(expected);
  });
});

describe('changing lines', () => {
  /** A bill of SOAP × 1 (118) and SALT × 2 (40). */
  function twoLines() {
    const b = billing(soap(), item('SALT', { price: 20 }));
    add(b, 'SOAP', 1);
    add(b, 'SALT', 2);
    return b;
  }

  // Each row makes one change, then gives the lines left and their total. For 2.5 soaps that is
  // 2.5 × 118 = 295, plus 40 for the salt, so 335. Index 0 is the soap and index 1 the salt.
  test.each([
    ['one more soap', (b: OrderCreationProvider) => b.oneMoreOf(0), [['SOAP', 'Bath', 2, 236], ['SALT', 'Grains', 2, 40]], 276],
    ['one less salt', (b: OrderCreationProvider) => b.oneLessOf(1), [['SOAP', 'Bath', 1, 118], ['SALT', 'Grains', 1, 20]], 138],
    ['one less soap at 1 removes it', (b: OrderCreationProvider) => b.oneLessOf(0), [['SALT', 'Grains', 2, 40]], 40],
    ['a typed quantity of 2.5', (b: OrderCreationProvider) => b.manageQuantity(0, 2.5), [['SOAP', 'Bath', 2.5, 295], ['SALT', 'Grains', 2, 40]], 335],
    ['a typed 0 removes the line', (b: OrderCreationProvider) => b.manageQuantity(1, 0), [['SOAP', 'Bath', 1, 118]], 118],
    ['a typed non-number removes the line', (b: OrderCreationProvider) => b.manageQuantity(1, Number.NaN), [['SOAP', 'Bath', 1, 118]], 118],
    ['sliding a line away', (b: OrderCreationProvider) => b.removeAnItemFromList(0), [['SALT', 'Grains', 2, 40]], 40],
  ])('%s', (_n, change, expected, total) => {
    const b = twoLines();
    change(b);
    expect(lines(b)).toEqual(expected);
    expect([b.totalPriceOfBill, b.finalTotal]).toEqual([total, total]);
  });

  test('one less on a line of 1.5 removes it and the total is the other lines; a removed name is added afresh', () => {
    const b = twoLines();
    b.manageQuantity(1, 1.5);
    // One less would leave 0.5, and the line is removed instead. The total must drop by the whole
    // 30 of the line, not only by the price of one.
    b.oneLessOf(1);
    expect(lines(b)).toEqual([['SOAP', 'Bath', 1, 118]]);
    expect(b.totalPriceOfBill).toBe(118);
    // Adding the name again shows that no trace of the removed line is left to merge with: the
    // quantity starts from 1.
    add(b, 'SALT', 1);
    expect(lines(b)).toEqual([['SOAP', 'Bath', 1, 118], ['SALT', 'Grains', 1, 20]]);
  });

  test('removing the last line empties the bill, its discount and its order type', () => {
    const b = billing(soap());
    add(b, 'SOAP', 1);
    b.giveDiscount({ amount: 18 });
    b.setOrderType(true);
    // The only line stands at 1, so this removes it. The discount and the order type must go too,
    // or they would carry over to the next bill.
    b.oneLessOf(0);
    expect(b).toMatchObject({ billItems: [], totalPriceOfBill: 0, finalTotal: 0, isDiscountGiven: false, discountValue: 0, isSubscription: false });
    expect(b.billItemsMap.size).toBe(0);
  });

  test('many steps up and down leave the figures exact', () => {
    const b = billing(item('TEA', { price: 19.99, priceWithGst: 19.99 }), item('BUN', { price: 0.1, priceWithGst: 0.1 }));
    add(b, 'TEA', 1);
    add(b, 'BUN', 3);
    // The quantity climbs from 1 to 8 and returns to 1. Adding and subtracting 19.99 step by step
    // could gather binary remainders, which the exact comparison would catch.
    for (let i = 0; i < 7; i++) b.oneMoreOf(0);
    for (let i = 0; i < 7; i++) b.oneLessOf(0);
    expect(b.billItems[0]).toMatchObject({ quantity: 1, totalAmount: 19.99 });
    expect(b.totalPriceOfBill).toBe(19.99 + 0.1 * 3);
  });
});

describe('discounts', () => {
  /** A bill of 500, then the discount, then a line of 100 added. */
  test.each([
    ['10 %', true, 10, 450, 540],
    ['an amount of 50', false, 50, 450, 550],
    ['100 % of the bill', true, 100, 0, 0],
    ['an amount equal to the total', false, 500, 0, 100],
    ['a fraction of a percent', true, 12.5, 437.5, 525],
  ])('%s', (_n, isPercent, value, after, afterAdding) => {
    // The discount is given while the bill is 500 and must be applied again when the total becomes
    // 600: 10 % then gives 540, and a fixed 50 gives 550.
    const b = billing(item('RICE', { price: 500 }), item('SALT', { price: 100 }));
    add(b, 'RICE', 1);
    b.giveDiscount(isPercent ? { percent: value } : { amount: value });
    // A discount lowers only finalTotal; totalPriceOfBill keeps the full 500.
    expect(b).toMatchObject({ finalTotal: after, isDiscountGiven: true, isPercent, discountValue: value, totalPriceOfBill: 500 });
    add(b, 'SALT', 1);
    expect(b.finalTotal).toBe(afterAdding);
  });

  /** Bills whose binary sums leave a remainder: every figure of the bill is to the paisa. */
  test.each([
    ['1274.70 less 74.70', [[1274.7, 1]], false, 74.7, [1274.7], 1274.7, 1200],
    ['716.80 less 5 %', [[716.8, 1]], true, 5, [716.8], 716.8, 680.96],
    ['3 × 333.33', [[333.33, 3]], false, 0, [999.99], 999.99, 999.99],
    ['0.1 + 0.2', [[0.1, 1], [0.2, 1]], false, 0, [0.1, 0.2], 0.3, 0.3],
    ['a discount equal to the total', [[0.1, 1], [0.2, 1]], false, 0.3, [0.1, 0.2], 0.3, 0],
  ] as const)('%s', (_n, prices, isPercent, value, lineTotals, total, final) => {
    // Numbered names keep the items apart, so equal names cannot merge into one line.
    const b = billing(...prices.map(([price], i) => item(`ITEM${i}`, { price })));
    prices.forEach(([, quantity], i) => add(b, `ITEM${i}`, quantity));
    b.giveDiscount(isPercent ? { percent: value } : { amount: value });
    // In binary, 0.1 + 0.2 is slightly above 0.3, so this exact comparison passes only if the sum
    // is rounded.
    expect([b.billItems.map((l) => l.totalAmount), b.totalPriceOfBill, b.finalTotal]).toEqual([lineTotals, total, final]);
  });

  test('removing lines below a fixed discount stops the final total at 0; a percent follows the new total', () => {
    const b = billing(item('RICE', { price: 500 }), item('SALT', { price: 100 }));
    add(b, 'RICE', 1);
    add(b, 'SALT', 1);
    // 600 less 550 leaves 50. Once the rice is gone the bill is 100, less than the discount, and
    // the final total stops at 0 instead of going to -450.
    b.giveDiscount({ amount: 550 });
    expect(b.finalTotal).toBe(50);
    b.removeAnItemFromList(0);
    expect([b.totalPriceOfBill, b.finalTotal]).toEqual([100, 0]);
    // The percentage replaces the fixed amount; with the rice back the bill is 600, and 10 % off
    // gives 540.
    b.giveDiscount({ percent: 10 });
    add(b, 'RICE', 1);
    expect(b.finalTotal).toBe(540);
  });
});
