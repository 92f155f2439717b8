/*
 * Exercises how a store's orders are kept on disk, from single list entries and pieces up to paged
 * loading, searching and restarting, using real box files in a temporary directory and a test
 * server. Tests create orders on the server, let a `HomeProvider` load or change its list, then
 * read the box back and compare it with the list held. A restart is imitated by releasing the
 * storage and opening a new one over the same directory, after pending writes have landed. The
 * shared `orderPaging` and `orderPieces` settings are shrunk so that a handful of orders spans
 * several pages and pieces, and they are restored after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Status } from '../models/base_model';
import { NodeBoxStorage } from '../platform/box_storage/node';
import { overridePlatform } from '../platform/platform';
import { AnalyticsProvider } from '../view_models/analytics_provider';
import { HomeProvider, orderPaging } from '../view_models/home_provider';
import { encodeFrames } from './hive/box_frames';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import { HomeService } from './home_service';
import { HomeResponse } from './models/home_response';
import { ErrorResponse, SuccessResponse } from './service_results';
import { storeA, storeB, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { OrderPieces, orderPieces, pieceKey, StoredOrders } from './stored_orders';

let s: StoreServer;
// The server arrives through a hook, so `s` has no value while the describe blocks are being
// collected; read it inside tests or in helpers that tests call.
storeServerEachTest((server) => (s = server));

/**
 * Both variables are shared by the whole file. Tests that imitate a restart assign a new storage
 * here, so the cleanup releases whichever one is current.
 */
let dir: string;
let storage: NodeBoxStorage;
beforeEach(() => {
  // A new directory for each test keeps a box file written by one test from being opened by the
  // next.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orders-box-'));
  storage = new NodeBoxStorage(dir);
  overridePlatform({ boxStorage: storage });
});
afterEach(() => {
  storage.releaseAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

const dataFile = () => path.join(dir, 'allorders.hive');
/**
 * Reads the file as it is at this moment, so two calls can be compared for growth or equality. It
 * throws while the box has not written its file yet.
 */
const fileBytes = () => new Uint8Array(fs.readFileSync(dataFile()));

/**
 * The default time grows with the id, so a higher id is also the newer order: `order(3)` gets
 * 1,700,000,003 and an amount of 103. Calls with the same arguments give separate records with
 * equal maps. The non-Latin name puts multi-byte text through the encoder.
 */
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
    // The flag says whether the file must grow. The cases build on one another: each list is
    // compared with the one stored by the case before it, so their order matters.
    const cases: [string, HomeResponse[], boolean][] = [
      ['the same records', [...list], false],
      ['one status changed', [list[0], changed, list[2]], true],
      ['a new order on top', [order(4), list[0], changed, list[2]], true],
      ['an order gone', [order(4), list[0], list[2]], true],
    ];
    for (const [name, next, written] of cases) {
      const before = fileBytes().length;
      await put(next);
      // A write appends a frame, so even the case that drops an order makes the file longer. An
      // equal list must leave its length as it was.
      expect(fileBytes().length > before, name).toBe(written);
      // Replacing the storage makes the next read come from the file and not from a box still in
      // memory.
      storage.releaseAll();
      overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });
      const stored = (await new HiveDataProvider().readData(BoxNames.allOrders))[storeA] as { data: unknown[] };
      expect(stored.data, `${name}, after a restart`).toEqual(next.map((o) => o.toJson()));
      // `toEqual` accepts objects whose keys come in another order, so the encoded bytes are
      // compared as well.
      expect(encodeFrames([{ key: storeA, value: stored }]), name).toEqual(freshFile(next));
      // The box in hand belongs to the storage just released, so the next case needs one opened on
      // the new storage.
      box = await new HiveDataProvider()._getBox(BoxNames.allOrders);
    }
  });

  // The second shape puts `id` first and adds a field. The expected frame is built from the
  // orders' own `toJson`, so neither that key order nor the extra field may survive the write.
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
    // Mixes two records read from the box with one made here, so the new entry has to encode both
    // kinds alike.
    const next = [read[0], order(2, 'order_completed', 1_700_000_100), read[2]];
    const box = await new HiveDataProvider()._getBox(BoxNames.allOrders);
    await box.putAll([[storeA, StoredOrders.entry(next)]]);
    // The frame written last is the one a fresh encoder makes of the list.
    const fresh = freshFile(next);
    // The frame of the first insert may still stand earlier in the file, so the comparison takes
    // just as many bytes from the end as the fresh frame has.
    expect(fileBytes().subarray(-fresh.length)).toEqual(fresh);
  });

  test('a sync that brings back only the newest order as held writes no frame', async () => {
    // The orders are created through the service, so the `HomeProvider` made below learns of them
    // from the server and not from its own list.
    for (const name of ['Ravi', 'Meena']) {
      const res = await new HomeService().createNewOrder(new HomeResponse({ customerName: name, mobileNumber: '9876543210', finalAmount: 100, isOneTime: true, noOfDays: 0 }), storeA);
      if (!(res instanceof SuccessResponse)) throw new Error(JSON.stringify(res));
    }
    const home = new HomeProvider();
    const syncs: Promise<void>[] = [];
    // Bound before it is replaced, so the wrapper can still call the original with its `this`. The
    // wrapper collects the promise of each sync, because `getOrders` may return before a sync it
    // started has ended.
    const getOrderAfter = home._getOrderAfter.bind(home);
    home._getOrderAfter = (updatedOn, storeId) => {
      const run = getOrderAfter(updatedOn, storeId);
      syncs.push(run);
      return run;
    };
    /** Every sync started has landed, and what it wrote is on disk. */
    const settled = async () => {
      await Promise.all(syncs);
      // One timer turn lets callbacks waiting on the finished syncs run, so that a write they
      // start is already queued when `flushed()` is asked for.
      await new Promise((r) => setTimeout(r, 0));
      await (await new HiveDataProvider()._getBox(BoxNames.allOrders)).flushed();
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
    // Without this count the unchanged bytes would prove little: the file would also stay the same
    // if no sync had run.
    expect(syncs).toHaveLength(3);
    // Each sync asked from the newest order's time, and the back end answered with that order again.
    const asked = s.sent.filter((r) => /\/order\/all\/[^/]+\/\d+$/.test(r.url));
    // The pattern wants a number as the last path segment, which is how a sync names its time.
    // List reads carry a query string instead and do not match.
    expect(asked).toHaveLength(3);
    expect(home.orders).toHaveLength(2);
  });
});

