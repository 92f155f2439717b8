/*
 * Checks how a store's orders are kept in the box "allOrders", from three sides: BoxOrdersStore on
 * its own, HomeProvider loading page by page from the test server, and the bytes of the data file.
 * Each test gets its own temporary folder, and `storage` is the node storage open over it. A
 * restart of the app is played by flushing the writes, releasing that storage and opening a new
 * one over the same folder. The sizes of slices, pages, folding and memory live in shared objects
 * that tests shrink, so whoever changes them puts them back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Status } from '../models/base_model';
import { NodeBoxStorage } from '../platform/box_storage/node';
import { overridePlatform } from '../platform/platform';
import { backgroundIdle } from '../services/background';
import { AnalyticsProvider } from '../view_models/analytics_provider';
import { HomeProvider, orderPaging } from '../view_models/home_provider';
import { encodeFrames } from './hive/box_frames';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import { HomeService } from './home_service';
import { HomeResponse } from './models/home_response';
import { ErrorResponse, SuccessResponse } from './service_results';
import { storeA, storeB, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { BoxOrdersStore, ordersFolding, ordersMemory } from './orders_store';
import { changeKey, orderSlices, sliceKey } from './order_slices';
import { ordersFlushed, storedOrders } from '../testing/stored_orders';

let s: StoreServer;
storeServerEachTest((server) => (s = server));

let dir: string;
let storage: NodeBoxStorage;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orders-box-'));
  storage = new NodeBoxStorage(dir);
  overridePlatform({ boxStorage: storage });
});
afterEach(async () => {
  // The writes the test left running reach this folder before it is removed.
  await backgroundIdle();
  // The storage lets go of its files before their folder is removed. This acts on whatever
  // `storage` holds now, so a test that opens another storage over `dir` has to assign it here.
  storage.releaseAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The file carries the box's name "allOrders" in lower case.
 */
const dataFile = () => path.join(dir, 'allorders.hive');
const fileBytes = () => new Uint8Array(fs.readFileSync(dataFile()));

/**
 * The default `updatedOn` grows with the id and stays far below the 1_800_000_000 the tests give
 * to changes, so a changed order counts as newer than the held one. There is no `addedOn`, so
 * slices of these orders have a span without dates.
 */
const order = (id: number, status = 'order_created', updatedOn = 1_700_000_000 + id) =>
  new HomeResponse({ id, status, updatedOn, customerName: `ग्राहक ${id}`, finalAmount: 100 + id, mobileNumber: '9876543210' });

/** The box entries the earlier layout wrote for a list: the newest slice of `size` ids in the store's entry, the others beside it (its entry named them "pieces"). */
function earlierEntries(list: HomeResponse[], size: number, { moreBefore, namesSize = true }: { moreBefore?: number; namesSize?: boolean } = {}): Record<string, unknown> {
  const slices = new Map<number, Record<string, unknown>[]>();
  for (const o of list) {
    // With 2500 orders and a size of 1000, ids 1 to 1000 fall in slice 0, 1001 to 2000 in slice 1
    // and 2001 to 2500 in slice 2. The sorted keys are then 2, 1, 0: slice 2 goes into the store's
    // entry as "data", and "pieces" names 1 and 0.
    const k = Math.floor((o.id! - 1) / size);
    slices.set(k, [...(slices.get(k) ?? []), o.toJson()]);
  }
  const keys = [...slices.keys()].sort((a, b) => b - a);
  // Slices of 1,000 orders were keyed without their size, the others with it. This has to agree
  // with `earlierSliceKey`, or the reader looks for slices under keys that are not there.
  const key = (k: number) => (size === 1000 ? `${storeA}#${k}` : `${storeA}#${size}:${k}`);
  const entries: Record<string, unknown> = {};
  for (const k of keys.slice(1)) entries[key(k)] = slices.get(k);
  const head: Record<string, unknown> = { status: true, message: 'success', data: slices.get(keys[0]) ?? [] };
  // Without `pieceSize` the reader has to fall back on 1,000 orders per slice, so `namesSize:
  // false` only makes sense together with that size.
  if (keys.length > 1) Object.assign(head, { pieces: keys.slice(1) }, namesSize ? { pieceSize: size } : {});
  if (moreBefore !== undefined) head.moreBefore = moreBefore;
  entries[storeA] = head;
  return entries;
}

/** Whether `bytes` holds `part` somewhere. */
function holds(bytes: Uint8Array, part: Uint8Array): boolean {
  // The first byte that differs moves the search on to the next start. The bound lets a part that
  // ends exactly at the end of the file still be found.
  outer: for (let i = 0; i + part.length <= bytes.length; i++) {
    for (let j = 0; j < part.length; j++) if (bytes[i + j] !== part[j]) continue outer;
    return true;
  }
  return false;
}

/** A new run of the app over the same files, once the writes of this one have reached them. */
async function restart(): Promise<void> {
  // The flush has to come first: a write still pending when the storage is released would be
  // missing from the files the next run opens.
  await ordersFlushed();
  storage.releaseAll();
  overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });
}

/** The shown list once scrolled to its end: each older slice read as the list asks for it. */
async function scrolledToEnd(home: HomeProvider): Promise<(number | undefined)[]> {
  // The cap on turns ends the loop even when `olderOrdersComing` never turns false; the ids
  // collected so far are then returned, and the caller's comparison shows what is missing.
  for (let turns = 0; home.olderOrdersComing && turns < 10_000; turns++) {
    await home.showOlder();
    // A timer turn, not just a resolved promise, so that reads and answers waiting in the event
    // loop get their chance to land between two requests for older orders.
    await new Promise((r) => setTimeout(r, 0));
  }
  return home.orders.map((o) => o.id);
}

