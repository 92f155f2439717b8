/*
 * Drives the item routes over HTTP against a server built afresh for each test, as a staff member
 * and as the owner of the same store. Because no test sees another's items, assertions may compare
 * the store's whole list, even against an empty one. `addBody` supplies a body the add route
 * accepts, and a test overrides only the keys it is about. Only the finer-stock test goes around
 * the routes and writes to the database directly.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { serverWithStores, storeA } from '../testing';

/**
 * Replaced before each test, so read it inside a test or hook; it is still undefined while the
 * `describe` callbacks run.
 */
let t: Awaited<ReturnType<typeof serverWithStores>>;
beforeEach(async () => {
  t = await serverWithStores();
});
afterEach(async () => t.app.close());

/**
 * `over` is spread last, so an override wins even when it is null, which is how the tests send an
 * explicit null. The body has no `mrp`, so an added item shows the default of 0.
 */
const addBody = (over: Record<string, unknown> = {}) => ({
  storeId: storeA, category: 'Grains', itemType: 'Rice', productId: '', price: 100, service: 'service', gst: 18, hsnCode: '',
  image: '', cess: 0.0, costPrice: 80, stock: 10, lowStock: 2, units: 'KGS', lowStockWarning: true, stocksEnabled: true, ...over,
});

describe('items', () => {
  test('add derives prices, rates, id and edit stamp; the full read lists it', async () => {
    const before = Date.now();
    const res = await t.call(t.staffA, 'POST', '/v1/items/add', addBody());
    expect(res.code).toBe(201);
    const item = res.json.response.data;
    // A price of 100 at 18% GST gives 100 + 18 = 118, and the rate is split evenly into 9 and 9.
    expect(item).toMatchObject({ itemType: 'Rice', priceWithGst: 118, cgst: 9, sgst: 9, mrp: 0, includedInOnlineStore: false, imagesList: [] });
    expect(item.itemId).toMatch(/^[A-Za-z0-9_-]{1,40}$/);
    // The clock may not have advanced since `before` was read, so an equal stamp must pass too.
    expect(item.added_EditedOn).toBeGreaterThanOrEqual(before);
    // The identical body is accepted again: both items have a blank code, which is exempt from the
    // duplicate check, and each add draws a new random id.
    const again = await t.call(t.ownerA, 'POST', '/v1/items/add', addBody());
    expect(again.json.response.data.itemId).not.toBe(item.itemId);

    const all = await t.call(t.ownerA, 'GET', `/v1/items/${storeA}`);
    expect(all.code).toBe(200);
    // The list comes back in the order of adding, so the comparison is on order as well as
    // content.
    expect(all.json.response.data.map((i: { itemId: string }) => i.itemId)).toEqual([item.itemId, again.json.response.data.itemId]);
  });

  // Each row gives the overrides, the status and the fields expected back; undefined in the last
  // place marks a refusal. In the first row the text 120 at 5% becomes 120 + 6 = 126. Stocks pass
  // with up to three decimals, so 2.125 is stored while 100.0005 is refused, whether sent as a
  // number or as text.
  test.each([
    ['numeric text is read as a number', { price: '120', gst: '5' }, 201, { price: 120, priceWithGst: 126 }],
    ['null fields take defaults', { stock: null, lowStock: null, units: null, hsnCode: null, stocksEnabled: null, lowStockWarning: null }, 201, { stock: 0, units: '', stocksEnabled: false, lowStockWarning: false }],
    ['GST 0 keeps the price', { gst: 0 }, 201, { priceWithGst: 100, cgst: 0 }],
    ['a price that is not a number', { price: 'abc' }, 400, undefined],
    ['no name', { itemType: '  ' }, 400, undefined],
    ['a negative price', { price: -1 }, 400, undefined],
    ['a stock to the gram', { stock: 2.125, lowStock: '0.5' }, 201, { stock: 2.125, lowStock: 0.5 }],
    ['a stock past the gram', { stock: 100.0005 }, 400, undefined],
    ['a stock of 1e-7', { stock: 1e-7 }, 400, undefined],
    ['a stock past the gram as text', { stock: '100.0005' }, 400, undefined],
    ['a low-stock level past the gram', { lowStock: 0.0001 }, 400, undefined],
  ])('add: %s', async (_n, over, code, fields) => {
    const res = await t.call(t.ownerA, 'POST', '/v1/items/add', addBody(over));
    expect(res.code).toBe(code);
    // A refused body must also leave nothing behind, which the empty list shows because the store
    // started with no items.
    if (fields) expect(res.json.response.data).toMatchObject(fields);
    else expect((await t.call(t.ownerA, 'GET', `/v1/items/${storeA}`)).json.response.data).toEqual([]);
  });

  test('an item code used twice is refused', async () => {
    expect((await t.call(t.ownerA, 'POST', '/v1/items/add', addBody({ productId: 'AB1' }))).code).toBe(201);
    // The name differs from the first item's, so only the shared code can cause the conflict.
    const dup = await t.call(t.ownerA, 'POST', '/v1/items/add', addBody({ productId: 'AB1', itemType: 'Other' }));
    expect([dup.code, dup.json.response.message]).toEqual([409, 'Item code already exists']);
  });

  test('update: null keeps the stored field, recomputes prices, bumps the stamp; the changed-since read includes the same ms', async () => {
    const item = (await t.call(t.ownerA, 'POST', '/v1/items/add', addBody({ productId: 'AB1', image: 'pic' }))).json.response.data;
    // The nulls stand for fields the user left alone, so their stored values must come back. Only
    // the name, price and rate change, and the derived price follows them: 200 at 5% is 210.
    const res = await t.call(t.ownerA, 'PUT', '/v1/items/update', {
      category: null, itemType: 'Rice 5kg', price: 200, productId: null, service: 'service', gst: 5, storeId: storeA, itemId: item.itemId,
      hsnCode: null, image: null, cess: 0.0, costPrice: null, stock: null, lowStock: null, units: null, lowStockWarning: null, stocksEnabled: null,
    });
    expect(res.code).toBe(200);
    const updated = res.json.response.data;
    expect(updated).toMatchObject({ itemId: item.itemId, category: 'Grains', itemType: 'Rice 5kg', productId: 'AB1', image: 'pic', price: 200, priceWithGst: 210, costPrice: 80, stock: 10, units: 'KGS', stocksEnabled: true });
    // Strictly greater, even if both calls fall in the same millisecond: the update takes at least
    // the old stamp plus one.
    expect(updated.added_EditedOn).toBeGreaterThan(item.added_EditedOn);

    // Asking from exactly the item's stamp must return it, while one millisecond later must not. A
    // client that passes on the newest stamp it holds therefore misses no other edit made in that
    // same millisecond.
    const since = await t.call(t.ownerA, 'GET', `/v1/items/${storeA}/${updated.added_EditedOn}`);
    expect(since.json.response.data.map((i: { itemId: string }) => i.itemId)).toEqual([item.itemId]);
    expect((await t.call(t.ownerA, 'GET', `/v1/items/${storeA}/${updated.added_EditedOn + 1}`)).json.response.data).toEqual([]);
  });

  test('update: a stock past the gram is refused; an item stored with one keeps it through an edit of its price', async () => {
    const item = (await t.call(t.ownerA, 'POST', '/v1/items/add', addBody())).json.response.data;
    const refused = await t.call(t.ownerA, 'PUT', '/v1/items/update', addBody({ itemId: item.itemId, stock: 9.9995 }));
    expect([refused.code, refused.json.response.message]).toEqual([400, 'A stock may have at most three decimals']);
    const doc = t.app.ctx.db.prepare('SELECT doc FROM items WHERE item_id = ?').pluck().get(item.itemId) as string;
    // The routes would refuse 7.2345, so it is written straight into the stored JSON to set up an
    // item that already has a finer stock.
    t.app.ctx.db.prepare('UPDATE items SET doc = ? WHERE item_id = ?').run(JSON.stringify({ ...JSON.parse(doc), stock: 7.2345 }), item.itemId);
    // The body names no stock level, so there is none to check and the stored 7.2345 is carried
    // over unchanged. Sending that same value back in `stock` would be refused.
    const priced = await t.call(t.ownerA, 'PUT', '/v1/items/update', { storeId: storeA, itemId: item.itemId, price: 120 });
    expect([priced.code, priced.json.response.data.stock, priced.json.response.data.price]).toEqual([200, 7.2345, 120]);
    // The sheet route applies the same three-decimal rule, with the same message, to its `stocks`
    // column.
    const sheet = await t.call(t.ownerA, 'POST', '/v1/items/bulkUpload', { storeId: storeA, jsonObj: [{ itemName: 'Dal', salePrice: 90, stocks: 1.0005 }] });
    expect([sheet.code, sheet.json.response.message]).toEqual([400, 'A stock may have at most three decimals']);
  });

  test('update and delete of an unknown item give 404; delete answers 200 with the envelope', async () => {
    const item = (await t.call(t.ownerA, 'POST', '/v1/items/add', addBody())).json.response.data;
    expect((await t.call(t.ownerA, 'PUT', '/v1/items/update', addBody({ itemId: 'nope' }))).code).toBe(404);
    // The app names a JSON body on every call, also on a DELETE that has none.
    const del = await t.app.inject({ method: 'DELETE', url: `/v1/items/${storeA}/${item.itemId}`, headers: { authorization: t.ownerA, 'content-type': 'application/json' } });
    expect([del.statusCode, del.json().response.status]).toEqual([200, true]);
    // The row is already gone, so the second delete removes nothing and answers 404. The next
    // call's id decodes to one with a space, which breaks the id pattern and gives 400 before the
    // database is asked.
    expect((await t.call(t.ownerA, 'DELETE', `/v1/items/${storeA}/${item.itemId}`)).code).toBe(404);
    expect((await t.call(t.ownerA, 'DELETE', `/v1/items/${storeA}/bad%20id`)).code).toBe(400);
  });

  test('bulk upload answers the whole catalogue; the same sheet twice adds nothing', async () => {
    // Stored as "Sugar" so that the sheet's "sugar" row has an item to meet despite the different
    // case.
    await t.call(t.ownerA, 'POST', '/v1/items/add', addBody({ itemType: 'Sugar', gst: 5 }));
    const rows = [
      { itemName: 'Rice', category: 'Grains', salePrice: 50, productId: '', gst: 0, costPrice: 40, hsnCode: '1006', cess: 'NA', stocks: 5, lowStocks: 1, units: 'KGS', mrp: 60 },
      { itemName: 'sugar', category: 'Grains', salePrice: 45, productId: '', gst: 5, costPrice: 40, hsnCode: '', cess: 0, stocks: 0, lowStocks: 0, units: 'KGS', mrp: 0 },
      { itemName: 'Oil', category: 'Oils', salePrice: 150.5, productId: 'OIL1', gst: 18, costPrice: 120, hsnCode: '', cess: '2', stocks: 3, lowStocks: 0, units: 'LTR', mrp: 160 },
    ];
    const first = await t.call(t.ownerA, 'POST', '/v1/items/bulkUpload', { storeId: storeA, jsonObj: rows });
    expect(first.code).toBe(201);
    const names = (r: typeof first) => r.json.response.data.map((i: { itemType: string }) => i.itemType);
    // Three names, not four: the "sugar" row updated the existing item, took over its spelling and
    // kept its first place. Rice and Oil follow in sheet order.
    expect(names(first)).toEqual(['sugar', 'Rice', 'Oil']);
    const rice = first.json.response.data[1];
    expect(rice).toMatchObject({ price: 50, priceWithGst: 50, stock: 5, lowStock: 1, stocksEnabled: true, lowStockWarning: true, cess: 'NA', mrp: 60, hsnCode: '1006' });
    // The text "2" is read as a number, while "NA" in the Rice row stays text. The price is 150.5
    // + 27.09 = 177.59.
    expect(first.json.response.data[2]).toMatchObject({ cess: 2, priceWithGst: 177.59 });
    const second = await t.call(t.ownerA, 'POST', '/v1/items/bulkUpload', { storeId: storeA, jsonObj: rows });
    expect(names(second)).toEqual(names(first));
  });

  // In the last-but-one case a good row precedes the bad one, so a sheet stored row by row without
  // a rollback would leave Tea behind and fail the comparison.
  test.each([
    ['an empty row list', { storeId: storeA, jsonObj: [] }, 400],
    ['a row without a name', { storeId: storeA, jsonObj: [{ salePrice: 5 }] }, 400],
    ['rows that are not a list', { storeId: storeA, jsonObj: 'x' }, 400],
    ['a row with a negative price', { storeId: storeA, jsonObj: [{ itemName: 'Tea', salePrice: 5 }, { itemName: 'Milk', salePrice: -5 }] }, 400],
    ['a row with a GST rate above 100', { storeId: storeA, jsonObj: [{ itemName: 'Tea', salePrice: 5, gst: 180 }] }, 400],
  ])('bulk upload refuses %s and stores none of the sheet', async (_n, body, code) => {
    const before = (await t.call(t.ownerA, 'GET', `/v1/items/${storeA}`)).json.response.data;
    expect((await t.call(t.ownerA, 'POST', '/v1/items/bulkUpload', body)).code).toBe(code);
    expect((await t.call(t.ownerA, 'GET', `/v1/items/${storeA}`)).json.response.data).toEqual(before);
  });
});
