/*
 * Exercises the box database from its files upwards: what bytes a change leaves, what an opening
 * makes of damaged or leftover files, when a file is compacted, and how entries are read one by
 * one. Tests on real files use a temporary folder per test, while those that need a failing or
 * delayed storage call use memory files with switches for it. Most checks compare the raw file
 * with a fresh encoding of the expected frames, then open it again as a later run would. A second
 * opening over the same folder works only after the first holder's locks are released, which
 * `reopen` and the clean-up do.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NodeBoxStorage } from '../../platform/box_storage/node';
import { MemoryBoxStorage } from '../../platform/box_storage/testing';
import { BoxDatabase, type Box } from './box_database';
import { BoxFormatError, decodeFrames, encodeFrames, type FrameInput } from './box_frames';
import { crc32 } from './crc32';

let dir: string;
let storage: NodeBoxStorage;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'boxes-'));
  storage = new NodeBoxStorage(dir);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Locks are let go before the folder is removed, so no lock file is still held while it is
  // deleted.
  storage.releaseAll();
  fs.rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const file = (name: string) => path.join(dir, name);
const bytesOf = (name: string) => new Uint8Array(fs.readFileSync(file(name)));
/**
 * Walks the file by the length each frame starts with, a little-endian 32-bit number that counts
 * the whole frame. With frames of 20 and 30 bytes, p goes 0, 20, 50 and the count is 2. It checks
 * no checksum and needs an undamaged file.
 */
const frameCount = (name: string) => {
  let n = 0;
  const b = bytesOf(name);
  for (let p = 0; p < b.length; p += new DataView(b.buffer, b.byteOffset).getUint32(p, true)) n++;
  return n;
};
/** A second run of the app over the same folder. */
function reopen(): BoxDatabase {
  // The lock of the first run has to go first, since a second holder is refused.
  storage.releaseAll();
  return new BoxDatabase(new NodeBoxStorage(dir));
}

