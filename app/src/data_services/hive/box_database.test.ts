import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NodeBoxStorage } from '../../platform/box_storage/node';
import { MemoryBoxStorage } from '../../platform/box_storage/testing';
import { BoxDatabase } from './box_database';
import { BoxFormatError, decodeFrames, encodeFrames } from './box_frames';

let dir: string;
let storage: NodeBoxStorage;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'boxes-'));
  storage = new NodeBoxStorage(dir);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  storage.releaseAll();
  fs.rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const file = (name: string) => path.join(dir, name);
const bytesOf = (name: string) => new Uint8Array(fs.readFileSync(file(name)));
const frameCount = (name: string) => {
  let n = 0;
  const b = bytesOf(name);
  for (let p = 0; p < b.length; p += new DataView(b.buffer, b.byteOffset).getUint32(p, true)) n++;
  return n;
};
/** A second run of the app over the same folder. */
function reopen(): BoxDatabase {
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
    const [a, b] = await Promise.all([db.openBox('expense'), db.openBox('Expense')]);
    expect(a).toBe(b);
    await expect(new BoxDatabase(storage).openBox('expense')).rejects.toThrow(/already open/);
  });

  test('puts reach the file in the order they were made, and are seen at once', async () => {
    const box = await new BoxDatabase(storage).openBox('profile');
    const writes = [box.putAll([['a', 1]]), box.putAll([['b', 2], ['a', 3]]), box.delete('b'), box.putAll([['c', [true]]])];
    expect(box.toMap()).toEqual({ a: 3, c: [true] });
    await Promise.all(writes);
    expect(bytesOf('profile.hive')).toEqual(
      encodeFrames([{ key: 'a', value: 1 }, { key: 'b', value: 2 }, { key: 'a', value: 3 }, { key: 'b', deleted: true }, { key: 'c', value: [true] }]),
    );
    expect((await reopen().openBox('profile')).toMap()).toEqual({ a: 3, c: [true] });
  });

  test('clear cuts the data file to nothing', async () => {
    const box = await new BoxDatabase(storage).openBox('worker');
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
    const whole = Buffer.concat([good, encodeFrames([{ key: 'c', value: 'lost' }])]);
    fs.writeFileSync(file('storeitems.hive'), damage(whole));
    const box = await new BoxDatabase(storage).openBox('storeItems');
    expect(box.toMap()).toEqual({ a: 'x', b: { n: 1 } });
    expect(bytesOf('storeitems.hive')).toEqual(good);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('repaired'));
  });

  test('a format fault fails the opening, and a later opening tries again', async () => {
    fs.writeFileSync(file('customers.hive'), Buffer.from([5, 0, 0, 0]));
    const db = new BoxDatabase(storage);
    await expect(db.openBox('customers')).rejects.toThrow(BoxFormatError);
    fs.writeFileSync(file('customers.hive'), encodeFrames([{ key: 'k', value: 1 }]));
    expect((await db.openBox('customers')).toMap()).toEqual({ k: 1 });
  });

  test.each([
    ['data and compaction file: the compaction file is deleted', true, { a: 'data' }],
    ['only the compaction file: it becomes the data file', false, { a: 'compacted' }],
  ])('%s', async (_name, withData, expected) => {
    if (withData) fs.writeFileSync(file('expense.hive'), encodeFrames([{ key: 'a', value: 'data' }]));
    fs.writeFileSync(file('expense.hivec'), encodeFrames([{ key: 'a', value: 'compacted' }]));
    const box = await new BoxDatabase(storage).openBox('expense');
    expect(box.toMap()).toEqual(expected);
    expect(fs.existsSync(file('expense.hivec'))).toBe(false);
    expect(fs.existsSync(file('expense.hive'))).toBe(true);
  });

  test('the 61st put on a box holding one entry compacts the file to a single frame', async () => {
    fs.writeFileSync(file('allorders.hive'), encodeFrames([{ key: 'S1', value: 0 }]));
    const box = await new BoxDatabase(storage).openBox('allOrders');
    for (let i = 1; i <= 60; i++) await box.putAll([['S1', i]]);
    expect(frameCount('allorders.hive')).toBe(61);
    await box.putAll([['S1', 61]]);
    expect(bytesOf('allorders.hive')).toEqual(encodeFrames([{ key: 'S1', value: 61 }]));
  });

  test('superseded frames counted at opening count towards compaction; live frames keep file order', async () => {
    const frames = [{ key: 'b', value: 0 }, ...Array.from({ length: 62 }, (_, i) => ({ key: 'a', value: i }))];
    fs.writeFileSync(file('profile.hive'), encodeFrames(frames));
    const box = await new BoxDatabase(storage).openBox('profile');
    expect(frameCount('profile.hive')).toBe(63);
    await box.putAll([['c', 1]]);
    expect([...decodeFrames(bytesOf('profile.hive')).entries]).toEqual([['b', 0], ['a', 61], ['c', 1]]);
    expect(frameCount('profile.hive')).toBe(3);
  });

  test('a put whose write fails leaves the box as it was, and later puts still land whole', async () => {
    const mem = new MemoryBoxStorage();
    const box = await new BoxDatabase(mem).openBox('items');
    await box.putAll([['a', 1]]);
    mem.failAppends = 1;
    const failed = box.putAll([['a', 2], ['b', 2]]);
    expect(box.toMap()).toEqual({ a: 2, b: 2 });
    await expect(failed).rejects.toThrow('no space left');
    expect(box.toMap()).toEqual({ a: 1 });
    await box.putAll([['c', 3]]);
    expect((await new BoxDatabase(mem.restart()).openBox('items')).toMap()).toEqual({ a: 1, c: 3 });
  });
});
