/*
 * Exercises the catalogue model against a test store server: loading, the copy kept in the box,
 * merging changes, and adding, editing, deleting and bulk-uploading items. Requests are recorded
 * in s.sent, so cases can check what was asked as well as what the list became. Part of the
 * provider's work goes on after its promise settles, which is why lists and box contents are often
 * polled with vi.waitFor. Billing is linked to the same items model, so a change applied there has
 * to show in both.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { clearLog, logEntries } from '../services/log';
import { Status } from '../models/base_model';
import { BoxNames } from '../data_services/hive/box_names';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { StoreItemResponse } from '../data_services/models/store_item_response';
import { SuccessResponse } from '../data_services/service_results';
import type { StandardResponse } from '../data_services/standard_response';
import { StoreItems, StoreItemsService } from '../data_services/store_items_service';
import { settle, storeA, storeB, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { FakeConnectivityProbe } from '../platform/connectivity/testing';
import { overridePlatform } from '../platform/platform';
import { doubles } from '../platform/testing';
import { TestImageUploader } from '../platform/upload/testing';
import { excelToJson } from '../services/excel_json/excel_json';
import { prepareSheetUpload } from '../services/excel_json/sheet_columns';
import { sampleHeader, xlsxOf } from '../services/excel_json/test_sheets';
import { startSignedIn } from '../session/open_store';
import { OrderCreationProvider } from './order_creation_provider';
import { clearRegistryForTest, getProvider } from './root_registry';
import { closeStoreScope, openStoreScope } from '../services/store_scope';
import { StoreItemsProvider, noStoreMessage, type NewItem } from './store_items_provider';

let s: StoreServer;
// The callback assigns s when a server is handed over, so s can be read inside a test or a helper
// it calls, but not while the describe blocks are being collected.
storeServerEachTest((server) => (s = server), { quietLog: true });

let uploader: TestImageUploader;
let probe: FakeConnectivityProbe;
beforeEach(() => {
  // New fakes for each case keep a failing uploader or an offline probe from carrying over into
  // the next one.
  uploader = new TestImageUploader();
  probe = new FakeConnectivityProbe();
  overridePlatform({ upload: uploader, connectivity: probe });
});

/** An item put on the server directly, as another phone of the store would. */
async function addedElsewhere(itemType: string, extra: Record<string, unknown> = {}) {
  // Goes through the service rather than a provider, so no provider's list learns of the item
  // until it fetches. The extras are spread last and override the defaults.
  const r = await new StoreItemsService().addAnItemToStore(s.scope, { category: 'Grains', itemType, price: 10, gst: 5, costPrice: 8, ...extra });
  // Stops a failed set-up here with the server's answer, instead of letting it show up later as a
  // puzzling list mismatch.
  if (!(r instanceof SuccessResponse)) throw new Error(JSON.stringify(r));
  return (r as SuccessResponse<StandardResponse>).data.response!.data as { itemId: string; added_EditedOn: number; itemType: string };
}

/** A provider with its billing partner linked, as the registry makes them. */
function linkedProvider() {
  // Built with new rather than looked up, so each call gives an empty pair. A second pair in one
  // case therefore acts like a later run of the app: what it knows beforehand can come only from
  // the box.
  const items = new StoreItemsProvider();
  const billing = new OrderCreationProvider();
  billing.readCatalogue(items);
  return { items, billing };
}

const names = (list: readonly StoreItemResponse[]) => list.map((i) => i.itemType);
const storedNames = async (storeId = storeA) => {
  // The box holds one entry per store id. Undefined means nothing was stored for that store, while
  // an empty list means an emptied catalogue was written.
  const entry = (await new HiveDataProvider().readData(BoxNames.storeItems))[storeId] as { data: { itemType: string }[] } | undefined;
  return entry?.data.map((i) => i.itemType);
};
/** The body of the last request of that method (background reads may have gone out since). */
const lastSent = (method: string) => s.sent.filter((r) => r.method === method).at(-1)!.body as Record<string, unknown>;
/**
 * The bare address is a full load. The same address with one more segment asks for changes, and
 * that segment is the timestamp: an address ending in /1700 gives 1700.
 */
const fullFetches = () => s.sent.filter((r) => r.method === 'GET' && r.url === StoreItems.itemsOfStore(storeA)).length;
const changedFetches = () => s.sent.filter((r) => r.method === 'GET' && r.url.startsWith(`${StoreItems.itemsOfStore(storeA)}/`)).map((r) => Number(r.url.split('/').pop()));