describe('box files', () => {
  test('a box lives in its lower-case data file beside its lock file; names ignore case', async () => {
    const db = new BoxDatabase(storage);
    const box = await db.openBox('allOrders');
    expect(await db.openBox('ALLORDERS')).toBe(box);
    expect(fs.readdirSync(dir).sort()).toEqual(['allorders.hive', 'allorders.lock']);
    await box.putAll([['S1', { a: 1 }]]);
    expect(bytesOf('allorders.hive')).toEqual(encodeFrames([{ key: 'S1', value: { a: 1 } }]));
  });

  test('opening shared by concurrent callers; a second holder of the lock is refused', async () => {
    const db = new BoxDatabase(storage);
    // Neither opening has finished when the other starts, and the names differ in case only, so
    // both must end in the same box and the same lock.
    const [a, b] = await Promise.all([db.openBox('expense'), db.openBox('Expense')]);
    expect(a).toBe(b);
    // A separate database knows nothing of the box opened above, so it tries for the lock itself
    // and is turned down.
    await expect(new BoxDatabase(storage).openBox('expense')).rejects.toThrow(/already open/);
  });

  test('puts reach the file in the order they were made, and are seen at once', async () => {
    const box = await new BoxDatabase(storage).openBox('profile');
    // None of the four changes is awaited here, so they are all under way together and their order
    // rests on the box alone.
    const writes = [box.putAll([['a', 1]]), box.putAll([['b', 2], ['a', 3]]), box.delete('b'), box.putAll([['c', [true]]])];
    expect(box.toMap()).toEqual({ a: 3, c: [true] });
    await Promise.all(writes);
    // A put of two entries makes two frames and a deletion makes a frame of its own, so the four
    // changes leave five frames. Replayed in order, a ends at 3, b is gone and c remains.
    expect(bytesOf('profile.hive')).toEqual(
      encodeFrames([{ key: 'a', value: 1 }, { key: 'b', value: 2 }, { key: 'a', value: 3 }, { key: 'b', deleted: true }, { key: 'c', value: [true] }]),
    );
    expect((await reopen().openBox('profile')).toMap()).toEqual({ a: 3, c: [true] });
  });

  test('clear cuts the data file to nothing', async () => {
    const box = await new BoxDatabase(storage).openBox('worker');
    // Left unawaited on purpose: the clearing is asked for while this put is still under way, and
    // the put's frames must not land after the cut.
    void box.putAll([['a', 1], ['b', 2]]);
    await box.clear();
    expect(box.size).toBe(0);
    expect(bytesOf('worker.hive')).toHaveLength(0);
  });

  const good = encodeFrames([{ key: 'a', value: 'x' }, { key: 'b', value: { n: 1 } }]);
  test.each([
    ['a last frame cut short', (b: Uint8Array) => b.subarray(0, b.length - 3)],
    ['a last length field cut short', (b: Uint8Array) => b.subarray(0, good.length + 2)],
    ['a wrong last checksum', (b: Uint8Array) => Buffer.concat([b.subarray(0, b.length - 1), Buffer.from([b[b.length - 1] ^ 1])])],
  ])('%s: opens with the earlier entries and is cut to them', async (_name, damage) => {
    // Each damage touches only the frame of c. The second leaves two bytes of its four-byte
    // length, and the third flips one bit of its checksum, so the bytes of `good` stay whole in
    // all three.
    const whole = Buffer.concat([good, encodeFrames([{ key: 'c', value: 'lost' }])]);
    fs.writeFileSync(file('storeitems.hive'), damage(whole));
    const box = await new BoxDatabase(storage).openBox('storeItems');
    expect(box.toMap()).toEqual({ a: 'x', b: { n: 1 } });
    expect(bytesOf('storeitems.hive')).toEqual(good);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('repaired'));
  });

  test('a format fault fails the opening, and a later opening tries again', async () => {
    // Read as a little-endian length this is 5, less than a frame can have. At the very start of
    // the file that is a format fault and not a torn tail to be cut.
    fs.writeFileSync(file('customers.hive'), Buffer.from([5, 0, 0, 0]));
    const db = new BoxDatabase(storage);
    await expect(db.openBox('customers')).rejects.toThrow(BoxFormatError);
    fs.writeFileSync(file('customers.hive'), encodeFrames([{ key: 'k', value: 1 }]));
    // The same database object is used again, so a failed opening must be neither remembered nor
    // left holding the lock.
    expect((await db.openBox('customers')).toMap()).toEqual({ k: 1 });
  });

  test.each([
    ['data and compaction file: the compaction file is deleted', true, { a: 'data' }],
    ['only the compaction file: it becomes the data file', false, { a: 'compacted' }],
  ])('%s', async (_name, withData, expected) => {
    // The two files hold different values for the same key, which tells from the result alone
    // which one was read.
    if (withData) fs.writeFileSync(file('expense.hive'), encodeFrames([{ key: 'a', value: 'data' }]));
    fs.writeFileSync(file('expense.hivec'), encodeFrames([{ key: 'a', value: 'compacted' }]));
    const box = await new BoxDatabase(storage).openBox('expense');
    expect(box.toMap()).toEqual(expected);
    expect(fs.existsSync(file('expense.hivec'))).toBe(false);
    expect(fs.existsSync(file('expense.hive'))).toBe(true);
  });

  test('a put equal to what the file holds writes nothing; a changed one is written', async () => {
    const box = await new BoxDatabase(storage).openBox('allOrders');
    const list = [{ id: 1, status: 'order_created', items: [{ price: 12.5 }] }, { id: 2, status: 'payment_pending', items: [] }];
    await box.putAll([['S1', { status: true, data: list }]]);
    const written = bytesOf('allorders.hive');
    // The round trip through JSON makes new objects throughout, so equality has to be found by
    // content. The next put shares the records but not the array, and must write nothing either.
    await box.putAll([['S1', { status: true, data: JSON.parse(JSON.stringify(list)) }]]);
    await box.putAll([['S1', { status: true, data: [...list] }]]);
    expect(bytesOf('allorders.hive')).toEqual(written);
    // Key order and the number kinds count: each of these is written.
    for (const value of [{ data: list, status: true }, { status: true, data: [list[0], { ...list[1], id: 2.5 }] }, { status: true, data: [list[0]] }]) {
      // Taken anew in each round, because each value is compared with the one put just before it
      // and not with the first.
      const before = bytesOf('allorders.hive').length;
      await box.putAll([['S1', value]]);
      expect(bytesOf('allorders.hive').length).toBeGreaterThan(before);
    }
  });

  test('a put equal to one still being written rides on that write and shares its outcome; a different one is written', async () => {
    const mem = new MemoryBoxStorage();
    const box = await new BoxDatabase(mem).openBox('customers');
    const list = (name: string) => ({ status: true, data: [{ name, orders: 3 }, { name: 'सीता', orders: 1 }] });
    // The second put finds the same value still being written, so one frame serves both.
    await Promise.all([box.putAll([['S1', list('Ravi')]]), box.putAll([['S1', list('Ravi')]])]);
    expect(mem.files.get('customers.hive')).toEqual(encodeFrames([{ key: 'S1', value: list('Ravi') }]));
    await Promise.all([box.putAll([['S1', list('Anil')]]), box.putAll([['S1', list('Gita')]])]);
    // The differing puts were both written: the frames of Ravi and Anil are superseded, and Gita's
    // is live.
    expect(decodeFrames(mem.files.get('customers.hive')!).superseded).toBe(2);
    mem.failAppends = 1;
    // The second put shares the failing write of S1 but brings S2 of its own. It is rejected
    // because of S1, yet S2 is kept, while S1 falls back to Gita, the last value that reached the
    // file.
    const puts = [box.putAll([['S1', list('Mohan')]]), box.putAll([['S1', list('Mohan')], ['S2', list('Ravi')]])];
    for (const put of puts) await expect(put).rejects.toThrow('no space left');
    expect(box.toMap()).toEqual({ S1: list('Gita'), S2: list('Ravi') });
    // After the failure the same value is no longer held to be written, so this put must write it
    // and not count as equal.
    await box.putAll([['S1', list('Mohan')]]);
    expect((await new BoxDatabase(mem.restart()).openBox('customers')).toMap()).toEqual({ S1: list('Mohan'), S2: list('Ravi') });
  });

  test('a box holding large entries stays within about twice its live size over 100 changes, and reopens as it was', async () => {
    const record = (id: number, status: string) => ({ id, status, customerName: `ग्राहक ${id}`, items: [{ itemType: 'चावल', price: 45.5, quantity: id % 4 }], updatedOn: 1_700_000_000 + id });
    let list = Array.from({ length: 3000 }, (_, i) => record(i + 1, 'order_created'));
    const box = await new BoxDatabase(storage).openBox('allOrders');
    await box.putAll([['S1', { status: true, message: 'success', data: list }], ['S2', { status: true, message: 'success', data: list.slice(0, 10) }]]);
    let largest = 0;
    for (let change = 1; change <= 100; change++) {
      // Changes one record per round, at index 7, 14 and so on up to 700, and keeps the other
      // record objects. The entry is still stored as one frame, so each round supersedes a whole
      // copy of the list.
      list = list.map((o, i) => (i === change * 7 ? record(o.id, 'order_completed') : o));
      await box.putAll([['S1', { status: true, message: 'success', data: list }]]);
      const state = box.fileState();
      // The box's own record of the file length must match the disk after each put, as later
      // appends and the compaction rule depend on it.
      expect(fs.statSync(file('allorders.hive')).size).toBe(state.length);
      largest = Math.max(largest, state.length / state.liveBytes);
    }
    // One superseded copy of S1 beside the live one gives a ratio of about 2, and two would give
    // about 3. The lower bound shows that the file is not rewritten at each put, the upper one
    // that a second dead copy is not kept.
    expect(largest).toBeGreaterThan(1.5);
    expect(largest).toBeLessThanOrEqual(2.1);
    expect((await reopen().openBox('allOrders')).toMap()).toEqual(box.toMap());
  });

  test('the 61st put on a box holding one entry compacts the file to a single frame', async () => {
    fs.writeFileSync(file('allorders.hive'), encodeFrames([{ key: 'S1', value: 0 }]));
    const box = await new BoxDatabase(storage).openBox('allOrders');
    for (let i = 1; i <= 60; i++) await box.putAll([['S1', i]]);
    // The frame already in the file and 60 puts make 61 frames, of which 60 are superseded. That
    // many are still left alone; the next put makes 61 superseded and triggers the compaction.
    expect(frameCount('allorders.hive')).toBe(61);
    await box.putAll([['S1', 61]]);
    expect(bytesOf('allorders.hive')).toEqual(encodeFrames([{ key: 'S1', value: 61 }]));
  });

  test('superseded frames counted at opening count towards compaction; live frames keep file order', async () => {
    const frames = [{ key: 'b', value: 0 }, ...Array.from({ length: 62 }, (_, i) => ({ key: 'a', value: i }))];
    fs.writeFileSync(file('profile.hive'), encodeFrames(frames));
    const box = await new BoxDatabase(storage).openBox('profile');
    // Of the 63 frames 61 are superseded, enough to compact, but opening alone leaves the file as
    // it is. The put that follows sets the compaction off.
    expect(frameCount('profile.hive')).toBe(63);
    await box.putAll([['c', 1]]);
    // The live frame of a was the last in the file and b's the first, so b, a, c is the order of
    // their frames and not of their latest use.
    expect([...decodeFrames(bytesOf('profile.hive')).entries]).toEqual([['b', 0], ['a', 61], ['c', 1]]);
    expect(frameCount('profile.hive')).toBe(3);
  });

  test('a box that cannot be opened is emptied by removing its files, and opens empty afterwards', async () => {
    // A first frame no box file holds (after a whole frame, the same bytes would be a torn tail, cut at opening).
    fs.writeFileSync(file('allorders.hive'), Buffer.concat([Buffer.from([5, 0, 0, 0]), encodeFrames([{ key: 'S1', value: 1 }])]));
    // Both files must go when the box is cleared: a compaction file left alone would become the
    // data file at the next opening and bring S1 back.
    fs.writeFileSync(file('allorders.hivec'), encodeFrames([{ key: 'S1', value: 2 }]));
    const db = new BoxDatabase(storage);
    await expect(db.openBox('allOrders')).rejects.toThrow(BoxFormatError);
    await db.clearBox('allOrders');
    expect(fs.existsSync(file('allorders.hive'))).toBe(false);
    expect(fs.existsSync(file('allorders.hivec'))).toBe(false);
    const box = await db.openBox('allOrders');
    expect(box.size).toBe(0);
    await box.putAll([['S1', 3]]);
    // The box is open this time, so its data file is cut to nothing and stays in place, where the
    // clearing of an unopened box removed it.
    await db.clearBox('ALLORDERS');
    expect(bytesOf('allorders.hive')).toHaveLength(0);
  });

  test('a file past 4 GiB opens frame by frame with bounded memory', { timeout: 120_000 }, async () => {
    // Sixteen superseded frames of 272 MiB (a byte list of zeros, written sparse), then the live one.
    const frameBytes = 272 << 20;
    // Thirteen bytes come before the zeros: four of length, four of key (type, size, two letters),
    // one of value type and four of count.
    const head = Buffer.alloc(13);
    head.writeUInt32LE(frameBytes, 0);
    head.set([1, 2, 0x53, 0x31, 5], 4); // text key "S1", a byte list
    // The count is the frame less its 13 leading bytes and the 4 of the checksum, hence 17.
    head.writeUInt32LE(frameBytes - 17, 9);
    const zeros = new Uint8Array(16 << 20);
    let crc = crc32(head);
    // The checksum is carried from piece to piece, so one 16 MiB block of zeros stands for the
    // whole run. There are 17 rounds: sixteen full blocks, and a last one trimmed by 17 bytes.
    for (let left = frameBytes - 17; left > 0; left -= zeros.length) crc = crc32(zeros, 0, Math.min(left, zeros.length), crc);
    const tail = Buffer.alloc(4);
    tail.writeUInt32LE(crc);
    const fd = fs.openSync(file('allorders.hive'), 'w');
    let at = 0;
    // The same head and checksum are written for each frame and the gap between is left unwritten,
    // which reads as zeros. Sixteen frames of 285,212,672 bytes end at 4,563,402,752, past the
    // 4,294,967,296 that 32 bits can count, so the live frame starts at an offset that needs more.
    for (let i = 0; i < 16; i++, at += frameBytes) {
      fs.writeSync(fd, head, 0, head.length, at);
      fs.writeSync(fd, tail, 0, 4, at + frameBytes - 4);
    }
    const live = encodeFrames([{ key: 'S1', value: { status: true, data: [{ id: 1 }] } }]);
    fs.writeSync(fd, live, 0, live.length, at);
    fs.closeSync(fd);
    expect(fs.statSync(file('allorders.hive')).size).toBeGreaterThan(2 ** 32);

    let peak = 0;
    // Samples the memory held in array buffers every 5 ms. The timer can fire only when the
    // opening yields to the event loop, as it does while it waits for reads.
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 5);
    const box = await new BoxDatabase(storage).openBox('allOrders');
    clearInterval(sample);
    expect(box.toMap()).toEqual({ S1: { status: true, data: [{ id: 1 }] } });
    // A frame or two in memory at a time, far from the file's 4.3 GiB.
    expect(peak).toBeLessThan(3 * frameBytes);
    // Only 17 frames are superseded after this put, far from 61, so it is the dead bytes
    // outweighing the live ones that cause the compaction.
    await box.putAll([['S1', 'after']]);
    expect(bytesOf('allorders.hive')).toEqual(encodeFrames([{ key: 'S1', value: 'after' }]));
  });

  test('a compaction whose move fails after taking the data file away loses nothing', async () => {
    const mem = new MemoryBoxStorage();
    const box = await new BoxDatabase(mem).openBox('allOrders');
    const big = (n: number) => ({ n, data: 'x'.repeat(300 << 10) });
    await box.putAll([['S1', big(1)]]);
    await box.putAll([['S1', big(2)]]);
    // The next replacement fails after the data file is gone, which leaves the compaction file as
    // the only copy.
    mem.failReplaces = 1;
    await expect(box.putAll([['S1', big(3)]])).rejects.toThrow('move failed');
    expect(mem.files.has('allorders.hive')).toBe(false);
    // The next run takes the compaction file for the data file, as in the case with only that
    // file. It already holds the third value, although the put that wrote it was rejected.
    expect((await new BoxDatabase(mem.restart()).openBox('allOrders')).get('S1')).toEqual(big(3));
  });

  test('a put whose write fails leaves the box as it was, and later puts still land whole', async () => {
    const mem = new MemoryBoxStorage();
    const box = await new BoxDatabase(mem).openBox('items');
    await box.putAll([['a', 1]]);
    mem.failAppends = 1;
    const failed = box.putAll([['a', 2], ['b', 2]]);
    // The write is still pending here: memory shows a change at once and is set back only when the
    // write fails.
    expect(box.toMap()).toEqual({ a: 2, b: 2 });
    await expect(failed).rejects.toThrow('no space left');
    // The old value of a returns, and b, which had none before, disappears altogether.
    expect(box.toMap()).toEqual({ a: 1 });
    await box.putAll([['c', 3]]);
    // Opening again proves that the failed append left no partial frame in front of c, which would
    // have cut c off as part of a damaged tail.
    expect((await new BoxDatabase(mem.restart()).openBox('items')).toMap()).toEqual({ a: 1, c: 3 });
  });

  test.each([
    ['a put', (box: Box) => box.putAll([['a', 2], ['b', 2]])],
    ['a deletion', (box: Box) => box.delete('a')],
    ['a clearing', (box: Box) => box.clear()],
  ])('%s that fails after a clearing was asked for brings nothing back: memory stays empty, as the file is', async (_name, change) => {
    const mem = new MemoryBoxStorage();
    const box = await new BoxDatabase(mem).openBox('items');
    await box.putAll([['a', 1]]);
    // Two faults are set because the changes fail in different calls: a put and a deletion when
    // they append a frame, a clearing when it cuts the file.
    mem.failAppends = 1;
    const cut = vi.spyOn(mem, 'truncate').mockRejectedValueOnce(new Error('busy'));
    const failed = change(box);
    // Asked for before the first change has failed, so memory is already emptied when that failure
    // arrives. Undoing the change as usual would put a back at 1 while the file holds nothing.
    const cleared = box.clear();
    await expect(failed).rejects.toThrow();
    await cleared;
    cut.mockRestore();
    expect(box.toMap()).toEqual({});
    expect((await new BoxDatabase(mem.restart()).openBox('items')).toMap()).toEqual({});
  });
});