describe('OrderPieces, told what changed', () => {
  // `orderPieces` is one object shared by the modules that import it, so its values are copied
  // here and assigned back after each test. Replacing the object would not reach those modules.
  const pieces = { ...orderPieces };
  beforeEach(() => (orderPieces.size = 3));
  afterEach(() => Object.assign(orderPieces, pieces));

  test('gives after each change the entries a grouping of the whole list gives, and keeps the untouched pieces as they were', () => {
    // With three ids to a piece, id n falls in piece floor((n - 1) / 3). Ids 10 to 1 therefore
    // give piece 3 with 10 alone, piece 2 with 9 to 7, piece 1 with 6 to 4 and piece 0 with 3 to
    // 1.
    const list = Array.from({ length: 10 }, (_, i) => order(10 - i));
    const writer = new OrderPieces(storeA);
    let last = new Map(writer.entries(list));
    const replace = (o: HomeResponse) => (list[list.findIndex((r) => r.id === o.id)] = o);
    // Each step changes `list` in place and returns the records the writer is told of. Order 11
    // still falls in piece 3, as floor(10 / 3) is 3, while 13 opens piece 4. Orders 9 and 1 lie in
    // pieces 2 and 0.
    const steps: [string, () => HomeResponse[]][] = [
      ['a status changed', () => [replace(order(6, 'order_completed', 1_800_000_000))]],
      ['an order created in the newest piece', () => (list.unshift(order(11)), [list[0]])],
      ['an order created in a new piece: the newest one moves out of the store\u2019s entry', () => (list.unshift(order(13)), [list[0]])],
      ['two pieces changed at once', () => [replace(order(9, 'order_cancelled', 1_800_000_001)), replace(order(1, 'payment_pending', 1_800_000_002))]],
      ['an older page merged at the end', () => {
        const page = [order(0)];
        list.push(...page);
        return page;
      }],
    ];
    for (const [name, change] of steps) {
      const changed = change();
      writer.changed(changed);
      const entries = writer.entries(list, undefined, 2);
      // A new `OrderPieces` has been told nothing and must group the whole list, which makes it
      // the reference for the writer that works from the changes.
      expect(entries, name).toEqual(new OrderPieces(storeA).entries(list, undefined, 2));
      expect(entries.at(-1)![0], `${name}: the store\u2019s own entry comes last`).toBe(storeA);
      // Works out the piece keys a change may alter: id 9 gives floor(8 / 3), piece 2. Id 0 lies
      // outside that numbering and gives an empty string, which matches no entry key.
      const touched = new Set(changed.map((o) => (o.id! > 0 ? pieceKey(storeA, Math.floor((o.id! - 1) / 3)) : '')));
      for (const [key, value] of entries) {
        // `toBe` asks for the very same object, not an equal one, so a piece that was needlessly
        // rebuilt fails here. A key missing from `last` is a piece that has just appeared under
        // its own key and has nothing to be compared with.
        if (key !== storeA && !touched.has(key) && last.has(key)) expect(value, `${name}: ${key} untouched`).toBe(last.get(key));
      }
      // Moves the baseline on, so the next step is compared with the entries just before it and
      // not with those of the first list.
      last = new Map(entries);
    }
    // A change it was not told of that changes the list's length: the list is grouped again.
    list.splice(2, 1);
    // The writer was not told of the removal, so its result must still match that of a writer
    // starting from nothing.
    expect(writer.entries(list)).toEqual(new OrderPieces(storeA).entries(list));
  });
});