async function loaded(items: StoreItemsProvider, count: number) {
  await items.getItemsOfStore();
  // Waits for the count and then for Done, so the case continues from a finished load and its
  // later status checks do not meet one still running.
  await vi.waitFor(() => expect(items.storeItems).toHaveLength(count));
  await vi.waitFor(() => expect(items.status.get(items.GET_STORE_ITEMS)).toBe(Status.Done));
}

/**
 * The empty item code leaves name and rate to decide whether it is a duplicate; cases spread this
 * item and change just the fields they are about.
 */
const soap: NewItem = { category: 'Bath', gst: 18, itemCode: '', itemType: 'SOAP', price: 30, purchasePrice: 20 };

describe('loading the catalogue', () => {
  test('the first load fetches and stores it; a later run opens the box and asks only for what changed since the newest edit', async () => {
    const rice = await addedElsewhere('Rice');
    const first = linkedProvider().items;
    await loaded(first, 1);
    // The box has to be written before the second pair starts. Otherwise that pair would find no
    // stored catalogue and do another full fetch, and the count of 1 below would fail.
    await vi.waitFor(async () => expect(await storedNames()).toEqual(['RICE']));
    expect(fullFetches()).toBe(1);

    // Added after the first load, so the box lacks it and the second provider can get it only
    // through the fetch of changes.
    const dal = await addedElsewhere('Dal', { category: 'Pulses' });
    const { items: next, billing } = linkedProvider();
    await next.getItemsOfStore();
    await vi.waitFor(() => expect(names(next.storeItems)).toEqual(['RICE', 'DAL']));
    expect(fullFetches()).toBe(1);
    // Rice is the one stored item, so its edit stamp is the newest in the box and becomes the
    // starting point of the request.
    expect(changedFetches().at(-1)).toBe(rice.added_EditedOn);
    expect(next.lastInventoryAddedAt).toBe(rice.added_EditedOn);
    // The item fetched since stays at the end until the next merge sorts the list; the box and billing have it too.
    await vi.waitFor(async () => expect(await storedNames()).toEqual(['RICE', 'DAL']));
    expect(names(billing.storeItems)).toEqual(['RICE', 'DAL']);
    expect(next.categories).toEqual(['All', 'Grains', 'Pulses']);
    expect(dal.itemId).toEqual(expect.any(String));
  });

  test('a load failure keeps the catalogue and records the message', async () => {
    const { items } = linkedProvider();
    // Set in memory only. The box has no entry for this store, so the load goes to the server and
    // meets the queued 500.
    items.storeItems = [new StoreItemResponse({ itemId: 'x', itemType: 'KEPT' })];
    s.answerNextWith(500, { response: { status: false, message: 'Server is down', data: null } });
    await items.getItemsOfStore();
    expect(items.status.get(items.GET_STORE_ITEMS)).toBe(Status.Error);
    expect(items.error.get(items.GET_STORE_ITEMS)).toEqual(expect.any(String));
    expect(names(items.storeItems)).toEqual(['KEPT']);
  });

  test('with no store open nothing is asked or written, and the load reports it', async () => {
    closeStoreScope();
    const { items } = linkedProvider();
    // Requests are counted from here, so any that the set-up sent do not matter.
    const before = s.sent.length;
    await items.getItemsOfStore();
    await items.addAnItemToStore({ ...soap, itemType: 'NEW' });
    await items.deleteAnItemFromStore({ itemId: 'x' });
    // One full row is passed because an empty list is refused as well; with a row present, it is
    // the missing store that stops the upload.
    await items.uploadBulkData([{ itemName: 'A', category: 'B', salePrice: 1, productId: '', gst: 0, costPrice: 0, hsnCode: '', cess: 0, stocks: 0, lowStocks: 0, units: '', mrp: 0 }]);
    expect(s.sent.length).toBe(before);
    expect(items.error.get(items.GET_STORE_ITEMS)).toBe(noStoreMessage);
    expect(items.error.get(items.ADD_AN_ITEM)).toBe(noStoreMessage);
    expect(items.status.get(items.UPLOAD_EXCEL_DATA)).toBe(Status.Error);
    expect(Object.keys(await new HiveDataProvider().readData(BoxNames.storeItems))).toEqual([]);
  });

  test('the start hand-over after a sign-in loads the current store\'s catalogue into the app\'s model and billing', async () => {
    await addedElsewhere('Rice');
    // Empties the registry so the models looked up below are made new for this case; the finally
    // block does it again so they do not reach later ones.
    clearRegistryForTest();
    // Runs a frame callback from a zero timer, so work that waits for the next frame goes ahead
    // without a screen being drawn.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
    try {
      startSignedIn();
      const items = getProvider(StoreItemsProvider);
      await vi.waitFor(() => expect(names(items.storeItems)).toEqual(['RICE']));
      expect(names(getProvider(OrderCreationProvider).storeItems)).toEqual(['RICE']);
    } finally {
      vi.unstubAllGlobals();
      clearRegistryForTest();
    }
  });

  test('an answer for the store that was open before a switch is dropped', async () => {
    await addedElsewhere('Rice');
    const { items } = linkedProvider();
    // Deliberately not awaited: the reset and the switch to the other store have to happen while
    // this load is still under way, so that its answer arrives in the wrong store.
    const load = items.getItemsOfStore();
    items.refreshProvider();
    openStoreScope(storeB);
    await load;
    // Gives late work time to finish. Without it the checks for an empty list and an unwritten box
    // could pass merely because nothing had arrived yet.
    await settle();
    expect(items.storeItems).toEqual([]);
    expect(items.status.get(items.GET_STORE_ITEMS)).not.toBe(Status.Done);
    expect(await storedNames(storeB)).toBeUndefined();
  });
});

