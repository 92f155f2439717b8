/*
 * Pins how catalogue items are decoded, written back and turned into inventory rows. Most cases go
 * through fromJson, since lenient number reading, upper-casing and the price fallback happen there
 * and not in the constructor.
 */
import { describe, expect, test } from 'vitest';
import { StoreItemResponse } from './store_item_response';

describe('StoreItemResponse', () => {
  test('defaults: no priceWithGst takes the price, no added_EditedOn is 0, no itemType is NULL', () => {
    // With no priceWithGst, absentFrom takes the price already read, 120, ahead of the field's own
    // default of 0.
    const i = StoreItemResponse.fromJson({ price: 120 });
    expect(i).toMatchObject({
      priceWithGst: 120, addedEditedOn: 0, itemType: 'NULL', category: '', productId: '', hsnCode: '', units: '',
      gst: 0, stock: 0, lowStock: 0, costPrice: 0, mrp: 0, imagesList: [], stocksEnabled: false,
    });
    // itemId has no default, so an item without one stays distinguishable from an item with an
    // empty id.
    expect(i.itemId).toBeUndefined();
  });

  test.each([
    ['price as text and as number', { price: '120' }, { price: 120 }],
    ['the name upper-cased', { itemType: 'Basmati rice' }, { itemType: 'BASMATI RICE' }],
    ['an item code given as a number', { productId: 123 }, { productId: '123' }],
    ['GST rate as text', { gst: '18.0' }, { gst: 18 }],
    ['the search index from search_index', { search_index: 'rice' }, { searchIndex: 'rice' }],
  ])('reads %s', (_n, json, expected) => {
    expect(StoreItemResponse.fromJson(json)).toMatchObject(expected);
  });

  // Leniency goes by field: a numeric text is accepted for price, but stocksEnabled rejects the
  // text 'true' and itemId rejects a number.
  test.each([
    ['price not a number', { price: 'abc' }],
    ['stock as boolean', { stock: true }],
    ['stocksEnabled as text', { stocksEnabled: 'true' }],
    ['an image list element not a text', { imagesList: [1] }],
    ['itemId as number', { itemId: 5 }],
  ])('fails: %s', (_n, json) => {
    expect(() => StoreItemResponse.fromJson(json)).toThrow();
  });

  test('round trip, key order, the search index written as searchIndex and so lost', () => {
    const i = StoreItemResponse.fromJson({
      category: 'Grains', added_EditedOn: 1700000000123, price: 100, gst: 5, cgst: 2.5, sgst: 2.5, priceWithGst: 105,
      productId: 'AB1', itemType: 'RICE', search_index: 'x', itemId: 'it_1', hsnCode: '1006', image: 'img', units: 'KGS',
      lowStock: 2, stock: 10.5, costPrice: 80, lowStockWarning: true, stocksEnabled: true, includedInOnlineStore: false,
      mrp: 110, imagesList: ['a'],
    });
    const json = i.toJson();
    // Keys follow the field table, not the input, where image comes before units and lowStock
    // before stock.
    expect(Object.keys(json)).toEqual([
      'category', 'added_EditedOn', 'price', 'gst', 'cgst', 'sgst', 'priceWithGst', 'productId', 'itemType', 'searchIndex',
      'itemId', 'hsnCode', 'image', 'units', 'lowStock', 'stock', 'costPrice', 'lowStockWarning', 'stocksEnabled',
      'includedInOnlineStore', 'mrp', 'imagesList',
    ]);
    // Reading looks only at search_index while toJson writes searchIndex, so a second read finds
    // no index.
    expect(StoreItemResponse.fromJson(json)).toEqual({ ...i, searchIndex: undefined });
  });

  // The total prints as a decimal when stock or cost is fractional: 2.5 × 40 is 100 but gives
  // "100.0", while 5 × 12 gives "60".
  test.each([
    [5, 12.5, 'Rs. 12.5', 'Rs. 62.5'],
    [5, 12, 'Rs. 12', 'Rs. 60'],
    [2.5, 40, 'Rs. 40', 'Rs. 100.0'],
  ])('inventory row of stock %d at cost %d', (stock, costPrice, cost, total) => {
    const row = StoreItemResponse.fromJson({ itemType: 'rice', stock, costPrice, units: 'KGS', productId: 'P1' }).toInventory();
    expect(row).toEqual({ 'Item Name': 'RICE', Stock: stock, 'Cost Price': cost, 'Total Value': total, 'Unit Type': 'KGS', 'Product Code': 'P1' });
  });
});