/** Memory files that note each read after the box's file was walked. */
class ReadCountingStorage extends MemoryBoxStorage {
  reads: number[] = [];
  /**
   * Notes the offset before the read is made, so a read that is held back or fails is counted too.
   */
  override async readAt(name: string, at: number, into: Uint8Array): Promise<Uint8Array> {
    this.reads.push(at);
    return super.readAt(name, at, into);
  }
  /**
   * Gives the next run a counting storage as well, with the same files and an empty list of reads.
   */
  override restart(): ReadCountingStorage {
    const next = new ReadCountingStorage();
    for (const [k, v] of this.files) next.files.set(k, v);
    return next;
  }
}

describe('a box read an entry at a time', () => {
  const order = (id: number) => ({ id, status: 'order_created', customerName: `ग्राहक ${id}`, finalAmount: 120.5 + id, items: [{ itemType: 'चावल', quantity: id % 4 }] });
  // Ids run on from slice to slice: slice(0) holds 1 to 40, slice(1) 41 to 80, so no two slices
  // are equal.
  const slice = (k: number) => Array.from({ length: 40 }, (_, i) => order(k * 40 + i + 1));
  /** A store's list as the orders keep it: two older slices first in the file, the head (newest orders) last. */
  const layout: FrameInput[] = [
    { key: 'S1#0', value: slice(0) },
    { key: 'S1#1', value: slice(1) },
    { key: 'S1', value: { status: true, message: 'success', data: slice(2), pieces: [1, 0] } },
  ];
  const expected = Object.fromEntries(layout.map((f) => [f.key, f.value]));
  const withFile = (bytes: Uint8Array) => {
    const mem = new ReadCountingStorage();
    mem.files.set('allorders.hive', bytes);
    return mem;
  };

  test('the entry asked for is read and built before the others, which follow in the background', async () => {
    const bytes = encodeFrames(layout);
    const mem = withFile(bytes);
    const db = new BoxDatabase(mem);
    const box = await db.openBoxIndexed('allOrders');
    // Forgets the reads of the opening itself, so the list shows only what the entry asked for
    // costs.
    mem.reads = [];
    expect(await box.getWhenReady('S1')).toEqual(expected.S1);
    // Only the head's frame, at its place in the file, was read.
    const headAt = encodeFrames(layout.slice(0, 2)).length;
    expect(mem.reads).toEqual([headAt]);
    // No await stands between this check and the next, so a background read cannot finish in
    // between and make either of them pass by chance.
    expect(() => box.get('S1#0')).toThrow(/not read yet/);
    expect(() => box.toMap()).toThrow(/not read yet/);
    await box.whenDecoded();
    expect(box.toMap()).toEqual(expected);
    // S1 was built first but is listed last: the map follows the file's order and not the order of
    // reading.
    expect(Object.keys(box.toMap())).toEqual(['S1#0', 'S1#1', 'S1']);
    expect(await db.openBox('allOrders')).toBe(box);
  });

  // Byte 8 is the value's type in a frame with a two-letter key: four bytes of length, then key
  // type, key size and two letters come before it. Length and key can still be read, so only the
  // checksum tells that the frame is bad.
  const bad = (frame: Uint8Array) => {
    const b = new Uint8Array(frame);
    b[8] ^= 0xff;
    return b;
  };
  const newerHead = { status: true, message: 'success', data: slice(3), pieces: [1, 0] };
  test.each([
    ['a torn tail is cut', (b: Uint8Array) => [b, b.subarray(0, 30)]],
    ['a frame failing its checksum ends the file there', (b: Uint8Array) => [b, bad(encodeFrames([{ key: 'S2', value: 'lost' }])), encodeFrames([{ key: 'S3', value: 'after' }])]],
    // The heads show a newer head entry after the corrupt frame: the check cuts it off, and the earlier one is read.
    ['a frame failing its checksum before a newer frame of a key read at once', (b: Uint8Array) => [b, bad(encodeFrames([{ key: 'S2', value: 'lost' }])), encodeFrames([{ key: 'S1', value: newerHead }])]],
  ])('%s; the box is then as the file before it', async (_name, damage) => {
    const whole = encodeFrames(layout);
    const mem = withFile(new Uint8Array(Buffer.concat(damage(whole))));
    const box = await new BoxDatabase(mem).openBoxIndexed('allOrders');
    // Both answers are allowed, since the read may come before or after the check cuts the newer
    // head off. Once the check has ended only the earlier one may remain.
    expect([expected.S1, newerHead]).toContainEqual(await box.getWhenReady('S1'));
    await box.whenDecoded();
    // The file ends where the first bad frame began, even when sound frames follow it, so S3 is
    // lost along with S2.
    expect(new Uint8Array(mem.files.get('allorders.hive')!)).toEqual(whole);
    expect(box.toMap()).toEqual(expected);
    expect(box.fileState()).toEqual({ length: whole.length, liveBytes: whole.length, superseded: 0 });
    await box.putAll([['S2', 'next']]);
    expect((await new BoxDatabase(mem.restart()).openBox('allOrders')).toMap()).toEqual({ ...expected, S2: 'next' });
  });

  /** Two orders of an entry's read and the check cutting its frame off, made by the test; gives the read. */
  const orders: [string, (mem: ReadCountingStorage, at: number, box: Box) => Promise<{ asked: Promise<unknown> }>][] = [
    [
      'its read answered only after the check cut the file',
      async (mem, at, box) => {
        // Reads at this offset wait until `answer` is called, which lets the check finish first
        // although the entry was asked for before it.
        const answer = mem.holdReadsAt(at);
        const asked = box.getWhenReady('S1');
        await box.whenChecked();
        answer();
        // The read is wrapped in an object because an async function waits for a promise it
        // returns, and the caller is to receive it unsettled.
        return { asked };
      },
    ],
    [
      'its read made once the file was cut, before the check ended',
      async (mem, _at, box) => {
        const truncate = mem.truncate.bind(mem);
        let answer!: () => void;
        // Continues once the real cut has been made, while the replaced `truncate` has not yet
        // returned, so the check is held exactly between the two.
        await new Promise<void>((cut) => {
          mem.truncate = async (name, length) => {
            await truncate(name, length);
            cut();
            // This promise sets `answer` in the same turn in which `cut` was called, before the
            // code waiting for the cut can go on and use it.
            await new Promise<void>((r) => (answer = r));
          };
        });
        // The box still points to the newer frame at this moment, but the file no longer reaches
        // that far.
        const asked = box.getWhenReady('S1');
        answer();
        return { asked };
      },
    ],
  ];
  test.each(orders)('an entry whose newer frame the check cuts off, %s, is read from its earlier frame', async (_name, order) => {
    const whole = encodeFrames(layout);
    const corrupt = bad(encodeFrames([{ key: 'S2', value: 'lost' }]));
    const mem = withFile(new Uint8Array(Buffer.concat([whole, corrupt, encodeFrames([{ key: 'S1', value: newerHead }])])));
    const box = await new BoxDatabase(mem).openBoxIndexed('allOrders');
    // The offset given is that of the newer head, just after the sound frames and the corrupt one.
    const { asked } = await order(mem, whole.length + corrupt.length, box);
    expect(await asked).toEqual(expected.S1);
    await box.whenChecked();
    expect(mem.files.get('allorders.hive')).toEqual(whole);
    await box.whenDecoded();
    expect(box.toMap()).toEqual(expected);
  });

  test('a file written by the earlier encoder opens and reads as its values', async () => {
    const written = new Uint8Array(fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'frames.hive')));
    const box = await new BoxDatabase(withFile(written)).openBoxIndexed('allOrders');
    expect(await box.getWhenReady(7)).toBe('integer key');
    await box.whenDecoded();
    // `toMap` names its keys as text while decoded frames keep 7 a number, so the expected keys
    // are turned into text first.
    expect(new Map(Object.entries(box.toMap()))).toEqual(new Map([...decodeFrames(written).entries].map(([k, v]) => [String(k), v])));
  });

  test('a put of entries read and not read yet reaches the file in the order given, as one write: a slice before the entry naming it', async () => {
    const mem = withFile(encodeFrames(layout));
    // Holds one inner list of keys for each append, which shows the order of the frames as well as
    // how they were grouped into writes.
    const appended: string[][] = [];
    const append = mem.append.bind(mem);
    mem.append = async (name, bytes) => {
      appended.push([...decodeFrames(bytes.slice()).entries.keys()].map(String));
      return append(name, bytes);
    };
    const box = await new BoxDatabase(mem).openBoxIndexed('allOrders');
    const head = (await box.getWhenReady('S1')) as Record<string, unknown>;
    // S1#0 is not read yet; S1 is.
    const changed = [order(1000), ...slice(0).slice(1)];
    await box.putAll([['S1#0', changed], ['S1', { ...head, message: 'changed' }]]);
    // One inner list means one append. Although S1#0 had to be read for the comparison and S1 did
    // not, S1 neither overtakes it nor goes out separately, so the entry naming a slice does not
    // precede that slice in the file.
    expect(appended).toEqual([['S1#0', 'S1']]);
    await box.whenDecoded();
    expect((await new BoxDatabase(mem.restart()).openBox('allOrders')).toMap()).toEqual({ ...expected, 'S1#0': changed, S1: { ...head, message: 'changed' } });
  });

  test('a put over an entry not read yet: the background read does not bring the old value back; an equal one writes nothing', async () => {
    const bytes = encodeFrames(layout);
    const mem = withFile(bytes);
    const box = await new BoxDatabase(mem).openBoxIndexed('allOrders');
    const changed = [order(1000), ...slice(0).slice(1)];
    // Both entries are still unread. The first put brings a new value and the second one equal to
    // the file, which can be found out only once its frame has been read.
    const puts = [box.putAll([['S1#0', changed]]), box.putAll([['S1#1', JSON.parse(JSON.stringify(slice(1)))]])];
    // A value put into the box can be had at once, where an entry neither read nor put would
    // throw.
    expect(box.get('S1#0')).toBe(changed);
    await Promise.all(puts);
    await box.whenDecoded();
    expect(box.toMap()).toEqual({ ...expected, 'S1#0': changed });
    // The equal slice was compared with the file's, once read, and not written again.
    expect(mem.files.get('allorders.hive')).toEqual(new Uint8Array(Buffer.concat([bytes, encodeFrames([{ key: 'S1#0', value: changed }])])));
    expect((await new BoxDatabase(mem.restart()).openBox('allOrders')).toMap()).toEqual({ ...expected, 'S1#0': changed });
  });

  test('a box opened on demand reads only what is asked; a released entry is read again from its frame, also once a compaction has moved it', async () => {
    const mem = withFile(encodeFrames(layout));
    const db = new BoxDatabase(mem);
    const box = await db.openBoxIndexed('allOrders', { inBackground: false });
    // The check reads the file too, so it has to end before the reads are counted.
    await box.whenChecked();
    mem.reads = [];
    expect(await box.getWhenReady('S1#1')).toEqual(expected['S1#1']);
    // All keys are known from the opening, whether or not their values have been read.
    expect(box.keys()).toEqual(['S1#0', 'S1#1', 'S1']);
    // Leaves time for a background read to show up, as its absence cannot be seen at once.
    await new Promise((r) => setTimeout(r, 20));
    // Nothing else was read in the background.
    expect(mem.reads).toHaveLength(1);
    // Releasing drops only the value held in memory. The entry and its frame stay, so asking again
    // costs a second read and gives the same value.
    box.release('S1#1');
    expect(() => box.get('S1#1')).toThrow(/not read yet/);
    expect(await box.getWhenReady('S1#1')).toEqual(expected['S1#1']);
    expect(mem.reads).toHaveLength(2);

    // Enough puts of the head to compact the file while the older entries are not read (one released, one never read).
    box.release('S1#1');
    // Seventy puts go past the 60 superseded frames that are tolerated, so the file is compacted
    // on the way with two entries not in memory. Their frames move, and the reads below must find
    // them at their new places.
    for (let i = 0; i < 70; i++) await box.putAll([['S1', { ...expected.S1 as object, message: `put ${i}` }]]);
    expect(mem.files.get('allorders.hive')!.length).toBeLessThan(encodeFrames(layout).length * 2);
    expect(await box.getWhenReady('S1#0')).toEqual(expected['S1#0']);
    expect(await box.getWhenReady('S1#1')).toEqual(expected['S1#1']);
    const again = await new BoxDatabase(mem.restart()).openBox('allOrders');
    expect(again.toMap()).toEqual({ ...expected, S1: { ...expected.S1 as object, message: 'put 69' } });
  });

  test('a box cleared while its entries are still being read opens empty', async () => {
    const mem = withFile(encodeFrames(layout));
    const db = new BoxDatabase(mem);
    const box = await db.openBoxIndexed('allOrders');
    // The background reads started by the opening may still be under way, and a value they deliver
    // late must not come back into the emptied box.
    await db.clearBox('allOrders');
    await box.whenDecoded();
    expect(box.toMap()).toEqual({});
    expect(mem.files.get('allorders.hive')).toHaveLength(0);
  });

  test('a box cleared before its check cut a damaged tail shows no entry, not even those that fell back to an earlier frame', async () => {
    const damaged = new Uint8Array(Buffer.concat([encodeFrames(layout), encodeFrames([{ key: 'S1#0', value: 'cut off' }])]));
    // Flips the last byte but one, inside the checksum, so the newer frame of S1#0 is the one the
    // check rejects.
    damaged[damaged.length - 2] ^= 0xff;
    const mem = withFile(damaged);
    const box = await new BoxDatabase(mem).openBoxIndexed('allOrders');
    // Not awaited, so the clearing is asked for before the check has cut the tail. The check would
    // then make S1#0 fall back to its earlier frame, which the clearing has already discarded.
    const cleared = box.clear();
    await box.whenChecked();
    expect(await box.getWhenReady('S1#0')).toBeUndefined();
    await cleared;
    await box.whenDecoded();
    expect(box.toMap()).toEqual({});
    expect((await new BoxDatabase(mem.restart()).openBox('allOrders')).toMap()).toEqual({});
  });

  test('a compaction copies the live frames byte for byte: the same file as their fresh encoding', async () => {
    const mem = new MemoryBoxStorage();
    const box = await new BoxDatabase(mem).openBox('allOrders');
    await box.putAll(layout.map((f) => [f.key, f.value]));
    // An integer list as an earlier writer stored it (type 6): copied as it is, where a new encoding would make a plain list.
    // length | text key "old" | type 6, count 2, two doubles | checksum
    const typed = Buffer.alloc(4 + 5 + 5 + 16 + 4);
    typed.writeUInt32LE(typed.length, 0);
    typed.set([1, 3, 0x6f, 0x6c, 0x64, 6], 4);
    typed.writeUInt32LE(2, 10);
    typed.writeDoubleLE(1, 14);
    typed.writeDoubleLE(2, 22);
    // The checksum covers the 30 bytes before it, length included, and fills the last four of the
    // 34.
    typed.writeUInt32LE(crc32(typed.subarray(0, typed.length - 4)), typed.length - 4);
    // Written straight to the storage, without the open box knowing, so only a box opened
    // afterwards can see the entry.
    await mem.append('allorders.hive', new Uint8Array(typed));
    const again = mem.restart();
    const reopened = await new BoxDatabase(again).openBox('allOrders');
    expect(reopened.get('old')).toEqual([1, 2]);
    // The first put makes n live and each later one supersedes a frame. The 62nd brings the count
    // to 61, so the compaction falls on the last put and leaves a file without superseded frames.
    for (let i = 1; i <= 62; i++) await reopened.putAll([['n', i]]);
    const file = again.files.get('allorders.hive')!;
    expect(reopened.fileState()).toMatchObject({ superseded: 0, length: file.length });
    expect(new Uint8Array(file)).toEqual(new Uint8Array(Buffer.concat([encodeFrames(layout), typed, encodeFrames([{ key: 'n', value: 62 }])])));
  });
});