describe('OrderPieces over a seeded run of told changes', () => {
  const pieces = { ...orderPieces };
  beforeEach(() => (orderPieces.size = 4));
  afterEach(() => Object.assign(orderPieces, pieces));
  /** A small seeded generator, so a failing run can be replayed. */
  const random = (seed: number) => () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);

  test.each(Array.from({ length: 30 }, (_, i) => i + 1))('run %i: the box entries read back as the list held, as a grouping of the whole list gives them', (seed) => {
    const rnd = random(seed);
    const list = Array.from({ length: 9 }, (_, i) => order(9 - i));
    let next = 10;
    let stamp = 1_800_000_000;
    // Plays the part of the stored box: entries are laid over earlier ones by key and none is
    // removed. A piece the writer wrongly left out would stay stale here and show up in the final
    // read.
    const box = new Map<string, unknown>();
    // One writer lives through all forty steps, so a mistake in what it remembers can surface many
    // steps later.
    const writer = new OrderPieces(storeA);
    const write = () => {
      for (const [k, v] of writer.entries(list)) box.set(k, v);
    };
    write();
    for (let step = 0; step < 40; step++) {
      // This draw picks the kind of step. From 0.85 upwards nothing changes, and the writer is
      // told an empty list, which it must also cope with.
      const r = rnd();
      const told: HomeResponse[] = [];
      const at = Math.floor(rnd() * list.length);
      if (r < 0.3) {
        // A bill created, now and then more than one before a write.
        for (let n = 1 + Math.floor(rnd() * 3); n > 0; n--) told.push((list.unshift(order(next++)), list[0]));
      } else if (r < 0.6) {
        list[at] = order(list[at].id!, rnd() < 0.5 ? 'order_cancelled' : 'order_completed', ++stamp);
        // When the same order changes twice, both records are told, older one first. The list
        // holds the second, and that is the one the entries must contain.
        told.push(list[at]);
        // The same order changed again before the write.
        if (rnd() < 0.3) told.push((list[at] = order(list[at].id!, 'payment_pending', ++stamp)));
      } else if (r < 0.7) {
        // An older page merged at the end.
        const oldest = list[list.length - 1].id!;
        // Ids stop at 1. With an oldest id of 2 the page is order 1 alone; with an oldest id of 1
        // it is empty and nothing is told.
        const page = [order(oldest - 1), order(oldest - 2)].filter((o) => o.id! > 0);
        list.push(...page);
        told.push(...page);
      } else if (r < 0.8) {
        // A sync: one changed, one new, sorted in.
        list[at] = order(list[at].id!, 'payment_pending', ++stamp);
        list.unshift(order(next++));
        // The `unshift` above moved the changed order one place down, hence `at + 1`. Reading
        // `list[at]` here would tell the writer of the wrong record.
        told.push(list[at + 1], list[0]);
      } else if (r < 0.85) {
        writer.regroup();
      }
      writer.changed(told);
      // About three steps in ten are not followed by a write, so told changes pile up and a later
      // write has to cover several steps at once.
      if (rnd() < 0.7) write();
    }
    // The last step may have skipped its write; without this one the box could lag behind the list
    // in the final comparison.
    write();
    expect([...writer.entries(list)]).toEqual(new OrderPieces(storeA).entries(list));
    expect(StoredOrders.read(Object.fromEntries(box), storeA)!.data).toEqual(list.map((o) => o.toJson()));
  });
});

