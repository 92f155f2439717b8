import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BoxStorage } from '../../platform/box_storage';
import { NodeBoxStorage } from '../../platform/box_storage/node';
import { MemoryBoxStorage, seededRandom } from '../../platform/box_storage/testing';
import { BoxDatabase } from './box_database';
import { BoxFormatError, encodeFrames, type BoxKey } from './box_frames';

/** A folder of box files as a run of the app finds it: its storage, and the data file's bytes read and set by the test. */
interface Folder {
  storage: BoxStorage;
  bytes(name: string): Uint8Array;
  set(name: string, bytes: Uint8Array): void;
  /** The same files as the next run of the app finds them. */
  restart(): Folder;
}

function memoryFolder(mem = new MemoryBoxStorage()): Folder {
  return { storage: mem, bytes: (n) => mem.files.get(n)!, set: (n, b) => mem.files.set(n, b), restart: () => memoryFolder(mem.restart()) };
}

const dirs: string[] = [];
function nodeFolder(dir?: string): Folder {
  if (!dir) dirs.push((dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-damage-'))));
  const storage = new NodeBoxStorage(dir);
  return {
    storage,
    bytes: (n) => new Uint8Array(fs.readFileSync(path.join(dir, n))),
    set: (n, b) => fs.writeFileSync(path.join(dir, n), b),
    restart: () => {
      storage.releaseAll();
      return nodeFolder(dir);
    },
  };
}

const folders: [string, () => Folder][] = [
  ['memory', () => memoryFolder()],
  ['node files', () => nodeFolder()],
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

type Step = { put: [BoxKey, unknown][] } | { delete: BoxKey };
/** Byte values are kept in the fixture's JSON as {bytes: [...]}. */
const stored = (v: unknown) => (typeof v === 'object' && v !== null && 'bytes' in v ? new Uint8Array((v as { bytes: number[] }).bytes) : v);

async function apply(box: Awaited<ReturnType<BoxDatabase['openBox']>>, step: Step): Promise<void> {
  await ('put' in step ? box.putAll(step.put.map(([k, v]) => [k, stored(v)])) : box.delete(step.delete));
}

/** What the box holds after the steps, by the keys as `toMap` names them. */
function held(steps: Step[]): Record<string, unknown> {
  const out = new Map<string, unknown>();
  for (const step of steps) {
    if ('delete' in step) out.delete(String(step.delete));
    else
      for (const [k, v] of step.put) {
        out.delete(String(k));
        out.set(String(k), stored(v));
      }
  }
  return Object.fromEntries(out);
}

describe('a box file written in the layout of today', () => {
  // Written by the box before the frame walk's grammar moved into one file: an order list in three slices, a slice
  // and the store's entry changed, an integer key put and deleted, bytes and plain values.
  const fixtures = path.join(import.meta.dirname, 'fixtures');
  const written = new Uint8Array(fs.readFileSync(path.join(fixtures, 'allorders.hive')));
  const { steps } = JSON.parse(fs.readFileSync(path.join(fixtures, 'allorders.json'), 'utf8')) as { steps: Step[] };

  test.each(folders)('in %s: opens with every entry, the one asked for first before the rest, and a later put is appended to it', async (_name, make) => {
    const folder = make();
    folder.set('allorders.hive', written);
    const box = await new BoxDatabase(folder.storage).openBoxIndexed('allOrders');
    expect(await box.getWhenReady('S1')).toEqual(held(steps).S1);
    await box.whenDecoded();
    expect(box.toMap()).toEqual(held(steps));
    expect(folder.bytes('allorders.hive')).toEqual(written);
    await box.putAll([['S2', { status: true, message: 'success', data: [{ id: 1 }] }]]);
    expect(folder.bytes('allorders.hive')).toEqual(new Uint8Array(Buffer.concat([written, encodeFrames([{ key: 'S2', value: { status: true, message: 'success', data: [{ id: 1 }] } }])])));
  });

  test('the same changes made now write the same bytes', async () => {
    const folder = memoryFolder();
    const box = await new BoxDatabase(folder.storage).openBox('allOrders');
    for (const step of steps) await apply(box, step);
    expect(folder.bytes('allorders.hive')).toEqual(written);
  });
});

describe('a damaged tail keeps every change acknowledged before it', () => {
  const int = (rnd: () => number, n: number) => Math.floor(rnd() * n);
  const randomBytes = (rnd: () => number, n: number) => Uint8Array.from({ length: n }, () => int(rnd, 256));
  const join = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

  /** A damage to a file: the damaged bytes and the first byte it touches. */
  type Damage = (file: Uint8Array, rnd: () => number) => { bytes: Uint8Array; from: number };
  const damages: [string, Damage][] = [
    ['cut at a random byte', (f, rnd) => ((at) => ({ bytes: f.slice(0, at), from: at }))(int(rnd, f.length))],
    [
      'a bit flipped',
      (f, rnd) => {
        const at = int(rnd, f.length);
        const bytes = f.slice();
        bytes[at] ^= 1 << int(rnd, 8);
        return { bytes, from: at };
      },
    ],
    [
      'random bytes written over a run',
      (f, rnd) => {
        const at = int(rnd, f.length);
        const bytes = f.slice();
        bytes.set(randomBytes(rnd, Math.min(1 + int(rnd, 64), f.length - at)), at);
        return { bytes, from: at };
      },
    ],
    ['zeros from a random byte to the end and 4 KB past it', (f, rnd) => ((at) => ({ bytes: join(f.subarray(0, at), new Uint8Array(f.length - at + 4096)), from: at }))(int(rnd, f.length))],
    ['4 KB of zeros after the end', (f) => ({ bytes: join(f, new Uint8Array(4096)), from: f.length })],
    ['random bytes after the end', (f, rnd) => ({ bytes: join(f, randomBytes(rnd, 1 + int(rnd, 64))), from: f.length })],
    ['a length below 8 after the end', (f, rnd) => ({ bytes: join(f, Uint8Array.of(int(rnd, 8), 0, 0, 0), randomBytes(rnd, int(rnd, 20))), from: f.length })],
    ['a length past the end after the end', (f, rnd) => ({ bytes: join(f, Uint8Array.of(0, 0, 1, 0, 1, 2, 0x53, 0x31), randomBytes(rnd, int(rnd, 20))), from: f.length })],
  ];

  const keys: BoxKey[] = ['S1', 'S1#250:0', 'S1#250:1', 'S2', 'profile', 7, 0];
  /** A value of the kinds the app stores: order lists, envelopes, texts in Indian scripts, numbers, bytes. */
  function value(rnd: () => number, n: number): unknown {
    const order = (id: number) => ({ id, customerName: ['सीता', 'ರವಿ', 'Anil'][id % 3], status: ['order_created', 'order_completed'][int(rnd, 2)], totalAmount: id * 12.25, items: [{ itemType: 'चावल', price: 45.5, quantity: 1 + int(rnd, 3) }] });
    switch (int(rnd, 5)) {
      case 0:
        return Array.from({ length: 1 + int(rnd, 12) }, (_, i) => order(n * 20 + i));
      case 1:
        return { status: true, message: 'success', data: Array.from({ length: int(rnd, 4) }, (_, i) => order(i)), pieces: [1, 0], pieceSize: 250 };
      case 2:
        return `बदलाव ${n} ${'x'.repeat(int(rnd, 300))}`;
      case 3:
        return int(rnd, 2) ? n * 1.5 : -n;
      default:
        return { bytes: [...randomBytes(rnd, int(rnd, 10))], on: int(rnd, 2) === 1, none: null };
    }
  }

  /** Changes of one key each, each acknowledged (awaited); the file's length after each, and what the box held. */
  async function history(folder: Folder, rnd: () => number) {
    const box = await new BoxDatabase(folder.storage).openBox('allOrders');
    const acked: { length: number; held: Record<string, unknown> }[] = [{ length: 0, held: {} }];
    const steps: Step[] = [];
    for (let n = 0; n < 30; n++) {
      const key = keys[int(rnd, keys.length)];
      const step: Step = rnd() < 0.15 ? { delete: key } : { put: [[key, value(rnd, n)]] };
      await apply(box, step);
      steps.push(step);
      const length = folder.bytes('allorders.hive').length;
      // No compaction in these runs: the file holds every change in order.
      expect(length).toBeGreaterThanOrEqual(acked[acked.length - 1].length);
      acked.push({ length, held: held(steps) });
    }
    return { box, acked };
  }

  const seeds = Array.from({ length: 10 }, (_, i) => i + 1);
  const cases = damages.flatMap(([name, damage]) => folders.flatMap(([where, make]) => seeds.map((seed) => [name, where, seed, damage, make] as const)));

  test.each(cases)('%s, in %s, seed %i: opens with what was acknowledged before the damage, is cut there, and takes new changes', async (_name, _where, seed, damage, make) => {
    const rnd = seededRandom(seed);
    let folder = make();
    const { acked } = await history(folder, rnd);
    const whole = folder.bytes('allorders.hive');
    const { bytes, from } = damage(whole, rnd);
    // The last change whose frame lies wholly before the damage.
    const kept = acked.filter((a) => a.length <= from).pop()!;
    folder = folder.restart();
    folder.set('allorders.hive', bytes);

    const db = new BoxDatabase(folder.storage);
    if (bytes.length >= 4 && new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true) < 8) {
      // The first frame itself is no frame: the file is not a box file (and clearing the box removes it).
      await expect(db.openBox('allOrders')).rejects.toThrow(BoxFormatError);
      return;
    }
    const box = await db.openBoxIndexed('allOrders');
    // An entry asked for before the file's check ends.
    await box.getWhenReady(keys[int(rnd, keys.length)]);
    await box.whenDecoded();
    expect(box.toMap()).toEqual(kept.held);
    expect(folder.bytes('allorders.hive')).toEqual(whole.subarray(0, kept.length));

    await box.putAll([['after', 'the damage']]);
    const again = await new BoxDatabase(folder.restart().storage).openBox('allOrders');
    expect(again.toMap()).toEqual({ ...kept.held, after: 'the damage' });
  });
});