describe('the slices in the box', () => {
  test('a slice holds exactly its orders\u2019 maps, framed as a fresh encoder frames them; the same orders put again, or read back and put, write nothing', async () => {
    const list = Array.from({ length: 20 }, (_, i) => order(20 - i));
    const store = new BoxOrdersStore();
    // Progress with `moreBefore` undefined says that the load is complete, with nothing older left
    // to fetch. The later put without a third argument says nothing about progress.
    await store.put(storeA, list, { moreBefore: undefined });
    await store.flushed();
    expect(holds(fileBytes(), encodeFrames([{ key: sliceKey(storeA, 0), value: list.map((o) => o.toJson()) }]))).toBe(true);
    // A frame appended to the file would make it longer, so an unchanged length shows that the put
    // wrote nothing.
    const length = fileBytes().length;
    await store.put(storeA, [...list]);
    await store.flushed();
    expect(fileBytes().length).toBe(length);

    await restart();
    const again = new BoxOrdersStore();
    const read = await again.inWindow(storeA);
    expect(read.map((o) => o.toJson())).toEqual(list.map((o) => o.toJson()));
    // These are new record objects with equal content, so the store has to recognise them by
    // value. The put before the restart handed over the very same objects.
    await again.put(storeA, read.map((o) => HomeResponse.fromJson(o.toJson())));
    await again.flushed();
    expect(fileBytes().length).toBe(length);
  });

  // The second row stores maps with a key the app's own record does not write. `orderMap` reuses a
  // stored map only when it equals `toJson()`, so here the slice must be written from the records'
  // own maps, without `extra`.
  test.each([
    ['written as the orders\u2019 maps', (o: HomeResponse) => o.toJson()],
    ['written by the back end in its own key order', (o: HomeResponse) => ({ id: o.id, ...o.toJson(), extra: 'kept by the server' })],
  ])('records read from a slice %s are written back as their own maps when their slice is folded', async (_name, stored) => {
    const folding = { ...ordersFolding };
    // With the threshold at 0 a single change is enough to have its slice written anew, instead of
    // staying beside it under its change key.
    ordersFolding.above = 0;
    try {
      const list = [order(3), order(2), order(1)];
      // An entry without `layout` is read as one of an earlier layout, with the whole list under
      // "data", so the stored maps reach the store exactly as the row made them.
      await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeA]: { status: true, message: 'success', data: list.map(stored) } });
      await restart();
      const store = new BoxOrdersStore();
      const read = await store.inWindow(storeA);
      // Only the middle order is new; its neighbours are the records just read from the box.
      // Folding therefore writes one map made now beside two that may be reused from the read, and
      // the resulting frame must not show the difference.
      const next = [read[0], order(2, 'order_completed', 1_700_000_100), read[2]];
      await store.put(storeA, [next[1]]);
      await store.flushed();
      // The slice's frame written last is the one a fresh encoder makes of the list.
      const fresh = encodeFrames([{ key: sliceKey(storeA, 0), value: next.map((o) => o.toJson()) }]);
      expect(holds(fileBytes(), fresh)).toBe(true);
      expect((await storedOrders(storeA))!.data).toEqual(next.map((o) => o.toJson()));
    } finally {
      Object.assign(ordersFolding, folding);
    }
  });

  test('a sync that brings back only the newest order as held writes no frame', async () => {
    for (const name of ['Ravi', 'Meena']) {
      const res = await new HomeService().createNewOrder(new HomeResponse({ customerName: name, mobileNumber: '9876543210', finalAmount: 100, isOneTime: true, noOfDays: 0 }), storeA);
      if (!(res instanceof SuccessResponse)) throw new Error(JSON.stringify(res));
    }
    const home = new HomeProvider();
    const syncs: Promise<void>[] = [];
    // The promise of a sync that `getOrders` starts is not handed to its caller, so the method is
    // wrapped on this instance to collect them. Binding keeps `this` for the original.
    const getOrderAfter = home._getOrderAfter.bind(home);
    home._getOrderAfter = (updatedOn, storeId) => {
      const run = getOrderAfter(updatedOn, storeId);
      syncs.push(run);
      return run;
    };
    /** Every sync started has landed, and what it wrote is on disk. */
    const settled = async () => {
      // The order matters: the syncs must land before what they write can be queued, the timer
      // turn lets that happen, and only then does a flush cover it.
      await Promise.all(syncs);
      await new Promise((r) => setTimeout(r, 0));
      await ordersFlushed();
      return fileBytes();
    };
    await home.getOrders({ reload: true });
    // The fetched envelope is stored as received; the first sync may store it in the list's own shape.
    await home.getOrders({ reload: true });
    const before = await settled();
    expect(before.length).toBeGreaterThan(0);
    home.autoSync(s.scope);
    await home.getOrders({ reload: true });
    expect(await settled()).toEqual(before);
    // Equal bytes would prove nothing if no sync had run, so the syncs and their requests are
    // counted as well.
    expect(syncs).toHaveLength(3);
    // Each sync asked from the newest order's time, and the back end answered with that order again.
    const asked = s.sent.filter((r) => /\/order\/all\/[^/]+\/\d+$/.test(r.url));
    expect(asked).toHaveLength(3);
    expect(home.orders).toHaveLength(2);
  });
});

