/*
 * Runs the box store's provider and the cache-first list read over in-memory box files, from the
 * public calls down to the bytes. The provider keeps one database per storage object, so the new
 * storage set before each test is enough to start with empty boxes. An insert returns before its
 * file write, so tests that look at bytes or reopen the storage let a timer turn pass first. The
 * later groups feed damaged files and random frames to the reader, and read one entry ahead of the
 * rest.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiResponse } from '../api_service_new';
import { ErrorResponse, SuccessResponse } from '../service_results';
import { StandardResponse } from '../standard_response';
import { MemoryBoxStorage } from '../../platform/box_storage/testing';
import { overridePlatform } from '../../platform/platform';
import { BoxFormatError, decodeFrames, encodeFrames } from './box_frames';
import { BoxNames } from './box_names';
import { crc32 } from './crc32';
import { cacheFirstList } from './cache_first';
import { HiveDataProvider } from './hive_data_provider';

let storage: MemoryBoxStorage;
beforeEach(() => {
  storage = new MemoryBoxStorage();
  overridePlatform({ boxStorage: storage });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const envelope = (data: unknown[]) => ({ status: true, message: 'success', data });

describe('HiveDataProvider', () => {
  test('instances share boxes; a new box reads empty; an empty insert opens and writes nothing', async () => {
    const a = new HiveDataProvider();
    // Not awaited: initBoxStore assigns the shared database without waiting for anything, so the
    // calls below already find it, whichever instance makes them.
    void a._databaseInit();
    const b = new HiveDataProvider();
    expect(await a.readData(BoxNames.allOrders)).toEqual({});
    await a.insertData(BoxNames.allOrders, {});
    expect(storage.files.get('allorders.hive')).toHaveLength(0);
    // Box names ignore case: this reaches the same box and file, allorders.hive. The other
    // instance sees both entries without waiting for the write, as it reads the shared open box.
    await a.insertData('ALLORDERS', { S1: envelope([1]), S2: envelope([2]) });
    expect(await b.readData('allOrders')).toEqual({ S1: envelope([1]), S2: envelope([2]) });
    expect(b.initialised).toBe(true);
    await settle();
    expect([...decodeFrames(storage.files.get('allorders.hive')!).entries.keys()]).toEqual(['S1', 'S2']);
  });

  test('deleteData empties the box for every store and waits for the file', async () => {
    const hive = new HiveDataProvider();
    await hive.updateData(BoxNames.businessCard, { S1: [{ id: 'S1' }], S2: [{ id: 'S2' }] });
    await hive.deleteData(BoxNames.businessCard);
    expect(await hive.readData(BoxNames.businessCard)).toEqual({});
    expect(storage.files.get('business_card.hive')).toHaveLength(0);
  });

  test('values survive a new run of the app: integers, decimals and JSON shapes', async () => {
    await new HiveDataProvider().insertData(BoxNames.inviteLink, { inviteId: 'AB12', suscriptionUse: false, registrationUse: false });
    // Just above 2 ** 60 doubles lie 256 apart, so 2 ** 60 + 3 is already 2 ** 60 before it is
    // stored, as the read below expects.
    await new HiveDataProvider().insertData(BoxNames.expense, { S1: envelope([{ amount: 450, rate: 2.5, big: 2 ** 60 + 3 }]) });
    await settle();
    overridePlatform({ boxStorage: storage.restart() });
    const hive = new HiveDataProvider();
    expect(await hive.readData(BoxNames.inviteLink)).toEqual({ inviteId: 'AB12', suscriptionUse: false, registrationUse: false });
    expect(await hive.readData(BoxNames.expense)).toEqual({ S1: envelope([{ amount: 450, rate: 2.5, big: 2 ** 60 }]) });
  });
});

interface Rec {
  id: string;
}
const fromJson = (j: Record<string, unknown>): Rec => {
  if (typeof j.id !== 'string') throw new Error('id');
  return { id: j.id };
};

describe('cacheFirstList', () => {
  function read(answer: ApiResponse | (() => ApiResponse), extra: { refresh?: boolean; shape?: 'envelope' | 'list' } = {}) {
    const request = vi.fn(async () => (typeof answer === 'function' ? answer() : answer));
    const result = cacheFirstList({ box: BoxNames.storeItems, key: 'S1', request, isSuccess: (c) => c >= 200 && c < 400, fromJson, ...extra });
    return { request, result };
  }
  const ok = (data: unknown[]) => new ApiResponse(200, StandardResponse.fromJson({ response: envelope(data) }));

  test('fetches when nothing is cached, stores the envelope, then answers from the box', async () => {
    const first = read(ok([{ id: 'a' }]));
    expect(await first.result).toEqual(new SuccessResponse([{ id: 'a' }]));
    await settle();
    expect((await new HiveDataProvider().readData(BoxNames.storeItems)).S1).toEqual(envelope([{ id: 'a' }]));
    const second = read(ok([{ id: 'b' }]));
    expect(await second.result).toEqual(new SuccessResponse([{ id: 'a' }]));
    expect(second.request).not.toHaveBeenCalled();
  });

  test('a refresh answered with an empty list keeps the older entry for the next read', async () => {
    await new HiveDataProvider().insertData(BoxNames.storeItems, { S1: envelope([{ id: 'old' }]) });
    // storeEmptyRefresh is not set, so the empty list is returned but not written; the next read
    // finds 'old' and makes no use of 'x'.
    expect(await read(ok([]), { refresh: true }).result).toEqual(new SuccessResponse([]));
    expect(await read(ok([{ id: 'x' }])).result).toEqual(new SuccessResponse([{ id: 'old' }]));
  });

  // Columns: name, what the box holds, the list expected, whether a request is made. An envelope
  // with an empty data list counts as cached, because records gives [] and an array is truthy; a
  // map without keys does not. For id 5 fromJson throws, the error is caught, and the request
  // answers instead.
  test.each([
    ['an entry with an empty data list is used', { S1: envelope([]) }, [], false],
    ['another store only: fetched', { S2: envelope([{ id: 'z' }]) }, [{ id: 'n' }], true],
    ['an empty map entry: fetched', { S1: {} }, [{ id: 'n' }], true],
    ['an entry that no longer decodes: fetched', { S1: envelope([{ id: 5 }]) }, [{ id: 'n' }], true],
  ])('%s', async (_name, boxed, expected, fetched) => {
    await new HiveDataProvider().insertData(BoxNames.storeItems, boxed);
    const r = read(ok([{ id: 'n' }]));
    expect(await r.result).toEqual(new SuccessResponse(expected));
    expect(r.request).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  // 2020 lies outside the 200 to 399 that isSuccess takes, so the answer's own error is passed on.
  // The other two count as successes and then fail in records, which gives the fixed text with
  // code 200.
  test.each([
    ['a failure code', new ApiResponse(2020, { errorCode: '404', errorDescription: 'Could not Connect to internet' }), new ErrorResponse('2020', 'Could not Connect to internet')],
    ['a success without a list', new ApiResponse(200, StandardResponse.fromJson({})), new ErrorResponse('200', 'Oops! Something went wrong.')],
    ['a record of the wrong kind', ok([{ id: 1 }]), new ErrorResponse('200', 'Oops! Something went wrong.')],
  ])('%s gives an ErrorResponse and stores nothing', async (_name, answer, expected) => {
    expect(await read(answer).result).toEqual(expected);
    await settle();
    expect(await new HiveDataProvider().readData(BoxNames.storeItems)).toEqual({});
  });

  test('list shape: the raw maps are stored and a non-empty list is used', async () => {
    expect(await read(ok([{ id: 'c', extra: 1 }]), { shape: 'list' }).result).toEqual(new SuccessResponse([{ id: 'c' }]));
    await settle();
    expect((await new HiveDataProvider().readData(BoxNames.storeItems)).S1).toEqual([{ id: 'c', extra: 1 }]);
    const again = read(ok([]), { shape: 'list' });
    expect(await again.result).toEqual(new SuccessResponse([{ id: 'c' }]));
    expect(again.request).not.toHaveBeenCalled();
  });

  test('a box that cannot be opened falls back to the request', async () => {
    // These bytes read as a little-endian frame length of 1, less than the length field itself
    // takes up. Should storing the answer fail too, that is only logged and the caller still gets
    // the list.
    storage.files.set('storeitems.hive', new Uint8Array([1, 0, 0, 0]));
    expect(await read(ok([{ id: 'n' }])).result).toEqual(new SuccessResponse([{ id: 'n' }]));
  });
});

describe('fuzzed box files', () => {
  let seed = 12345;
  // A fixed sequence in [0, 1), so a failing round comes back on the next run. Both tests draw
  // from the one seed: the second one's frames depend on the first having run.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x80000000);
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  function value(depth: number): unknown {
    // Lists and maps are made at depths 0 to 2 only; at depth 3 just the five scalar kinds remain,
    // which ends the recursion.
    const k = Math.floor(rnd() * (depth > 2 ? 5 : 7));
    if (k === 0) return null;
    if (k === 1) return Math.floor(rnd() * 1e6) - 5e5;
    if (k === 2) return rnd() * 100;
    if (k === 3) return rnd() < 0.5;
    if (k === 4) return pick(['', 'abc', 'नमस्ते', '😀 x', 'a'.repeat(70)]);
    if (k === 5) return Array.from({ length: Math.floor(rnd() * 4) }, () => value(depth + 1));
    return Object.fromEntries(Array.from({ length: Math.floor(rnd() * 4) }, (_, i) => [`k${i}`, value(depth + 1)]));
  }

  test('truncated and corrupted files keep every whole frame before the fault, and only fail with a named error', async () => {
    for (let round = 0; round < 300; round++) {
      const frames = Array.from({ length: 1 + Math.floor(rnd() * 6) }, () => ({ key: pick(['a', 'b', 'c', 'S1']), value: value(0) }));
      const ends: number[] = [];
      let total = 0;
      for (const f of frames) ends.push((total += encodeFrames([f]).length));
      const file = encodeFrames(frames);
      let damaged: Uint8Array;
      let intact: number;
      if (rnd() < 0.5) {
        const cut = Math.floor(rnd() * file.length);
        damaged = file.subarray(0, cut);
        // Whole frames are those ending at or before the cut: with ends 20 and 50, a cut at 20 or
        // at 49 leaves one.
        intact = ends.filter((e) => e <= cut).length;
      } else {
        const at = Math.floor(rnd() * file.length);
        damaged = file.slice();
        // The mask is 1 to 255, never 0, so the byte does change. With ends 20 and 50, byte 20
        // belongs to the second frame and one frame counts as intact.
        damaged[at] ^= 1 + Math.floor(rnd() * 255);
        intact = ends.filter((e) => e <= at).length;
      }
      const expected = new Map<string, unknown>();
      for (const f of frames.slice(0, intact)) {
        expected.delete(f.key);
        expected.set(f.key, f.value);
      }
      const mem = new MemoryBoxStorage();
      mem.files.set('fuzz.hive', damaged);
      overridePlatform({ boxStorage: mem });
      try {
        const got = await new HiveDataProvider().readData('fuzz');
        // Only keys of intact frames are compared: a frame at or behind the fault may add keys,
        // but it may not change these.
        for (const [k, v] of expected) expect(got[k]).toEqual(v);
        const kept = mem.files.get('fuzz.hive')!;
        // Opening may shorten the file, but not into the intact frames; with none intact, ends[-1]
        // is undefined and the bound is 0.
        expect(kept.length).toBeGreaterThanOrEqual(ends[intact - 1] ?? 0);
      } catch (e) {
        // A failed expect from the try block also lands here and fails this check, not being a
        // BoxFormatError. A box that refuses to open must leave its file's bytes as they were.
        expect(e).toBeInstanceOf(BoxFormatError);
        expect(mem.files.get('fuzz.hive')).toEqual(damaged);
      }
    }
  });

  test('frames with a valid checksum around random bodies fail only with BoxFormatError', () => {
    for (let round = 0; round < 3000; round++) {
      const body = Uint8Array.from({ length: Math.floor(rnd() * 40) }, () => Math.floor(rnd() * 256));
      if (body.length > 0 && rnd() < 0.7) body[0] = rnd() < 0.5 ? 1 : 0;
      const frame = new Uint8Array(body.length + 8);
      const view = new DataView(frame.buffer);
      view.setUint32(0, frame.length, true);
      frame.set(body, 4);
      // The checksum covers the length field and the body, so it is written once both are in
      // place. A frame that happens to decode is accepted too: only the kind of error is checked.
      view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
      try {
        decodeFrames(frame);
      } catch (e) {
        expect(e).toBeInstanceOf(BoxFormatError);
      }
    }
  });
});

describe('one entry before the rest', () => {
  test('readEntry gives the entry while the box is still being read; readData gives every entry', async () => {
    storage.files.set('allorders.hive', encodeFrames([{ key: 'S1#0', value: [{ id: 1 }] }, { key: 'S1', value: envelope([{ id: 2 }]) }]));
    const hive = new HiveDataProvider();
    expect(await hive.readEntry(BoxNames.allOrders, 'S1')).toEqual(envelope([{ id: 2 }]));
    expect(await hive.readEntry(BoxNames.allOrders, 'S2')).toBeUndefined();
    // Asking for single entries must not leave the box partly read: S1#0, which nobody asked for,
    // has to be here as well.
    expect(await hive.readData(BoxNames.allOrders)).toEqual({ 'S1#0': [{ id: 1 }], S1: envelope([{ id: 2 }]) });
  });
});