describe('merging changes', () => {
  // The type is the id in upper case, so names() shows 'A' for id 'a'. The low edit stamp of 1
  // lets the stamps 2 and 3 used later count as newer.
  const item = (itemId: string, category: string, extra: Partial<StoreItemResponse> = {}) =>
    new StoreItemResponse({ itemId, category, itemType: itemId.toUpperCase(), addedEditedOn: 1, ...extra });

  test('categories sort by code units, "All" first; the catalogue sorts by category', async () => {
    const { items } = linkedProvider();
    items.applyChange(s.scope, { kind: 'replace', items: [item('a', 'apple'), item('z', 'Zebra'), item('m', 'Milk'), item('m2', 'Milk')] });
    // By code units 'Z' (90) comes before 'a' (97), so 'Zebra' precedes 'apple'; a sort by
    // language rules would swap them.
    expect(items.categories).toEqual(['All', 'Milk', 'Zebra', 'apple']);
    expect(items.storeItems.map((i) => i.category)).toEqual(['Milk', 'Milk', 'Zebra', 'apple']);
    expect(items.uniqueCategories).toEqual(['Milk', 'Zebra', 'apple']);
  });

  test('add, update (keeping the given id) and delete change the list and the box; an empty list keeps the categories', async () => {
    const { items, billing } = linkedProvider();
    items.applyChange(s.scope, { kind: 'replace', items: [item('a', 'Fruit')] });
    // This change has the server's field names and a lower-case type, which the list shows as
    // 'MILK'. It goes first because 'Dairy' sorts before 'Fruit'.
    items.applyChange(s.scope, { kind: 'add', item: { itemId: 'b', category: 'Dairy', itemType: 'milk', added_EditedOn: 2 } });
    expect(names(items.storeItems)).toEqual(['MILK', 'A']);
    // The id given with the change wins over the one inside the item, so the entry stays 'a' and
    // 'other' does not appear.
    items.applyChange(s.scope, { kind: 'update', itemId: 'a', item: { itemId: 'other', category: 'Fruit', itemType: 'apple', added_EditedOn: 3 } });
    expect(items.storeItems.map((i) => [i.itemId, i.itemType])).toEqual([['b', 'MILK'], ['a', 'APPLE']]);
    expect(items.lastInventoryAddedAt).toBe(3);
    await vi.waitFor(async () => expect(await storedNames()).toEqual(['MILK', 'APPLE']));
    items.applyChange(s.scope, { kind: 'delete', itemId: 'b' });
    items.applyChange(s.scope, { kind: 'delete', itemId: 'a' });
    expect(items.storeItems).toEqual([]);
    // Deleting 'b' leaves 'Fruit' as the one category. Deleting 'a' empties the list, and the
    // categories then stay as they were instead of shrinking to 'All'.
    expect(items.categories).toEqual(['All', 'Fruit']);
    expect(items.status.get(items.GET_STORE_ITEMS)).toBe(Status.Done);
    await vi.waitFor(async () => expect(await storedNames()).toEqual([]));
    expect(billing.storeItems).toEqual([]);
  });

  test('billing reads the catalogue it holds no copy of, and regroups only when the list changed', async () => {
    const { items, billing } = linkedProvider();
    // The spy is set after linking, so calls made by the link are not counted. It still runs the
    // real method, which the grouping check below needs.
    const rebuilt = vi.spyOn(billing, 'prepareStoreCreationData');
    items.applyChange(s.scope, { kind: 'replace', items: [item('a', 'Fruit', { stock: 4 })] });
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // Checked by identity: billing reads the very same array, so there is no second copy to keep
    // in step.
    expect(billing.storeItems).toBe(items.storeItems);
    expect(billing.orderCreationList.map((g) => g.category)).toEqual(['Fruit']);
    // A search does not change the catalogue list, so billing must not regroup and the count stays
    // at 1.
    items.setSearchString('a');
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // Three of the four in stock are taken, leaving 1 on both sides, and the changed list makes
    // billing regroup a second time.
    items.applyChange(s.scope, { kind: 'stock', taken: new Map([['a', 3]]) });
    expect([items.storeItems[0].stock, billing.storeItems[0].stock]).toEqual([1, 1]);
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });

  test('an item edited elsewhere replaces its own place, a new one goes to the end; an empty or failed fetch changes nothing', async () => {
    const rice = await addedElsewhere('Rice');
    const salt = await addedElsewhere('Salt');
    const { items } = linkedProvider();
    await loaded(items, 2);
    // Lets reads still running from the load finish, so they cannot mix with the fetches this case
    // makes itself.
    await settle();
    const r = await new StoreItemsService().updateAnItemInStore(s.scope, { itemId: rice.itemId, itemType: 'Basmati', category: 'Grains', price: 12, gst: 5 });
    expect(r).toBeInstanceOf(SuccessResponse);
    await addedElsewhere('Atta', { category: 'Flour' });
    // Starting one past salt's stamp leaves salt out of the answer, while the edited rice and the
    // new item are in it.
    await items._getStoreItemsAfterTimeStamp(salt.added_EditedOn + 1);
    // 'BASMATI' keeps the place rice had. 'ATTA' goes last although 'Flour' sorts before 'Grains';
    // the categories, in contrast, are rebuilt in order.
    expect(names(items.storeItems)).toEqual(['BASMATI', 'SALT', 'ATTA']);
    expect(items.categories).toEqual(['All', 'Flour', 'Grains']);

    const notified = vi.fn();
    items.subscribe(notified);
    // A starting time one minute ahead of the clock has no later edits, so the answer is empty.
    await items._getStoreItemsAfterTimeStamp(Date.now() + 60_000);
    // Cleared so that the warning counted below can come only from the failing fetch.
    clearLog();
    s.answerNextWith(500, { response: { status: false, message: 'down', data: null } });
    await items._getStoreItemsAfterTimeStamp(0);
    expect(logEntries('warn').map((e) => e.message)).toEqual(['Error response']);
    expect(names(items.storeItems)).toEqual(['BASMATI', 'SALT', 'ATTA']);
    // What stays unchanged is the list: over the empty and the failed fetch, subscribers are still
    // called twice.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('low stock counts stock-enabled items at or under their level, with their catalogue position', async () => {
    const { items } = linkedProvider();
    items.applyChange(s.scope, { kind: 'replace', items: [
        item('a', 'A', { stocksEnabled: true, stock: 0, lowStock: 0 }),
        item('b', 'B', { stocksEnabled: false, stock: 0, lowStock: 9 }),
        item('c', 'C', { stocksEnabled: true, stock: 5, lowStock: 2 }),
        item('d', 'D', { stocksEnabled: true, stock: 3, lowStock: 3 }),
    ] });
    // Counts a, c and d. Item b has stock tracking off, so it is left out of both figures although
    // its 0 is under its level of 9.
    expect(items.itemsWithInventory).toBe(3);
    // Being at the level is enough: 0 against 0 and 3 against 3 count, 5 against 2 does not. The
    // index is the place in the whole catalogue, so d has 3 even though it is second here.
    expect(items.outOfStockItems.map((i) => [i.itemId, i.index])).toEqual([['a', 0], ['d', 3]]);
  });

  test('a reset empties the catalogue and brings the four GST rates back', async () => {
    const { items } = linkedProvider();
    // A custom rate and an HSN code are set first, so the check shows the reset removing them
    // rather than finding the initial values untouched.
    items.addServiceToStoreItems('3');
    items.setHsnCode('1006');
    items.refreshProvider();
    expect([items.gstRates, items.hsnCode, items.storeItems]).toEqual([['5', '12', '18', '28'], null, []]);
  });
});