describe('a window of time', () => {
  const size = orderSlices.size;
  // Ten orders per slice make slice k hold the ids 10k + 1 to 10k + 10, so 100 orders fill slices
  // 0 to 9.
  beforeEach(() => (orderSlices.size = 10));
  afterEach(() => (orderSlices.size = size));

  test('reads only the slices whose span meets it, none at the opening; a change of an order moves its slice\u2019s span', async () => {
    // One order an hour, in step with the ids, so that a range of times is also a range of ids.
    const hour = (id: number) => 1_700_000_000 + id * 3600;
    const list = Array.from({ length: 100 }, (_, i) => new HomeResponse({ id: 100 - i, addedOn: hour(100 - i), finalAmount: 1, updatedOn: 1 }));
    const writer = new BoxOrdersStore();
    await writer.put(storeA, list, { moreBefore: undefined });
    await writer.flushed();
    await restart();
    const box = await new HiveDataProvider().openOnDemand(BoxNames.allOrders);
    // The spy is set on the box object that the provider hands out and the store reads through, so
    // its calls list each key the store asks for, in order.
    const asked = vi.spyOn(box, 'getWhenReady');
    const store = new BoxOrdersStore();
    await store.open(storeA);
    // Opening reads the store's own entry alone; the spans in it are enough to choose slices
    // later.
    expect(asked.mock.calls.map(([k]) => k)).toEqual([storeA]);
    asked.mockClear();
    // Ids 35 to 44: the slices of ids 31–40 and 41–50.
    const window = { start: hour(35), end: hour(45) };
    const read = await store.inWindow(storeA, window);
    // Id 44 lies in slice 4 and id 35 in slice 3, and the newer slice is read first. Slice 5
    // starts at hour(51), past the window's end at hour(45), and slice 2 ends at hour(30), before
    // its start, so neither is touched.
    expect(asked.mock.calls.map(([k]) => k)).toEqual([sliceKey(storeA, 4), sliceKey(storeA, 3)]);
    // Slices are chosen by their span, so the read may also bring orders outside the window, and
    // the reader filters them. The start belongs to the window, the end does not: id 45 is out.
    expect(read.filter((o) => window.start <= o.addedOn! && o.addedOn! < window.end).map((o) => o.id)).toEqual([44, 43, 42, 41, 40, 39, 38, 37, 36, 35]);
    // An order of slice 0 edited into the window is found there, also after a restart.
    await store.put(storeA, [new HomeResponse({ id: 3, addedOn: hour(40) + 1, finalAmount: 1, updatedOn: 2 })]);
    const again = async (s: BoxOrdersStore) => (await s.inWindow(storeA, window)).filter((o) => window.start <= o.addedOn! && o.addedOn! < window.end).map((o) => o.id);
    // Order 3 now lies at hour(40) + 1, which stretches the span of slice 0 from hour(1) to that
    // time, so the slice meets the window. Order 3 still comes last, because the answer goes by id
    // and not by time.
    expect(await again(store)).toEqual([44, 43, 42, 41, 40, 39, 38, 37, 36, 35, 3]);
    await store.flushed();
    store.forget();
    await restart();
    expect(await again(new BoxOrdersStore())).toEqual([44, 43, 42, 41, 40, 39, 38, 37, 36, 35, 3]);
  });
});

describe('the orders\u2019 store over a seeded run of changes, reads and restarts', () => {
  const slices = { ...orderSlices };
  const folding = { ...ordersFolding };
  const memory = { ...ordersMemory };
  beforeEach(() => {
    // Limits this small make a short run cross slice borders, fold changes and exceed the memory
    // limit again and again. The first ten orders, ids 21 to 30, already lie in three slices, 5, 6
    // and 7, while `ordersMemory.slices` is 2.
    orderSlices.size = 4;
    ordersFolding.above = 3;
    ordersMemory.slices = 2;
  });
  afterEach(() => {
    Object.assign(orderSlices, slices);
    Object.assign(ordersFolding, folding);
    Object.assign(ordersMemory, memory);
  });
  /** A small seeded generator, so a failing run can be replayed. */
  const random = (seed: number) => () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
  /** An order added an hour after the one before it, now and then out of step. */
  const dated = (id: number, status = 'order_created', updatedOn = 1_700_000_000 + id, late = 0) =>
    new HomeResponse({ id, status, updatedOn, addedOn: 1_700_000_000 + id * 3600 - late, customerName: `C${id}`, finalAmount: 100 + id, searchTags: [`c${id}`] });

  test.each(Array.from({ length: 30 }, (_, i) => i + 1))('run %i: every window, the walk and the slices read back what was put, also after each restart', async (seed) => {
    const rnd = random(seed);
    /** What the store must hold: the latest version of each order. */
    const model = new Map<number, HomeResponse>();
    let store = new BoxOrdersStore();
    let stamp = 1_800_000_000;
    // The first page holds ids 30 down to 21, so new bills count up from 31 while older pages go
    // down from 20.
    let next = 31;
    const put = async (orders: HomeResponse[], progress?: { moreBefore: number | undefined }) => {
      // The model takes each order as the latest version without comparing stamps, so only orders
      // at least as new as the held ones may go through this helper.
      for (const o of orders) model.set(o.id!, o);
      await store.put(storeA, orders, progress);
    };
    // The newest page first, the older ones a page at a time.
    await put(Array.from({ length: 10 }, (_, i) => dated(30 - i)), { moreBefore: 21 });
    // Id, status and `updatedOn` are enough to tell versions apart, since each change takes a
    // fresh `stamp`. The store's promise is newest id first, whatever order the puts came in.
    const expected = () => [...model.values()].sort((a, b) => b.id! - a.id!).map((o) => [o.id, o.status, o.updatedOn]);
    const shape = (list: readonly HomeResponse[]) => list.map((o) => [o.id, o.status, o.updatedOn]);
    for (let step = 0; step < 40; step++) {
      const r = rnd();
      const ids = [...model.keys()];
      const any = () => model.get(ids[Math.floor(rnd() * ids.length)])!;
      if (r < 0.2) {
        // Bills created, now and then out of step with the time they name.
        const n = 1 + Math.floor(rnd() * 3);
        // A bill 7200 seconds late gets the time of the order two ids before it, so the time spans
        // of neighbouring slices can overlap.
        await put(Array.from({ length: n }, () => dated(next++, 'order_created', ++stamp, rnd() < 0.3 ? 7200 : 0)));
      } else if (r < 0.45) {
        const o = any();
        // The new version is dated in step again, so changing a bill that was late also moves its
        // time, and its slice's span has to take that in.
        await put([dated(o.id!, rnd() < 0.5 ? 'order_cancelled' : 'order_completed', ++stamp)]);
        if (rnd() < 0.3) await put([dated(o.id!, 'payment_pending', ++stamp)]);
      } else if (r < 0.55) {
        // An answer older than what is stored changes nothing.
        const o = any();
        // This goes past the helper, so the model keeps the newer version. It is not awaited
        // either: the steps that follow run while the put may still be under way.
        void store.put(storeA, [dated(o.id!, 'order_cancelled', (o.updatedOn ?? 0) - 1)]);
      } else if (r < 0.65 && Math.min(...ids) > 1) {
        // An older page.
        const low = Math.min(...ids);
        const page = Array.from({ length: Math.min(low - 1, 1 + Math.floor(rnd() * 20)) }, (_, i) => dated(low - 1 - i));
        // The marker is the lowest id the page brought. From a lowest id of 21, a page of five
        // brings 20 to 16 and leaves `moreBefore` at 16; the page that reaches id 1 leaves
        // undefined, the load being complete.
        await put(page, { moreBefore: page.at(-1)!.id! > 1 ? page.at(-1)!.id : undefined });
      } else if (r < 0.75) {
        // Flushed before `forget`, so that the store read after the restart can build everything
        // from the files alone.
        await store.flushed();
        store.forget();
        await restart();
        store = new BoxOrdersStore();
      } else {
        // A window of time across slices: its orders are among those read, in the stored order.
        const from = 1_700_000_000 + Math.floor(rnd() * next) * 3600;
        // The length can come out as 0 hours. Start and end are then equal and no order may be
        // found.
        const window = { start: from, end: from + Math.floor(rnd() * 20) * 3600 };
        const inWindow = (o: HomeResponse) => window.start <= o.addedOn! && o.addedOn! < window.end;
        const read = (await store.inWindow(storeA, window)).filter(inWindow);
        // The reduced rows carry no `addedOn`, so the window is tested on the model's record for
        // the id.
        expect(shape(read), `step ${step}: window`).toEqual(expected().filter(([id]) => inWindow(model.get(id as number)!)));
      }
    }
    const check = async (name: string) => {
      // The same content is read in three ways, whole, by `walk` and slice after slice, and each
      // must give every order once and newest first.
      expect(shape(await store.inWindow(storeA)), name).toEqual(expected());
      const walked: HomeResponse[] = [];
      await store.walk(storeA, (orders) => void walked.push(...orders));
      expect(shape(walked), `${name}: walk`).toEqual(expected());
      const scrolled: HomeResponse[] = [];
      // The first call names no id and gets the newest orders; each later call asks below the
      // smallest id just received. An empty list ends the loop, so the store may answer with one
      // only when nothing older is left.
      for (let older = await store.olderThan(storeA); older.length > 0; older = await store.olderThan(storeA, Math.min(...older.map((o) => o.id!)))) scrolled.push(...older);
      expect(shape(scrolled), `${name}: slice after slice`).toEqual(expected());
    };
    await check('as held');
    await store.flushed();
    store.forget();
    await restart();
    store = new BoxOrdersStore();
    await check('after a restart');
  });
});

