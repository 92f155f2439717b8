import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NodeBoxStorage } from '../platform/box_storage/node';
import { overridePlatform } from '../platform/platform';
import { HomeProvider } from '../view_models/home_provider';
import { encodeFrames } from './hive/box_frames';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import { HomeService } from './home_service';
import { HomeResponse } from './models/home_response';
import { SuccessResponse } from './service_results';
import { storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { StoredOrders } from './stored_orders';

let s: StoreServer;
storeServerEachTest((server) => (s = server));

let dir: string;
let storage: NodeBoxStorage;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orders-box-'));
  storage = new NodeBoxStorage(dir);
  overridePlatform({ boxStorage: storage });
});
afterEach(() => {
  storage.releaseAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

const dataFile = () => path.join(dir, 'allorders.hive');
const fileBytes = () => new Uint8Array(fs.readFileSync(dataFile()));

const order = (id: number, status = 'order_created', updatedOn = 1_700_000_000 + id) =>
  new HomeResponse({ id, status, updatedOn, customerName: `ग्राहक ${id}`, finalAmount: 100 + id, mobileNumber: '9876543210' });

/** The file a fresh encoder makes of this list in the second shape. */
const freshFile = (list: HomeResponse[]) => encodeFrames([{ key: storeA, value: { status: true, message: 'success', data: list.map((o) => o.toJson()) } }]);

describe('StoredOrders', () => {
  test('entries of changed lists store exactly the orders\u2019 maps; an equal list writes nothing', async () => {
    let box = await new HiveDataProvider()._getBox(BoxNames.allOrders);
    const put = async (list: HomeResponse[]) => box.putAll([[storeA, StoredOrders.entry(list)]]);
    const list = [order(3), order(2), order(1)];
    await put(list);
    expect(fileBytes()).toEqual(freshFile(list));

    const changed = order(2, 'order_completed', 1_700_000_100);
    const cases: [string, HomeResponse[], boolean][] = [
      ['the same records', [...list], false],
      ['one status changed', [list[0], changed, list[2]], true],
      ['a new order on top', [order(4), list[0], changed, list[2]], true],
      ['an order gone', [order(4), list[0], list[2]], true],
    ];
    for (const [name, next, written] of cases) {
      const before = fileBytes().length;
      await put(next);
      expect(fileBytes().length > before, name).toBe(written);
      storage.releaseAll();
      overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });
      const stored = (await new HiveDataProvider().readData(BoxNames.allOrders))[storeA] as { data: unknown[] };
      expect(stored.data, `${name}, after a restart`).toEqual(next.map((o) => o.toJson()));
      expect(encodeFrames([{ key: storeA, value: stored }]), name).toEqual(freshFile(next));
      box = await new HiveDataProvider()._getBox(BoxNames.allOrders);
    }
  });

  test.each([
    ['written as the orders\u2019 maps', (o: HomeResponse) => o.toJson()],
    ['written by the back end in its own key order', (o: HomeResponse) => ({ id: o.id, ...o.toJson(), extra: 'kept by the server' })],
  ])('records read from an entry %s are written back as their own maps', async (_name, stored) => {
    const list = [order(3), order(2), order(1)];
    await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeA]: { status: true, message: 'success', data: list.map(stored) } });
    storage.releaseAll();
    overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });
    const entry = (await new HiveDataProvider().readData(BoxNames.allOrders))[storeA] as { data: unknown };
    const read = StoredOrders.records(entry.data);
    const next = [read[0], order(2, 'order_completed', 1_700_000_100), read[2]];
    const box = await new HiveDataProvider()._getBox(BoxNames.allOrders);
    await box.putAll([[storeA, StoredOrders.entry(next)]]);
    // The frame written last is the one a fresh encoder makes of the list.
    const fresh = freshFile(next);
    expect(fileBytes().subarray(-fresh.length)).toEqual(fresh);
  });

  test('a sync that brings back only the newest order as held writes no frame', async () => {
    for (const name of ['Ravi', 'Meena']) {
      const res = await new HomeService().createNewOrder(new HomeResponse({ customerName: name, mobileNumber: '9876543210', finalAmount: 100, isOneTime: true, noOfDays: 0 }), storeA);
      if (!(res instanceof SuccessResponse)) throw new Error(JSON.stringify(res));
    }
    const home = new HomeProvider();
    const syncs: Promise<void>[] = [];
    const getOrderAfter = home._getOrderAfter.bind(home);
    home._getOrderAfter = (updatedOn, storeId) => {
      const run = getOrderAfter(updatedOn, storeId);
      syncs.push(run);
      return run;
    };
    /** Every sync started has landed, and what it wrote is on disk. */
    const settled = async () => {
      await Promise.all(syncs);
      await new Promise((r) => setTimeout(r, 0));
      await (await new HiveDataProvider()._getBox(BoxNames.allOrders)).flushed();
      return fileBytes();
    };
    await home.getOrders({ reload: true });
    // The fetched envelope is stored as received; the first sync may store it in the list's own shape.
    await home.getOrders({ reload: true });
    const before = await settled();
    expect(before.length).toBeGreaterThan(0);
    home.autoSync(storeA);
    await home.getOrders({ reload: true });
    expect(await settled()).toEqual(before);
    expect(syncs).toHaveLength(3);
    // Each sync asked from the newest order's time, and the back end answered with that order again.
    const asked = s.sent.filter((r) => /\/order\/all\/[^/]+\/\d+$/.test(r.url));
    expect(asked).toHaveLength(3);
    expect(home.orders).toHaveLength(2);
  });
});