describe('changing items', () => {
  // Rows are tried against a stored SOAP at 18 with code P-1. An equal code is enough by itself;
  // otherwise both name and rate must match, and the name is compared with its case. 'null' equals
  // no stored code, so name and rate decide there, yet the message still quotes it.
  test.each([
    ['the same name and rate', { itemType: 'SOAP', gst: 18 }, 'SOAP already exist in your store under category Bath.'],
    ['a matching item code, whatever the name', { itemType: 'Gel', itemCode: 'P-1' }, 'Gel with itemId P-1 already exist in your store under category Bath.'],
    ['the code "null", name and rate matching', { itemType: 'SOAP', itemCode: 'null' }, 'SOAP with itemId null already exist in your store under category Bath.'],
    ['a name typed in another case', { itemType: 'Soap' }, undefined],
    ['another rate', { itemType: 'SOAP', gst: 5 }, undefined],
  ])('adding with %s: %j', async (_name, change, message) => {
    const { items } = linkedProvider();
    // The item is put in the provider's list and not on the server, so a refusal comes from the
    // provider's own check, before anything is sent.
    items.storeItems = [new StoreItemResponse({ itemId: 'x', itemType: 'SOAP', gst: 18.0, productId: 'P-1', category: 'Bath' })];
    const before = s.sent.length;
    await items.addAnItemToStore({ ...soap, ...change });
    if (message) {
      expect(items.status.get(items.ADD_AN_ITEM)).toBe(Status.Error);
      expect(items.error.get(items.ADD_AN_ITEM)).toBe(message);
      expect(s.sent.length).toBe(before);
    } else {
      expect(items.status.get(items.ADD_AN_ITEM)).toBe(Status.Done);
    }
  });

  // Tracking is enabled by a stock other than 0, so a level of 2 with no stock leaves it off. In
  // these rows the warning is on only where both stock and level are set: 4 with 2, but not 5 with
  // 0 or 0 with 2.
  test.each([
    [{ stock: 5, lowStock: 0 }, { stock: 5, lowStock: 0, lowStockWarning: false, stocksEnabled: true }],
    [{ stock: 0, lowStock: 2 }, { stock: 0, lowStock: 2, lowStockWarning: false, stocksEnabled: false }],
    [{ stock: 4, lowStock: 2, unit: 'KGS' }, { lowStockWarning: true, stocksEnabled: true, units: 'KGS' }],
    [{}, { stock: 0, lowStock: 0, units: '', lowStockWarning: false, stocksEnabled: false }],
  ])('the add body for %j', async (stock, expected) => {
    const { items } = linkedProvider();
    // The HSN code is held by the provider rather than passed with the item, so it has to be set
    // before the add.
    items.setHsnCode('3401');
    await items.addAnItemToStore({ ...soap, itemType: ' Soap ', itemCode: 'S-9', ...stock });
    // An add sends the name with its spaces, whereas an edit trims it first. The item code travels
    // as productId and the purchase price as costPrice.
    expect(lastSent('POST')).toMatchObject({ storeId: storeA, category: 'Bath', itemType: ' Soap ', productId: 'S-9', price: 30, service: 'service', gst: 18, hsnCode: '3401', image: '', cess: 0, costPrice: 20, ...expected });
    expect(items.newItemAdded).toBe(true);
    // The server stores names trimmed.
    await vi.waitFor(() => expect(names(items.storeItems)).toEqual(['SOAP']));
  });

  test('an edit trims the name and category, sends stock as enabled when not 0, and keeps the given id in the list', async () => {
    const { items } = linkedProvider();
    const rice = await addedElsewhere('Rice', { image: 'https://files.test/rice.jpg' });
    await loaded(items, 1);
    // A stock of -2 is sent as it is and still counts as enabled, because the test is for not
    // being 0 rather than for being positive.
    await items.updateAnItemInStore({ ...soap, itemId: rice.itemId, itemType: '  Basmati ', category: ' Grains ', stock: -2, image: 'https://files.test/rice.jpg' });
    expect(lastSent('PUT')).toMatchObject({ itemId: rice.itemId, itemType: 'Basmati', category: 'Grains', stock: -2, stocksEnabled: true, image: 'https://files.test/rice.jpg' });
    expect(items.status.get(items.UPDATE_AN_ITEM)).toBe(Status.Done);
    await vi.waitFor(() => expect(names(items.storeItems)).toEqual(['BASMATI']));
  });

  test('a failed edit keeps the picked photo and its uploaded address for the retry', async () => {
    const { items } = linkedProvider();
    await items.setImage({ path: 'p/photo.jpg', blob: new Blob(['x']) });
    // The server has no item with this id, so the edit is refused after the photo has already been
    // uploaded.
    await items.updateAnItemInStore({ ...soap, itemId: 'missing00', image: '' });
    expect(items.status.get(items.UPDATE_AN_ITEM)).toBe(Status.Error);
    expect(items.itemFile?.path).toBe('p/photo.jpg');
    // The upload itself worked, so its address is still there for the retry. Just the end is
    // matched, since the stored name has a prefix.
    expect(items.uploadedImageUrl).toMatch(/_photo\.jpg$/);
  });

  test('the photo flow: a picked photo is uploaded under the store; a failed or offline upload saves without it', async () => {
    const { items } = linkedProvider();
    await items.setImage({ path: 'cam/IMG_1.jpg', blob: new Blob(['jpeg']) });
    await items.addAnItemToStore({ ...soap, itemType: 'ONE' });
    // Only the last part of the picked path is kept, behind a prefix of one or two digits:
    // 'cam/IMG_1.jpg' is stored under a name such as '7_IMG_1.jpg'.
    expect(uploader.uploads[0].cloudPath).toMatch(new RegExp(`^${storeA}/profile/\\d{1,2}_IMG_1\\.jpg$`));
    expect(lastSent('POST').image).toBe(`https://files.test/${uploader.uploads[0].cloudPath}`);
    // After a successful save the photo and its address are cleared, so the next item does not
    // take them over.
    expect([items.itemFile, items.uploadedImageUrl, items.status.get(items.UPDATE_FILE)]).toEqual([null, '', Status.Done]);

    uploader.failWith = new Error('storage down');
    await items.setImage({ path: 'IMG_2.jpg', blob: new Blob(['jpeg']) });
    await items.addAnItemToStore({ ...soap, itemType: 'TWO' });
    // The photo has a status of its own: its upload fails with a message while the add still ends
    // as Done, with an empty image.
    expect([lastSent('POST').image, items.error.get(items.UPDATE_FILE), items.status.get(items.ADD_AN_ITEM)]).toEqual(['', 'Something went wrong in image updation', Status.Done]);

    probe.online = false;
    await items.setImage({ path: 'IMG_3.jpg', blob: new Blob(['jpeg']) });
    await items.addAnItemToStore({ ...soap, itemType: 'THREE' });
    // Being offline gives its own message, distinct from that of a failed upload, and the item
    // again goes out without an image.
    expect([lastSent('POST').image, items.error.get(items.UPDATE_FILE)]).toEqual(['', 'Internet connection seems down']);
  });

  test('an edit without a new photo sends the image the form holds: the current one, or empty once removed there', async () => {
    const { items } = linkedProvider();
    const rice = await addedElsewhere('Rice', { image: 'https://files.test/rice.jpg' });
    await loaded(items, 1);
    await items.updateAnItemInStore({ ...soap, itemId: rice.itemId, itemType: 'Rice', image: 'https://files.test/rice.jpg' });
    expect(lastSent('PUT').image).toBe('https://files.test/rice.jpg');
    // An empty image is sent as a removal and not taken to mean that the old one should stay.
    await items.updateAnItemInStore({ ...soap, itemId: rice.itemId, itemType: 'Rice', image: '' });
    expect(lastSent('PUT').image).toBe('');
    await vi.waitFor(() => expect(items.storeItems[0].image).toBe(''));
  });

  test('delete removes the item from the list and the box; a failed delete keeps it and says why', async () => {
    const rice = await addedElsewhere('Rice');
    const { items } = linkedProvider();
    await loaded(items, 1);
    // The server does not know this id and refuses. The successful delete that follows also shows
    // that an earlier error does not stick to the status.
    await items.deleteAnItemFromStore({ itemId: 'nothere0' });
    expect(items.status.get(items.DELETE_AN_ITEM)).toBe(Status.Error);
    expect(items.error.get(items.DELETE_AN_ITEM)).toEqual(expect.any(String));
    await items.deleteAnItemFromStore({ itemId: rice.itemId });
    expect(items.status.get(items.DELETE_AN_ITEM)).toBe(Status.Done);
    await vi.waitFor(async () => expect(await storedNames()).toEqual([]));
    expect(items.storeItems).toEqual([]);
  });

  test('custom categories and rates are offered until the next rebuild or reset', async () => {
    const { items } = linkedProvider();
    items.addCategoryToStoreItems('Snacks');
    items.addServiceToStoreItems('0.25');
    expect([items.uniqueCategories, items.gstRates]).toEqual([['Snacks'], ['5', '12', '18', '28', '0.25']]);
    // The rebuild takes the categories from the items alone, so 'Snacks', which no item uses,
    // disappears.
    items.applyChange(s.scope, { kind: 'replace', items: [new StoreItemResponse({ itemId: 'a', category: 'Fruit' })] });
    expect(items.uniqueCategories).toEqual(['Fruit']);
  });

  test('the bulk upload replaces the catalogue with the answer; an empty list sends nothing; a refusal is an Error without text', async () => {
    const { items } = linkedProvider();
    const row = { itemName: 'Tea', category: 'Drinks', salePrice: 50, productId: '', gst: 5, costPrice: 40, hsnCode: '', cess: 0, stocks: 3, lowStocks: 1, units: 'PAC', mrp: 60 };
    await items.uploadBulkData([row]);
    expect(s.sent.at(-1)!.headers['content-type']).toBe('application/json');
    expect(items.status.get(items.UPLOAD_EXCEL_DATA)).toBe(Status.Done);
    await vi.waitFor(() => expect(names(items.storeItems)).toEqual(['TEA']));
    const before = s.sent.length;
    // Nothing is sent for an empty list, so the catalogue is not replaced by an empty one; the
    // status still turns to Error.
    await items.uploadBulkData([]);
    expect(s.sent.length).toBe(before);
    expect(items.status.get(items.UPLOAD_EXCEL_DATA)).toBe(Status.Error);
    // The negative price makes the upload fail. Unlike a refused add, which records a message,
    // this leaves the error text undefined.
    await items.uploadBulkData([{ ...row, salePrice: -1 }]);
    expect([items.status.get(items.UPLOAD_EXCEL_DATA), items.error.get(items.UPLOAD_EXCEL_DATA)]).toEqual([Status.Error, undefined]);
  });

  test('a real sheet: its kept rows reach the server and come back as the catalogue; a sheet of dropped rows sends nothing', async () => {
    const picker = doubles().filePicker;
    const { items } = linkedProvider();
    // Cells follow the order of the header. The second data row has no name, and the last one
    // gives its price as text with spaces around it and leaves out the remaining columns.
    picker.queueBytes('items.xlsx', await xlsxOf({
      Sheet1: [sampleHeader, ['Tea', 'Drinks', 50, 'T-1', 5, 40, '0902', 0, 3, 1, 'PAC', 60], ['', 'Drinks', 10], ['Coffee', 'Drinks', ' 80 ']],
    }));
    const read = await excelToJson();
    // If the file cannot be read there are no rows, and the empty list then fails the check for
    // 'ready' below.
    const upload = prepareSheetUpload('rows' in read ? read.rows : []);
    // Rows are numbered as in the sheet, with the header as row 1, so the nameless second data row
    // is reported as 3.
    expect(upload).toMatchObject({ kind: 'ready', leftOut: [{ row: 3, name: '', reason: 'itemName' }] });
    // Narrows the type so that rows can be read; any other kind has already failed the expectation
    // above.
    if (upload.kind !== 'ready') return;
    await items.uploadBulkData(upload.rows);
    // Both items are in 'Drinks', so the case does not rely on their order. Sorting is harmless to
    // the provider because names() returns a new array.
    await vi.waitFor(() => expect(names(items.storeItems).sort()).toEqual(['COFFEE', 'TEA']));
    expect(items.storeItems.find((i) => i.itemType === 'TEA')).toMatchObject({ productId: 'T-1', price: 50, gst: 5, stock: 3, lowStock: 1, units: 'PAC', stocksEnabled: true });
    await vi.waitFor(async () => expect((await storedNames())?.sort()).toEqual(['COFFEE', 'TEA']));
  });
});
