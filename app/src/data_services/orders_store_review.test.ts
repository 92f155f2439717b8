/*
 * Checks that stored orders survive failed writes, a file cut short, failed reads and a move from
 * an earlier layout, and that the list shown over them stays complete and newest first. Files live
 * in memory: a test writes through one store, calls restart to carry the files over, and reads
 * through a fresh store, so nothing the first one remembers can hide a loss. The storage variable
 * and the imported size and folding settings are shared and changed in place, so hooks put them
 * back. Pending writes have to be flushed before the storage is swapped.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dataFileName } from '../platform/box_storage/file_names';
import { MemoryBoxStorage, seededRandom } from '../platform/box_storage/testing';
import { overridePlatform } from '../platform/platform';
import { Box } from './hive/box_database';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import { HomeResponse } from './models/home_response';
import { BoxOrdersStore, ordersFolding } from './orders_store';
import { orderSlices, ordersLayout } from './order_slices';
import { HomeService } from './home_service';
import { SuccessResponse } from './service_results';
import { ordersFlushed } from '../testing/stored_orders';
import { settle, storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { HomeProvider } from '../view_models/home_provider';
import { log } from '../services/log';
/**
 * Replaced before each test and again by restart, so a reference kept from earlier points at the
 * storage of a previous run.
 */
let storage: MemoryBoxStorage;
/**
 * A copy of the settings as imported. The object itself is shared with the code under test, so
 * afterEach writes these values back into it.
 */
const slices = { ...orderSlices };
beforeEach(() => {
  storage = new MemoryBoxStorage();
  overridePlatform({ boxStorage: storage });
  // Small slices let a handful of orders span several: with 4, ids 1 to 4 share one and 5 to 8 the
  // next.
  orderSlices.size = 4;
});
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(orderSlices, slices);
});

/**
 * Both times rise with the id, so a higher id is newer by either. Changed versions in the tests
 * are stamped from 1_800_000_000, later than these defaults.
 */
const order = (id: number, status = 'order_created', updatedOn = 1_700_000_000 + id) =>
  new HomeResponse({ id, status, updatedOn, addedOn: 1_700_000_000 + id * 3600, customerName: `C${id}`, finalAmount: 100 + id });
const ids = (n: number) => Array.from({ length: n }, (_, i) => n - i);
const shape = (list: readonly HomeResponse[]) => list.map((o) => [o.id, o.status]);

/** A new run of the app over the same files, once the writes of this one have reached them. */
async function restart(): Promise<void> {
  // The flush comes first, while the old storage is still in place; a write still pending at the
  // swap could be missing from the files carried over.
  await ordersFlushed();
  storage = storage.restart();
  overridePlatform({ boxStorage: storage });
}

/** What the next opening of the app reads of the store's orders, from a store of its own. */
async function readBack(): Promise<(string | number | undefined)[][]> {
  await restart();
  return shape(await new BoxOrdersStore().inWindow(storeA));
}

describe('a failed write followed by others', () => {
  test('a page whose write failed, then the next page into the same slice, then a change: every order is held and read back', async () => {
    const store = new BoxOrdersStore();
    // One append fails, yet the put below has to resolve, as it is awaited without a catch.
    storage.failAppends = 1;
    // Ids 8 to 6 fail to reach the file; the next page puts 5 in their slice (5 to 8) and brings the rest.
    await store.put(storeA, [8, 7, 6].map((id) => order(id)), { moreBefore: 6 });
    await store.put(storeA, [5, 4, 3, 2, 1].map((id) => order(id)), { moreBefore: undefined });
    expect(shape(await store.inWindow(storeA)).map(([id]) => id)).toEqual(ids(8));
    await store.put(storeA, [order(2, 'order_cancelled', 1_800_000_000)]);
    expect(shape(await store.inWindow(storeA)).map(([id]) => id)).toEqual(ids(8));
    await store.flushed();
    const back = await readBack();
    expect(back.map(([id]) => id)).toEqual(ids(8));
    expect(back.find(([id]) => id === 2)).toEqual([2, 'order_cancelled']);
  });
});