describe('a long history', () => {
  const paging = { ...orderPaging };
  const pieces = { ...orderPieces };
  beforeEach(() => {
    // Eight orders now arrive as 2, 3 and 3. A lost answer can be tried again twice, and without a
    // pause, so the tests need not wait.
    Object.assign(orderPaging, { firstPage: 2, restPage: 3, retries: 2, retryPauseMs: 0 });
    orderPieces.size = 3;
  });
  afterEach(() => {
    Object.assign(orderPaging, paging);
    Object.assign(orderPieces, pieces);
  });

  // Returns the ids newest first, the order in which the lists are expected. After eight creations
  // `ids[0]` is 8 and `ids[7]` is 1, whose customer carries the number 0.
  async function createOrders(n: number): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      const res = await new HomeService().createNewOrder(new HomeResponse({ customerName: `ग्राहक ${i}`, mobileNumber: '9876543210', finalAmount: 100, isOneTime: true, noOfDays: 0 }), storeA);
      if (!(res instanceof SuccessResponse)) throw new Error(JSON.stringify(res));
      ids.unshift(res.data.id!);
    }
    return ids;
  }
  // Gives the part of each list request after the store id, such as `?limit=2`. Syncs end in a
  // number as a path segment and are left out, so they do not disturb the expected sequences.
  const listReads = () => s.sent.filter((r) => r.url.includes(`/order/all/${storeA}`) && !/\/\d+$/.test(r.url)).map((r) => r.url.split(`/order/all/${storeA}`)[1]);
  const stored = async () => StoredOrders.read(await new HiveDataProvider().readData(BoxNames.allOrders), storeA);
  /** A new run of the app over the same files, once the writes of this one have reached them. */
  const restart = async () => {
    // The flush has to come before the release: the new storage sees just what has reached the
    // files.
    await (await new HiveDataProvider()._getBox(BoxNames.allOrders)).flushed();
    storage.releaseAll();
    overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });
  };

  test('an empty box gets the newest page first, then the rest a page at a time into the box; a failed page alone is tried again; the whole list is never asked for', async () => {
    const ids = await createOrders(8);
    s.loseNextAnswer((url) => url.includes('before=4'));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    expect(home.orders.map((o) => o.id)).toEqual(ids.slice(0, 2));
    // Readers of the whole list wait for the last page.
    const whole = await home.wholeList(s.scope);
    expect((whole as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
    expect(home.orders.map((o) => o.id)).toEqual(ids);
    // The lost page `before=4` appears twice and its neighbours once. The last page held three
    // orders, as many as were asked for, so one more request, `before=1`, is needed to learn that
    // nothing is left.
    expect(listReads()).toEqual(['?limit=2', '?limit=3&before=7', '?limit=3&before=4', '?limit=3&before=4', '?limit=3&before=1']);

    await (await new HiveDataProvider()._getBox(BoxNames.allOrders)).flushed();
    const all = await new HiveDataProvider().readData(BoxNames.allOrders);
    // Ids 8 to 1 in pieces of three: 7–9 under the store id, 4–6 and 1–3 beside it.
    expect(Object.keys(all).sort()).toEqual([storeA, pieceKey(storeA, 0), pieceKey(storeA, 1)].sort());
    // Piece 2 would cover ids 7 to 9, but 9 does not exist yet, so the store's own entry holds two
    // orders.
    expect((all[storeA] as { data: { id: number }[] }).data.map((o) => o.id)).toEqual([8, 7]);
    expect((await stored())!.data.map((o) => o.id)).toEqual(ids);
    expect((await stored())!.moreBefore).toBeUndefined();
  });

  test('a load that stopped short is marked in the box, not used by readers of the whole list, and goes on at the next opening', async () => {
    const ids = await createOrders(8);
    // With no retries a single lost answer is enough to end the load.
    orderPaging.retries = 0;
    s.loseNextAnswer((url) => url.includes('before=7'));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // The mark is the oldest id held. Orders 8 and 7 are stored, so the load can go on with
    // `before=7`. The write happens in the background, hence the waiting.
    await vi.waitFor(async () => expect((await stored())?.moreBefore).toBe(7));
    expect((await stored())!.data.map((o) => o.id)).toEqual(ids.slice(0, 2));

    await restart();
    const again = new HomeProvider();
    await again.getOrders({ reload: true });
    expect(again.orders.map((o) => o.id)).toEqual(ids.slice(0, 2));
    await vi.waitFor(() => expect(again.orders.map((o) => o.id)).toEqual(ids));
    await vi.waitFor(async () => {
      const list = await stored();
      expect([list!.data.map((o) => o.id), list!.moreBefore]).toEqual([ids, undefined]);
    });
    // `before=7` is there twice, once lost and once after the restart. The newest page is not
    // asked for again, because the box already supplied it.
    expect(listReads()).toEqual(['?limit=2', '?limit=3&before=7', '?limit=3&before=7', '?limit=3&before=4', '?limit=3&before=1']);
  });

  test('a paged load cut off after any write, or inside one between its frames, goes on at the next opening to the whole list', async () => {
    // Pages smaller than a piece: a page lands in a piece an earlier page began.
    Object.assign(orderPaging, { firstPage: 2, restPage: 2 });
    // Ids 9 to 1 come in pages of two, while pieces hold 9, then 8 to 5, then 4 to 1. The page
    // with 5 and 4 straddles two pieces, so one page can change both.
    orderPieces.size = 4;
    const ids = await createOrders(9);
    const states: Uint8Array[] = [];
    for (const op of ['write', 'append', 'replace'] as const) {
      const real = storage[op].bind(storage) as (...a: unknown[]) => Promise<unknown>;
      // The real operation runs first and the snapshot is taken once it has finished. The file may
      // not exist after an early operation, so that is checked before reading.
      vi.spyOn(storage, op).mockImplementation(async (...a: unknown[]) => {
        const done = await real(...a);
        if (fs.existsSync(dataFile())) states.push(fileBytes());
        return done as never;
      });
    }
    const loaded = await new HomeProvider().wholeList(s.scope);
    expect((loaded as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
    await (await new HiveDataProvider()._getBox(BoxNames.allOrders)).flushed();
    vi.restoreAllMocks();

    // Every state the file went through, and each cut between the frames one write appended.
    const cuts = new Map<number, Uint8Array>();
    let before: Uint8Array = new Uint8Array(0);
    for (const state of states) {
      // If the old content is an exact prefix of the new, the write was an append and cuts are
      // needed in the added part alone. Otherwise the file was rewritten, and it is walked from
      // its start.
      const grew = state.length > before.length && before.every((b, i) => state[i] === b);
      for (let at = grew ? before.length : 0; at < state.length; ) {
        // A frame opens with its own total length as a little-endian 32-bit number, so adding it
        // leads to the next frame. Added frames of 40 and 25 bytes after 100 old ones give cuts at
        // 140 and 165.
        at += new DataView(state.buffer, state.byteOffset + at).getUint32(0, true);
        cuts.set(cuts.size, state.subarray(0, at));
      }
      before = state;
    }
    // More cuts than snapshots means that some write put down several frames, so the states
    // between frames really are covered.
    expect(cuts.size).toBeGreaterThan(states.length);
    storage.releaseAll();
    for (const [n, bytes] of cuts) {
      const cutDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orders-cut-'));
      fs.writeFileSync(path.join(cutDir, 'allorders.hive'), bytes);
      const cutStorage = new NodeBoxStorage(cutDir);
      overridePlatform({ boxStorage: cutStorage });
      try {
        // The server still holds all nine orders, so pages missing from the cut file can be
        // fetched. The result must be whole, without gaps or repeats, wherever the cut fell.
        const again = await new HomeProvider().wholeList(s.scope);
        expect((again as SuccessResponse<HomeResponse[]>).data.map((o) => o.id), `cut ${n} of ${cuts.size} (${bytes.length} bytes)`).toEqual(ids);
      } finally {
        // Loading a cut file can start writes of its own; they have to finish before the storage
        // is released and its directory removed.
        await (await new HiveDataProvider()._getBox(BoxNames.allOrders)).flushed();
        cutStorage.releaseAll();
        fs.rmSync(cutDir, { recursive: true, force: true });
      }
    }
    // The platform still points at the last cut's storage, whose directory is gone, so the test's
    // own storage is put back.
    overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });
  });

  test('a bill created while the newest page is on its way is shown first, held first and stored first', async () => {
    const ids = await createOrders(8);
    const release = s.holdNextAnswer((url) => url.includes('limit=2'));
    const home = new HomeProvider();
    const loading = home.getOrders({ reload: true });
    // The bill must be created after the request has left and before its answer is released;
    // waiting for the request fixes that order.
    await vi.waitFor(() => expect(listReads()).toEqual(['?limit=2']));
    const [bill] = await createOrders(1);
    await home.addNewOrder(order(bill));
    release();
    await loading;
    const all = [bill, ...ids];
    expect(home.orders[0].id).toBe(bill);
    const whole = await home.wholeList(s.scope);
    expect((whole as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(all);
    expect(home.orders.map((o) => o.id)).toEqual(all);
    await restart();
    expect((await stored())!.data.map((o) => o.id)).toEqual(all);
  });

  test.each<[string, (home: HomeProvider, ids: number[]) => Promise<void>]>([
    ['an order of an older piece cancelled', async (home, ids) => {
      // `ids[6]` is order 2, in piece 0, far from the newest piece under the store's own id.
      await home.updateOrderInList(order(ids[6], 'order_cancelled', 1_800_000_000), { status: true });
    }],
    ['the same order changed twice before the write goes out', async (home, ids) => {
      // Deliberately not awaited, so the second change to order 5 is made while the first may
      // still be waiting to be written.
      void home.updateOrderInList(order(ids[3], 'payment_pending', 1_800_000_000), { status: true });
      await home.updateOrderInList(order(ids[3], 'order_completed', 1_800_000_001), { status: true });
    }],
    ['two bills created, the second opening a new piece', async (home) => {
      // `createOrders` gives the newest first, so the ids are reversed to add 9 before 10. Order 9
      // fits in piece 2 and 10 begins piece 3.
      for (const id of (await createOrders(2)).reverse()) await home.addNewOrder(order(id));
    }],
    ['a change whose write failed, then a change of another piece', async (home, ids) => {
      // Just the next append fails. Order 1 in piece 0 is then changed in memory but not on disk,
      // and the later change to order 8 concerns piece 2. The final read shows whether piece 0 was
      // still written.
      const failing = vi.spyOn(storage, 'append').mockRejectedValueOnce(new Error('no space left'));
      await home.updateOrderInList(order(ids[7], 'order_cancelled', 1_800_000_000), { status: true });
      await home._updateInLocalDatabase(undefined, { wait: true, storeId: storeA });
      expect(failing).toHaveBeenCalled();
      failing.mockRestore();
      await home.updateOrderInList(order(ids[0], 'order_completed', 1_800_000_001), { status: true });
    }],
    ['a sync bringing a new order among the ones held', async (home) => {
      await createOrders(1);
      // Asking from time 0 brings back the orders already held along with the new one, so the
      // merge must not list any of them twice.
      await home._getOrderAfter(0, s.scope);
    }],
  ])('%s: the next opening shows the list as it was held', async (_name, change) => {
    const ids = await createOrders(8);
    const home = new HomeProvider();
    await home.wholeList(s.scope);
    await change(home, ids);
    // Taken from memory before the restart, this is what both the stored entry and the next
    // opening are compared with.
    const held = (await home._getEntireList()).map((o) => [o.id, o.status]);
    await home._updateInLocalDatabase(undefined, { wait: true, storeId: storeA });
    await restart();
    expect((await stored())!.data.map((o) => [o.id, o.status])).toEqual(held);
    const again = new HomeProvider();
    await again.getOrders({ reload: true });
    expect(again.orders.map((o) => [o.id, o.status])).toEqual(held);
  });

  test('a read of the box failing once in the background at the next opening loses nothing: the stored list is read again, not fetched', async () => {
    const ids = await createOrders(8);
    await new HomeProvider().wholeList(s.scope);
    await restart();
    const sentBefore = listReads().length;
    const read = storage.readAt.bind(storage);
    let failed = 0;
    // Counts reads into buffers below 60,000 bytes. The count is compared before it goes up, so
    // the second such read fails and later ones pass.
    let small = 0;
    vi.spyOn(storage, 'readAt').mockImplementation(async (name, at, into) => {
      // The read of an older piece in the background (after the store's own entry, not the walks of the file): a busy disk.
      if (into.length < 60_000 && small++ === 1) {
        failed++;
        throw new Error('read failed');
      }
      return read(name, at, into);
    });
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // Makes sure the failure really took place; otherwise the test would pass without having tried
    // it.
    expect(failed).toBeGreaterThan(0);
    expect(home.orders.map((o) => o.id)).toEqual(ids);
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
    // Two orders from the first page and three from the next are in, while the page with orders 3
    // to 1 is held back.
    await vi.waitFor(() => expect(home.orders).toHaveLength(5));
    const search = (query: string) => {
      home.setSearchString(query);
      home.serachOrder(query);
    };
    // The first order created is in the last page, the second in the held one.
    search('ग्राहक 1');
    search('ग्राहक 0');
    // The state is captured while the answer is held but checked after the release, so a failed
    // check cannot leave the load hanging.
    const waiting = [home.status.get(home.SEARCH_ORDERS), home.searchResults];
    release();
    expect(waiting).toEqual([Status.Loading, []]);
    await vi.waitFor(() => expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Done));
    expect(home.orders.map((o) => o.id)).toEqual(ids);
    // Customer number 0 belongs to the first order created, id 1, at the end of the list. The
    // earlier search for number 1 must not replace this result.
    expect(home.searchResults.map((o) => o.id)).toEqual([ids[7]]);
    // With the whole list here a search is answered at once.
    search('ग्राहक 1');
    expect([home.status.get(home.SEARCH_ORDERS), home.searchResults.map((o) => o.id)]).toEqual([Status.Done, [ids[6]]]);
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
    expect(home.searchResults.map((o) => o.id)).toEqual([ids[7]]);
  });

  test('a search waiting for a paged load that stops short ends with what arrived', async () => {
    const ids = await createOrders(8);
    orderPaging.retries = 0;
    s.loseNextAnswer((url) => url.includes('before=4'));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // Every order here has this phone number, so the number of results shows how much of the list
    // was searched: 2 + 3 = 5.
    home.serachOrder('9876543210');
    expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Loading);
    await vi.waitFor(() => expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Done));
    expect(home.searchResults.map((o) => o.id)).toEqual(ids.slice(0, 5));
  });

  test('a reader of the whole list never takes a list stored in part: the owner completes it from where it stops first', async () => {
    const ids = await createOrders(4);
    // The third argument marks the list as incomplete before id 3, the same `moreBefore` mark an
    // interrupted load leaves behind.
    const partial = new OrderPieces(storeA).entries([order(4), order(3)], undefined, 3);
    await new HiveDataProvider().insertData(BoxNames.allOrders, Object.fromEntries(partial));
    const whole = await new HomeProvider().wholeList(s.scope);
    expect((whole as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
    // The answer brings orders 2 and 1, fewer than the three asked for, which ends the load
    // without another request.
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
      // The range is wide enough to take in every order created, so the count of 8 below depends
      // on the load and not on the dates.
      await analytics.getDashBoardAnalytics({ startDate: new Date(2000, 0, 1), endDate: new Date(2100, 0, 1) });
      expect(analytics.status.get(AnalyticsProvider.GET_DASHBOARD_ANALYTICS)).toBe(Status.Done);
      expect(analytics.dashBoardAnalytics).toHaveLength(8);
      expect(listReads()).toEqual(['?limit=2', '?limit=3&before=7', '?limit=3&before=4', '?limit=3&before=1']);
      await restart();
      expect((await stored())!.data.map((o) => o.id)).toEqual(ids);
      expect((await stored())!.moreBefore).toBeUndefined();

      const requests = listReads().length;
      const again = new HomeProvider();
      await again.getOrders({ reload: true });
      expect(again.orders.map((o) => o.id)).toEqual(ids);
      expect(listReads()).toHaveLength(requests);
    });

    test('a reader and the orders tab at once share one newest page; the reader gets the held list itself, with no request once it is whole', async () => {
      const ids = await createOrders(5);
      const home = new HomeProvider();
      // Both calls start before either has an answer. A single `?limit=2` in the requests shows
      // that they joined the same load.
      const [, read] = await Promise.all([home.getOrders({ reload: true }), home.wholeList(s.scope)]);
      expect((read as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
      expect(listReads()).toEqual(['?limit=2', '?limit=3&before=4', '?limit=3&before=1']);
      await createOrders(1);
      const next = await home.wholeList(s.scope);
      // Identity, not equality: the reader is handed the array already held. The order created
      // just above is not fetched by this call, and newer orders come in through a sync.
      expect((next as SuccessResponse<HomeResponse[]>).data).toBe((read as SuccessResponse<HomeResponse[]>).data);
      expect(listReads()).toHaveLength(3);
    });

    test.each([
      ['an answer with an order that breaks its kinds is an error, and nothing is stored', async () => {
        await createOrders(1);
        // Changes the amount to text directly in the server's database, since the breakage has to
        // arrive in an otherwise normal answer.
        s.app.ctx.db.prepare("UPDATE orders SET doc = json_set(doc, '$.finalAmount', 'lots')").run();
      }, 'Oops! Something went wrong.', []],
      ['a page that keeps failing stops the load with its failure, and no partial list is given', async () => {
        orderPaging.retries = 0;
        await createOrders(4);
        s.loseNextAnswer((url) => url.includes('before='));
      }, 'Server unreachable', undefined],
    ] as const)('%s', async (_name, arrange, error, storedIds) => {
      await arrange();
      const read = await new HomeProvider().wholeList(s.scope);
      expect((read as ErrorResponse).errorDescription).toBe(error);
      await restart();
      // An undefined expectation skips the stored check: the failed page load may leave a marked
      // partial list behind. A missing entry counts as an empty list.
      if (storedIds) expect((await stored())?.data.map((o) => o.id) ?? []).toEqual(storedIds);
    });

    test('an empty store stores nothing and other stores are neither read nor changed; an entry that no longer decodes is fetched again', async () => {
      const other = { status: true, message: 'success', data: [] };
      await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeB]: other });
      expect((await new HomeProvider().wholeList(s.scope)) as SuccessResponse<HomeResponse[]>).toEqual(new SuccessResponse([]));
      // No entry for the empty store may appear beside the other store's entry.
      expect(await new HiveDataProvider().readData(BoxNames.allOrders)).toEqual({ [storeB]: other });

      const ids = await createOrders(1);
      // An `id` that is text does not fit an order, so the entry cannot be decoded and the list
      // has to come from the server.
      await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeA]: { status: true, message: 'success', data: [{ id: 'x' }] } });
      expect(((await new HomeProvider().wholeList(s.scope)) as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(ids);
    });
  });

  test('a box in the first layout of 1,000-order pieces opens whole, moves to the current pieces at its next write without writing over the pieces its entry names, and loses the old pieces at the next opening', async () => {
    orderPieces.size = 1000;
    const list = Array.from({ length: 2500 }, (_, i) => order(2500 - i));
    // With 1,000 to a piece, orders 1 to 1000 form piece 0, 1001 to 2000 piece 1, and the
    // remaining 500 stay in the store's own entry, which comes last.
    const first = new OrderPieces(storeA).entries(list);
    // The first layout's entry named no size.
    const { pieceSize: _size, ...head } = first.at(-1)![1] as Record<string, unknown>;
    await new HiveDataProvider().insertData(BoxNames.allOrders, Object.fromEntries([...first.slice(0, -1), [storeA, head]]));
    expect(Object.keys(await new HiveDataProvider().readData(BoxNames.allOrders)).sort()).toEqual([storeA, `${storeA}#0`, `${storeA}#1`]);
    await restart();
    // The size is changed between the two runs, so the box opened next was written with another
    // size than the one now in force.
    orderPieces.size = 250;

    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    expect(home.orders.map((o) => o.id)).toEqual(list.map((o) => o.id));
    const changed = order(1500, 'order_completed', 1_800_000_000);
    await home.updateOrderInList(changed, { status: true });
    await home._updateInLocalDatabase(undefined, { wait: true, storeId: storeA });
    await restart();
    // Cut short before the new entry landed, the file still holds the list the old entry names, whole.
    const bytes = fileBytes();
    let lastFrame = 0;
    // Walks the frames by their lengths and keeps the start of the last one, which is where the
    // file is cut.
    for (let at = 0; at < bytes.length; at += new DataView(bytes.buffer, bytes.byteOffset + at).getUint32(0, true)) lastFrame = at;
    const cutDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orders-cut-'));
    fs.writeFileSync(path.join(cutDir, 'allorders.hive'), bytes.subarray(0, lastFrame));
    const cutStorage = new NodeBoxStorage(cutDir);
    overridePlatform({ boxStorage: cutStorage });
    try {
      // No orders were created on the server in this test, so the full list can come from the cut
      // file alone. Order 1500 is compared by id, as its change may be missing from the old
      // pieces.
      const cut = await new HomeProvider().wholeList(s.scope);
      expect((cut as SuccessResponse<HomeResponse[]>).data.map((o) => o.id)).toEqual(list.map((o) => o.id));
      await (await new HiveDataProvider()._getBox(BoxNames.allOrders)).flushed();
    } finally {
      cutStorage.releaseAll();
      fs.rmSync(cutDir, { recursive: true, force: true });
    }
    overridePlatform({ boxStorage: (storage = new NodeBoxStorage(dir)) });

    const again = new HomeProvider();
    await again.getOrders({ reload: true });
    expect(again.orders.map((o) => o.id)).toEqual(list.map((o) => o.id));
    expect(again.knownOrder(1500)?.status).toBe('order_completed');
    await vi.waitFor(async () => {
      const left = Object.keys(await new HiveDataProvider().readData(BoxNames.allOrders));
      expect(left.filter((k) => k === `${storeA}#0` || k === `${storeA}#1`)).toEqual([]);
      // 2,500 orders at 250 to a piece make ten entries: nine pieces under their own keys and the
      // newest under the store id.
      expect(left).toHaveLength(10);
    });
  });

  test('a change writes the piece that holds the order, not the list; a box of the one-entry layout opens and moves to pieces at its next write', async () => {
    orderPieces.size = 1000;
    const list = Array.from({ length: 3000 }, (_, i) => order(3000 - i));
    // Today's layout: the whole list in the one entry.
    fs.writeFileSync(dataFile(), freshFile(list));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    expect(home.orders.map((o) => o.id)).toEqual(list.map((o) => o.id));
    // Nothing has changed in the list, yet this write is what turns the single entry into pieces.
    await home._updateInLocalDatabase(undefined, { wait: true, storeId: storeA });
    await restart();
    expect((await stored())!.data).toEqual(list.map((o) => o.toJson()));
    const whole = freshFile(list).length;

    const again = new HomeProvider();
    await again.getOrders({ reload: true });
    const change = async (id: number, updatedOn: number) => {
      const changed = order(id, 'order_completed', updatedOn);
      await again.updateOrderInList(changed, { status: true });
      await again._updateInLocalDatabase(undefined, { wait: true, storeId: storeA });
      return changed;
    };
    // The first change may compact away what the move to pieces left behind; the next one shows the cost of a change.
    await change(2500, 1_800_000_000);
    // The spies are set after the first change, so its possible compaction is not counted in the
    // bytes.
    const append = vi.spyOn(storage, 'append');
    const write = vi.spyOn(storage, 'write');
    const changed = await change(1500, 1_800_000_001);
    // Adds up the bytes handed to both operations, so the cost is counted whether the box appends
    // or rewrites its file.
    const written = [...append.mock.calls, ...write.mock.calls].reduce((n, [, bytes]) => n + bytes.length, 0);
    // One piece of 1,000 orders: a third of the list.
    expect(written).toBeGreaterThan(0);
    // The limit is 40 per cent of the one-entry file. One piece of three is about 33 per cent and
    // passes; two pieces, about 67, would not. So the change to order 1500 in piece 1 must not
    // bring the newest thousand orders along.
    expect(written).toBeLessThan(whole / 2.5);
    await restart();
    expect((await stored())!.data.find((o) => o.id === 1500)).toEqual(changed.toJson());
  });
});
