import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryBoxStorage, seededRandom as random } from '../../platform/box_storage/testing';
import { BoxDatabase, type Box } from './box_database';
import { encodeFrames, type FrameInput } from './box_frames';

const ticks = (n: number) =>
  new Promise<void>((resolve) => {
    const next = (k: number) => (k <= 0 ? resolve() : setImmediate(() => next(k - 1)));
    next(n);
  });

/** Memory files whose reads take a few turns, so they overlap the box's other work; reads and writes may be made to fail. */
class BusyFiles extends MemoryBoxStorage {
  failing: (() => boolean) | undefined;
  constructor(private readonly delay: () => number) {
    super();
  }
  override async readAt(name: string, at: number, into: Uint8Array): Promise<Uint8Array> {
    await ticks(this.delay());
    if (this.failing?.()) throw new Error('read failed');
    return super.readAt(name, at, into);
  }
  override async append(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failing?.()) throw new Error('no space left');
    // As the browser's files: an append never creates its file.
    if (!this.files.has(name)) throw new Error(`${name} does not exist`);
    return super.append(name, bytes);
  }
  override async replace(from: string, to: string): Promise<void> {
    // A move that fails leaves both files (one that takes the target away first has its own test).
    if (this.failing?.()) throw new Error('move failed');
    return super.replace(from, to);
  }
  override async truncate(name: string, length: number): Promise<void> {
    if (this.failing?.()) throw new Error('cut failed');
    return super.truncate(name, length);
  }
}

const keys = ['S1', 'S1#0', 'S1#1', 'S1#2', 'S2', 'c'];
const list = (tag: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, tag, name: `ग्राहक ${i}` }));

describe('a box opened an entry at a time, changed while its entries are still being read', () => {
  afterEach(() => vi.restoreAllMocks());

  test.each(Array.from({ length: 90 }, (_, i) => [i + 1, i % 3 === 2] as const))(
    'run %i (storage failures: %s): memory holds the changes made, and reopening gives what memory holds',
    async (seed, failures) => {
      const rnd = random(seed);
      // Every look at the clock is 10 ms later, so each background turn builds a few elements and yields.
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const mem = new BusyFiles(() => Math.floor(rnd() * 4));
      const initial: FrameInput[] = keys.slice(0, 5).map((key, i) => ({ key, value: list(i, 40 + i * 20) }));
      // Superseded frames already in the file, so a few changes compact it.
      for (let i = 0; i < 70; i++) initial.push({ key: 'c', value: i });
      const model = new Map<string, unknown>(initial.map((f) => [String(f.key), f.value]));
      // Every other run the file ends in damage its check finds after the opening: a frame failing its checksum,
      // a whole frame after it and a torn one. Their keys keep their earlier frames.
      const damaged = seed % 2 === 0;
      const tail = damaged ? encodeFrames([{ key: 'S2', value: 'lost' }, { key: 'S1', value: 'after the damage' }, { key: 'c', value: 'torn' }]) : new Uint8Array(0);
      if (damaged) tail[10] ^= 0xff;
      mem.files.set('b.hive', new Uint8Array([...encodeFrames(initial), ...tail.subarray(0, tail.length - 3)]));
      /** Keys a failed change touched: they may show the file's value instead of the change. */
      const unsure = new Set<string>();
      const box: Box = await new BoxDatabase(mem).openBoxIndexed('b');
      // From the first change on; the file's own check at opening is done by then (a read failing in it closes the box).
      let started = false;
      if (failures) mem.failing = () => started && rnd() < 0.08;
      const work: Promise<unknown>[] = [];
      const track = (p: Promise<unknown>, touched: () => string[]) => work.push(p.catch(() => touched().forEach((k) => unsure.add(k))));
      let n = 0;
      for (let step = 0; step < 60; step++) {
        if (step === 5) {
          await box.whenChecked();
          started = true;
        }
        const r = rnd();
        const key = keys[Math.floor(rnd() * keys.length)];
        if (r < 0.45) {
          // One entry, or two at once (a slice and the entry naming it).
          const put: [string, unknown][] = [key, keys[Math.floor(rnd() * keys.length)]].slice(0, rnd() < 0.3 ? 2 : 1).map((k) => [k, rnd() < 0.5 ? ++n : list(1000 + ++n, 20 + Math.floor(rnd() * 60))]);
          for (const [k, v] of put) model.set(k, v);
          track(box.putAll(put), () => put.map(([k]) => k));
        } else if (r < 0.55) {
          // The value held, as a copy: written or not, nothing changes.
          if (model.has(key)) track(box.putAll([[key, structuredClone(model.get(key))]]), () => [key]);
        } else if (r < 0.7) {
          model.delete(key);
          track(box.delete(key), () => [key]);
        } else if (r < 0.73) {
          model.clear();
          track(box.clear(), () => keys);
        } else if (r < 0.85) {
          track(box.getWhenReady(key), () => []);
        } else {
          await ticks(Math.floor(rnd() * 6));
        }
      }
      await Promise.all(work);
      mem.failing = undefined;
      await box.whenDecoded();
      await box.flushed();
      const held = box.toMap();
      for (const k of keys) if (!unsure.has(k)) expect(held[k], k).toEqual(model.get(k));
      const again = await new BoxDatabase(mem.restart()).openBox('b');
      expect(again.toMap()).toEqual(held);
    },
  );
});