describe('a crash at any point of a run of changes', () => {
  const folding = { ...ordersFolding };
  beforeEach(() => (ordersFolding.above = 3));
  afterEach(() => Object.assign(ordersFolding, folding));

  test.each(Array.from({ length: 12 }, (_, i) => i + 1))('run %i: the file cut anywhere (between frames or inside one) reads back every change acknowledged before that write began', async (seed) => {
    const rnd = seededRandom(seed);
    const file = dataFileName(BoxNames.allOrders);
    /** The acknowledged version of each order: its put has settled. */
    const acked = new Map<number, HomeResponse>();
    /** The file as each write to it found it, with what was acknowledged then, and the file after. */
    const writes: { before: Uint8Array; after: Uint8Array; acked: Map<number, HomeResponse> }[] = [];
    // Each operation is bound before it is spied on, so the replacement can call the real one
    // without calling itself.
    for (const op of ['append', 'write', 'truncate', 'replace'] as const) {
      const real = storage[op].bind(storage) as (...a: unknown[]) => Promise<unknown>;
      vi.spyOn(storage, op).mockImplementation(async (...a: unknown[]) => {
        const before = storage.files.get(file) ?? new Uint8Array(0);
        // Copied before the write starts. The live map keeps growing while the write runs, and an
        // order acknowledged in that time is not owed by a file cut at this write.
        const known = new Map(acked);
        const done = await real(...a);
        writes.push({ before, after: storage.files.get(file) ?? new Uint8Array(0), acked: known });
        return done as never;
      });
    }
    const warned = vi.spyOn(log, 'warn');
    const store = new BoxOrdersStore();
    let stamp = 1_800_000_000;
    let next = 11;
    const put = async (orders: HomeResponse[], progress?: { moreBefore: undefined }) => {
      await store.put(storeA, orders, progress);
      // Reached only once the put has settled; with two versions of one id in the list, the later
      // one stays.
      for (const o of orders) acked.set(o.id!, o);
    };
    const statuses = ['order_completed', 'payment_pending', 'order_cancelled'];
    // The stamp rises with every call, so two versions of one order never tie and the comparison
    // at the end can tell which is newer.
    const changed = (id: number) => order(id, statuses[Math.floor(rnd() * 3)], ++stamp);
    const any = () => 1 + Math.floor(rnd() * (next - 1));
    await put(ids(10).map((id) => order(id)), { moreBefore: undefined });
    for (let step = 0; step < 30; step++) {
      // Shares of the steps: 45% one changed order, 20% a new order, 20% two changes in one turn,
      // and the remaining 15% a batch.
      const r = rnd();
      if (r < 0.45) await put([changed(any())]);
      else if (r < 0.65) await put([order(next++, 'order_created', ++stamp)]);
      else if (r < 0.85) {
        // Two changes of one order in the same turn: the later is the one acknowledged.
        const id = any();
        void store.put(storeA, [changed(id)]);
        await put([changed(id)]);
      } else {
        // A sync bringing many changed orders at once.
        await put(Array.from({ length: 18 }, (_, i) => changed(1 + ((i * 7 + step) % (next - 1)))).filter((o, i, all) => all.findIndex((x) => x.id === o.id) === i));
      }
    }
    // Waits for the last writes while the spies are still in place, so they are recorded too.
    await store.flushed();
    // The folds in the background met no failure.
    expect(warned.mock.calls.map(([m]) => m)).toEqual([]);
    vi.restoreAllMocks();

    const cuts: { bytes: Uint8Array; acked: Map<number, HomeResponse> }[] = [];
    for (const w of writes) {
      // True for a pure append: the file is longer and its old bytes are unchanged. Otherwise the
      // file as the operation left it is the one state to check.
      const grew = w.after.length > w.before.length && w.before.every((b, i) => w.after[i] === b);
      if (!grew) {
        cuts.push({ bytes: w.after, acked: w.acked });
        continue;
      }
      // Every frame boundary of the appended bytes, and a cut inside each frame.
      for (let at = w.before.length; at < w.after.length; ) {
        // A frame starts with its own length, little-endian, counting the whole frame. One of 40
        // bytes at offset 100 gives cuts at 120, inside it, and at 140, its end. The byteOffset is
        // added because the array may be a view into a larger buffer.
        const length = new DataView(w.after.buffer, w.after.byteOffset + at).getUint32(0, true);
        cuts.push({ bytes: w.after.subarray(0, at + Math.floor(length / 2)), acked: w.acked });
        at += length;
        cuts.push({ bytes: w.after.subarray(0, at), acked: w.acked });
      }
    }
    // Guards against an empty proof: the count exceeds the writes only if at least one append was
    // split into frames.
    expect(cuts.length).toBeGreaterThan(writes.length);
    for (const [n, cut] of cuts.entries()) {
      storage = new MemoryBoxStorage();
      // A copy, since the cuts are views of shared bytes and a store opened on one may write to
      // its file.
      storage.files.set(file, cut.bytes.slice());
      overridePlatform({ boxStorage: storage });
      const back = new Map((await new BoxOrdersStore().inWindow(storeA)).map((o) => [o.id!, o]));
      for (const [id, o] of cut.acked) {
        const read = back.get(id);
        // A missing order gives undefined and fails. A newer stamp than the acknowledged one is
        // accepted, because the write being cut may already have brought it, and its status is
        // then not compared. With equal stamps the status has to match.
        expect(read && [read.updatedOn! >= o.updatedOn!, read.updatedOn === o.updatedOn ? read.status : o.status], `cut ${n} of ${cuts.length}: order ${id}`).toEqual([true, o.status]);
      }
      // Lets writes begun by this reading finish before the next cut swaps the storage.
      await ordersFlushed();
    }
  });
});