describe('a long history', () => {
  const paging = { ...orderPaging };
  const slices = { ...orderSlices };
  beforeEach(() => {
    // Pages of 2 and then 3 over slices of 3 do not line up, so one slice gets its orders from
    // more than one page. Without a pause between retries a lost answer costs the test no time.
    Object.assign(orderPaging, { firstPage: 2, restPage: 3, retries: 2, retryPauseMs: 0 });
    orderSlices.size = 3;
  });
  afterEach(() => {
    Object.assign(orderPaging, paging);
    Object.assign(orderSlices, slices);
  });

  async function createOrders(n: number): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      const res = await new HomeService().createNewOrder(new HomeResponse({ customerName: `ग्राहक ${i}`, mobileNumber: '9876543210', finalAmount: 100, isOneTime: true, noOfDays: 0 }), storeA);
      if (!(res instanceof SuccessResponse)) throw new Error(JSON.stringify(res));
      // Each new id goes to the front, so the result is newest first like the lists it is compared
      // with. On a fresh server eight orders give 8 down to 1: ids[0] is order 8, and ids[7] is
      // order 1, the customer numbered 0.
      ids.unshift(res.data.id!);
    }
    return ids;
  }
  // Reads of changes since a time end in a slash and a number and are dropped. What remains is the
  // query of each page request, in the order sent, such as "?limit=3&before=7".
  const listReads = () => s.sent.filter((r) => r.url.includes(`/order/all/${storeA}`) && !/\/\d+$/.test(r.url)).map((r) => r.url.split(`/order/all/${storeA}`)[1]);
  const stored = () => storedOrders(storeA);

  test('an empty box gets the newest page first, then the rest a page at a time into the box; a failed page alone is tried again; the whole list is never asked for', async () => {
    const ids = await createOrders(8);
    s.loseNextAnswer((url) => url.includes('before=4'));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // `getOrders` comes back with the newest page alone, orders 8 and 7; the rest arrives later.
    expect(home.orders.map((o) => o.id)).toEqual(ids.slice(0, 2));
    // Readers of the whole list wait for the last page.
    const whole = await home.ordersIn(s.scope);
    expect((whole as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
    expect(home.orders.map((o) => o.id)).toEqual(ids);
    // The request before 4 appears twice because its first answer was lost. The page it brought
    // was full (3, 2, 1), so the load cannot know that it was the last and asks once more before
    // 1, which brings nothing.
    expect(listReads()).toEqual(['?limit=2', '?limit=3&before=7', '?limit=3&before=4', '?limit=3&before=4', '?limit=3&before=1']);

    await ordersFlushed();
    const all = await new HiveDataProvider().readData(BoxNames.allOrders);
    // Ids 8 to 1 in slices of three beside the store's entry: 7–9, 4–6 and 1–3.
    expect(Object.keys(all).sort()).toEqual([storeA, sliceKey(storeA, 0), sliceKey(storeA, 1), sliceKey(storeA, 2)].sort());
    // Slice 2 has room for ids 7 to 9 and holds the two that exist.
    expect((all[sliceKey(storeA, 2)] as { id: number }[]).map((o) => o.id)).toEqual([8, 7]);
    expect((await stored())!.data.map((o) => o.id)).toEqual(ids);
    expect((await stored())!.moreBefore).toBeUndefined();
  });

  test('a load that stopped short is marked in the box, not used by readers of the whole list, and goes on at the next opening', async () => {
    const ids = await createOrders(8);
    // Without retries one lost answer is enough to stop the load.
    orderPaging.retries = 0;
    s.loseNextAnswer((url) => url.includes('before=7'));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // The older pages are fetched in the background, and stored once the box is flushed.
    await backgroundIdle();
    await ordersFlushed();
    // The marker is the smallest id that arrived, the place where the next opening goes on.
    expect((await stored())?.moreBefore).toBe(7);
    expect((await stored())!.data.map((o) => o.id)).toEqual(ids.slice(0, 2));

    await restart();
    const again = new HomeProvider();
    await again.getOrders({ reload: true });
    expect(again.orders.map((o) => o.id)).toEqual(ids.slice(0, 2));
    // The sync at the opening may store older orders (those changed in the newest order's second) before the
    // pages come: the list then shows the pages' orders as it is scrolled to them.
    expect(await scrolledToEnd(again)).toEqual(ids);
    await backgroundIdle();
    await ordersFlushed();
    const list = await stored();
    expect([list!.data.map((o) => o.id), list!.moreBefore]).toEqual([ids, undefined]);
    // The list covers both openings. The second one does not ask for the newest page again but
    // repeats the request before 7, the one whose answer was lost.
    expect(listReads()).toEqual(['?limit=2', '?limit=3&before=7', '?limit=3&before=7', '?limit=3&before=4', '?limit=3&before=1']);
  });

  test('a paged load cut off after any write, or inside one between its frames, goes on at the next opening to the whole list', async () => {
    // Pages smaller than a slice: a page lands in a slice an earlier page began.
    Object.assign(orderPaging, { firstPage: 2, restPage: 2 });
    orderSlices.size = 4;
    const ids = await createOrders(9);
    const states: Uint8Array[] = [];
    for (const op of ['write', 'append', 'replace'] as const) {
      // The original is bound before the spy replaces it, and awaited before the file is copied,
      // so each state shows the file after a finished operation.
      const real = storage[op].bind(storage) as (...a: unknown[]) => Promise<unknown>;
      vi.spyOn(storage, op).mockImplementation(async (...a: unknown[]) => {
        const done = await real(...a);
        // An operation can finish before the orders' file exists; there is nothing to copy then.
        if (fs.existsSync(dataFile())) states.push(fileBytes());
        return done as never;
      });
    }
    const loaded = await new HomeProvider().ordersIn(s.scope);
    expect((loaded as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
    await ordersFlushed();
    vi.restoreAllMocks();

    // Every state the file went through, and each cut between the frames one write appended.
    const cuts = new Map<number, Uint8Array>();
    let before: Uint8Array = new Uint8Array(0);
    for (const state of states) {
      // When the old bytes are a prefix of the new state, the write appended, and only its new
      // frames need cutting. Otherwise the file was written anew, and the cuts start from its
      // beginning.
      const grew = state.length > before.length && before.every((b, i) => state[i] === b);
      for (let at = grew ? before.length : 0; at < state.length; ) {
        // A frame starts with its own length as a little-endian 32-bit number that counts the
        // whole frame, so adding it leads to the start of the next one.
        at += new DataView(state.buffer, state.byteOffset + at).getUint32(0, true);
        // Each cut is the file up to the end of a frame, as if the run had stopped right there.
        // The map's size serves as a running number for the failure message.
        cuts.set(cuts.size, state.subarray(0, at));
      }
      before = state;
    }
    // This holds only if some state added several frames at once, so it shows that places inside a
    // write are tried too, not just the ends of writes.
    expect(cuts.size).toBeGreaterThan(states.length);
    storage.releaseAll();
    for (const [n, bytes] of cuts) {
      const cutDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orders-cut-'));
      fs.writeFileSync(path.join(cutDir, 'allorders.hive'), bytes);
      const cutStorage = new NodeBoxStorage(cutDir);
      overridePlatform({ boxStorage: cutStorage });
      try {
        const again = await new HomeProvider().ordersIn(s.scope);
        expect((again as SuccessResponse<HomeResponse[]>).data.map((o) => o.id), `cut ${n} of ${cuts.size} (${bytes.length} bytes)`).toEqual(ids);
      } finally {
        // Loading from a cut file starts work of its own in the background. It has to end before
        // the folder is removed and the next cut's storage takes over.
        await backgroundIdle();
        await ordersFlushed();
        cutStorage.releaseAll();
        fs.rmSync(cutDir, { recursive: true, force: true });
      }
    }
    // The tests' own storage was released before the loop, so a new one is opened over `dir` and
    // assigned, for the cleanup after the test to release.
    overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });
  });

  test('a bill created while the newest page is on its way is shown first, held first and stored first', async () => {
    const ids = await createOrders(8);
    const release = s.holdNextAnswer((url) => url.includes('limit=2'));
    const home = new HomeProvider();
    const loading = home.getOrders({ reload: true });
    // The request must be out before the bill is made; otherwise the newest page would simply
    // bring the bill along.
    await vi.waitFor(() => expect(listReads()).toEqual(['?limit=2']));
    const [bill] = await createOrders(1);
    await home.addNewOrder(order(bill));
    release();
    await loading;
    const all = [bill, ...ids];
    expect(home.orders[0].id).toBe(bill);
    const whole = await home.ordersIn(s.scope);
    expect((whole as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(all);
    expect(home.orders.map((o) => o.id)).toEqual(all);
    await restart();
    expect((await stored())!.data.map((o) => o.id)).toEqual(all);
  });

  test.each<[string, (home: HomeProvider, ids: number[]) => Promise<void>]>([
    ['an order of an older slice cancelled', async (home, ids) => {
      // ids[6] is order 2, which lies in slice 0 with ids 1 to 3, while the newest slice holds 7
      // and 8.
      await home.updateOrderInList(order(ids[6], 'order_cancelled', 1_800_000_000), { status: true });
    }],
    ['the same order changed twice before the write goes out', async (home, ids) => {
      // Not awaited, so the second change comes in while the first is still under way. The later
      // stamp decides which version stays.
      void home.updateOrderInList(order(ids[3], 'payment_pending', 1_800_000_000), { status: true });
      await home.updateOrderInList(order(ids[3], 'order_completed', 1_800_000_001), { status: true });
    }],
    ['two bills created, the second opening a new slice', async (home) => {
      // The two ids come newest first and are turned round, so order 9 fills up slice 2 and order
      // 10 then opens slice 3.
      for (const id of (await createOrders(2)).reverse()) await home.addNewOrder(order(id));
    }],
    ['a change whose write failed, then a change of another slice', async (home, ids) => {
      // Only the first append fails. The change of order 1 in slice 0 must therefore stay pending
      // and go out with a later write, even though the next change, of order 8, belongs to slice
      // 2.
      const failing = vi.spyOn(storage, 'append').mockRejectedValueOnce(new Error('no space left'));
      await home.updateOrderInList(order(ids[7], 'order_cancelled', 1_800_000_000), { status: true });
      await home._updateInLocalDatabase(undefined, { wait: true, storeId: storeA });
      expect(failing).toHaveBeenCalled();
      failing.mockRestore();
      await home.updateOrderInList(order(ids[0], 'order_completed', 1_800_000_001), { status: true });
    }],
    ['a sync bringing a new order among the ones held', async (home) => {
      await createOrders(1);
      // Asking from time 0 brings the eight held orders back along with the new one, so the merge
      // has to add one and leave the others.
      await home._getOrderAfter(0, s.scope);
    }],
  ])('%s: the next opening shows the list as it was held', async (_name, change) => {
    const ids = await createOrders(8);
    const home = new HomeProvider();
    await home.ordersIn(s.scope);
    await change(home, ids);
    // Taken before the final write and the restart, so the stored list is compared with what the
    // app held and not with itself.
    const held = (await home._getEntireList()).map((o) => [o.id, o.status]);
    await home._updateInLocalDatabase(undefined, { wait: true, storeId: storeA });
    await restart();
    expect((await stored())!.data.map((o) => [o.id, o.status])).toEqual(held);
    const again = new HomeProvider();
    await again.getOrders({ reload: true });
    await scrolledToEnd(again);
    expect(again.orders.map((o) => [o.id, o.status])).toEqual(held);
  });

  test('a read of the box failing once in the background at the next opening loses nothing: the stored list is read again, not fetched', async () => {
    const ids = await createOrders(8);
    await new HomeProvider().ordersIn(s.scope);
    await restart();
    const sentBefore = listReads().length;
    const read = storage.readAt.bind(storage);
    let failed = 0;
    // Counts the reads into small buffers: number 0 is the store's own entry, and number 1, the
    // first slice, is the one that fails. The count goes on, so it fails once and the next try
    // succeeds.
    let small = 0;
    vi.spyOn(storage, 'readAt').mockImplementation(async (name, at, into) => {
      // The read of a slice (after the store's own entry, not the walks of the file): a busy disk.
      if (into.length < 60_000 && small++ === 1) {
        failed++;
        throw new Error('read failed');
      }
      return read(name, at, into);
    });
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    expect(await scrolledToEnd(home)).toEqual(ids);
    // Without this the test would also pass if the failing read had never been reached.
    expect(failed).toBeGreaterThan(0);
    // Reads of changes since a time start with a slash here and are allowed. A page request would
    // mean that the failed read was taken for an empty box.
    expect(listReads().slice(sentBefore).filter((u) => !u.startsWith('/'))).toEqual([]);
    vi.restoreAllMocks();
    await restart();
    expect((await stored())!.data.map((o) => o.id)).toEqual(ids);
  });

  test('a search during the paged load shows its loading state until the last page is in, then finds the orders of every page; the latest search wins', async () => {
    const ids = await createOrders(8);
    const release = s.holdNextAnswer((url) => url.includes('before=4'));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // Five orders are the page of 2 and the first page of 3; the answer before 4 is held back.
    await vi.waitFor(() => expect(home.orders).toHaveLength(5));
    const search = (query: string) => {
      // The text is set before the search starts, the same two calls for each search made here.
      home.setSearchString(query);
      home.serachOrder(query);
    };
    // The first order created is in the last page, the second in the stored ones.
    search('ग्राहक 1');
    search('ग्राहक 0');
    // Both values are taken before the held page is released and compared only afterwards, so they
    // show the state during the wait.
    const waiting = [home.status.get(home.SEARCH_ORDERS), home.searchResults];
    release();
    expect(waiting).toEqual([Status.Loading, []]);
    await vi.waitFor(() => expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Done));
    expect(home.orders.map((o) => o.id)).toEqual(ids);
    // The customer numbered 0 was created first and is order 1, which came with the last page. A
    // result for the customer numbered 1 would mean that the earlier search had won.
    expect(home.searchResults.map((o) => o.id)).toEqual([ids[7]]);
    // With the whole list here a search reads the stored slices at once.
    search('ग्राहक 1');
    await vi.waitFor(() => expect([home.status.get(home.SEARCH_ORDERS), home.searchResults.map((o) => o.id)]).toEqual([Status.Done, [ids[6]]]));
  });

  test('a search made while the newest page is on its way is made again over the whole list once the pages have come', async () => {
    const ids = await createOrders(8);
    const release = s.holdNextAnswer((url) => url.includes('limit=2'));
    const home = new HomeProvider();
    const loading = home.getOrders({ reload: true });
    await vi.waitFor(() => expect(listReads()).toEqual(['?limit=2']));
    home.setSearchString('ग्राहक 0');
    home.serachOrder('ग्राहक 0');
    release();
    await loading;
    await vi.waitFor(() => expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Done));
    // When the search was made not even the newest page had come, so finding order 1 shows that it
    // ran again after the last page.
    expect(home.searchResults.map((o) => o.id)).toEqual([ids[7]]);
  });

  test('a search waiting for a paged load that stops short ends with what arrived', async () => {
    const ids = await createOrders(8);
    orderPaging.retries = 0;
    s.loseNextAnswer((url) => url.includes('before=4'));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // All eight orders share this mobile number, so the result is limited by what arrived and not
    // by the query.
    home.serachOrder('9876543210');
    expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Loading);
    await vi.waitFor(() => expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Done));
    // The pages that came are 8, 7 and then 6, 5, 4.
    expect(home.searchResults.map((o) => o.id)).toEqual(ids.slice(0, 5));
  });

  test('a reader of the whole list never takes a list stored in part: the owner completes it from where it stops first', async () => {
    const ids = await createOrders(4);
    const partial = new BoxOrdersStore();
    // Orders 4 and 3 with a marker at 3 are a load that stopped after its first page.
    await partial.put(storeA, [order(4), order(3)], { moreBefore: 3 });
    await partial.flushed();
    const whole = await new HomeProvider().ordersIn(s.scope);
    expect((whole as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
    // The newest page is not asked for again. The answer before 3 brings orders 2 and 1, fewer
    // than the limit of 3, so no further request is needed to see the end.
    expect(listReads()).toEqual(['?limit=3&before=3']);
  });

  describe('readers of the whole list (analytics, reports) read it through the orders\u2019 owner', () => {
    const orderWrites = () => {
      const puts: string[][] = [];
      const box = new HiveDataProvider()._getBox(BoxNames.allOrders);
      return {
        puts,
        watch: async () => {
          const b = await box;
          const putAll = b.putAll.bind(b);
          vi.spyOn(b, 'putAll').mockImplementation((items) => {
            const list = [...items];
            puts.push(list.map(([k]) => String(k)));
            return putAll(list);
          });
        },
      };
    };

    test('a reader first, on an empty box: the list is loaded once, a page at a time, and the orders tab then shows it without asking again', async () => {
      const ids = await createOrders(8);
      const writes = orderWrites();
      await writes.watch();
      const home = new HomeProvider();
      const analytics = new AnalyticsProvider(home);
      // The range is wide enough to take in each order, so the count of eight tests the loading
      // and not the dates.
      await analytics.getDashBoardAnalytics({ startDate: new Date(2000, 0, 1), endDate: new Date(2100, 0, 1) });
      expect(analytics.status.get(AnalyticsProvider.GET_DASHBOARD_ANALYTICS)).toBe(Status.Done);
      expect(analytics.dashBoardAnalytics).toHaveLength(8);
      expect(listReads()).toEqual(['?limit=2', '?limit=3&before=7', '?limit=3&before=4', '?limit=3&before=1']);
      await restart();
      expect((await stored())!.data.map((o) => o.id)).toEqual(ids);
      expect((await stored())!.moreBefore).toBeUndefined();

      // Counted after the first load, so the opening that follows has to show the list without a
      // single new page request.
      const requests = listReads().length;
      const again = new HomeProvider();
      await again.getOrders({ reload: true });
      expect(await scrolledToEnd(again)).toEqual(ids);
      expect(listReads()).toHaveLength(requests);
    });

    test('a reader and the orders tab at once share one newest page; the reader gets the stored list, with no request once it is whole', async () => {
      const ids = await createOrders(5);
      const home = new HomeProvider();
      const [, read] = await Promise.all([home.getOrders({ reload: true }), home.ordersIn(s.scope)]);
      expect((read as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
      // Both callers need the newest page at the same moment, yet "?limit=2" appears once: the
      // second joins the load that the first began.
      expect(listReads()).toEqual(['?limit=2', '?limit=3&before=4', '?limit=3&before=1']);
      // The new order exists on the server only. A stored list that is whole is answered without
      // asking, so this order is missing from the second answer.
      await createOrders(1);
      const next = await home.ordersIn(s.scope);
      // The same records, handed out again by the orders' store.
      const [a, b] = [(next as SuccessResponse<HomeResponse[]>).data, (read as SuccessResponse<HomeResponse[]>).data];
      // Compared by identity, not by content: the second read must hand out the same record
      // objects instead of building them anew.
      expect(a.length === b.length && a.every((o, i) => o === b[i])).toBe(true);
      expect(listReads()).toHaveLength(3);
    });

    test.each([
      ['an answer with an order that breaks its kinds is an error, and nothing is stored', async () => {
        // Puts text in place of a number directly in the server's database, so the next page
        // carries an order that does not decode.
        await createOrders(1);
        s.app.ctx.db.prepare("UPDATE orders SET doc = json_set(doc, '$.finalAmount', 'lots')").run();
      }, 'Oops! Something went wrong.', []],
      ['a page that keeps failing stops the load with its failure, and no partial list is given', async () => {
        orderPaging.retries = 0;
        await createOrders(4);
        // The newest page still arrives, and the first older one is lost with no retry left. What
        // is stored by then is not checked, hence the undefined in this row.
        s.loseNextAnswer((url) => url.includes('before='));
      }, 'Server unreachable', undefined],
    ] as const)('%s', async (_name, arrange, error, storedIds) => {
      await arrange();
      const read = await new HomeProvider().ordersIn(s.scope);
      expect((read as ErrorResponse).errorDescription).toBe(error);
      await restart();
      if (storedIds) expect((await stored())?.data.map((o) => o.id) ?? []).toEqual(storedIds);
    });

    test('an empty store stores nothing and other stores are neither read nor changed; an entry that no longer decodes is fetched again', async () => {
      const other = { status: true, message: 'success', data: [] };
      await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeB]: other });
      expect((await new HomeProvider().ordersIn(s.scope)) as SuccessResponse<HomeResponse[]>).toEqual(new SuccessResponse([]));
      // Equality of the whole box shows two things: the empty store got no entry, and the other
      // store's entry was not moved to the current layout.
      expect(await new HiveDataProvider().readData(BoxNames.allOrders)).toEqual({ [storeB]: other });

      const ids = await createOrders(1);
      // The id is text where a number belongs, so the list fails to decode although the entry
      // itself has the right shape.
      await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeA]: { status: true, message: 'success', data: [{ id: 'x' }] } });
      expect(((await new HomeProvider().ordersIn(s.scope)) as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
    });
  });

  describe('an entry of an earlier layout', () => {
    // Runs after the outer set-up, which made slices of 3, and so brings back the size that the
    // third entry below was written with. The outer clean-up restores the saved size.
    beforeEach(() => (orderSlices.size = 250));
    // The server has none of these orders, so where they are read back they can only have come
    // from the box.
    const list = Array.from({ length: 2500 }, (_, i) => order(2500 - i));
    // Each row gives a name, the entries, the slice keys that must be gone after the move, and the
    // marker to keep. The third row lists no keys because its slices of 250 already lie under the
    // keys the current layout uses, so the move writes over them.
    const layouts: [string, () => Record<string, unknown>, string[], number | undefined][] = [
      ['the whole list in the one entry', () => ({ [storeA]: { status: true, message: 'success', data: list.map((o) => o.toJson()) } }), [], undefined],
      ['slices of 1,000 orders naming no size', () => earlierEntries(list, 1000, { namesSize: false }), [`${storeA}#0`, `${storeA}#1`], undefined],
      ['slices of 250 orders, the paged load stopped', () => earlierEntries(list, 250, { moreBefore: 1 }), [], 1],
    ];

    test.each(layouts)('%s moves once to the current slices at the opening; a move cut short leaves the earlier entry whole; its slices go', async (_name, entries, earlierKeys, moreBefore) => {
      await new HiveDataProvider().insertData(BoxNames.allOrders, entries());
      await restart();
      const states: Uint8Array[] = [];
      const append = storage.append.bind(storage);
      // Copies the file after each append; the first copy is the file just after the move's own
      // write.
      vi.spyOn(storage, 'append').mockImplementation(async (name, bytes) => {
        const done = await append(name, bytes);
        states.push(fileBytes());
        return done;
      });
      const store = new BoxOrdersStore();
      expect((await store.open(storeA)).moreBefore).toBe(moreBefore);
      // Without an id this answers with the newest slice, orders 2251 to 2500.
      expect((await store.olderThan(storeA)).map((o) => o.id)).toEqual(list.slice(0, 250).map((o) => o.id));
      await store.flushed();
      store.forget();
      vi.restoreAllMocks();
      const keys = Object.keys(await new HiveDataProvider().readData(BoxNames.allOrders)).sort();
      // 2500 orders in slices of 250 take the keys 0 to 9, beside the store's entry.
      expect(keys).toEqual([storeA, ...Array.from({ length: 10 }, (_, k) => sliceKey(storeA, k))].sort());
      expect(keys.filter((k) => earlierKeys.includes(k))).toEqual([]);

      // Each state the file went through with the move's write cut short before its last frame: the earlier entry is read whole.
      const moved = states[0];
      let last = 0;
      // Steps from frame to frame by the length each one starts with, leaving `last` at the start
      // of the final frame. Cutting there drops exactly that frame.
      for (let at = 0; at < moved.length; at += new DataView(moved.buffer, moved.byteOffset + at).getUint32(0, true)) last = at;
      storage.releaseAll();
      const cutDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orders-cut-'));
      fs.writeFileSync(path.join(cutDir, 'allorders.hive'), moved.subarray(0, last));
      const cutStorage = new NodeBoxStorage(cutDir);
      overridePlatform({ boxStorage: cutStorage });
      try {
        const cut = await new HomeProvider().ordersIn(s.scope);
        // For the list to be whole here, the move has to write the entry that names the new slices
        // after the slices themselves. Cut before it, the earlier entry is still the one that
        // counts.
        expect((cut as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(list.map((o) => o.id));
        await ordersFlushed();
      } finally {
        cutStorage.releaseAll();
        fs.rmSync(cutDir, { recursive: true, force: true });
      }
      overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });

      // Moved, the list opens in slices, and a change to it is there at the next opening.
      const again = new HomeProvider();
      await again.getOrders({ reload: true });
      // Order 1500 lies in slice 5 of 0 to 9, well away from the newest slice that the opening
      // shows, so the change has to be kept for a slice not yet shown.
      await again.updateOrderInList(order(1500, 'order_completed', 1_800_000_000), { status: true });
      await again._updateInLocalDatabase(undefined, { wait: true, storeId: storeA });
      await restart();
      const last3 = new HomeProvider();
      await last3.getOrders({ reload: true });
      expect(await scrolledToEnd(last3)).toEqual(list.map((o) => o.id));
      expect(last3.knownOrder(1500)?.status).toBe('order_completed');
    });

    test('an entry in a layout this code does not know is dropped: the list is fetched again and stored in slices', async () => {
      const ids = await createOrders(4);
      // An entry that names a layout is not taken for an earlier one, and 99 is not the current
      // number, so `readHead` throws instead of guessing at its slices.
      await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeA]: { layout: 99, slices: [[0, 4, null, null]] } });
      await restart();
      const home = new HomeProvider();
      await home.getOrders({ reload: true });
      // `getOrders` returns after the newest page; the older ones are fetched and stored behind
      // it, so the box is polled until it holds them.
      await vi.waitFor(async () => expect((await stored())?.data.map((o) => o.id)).toEqual(ids));
      expect(listReads()[0]).toBe('?limit=2');
    });
  });

  test('a change writes about one order, the first after the opening as a later one; both are read back at the next opening', async () => {
    orderSlices.size = 250;
    // 3000 orders fill slices 0 to 11. Order 2990 is in slice 11, the newest, and order 1500 in
    // slice 5.
    const list = Array.from({ length: 3000 }, (_, i) => order(3000 - i));
    const writer = new BoxOrdersStore();
    await writer.put(storeA, list, { moreBefore: undefined });
    await writer.flushed();
    await restart();
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    const append = vi.spyOn(storage, 'append');
    const write = vi.spyOn(storage, 'write');
    const change = async (id: number, updatedOn: number) => {
      // Both spies are cleared so that the sum below counts the bytes of this change alone.
      append.mockClear();
      write.mockClear();
      const changed = order(id, 'order_completed', updatedOn);
      // An order of the newest slice, shown; then one of an older slice, not read yet.
      await home.updateOrderInList(changed, { status: true });
      await home._updateInLocalDatabase(undefined, { wait: true, storeId: storeA });
      // Appends and whole writes are added together, so rewriting the file would count as well.
      // The second argument of either call is the bytes.
      const written = [...append.mock.calls, ...write.mock.calls].reduce((n, [, bytes]) => n + bytes.length, 0);
      const oneOrder = encodeFrames([{ key: changeKey(storeA, id), value: changed.toJson() }]).length;
      expect(written, `order ${id}`).toBeGreaterThan(0);
      // The limit is a single frame with the changed order under its change key, so neither its
      // slice nor the store's entry may be written along with it.
      expect(written, `order ${id}`).toBeLessThanOrEqual(oneOrder);
      return changed;
    };
    const first = await change(2990, 1_800_000_000);
    const later = await change(1500, 1_800_000_001);
    vi.restoreAllMocks();
    await restart();
    const data = (await stored())!.data;
    // Read after a restart, so both changes come from the files, laid over slices that still hold
    // the older versions.
    expect([data.find((o) => o.id === 2990), data.find((o) => o.id === 1500)]).toEqual([first.toJson(), later.toJson()]);
  });
});