test('a put equal to the file becomes the entry, and a later change of one record in it writes the same bytes as a fresh encoding', async () => {
  const mem = new MemoryBoxStorage();
  const records = Array.from({ length: 30 }, (_, i) => ({ id: i, customerName: `ग्राहक ${i}`, status: 'order_created', finalAmount: 10.5 * i }));
  mem.files.set('allorders.hive', encodeFrames([{ key: 'S1#0', value: records }]));
  const box = await new BoxDatabase(mem).openBox('allOrders');
  const again = JSON.parse(JSON.stringify(records)) as typeof records;
  await box.putAll([['S1#0', again]]);
  // The box now holds the object just put in place of the equal one it had decoded, although
  // nothing was written.
  expect(box.get('S1#0')).toBe(again);
  // Only record 4 is a new object, the other 29 are shared with the entry held, which is the case
  // where earlier encoded bytes could be used again.
  const changed = again.map((r, i) => (i === 4 ? { ...r, status: 'order_completed' } : r));
  await box.putAll([['S1#0', changed]]);
  const file = mem.files.get('allorders.hive')!;
  // The second frame is encoded from a copy that shares no object with the box, so its bytes owe
  // nothing to earlier work. Just two frames are expected, as the equal put added none.
  const frames = encodeFrames([{ key: 'S1#0', value: records }, { key: 'S1#0', value: JSON.parse(JSON.stringify(changed)) }]);
  expect(file).toEqual(frames);
});