describe('an opening whose reads fail', () => {
  test.each([
    ['the store\u2019s entry', (key: string) => key === storeA],
    ['a change entry', (key: string) => key.includes('#change:')],
  ])('%s unreadable at one opening: that opening counts nothing stored, and the next reads back every order and change', async (_name, failing) => {
    const store = new BoxOrdersStore();
    await store.put(storeA, ids(8).map((id) => order(id)), { moreBefore: undefined });
    await store.put(storeA, [order(3, 'order_completed', 1_800_000_000)]);
    await restart();

    // Kept so that keys not chosen to fail still go to the real method, called with the box as
    // this; hence a function and not an arrow below.
    const read = Box.prototype.getWhenReady;
    vi.spyOn(Box.prototype, 'getWhenReady').mockImplementation(function (this: Box, key) {
      return failing(String(key)) ? Promise.reject(new Error('read failed')) : read.call(this, key);
    });
    // Counting nothing stored must not turn into writing nothing: had this opening replaced the
    // entries, the second reading would come back short.
    expect((await new BoxOrdersStore().open(storeA)).empty).toBe(true);
    vi.restoreAllMocks();
    // Offline: nothing is fetched in its place.
    const back = await readBack();
    expect(back.map(([id]) => id)).toEqual(ids(8));
    expect(back.find(([id]) => id === 3)).toEqual([3, 'order_completed']);
  });
});

describe('an entry of the earlier layout', () => {
  test.each(['at the next opening', 'by the next write'] as const)('a move to slices whose write fails loses nothing: the list is read from memory, and moved %s', async (next) => {
    orderSlices.size = 250;
    const list = ids(2500).map((id) => order(id));
    // The lower bound is left out and the upper one included, so order 1000 falls in piece 0 and
    // 1001 in piece 1. The last call, up to 3000, yields just 2001 to 2500.
    const maps = (from: number, to: number) => list.filter((o) => o.id! > from && o.id! <= to).map((o) => o.toJson());
    // Pieces of 1,000 orders naming no size: the newest in the store's entry, the older ones beside it.
    await new HiveDataProvider().insertData(BoxNames.allOrders, {
      [`${storeA}#1`]: maps(1000, 2000),
      [`${storeA}#0`]: maps(0, 1000),
      [storeA]: { status: true, message: 'success', data: maps(2000, 3000), pieces: [1, 0] },
    });
    await restart();
    // Set after the old entry is safely in the file, so the append that fails is one made by the
    // store opened below.
    storage.failAppends = 1;
    const store = new BoxOrdersStore();
    expect((await store.inWindow(storeA)).map((o) => o.id)).toEqual(ids(2500));
    if (next === 'by the next write') {
      await store.put(storeA, [order(1500, 'order_completed', 1_800_000_000)]);
      await store.flushed();
      await restart();
      // Shows that the entry itself was rewritten in the new layout, which the list alone would
      // not reveal.
      expect(((await new HiveDataProvider().readEntry(BoxNames.allOrders, storeA)) as { layout?: unknown }).layout).toBe(ordersLayout);
    }
    const back = await readBack();
    expect(back.map(([id]) => id)).toEqual(ids(2500));
    expect(back.find(([id]) => id === 1500)?.[1]).toBe(next === 'by the next write' ? 'order_completed' : 'order_created');
  });
});

