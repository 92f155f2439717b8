/*
 * Runs the store item service against a test server and checks the bodies it sends, when a list
 * comes from the cache instead of a request, and what reaches the storage file. Helpers add items
 * and count the list requests in s.sent, so a cached read shows as an unchanged count. The last
 * test swaps the storage for one on a temporary folder and reads the result back through a second
 * one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { NodeBoxStorage } from '../platform/box_storage/node';
import { overridePlatform } from '../platform/platform';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import { StoreItemResponse } from './models/store_item_response';
import { ErrorResponse, SuccessResponse } from './service_results';
import type { StandardResponse } from './standard_response';
import { StoreItems, StoreItemsService, type BulkRow } from './store_items_service';
import { ok, settle, storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';

let s: StoreServer;
storeServerEachTest((server) => (s = server));

const service = () => new StoreItemsService();
const hive = new HiveDataProvider();
const items = (r: unknown) => ok<StoreItemResponse[]>(r);
/**
 * Asserts the success itself, so tests can use the created item at once. The extra fields are
 * spread last and override the defaults.
 */
const added = async (itemType: string, extra: Record<string, unknown> = {}) => {
  const r = await service().addAnItemToStore(s.scope, { category: 'Grains', itemType, price: 100, gst: 5, costPrice: 80, cess: 0.0, lowStockWarning: false, stocksEnabled: false, ...extra });
  expect(r).toBeInstanceOf(SuccessResponse);
  return (r as SuccessResponse<StandardResponse>).data.response!.data as { itemId: string; added_EditedOn: number };
};
const fetches = () => s.sent.filter((r) => r.url === StoreItems.itemsOfStore(storeA)).length;

describe('StoreItemsService', () => {
  test('add sends sixteen keys with defaults and nulls; the created item comes back', async () => {
    const item = await added('Rice');
    expect(Object.keys(s.lastBody())).toEqual([
      'storeId', 'category', 'itemType', 'productId', 'price', 'service', 'gst', 'hsnCode', 'image', 'cess', 'costPrice', 'stock', 'lowStock', 'units', 'lowStockWarning', 'stocksEnabled',
    ]);
    // The call gave none of these values, so the service filled them in; productId alone stays
    // null instead of ''.
    expect(s.lastBody()).toMatchObject({ storeId: storeA, productId: null, service: 'service', hsnCode: '', image: '', stock: 0, lowStock: 0, units: '' });
    expect(item.itemId).toEqual(expect.any(String));
  });

  test('list: fetched and stored, then cached; a refresh asks again; the changed-items read is not cached', async () => {
    const rice = await added('Rice');
    expect(items(await service().getItemsOfStore(s.scope)).map((i) => i.itemType)).toEqual(['RICE']);
    // Lets the fetched list reach the cache before the next read relies on it.
    await settle();
    await added('Dal');
    // Dal is on the server by now, so its absence shows that the list came from the cache.
    expect(items(await service().getItemsOfStore(s.scope)).map((i) => i.itemType)).toEqual(['RICE']);
    expect(fetches()).toBe(1);
    expect(items(await service().getItemsOfStore(s.scope, { isUpdate: true })).map((i) => i.itemType)).toEqual(['RICE', 'DAL']);
    expect(fetches()).toBe(2);

    // One past Rice's stamp leaves Rice out: a stamp of 1000 asks from 1001.
    const changed = items(await service().getStoreItemsAfterTimeStamp(s.scope, rice.added_EditedOn + 1));
    expect(changed.every((i) => i.itemType === 'DAL')).toBe(true);
    expect(s.sent.at(-1)!.url).toBe(StoreItems.deleteAnItemOfStore(storeA, rice.added_EditedOn + 1));
  });

  test('a refresh that finds the catalogue empty stores the empty list, so deleted items do not come back', async () => {
    const rice = await added('Rice');
    items(await service().getItemsOfStore(s.scope));
    await settle();
    expect(await service().deleteAnItemFromStore(s.scope, { itemId: rice.itemId })).toBeInstanceOf(SuccessResponse);
    expect(items(await service().getItemsOfStore(s.scope, { isUpdate: true }))).toEqual([]);
    expect(items(await service().getItemsOfStore(s.scope))).toEqual([]);
    // The two requests are the first read and the refresh. The last read is answered by the stored
    // empty list; had the old list stayed, Rice would show again.
    expect(fetches()).toBe(2);
  });

  test('without a refresh, an empty answer stores nothing and the next read asks again', async () => {
    items(await service().getItemsOfStore(s.scope));
    items(await service().getItemsOfStore(s.scope));
    expect(fetches()).toBe(2);
    expect(await hive.readData(BoxNames.storeItems)).toEqual({});
  });

  test('update keeps what it is not given; delete of an unknown item is an error with the back end\'s text', async () => {
    const rice = await added('Rice', { itemCode: 'R1', image: 'pic' });
    const r = await service().updateAnItemInStore(s.scope, { itemId: rice.itemId, itemType: 'Rice 5kg', category: 'Grains', price: 200, gst: 0, cess: 0.0, stocksEnabled: false });
    expect(Object.keys(s.lastBody())).toEqual([
      'category', 'itemType', 'price', 'productId', 'service', 'gst', 'storeId', 'itemId', 'hsnCode', 'image', 'cess', 'costPrice', 'stock', 'lowStock', 'units', 'lowStockWarning', 'stocksEnabled',
    ]);
    // The update named neither productId nor image. Both survive from the add, where the code was
    // given as itemCode 'R1'. With gst 0, priceWithGst equals the price of 200.
    expect((r as SuccessResponse<StandardResponse>).data.response!.data).toMatchObject({ itemType: 'Rice 5kg', productId: 'R1', image: 'pic', priceWithGst: 200 });
    expect(((await service().deleteAnItemFromStore(s.scope, { itemId: 'gone' })) as ErrorResponse).toJson()).toEqual({ errorCode: '404', errorDescription: 'Item not found' });
  });

  test.each([
    ['add answered 200', 200, () => service().addAnItemToStore(s.scope, { itemType: 'X' })],
    ['delete answered 201', 201, () => service().deleteAnItemFromStore(s.scope, { itemId: 'x' })],
    ['list answered with a record that breaks its kinds', 200, () => service().getItemsOfStore(s.scope)],
  ])('%s is an error', async (_n, status, run) => {
    // The rows with 200 get a record whose price is a text, the 201 row a plain true. The list row
    // has the right status, so only its broken record can make it fail.
    s.answerNextWith(status, { response: { status: true, message: 'success', data: status === 200 ? [{ price: 'abc' }] : true } });
    expect(await run()).toBeInstanceOf(ErrorResponse);
  });
});