describe('the orders tab over the stored slices', () => {
  let s: StoreServer;
  storeServerEachTest((server) => (s = server));
  // Registered after the server's hooks and so run after them, which leaves this storage in place
  // when a test starts.
  beforeEach(() => overridePlatform({ boxStorage: storage }));

  /** Orders made on the back end, each last changed at 1,000 s plus its id: the newest is the latest change. */
  async function createOrders(n: number): Promise<number[]> {
    const made: number[] = [];
    for (let i = 0; i < n; i++) {
      const res = await new HomeService().createNewOrder(new HomeResponse({ customerName: `C${i}`, mobileNumber: '9876543210', finalAmount: 100, isOneTime: true, noOfDays: 0 }), storeA);
      if (!(res instanceof SuccessResponse)) throw new Error(JSON.stringify(res));
      made.unshift(res.data.id!);
    }
    // The time is kept both in a column and inside the JSON document, so both are set: order 3
    // gets 1003 in each.
    s.app.ctx.db.prepare("UPDATE orders SET updated_on = 1000 + id, doc = json_set(doc, '$.updatedOn', 1000 + id)").run();
    return made;
  }
  /** Another phone changes the order on the back end. */
  const changedElsewhere = (id: number, status: string) =>
    s.app.ctx.db.prepare("UPDATE orders SET updated_on = 2000, doc = json_set(doc, '$.updatedOn', 2000, '$.status', ?) WHERE id = ?").run(status, id);
  async function scrolledToEnd(home: HomeProvider): Promise<(number | undefined)[]> {
    // The bound makes a list that never reports its end fail the comparison instead of hanging the
    // test.
    for (let turns = 0; home.olderOrdersComing && turns < 10_000; turns++) {
      await home.showOlder();
      await new Promise((r) => setTimeout(r, 0));
    }
    return home.orders.map((o) => o.id);
  }

  test('an older order changed on another phone is not shown among the newest: the list stays newest first, that order in its place', async () => {
    const all = await createOrders(8);
    // Fills the stored orders first, so the change made next is unknown to the device until it
    // syncs.
    await new HomeProvider().ordersIn(s.scope);
    changedElsewhere(all[5], 'order_completed');
    await restart();
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // The sync at the opening brings that order.
    await settle();
    // The changed order is sixth of eight. Its stamp of 2000 is the latest, yet it must not join
    // the four newest; it appears at its own place once the list is scrolled.
    expect(home.orders.map((o) => o.id)).toEqual(all.slice(0, 4));
    expect(await scrolledToEnd(home)).toEqual(all);
    expect(home.knownOrder(all[5])?.status).toBe('order_completed');
  });

  test('a re-sync while the box is still being checked: the list is fetched again and every reader gets it', async () => {
    const all = await createOrders(8);
    await new HomeProvider().ordersIn(s.scope);
    await restart();
    // A large file: its check is still running when the re-sync drops the box.
    let checked!: () => void;
    const check = new Promise<void>((r) => (checked = r));
    const verify = storage.verify.bind(storage);
    // Holds every check until checked is called, then runs the real one. The first getOrders is
    // awaited while the check is held, so it has to settle without it.
    vi.spyOn(storage, 'verify').mockImplementation(async (name) => (await check, verify(name)));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // Not awaited here: the deletion may itself be waiting for the check, which is released
    // further down.
    const dropped = new HiveDataProvider().deleteData(BoxNames.allOrders);
    home.refreshProvider();
    await new Promise((r) => setTimeout(r, 0));
    const shown = home.getOrders({ reload: true });
    checked();
    await Promise.all([shown, dropped]);
    await settle();
    expect(home.orders.map((o) => o.id)).toEqual(all);
    expect(((await home.ordersIn(s.scope)) as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(all);
  });
});