describe('bulk upload', () => {
  const row = (itemName: string, over: Partial<BulkRow> = {}): BulkRow => ({
    itemName, category: 'Grains', salePrice: 50, productId: '', gst: 0, costPrice: 40, hsnCode: '', cess: 'NA', stocks: 5, lowStocks: 1, units: 'KGS', mrp: 0, ...over,
  });

  test('answers the whole catalogue and replaces the cached one', async () => {
    await added('Sugar');
    // Sugar was added before the upload and isn't among the rows, so finding it in the answer
    // shows that the whole catalogue comes back.
    const r = items(await service().bulkUpload(s.scope, [row('Rice'), row('Oil', { productId: 'OIL1' })], { header: { 'Content-Type': 'application/json' } }));
    expect(r.map((i) => i.itemType)).toEqual(['SUGAR', 'RICE', 'OIL']);
    expect(s.lastBody()).toEqual({ storeId: storeA, jsonObj: [row('Rice'), row('Oil', { productId: 'OIL1' })] });
    await settle();
    // Counted just before the read, so an equal count afterwards means the uploaded catalogue was
    // served from the cache.
    const before = fetches();
    expect(items(await service().getItemsOfStore(s.scope)).map((i) => i.itemType)).toEqual(['SUGAR', 'RICE', 'OIL']);
    expect(fetches()).toBe(before);
  });

  // The sheet is empty in each row; only the cause differs. The first row arranges nothing and
  // lets the server refuse, the second has the wrong status, the third no connection.
  test.each([
    ['an empty sheet refused by the back end', () => undefined],
    ['a 200 answer', () => s.answerNextWith(200, { response: { status: true, message: 'success', data: [] } })],
    ['offline', () => (s.probe.online = false)],
  ])('%s gives the one fixed text', async (_n, arrange) => {
    arrange();
    const r = (await service().bulkUpload(s.scope, [])) as ErrorResponse;
    expect(r).toBeInstanceOf(ErrorResponse);
    expect(r.errorDescription).toBe('Unexpected error occured in uploading the excel sheet');
  });
});

describe('the stored catalogue', () => {
  test('edits stored one after another each reach the file: kept items as they were, the changed and added ones as changed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'items-box-'));
    let storage = new NodeBoxStorage(dir);
    overridePlatform({ boxStorage: storage });
    try {
      const item = (n: number, price: number) => new StoreItemResponse({ itemId: `it${n}`, itemType: `ITEM ${n}`, category: 'Grains', price });
      let list = [item(1, 10), item(2, 20), item(3, 30)];
      await service().storeCatalogue(s.scope, list);
      // Items 1 and 3 are the same objects as before and only item 2 is new, so kept and changed
      // items are stored side by side.
      list = [list[0], item(2, 25), list[2]];
      await service().storeCatalogue(s.scope, list);
      list = [list[0], list[1], item(3, 35), item(4, 40)];
      await service().storeCatalogue(s.scope, list);
      // Waits until the writes are in the file; the second storage reads the folder and can't see
      // what is still pending in memory.
      await (await hive._getBox(BoxNames.storeItems)).flushed();
      storage.releaseAll();
      // Opened on the same folder after the first storage let go of it, so the list read back
      // comes from disk.
      overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });
      const stored = (await new HiveDataProvider().readData(BoxNames.storeItems))[storeA] as { data: unknown[] };
      expect(stored.data).toEqual(list.map((i) => i.toJson()));
    } finally {
      // The variable is reassigned above, so this releases whichever storage is current, also when
      // the test fails halfway, before the folder is removed.
      storage.releaseAll();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
