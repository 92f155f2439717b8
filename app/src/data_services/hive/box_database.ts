import type { BoxStorage } from '../../platform/box_storage';
import { compactionFileName, dataFileName } from '../../platform/box_storage/file_names';
import { decodeFrames, encodeFrames, type BoxKey, type DecodedBox, type FrameInput } from './box_frames';

/** Superseded frames above this count, and above this share of the live keys, compact the file. */
const compactAbove = 60;
const compactShare = 0.15;

/**
 * One open box: every entry in memory, answered at once; puts and deletions are appended to the data
 * file one write at a time, in the order they were made. `onDisk` mirrors what the file holds.
 */
export class Box {
  private readonly entries: Map<BoxKey, unknown>;
  private readonly onDisk: Map<BoxKey, unknown>;
  private readonly pending = new Map<BoxKey, number>();
  /** The size of each key's last frame: the expected size of its next one, so its buffer is made at once. */
  private readonly frameLengths: Map<BoxKey, number>;
  private superseded: number;
  private fileLength: number;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly storage: BoxStorage,
    readonly name: string,
    decoded: DecodedBox,
  ) {
    this.entries = decoded.entries;
    this.frameLengths = decoded.frameLengths;
    this.onDisk = new Map(decoded.entries);
    this.superseded = decoded.superseded;
    this.fileLength = decoded.validLength;
  }

  /** Locks the box, settles a leftover compaction file, reads the data file and cuts a torn tail. */
  static async open(storage: BoxStorage, name: string): Promise<Box> {
    const release = await storage.lock(name);
    try {
      return await Box.read(storage, name);
    } catch (e) {
      release();
      throw e;
    }
  }

  private static async read(storage: BoxStorage, name: string): Promise<Box> {
    const data = dataFileName(name);
    const compaction = compactionFileName(name);
    const hasData = await storage.exists(data);
    if (await storage.exists(compaction)) {
      if (hasData) {
        await storage.remove(compaction);
      } else {
        await storage.replace(compaction, data);
        console.log(`box ${name}: restored the data file from an unfinished compaction`);
      }
    } else if (!hasData) {
      await storage.write(data, new Uint8Array(0));
    }
    const bytes = await storage.read(data);
    const decoded = decodeFrames(bytes);
    if (decoded.validLength < bytes.length) {
      await storage.truncate(data, decoded.validLength);
      console.log(`box ${name}: repaired, cut ${bytes.length - decoded.validLength} bytes of a damaged tail`);
    }
    return new Box(storage, name, decoded);
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: BoxKey): unknown {
    return this.entries.get(key);
  }

  /** A new map of every entry; the values are the box's own. */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of this.entries) out[String(k)] = v;
    return out;
  }

  /** Settles once every change made so far has reached the file (or failed). */
  flushed(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Puts the entries at once in memory; the promise settles when their frames are on disk. */
  putAll(items: Iterable<[BoxKey, unknown]>): Promise<void> {
    const frames: FrameInput[] = [];
    for (const [key, value] of items) frames.push({ key, value });
    return this.change(frames);
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.entries.has(key)) return this.queue.then(() => undefined);
    return this.change([{ key, deleted: true }]);
  }

  /** Empties the box and its data file. */
  clear(): Promise<void> {
    this.entries.clear();
    return this.enqueue(async () => {
      try {
        await this.storage.truncate(dataFileName(this.name), 0);
      } catch (e) {
        this.restoreFromDisk(this.onDisk.keys());
        throw e;
      }
      this.onDisk.clear();
      this.fileLength = 0;
      this.superseded = 0;
    });
  }

  private change(frames: FrameInput[]): Promise<void> {
    if (frames.length === 0) return this.queue.then(() => undefined);
    const bytes = this.encode(frames);
    const length = bytes.length;
    for (const f of frames) {
      this.entries.delete(f.key);
      if (!f.deleted) this.entries.set(f.key, f.value);
      this.pending.set(f.key, (this.pending.get(f.key) ?? 0) + 1);
    }
    return this.enqueue(async () => {
      const data = dataFileName(this.name);
      try {
        await this.storage.append(data, bytes);
      } catch (e) {
        await this.storage.truncate(data, this.fileLength).catch(() => undefined);
        this.settle(frames);
        this.restoreFromDisk(frames.map((f) => f.key));
        throw e;
      }
      this.fileLength += length;
      this.settle(frames);
      for (const f of frames) {
        if (this.onDisk.delete(f.key)) this.superseded++;
        if (!f.deleted) this.onDisk.set(f.key, f.value);
      }
      // A failed compaction leaves the data file whole; its leftover is removed at the next opening.
      await this.compactIfNeeded().catch((e) => console.log(`box ${this.name}: compaction failed`, e));
    });
  }

  private encode(frames: FrameInput[]): Uint8Array {
    let hint = 0;
    for (const f of frames) hint += this.frameLengths.get(f.key) ?? 0;
    const bytes = encodeFrames(frames, hint);
    const each = Math.round(bytes.length / frames.length);
    for (const f of frames) {
      if (f.deleted) this.frameLengths.delete(f.key);
      else this.frameLengths.set(f.key, each);
    }
    return bytes;
  }

  private settle(frames: FrameInput[]): void {
    for (const f of frames) {
      const n = (this.pending.get(f.key) ?? 1) - 1;
      if (n === 0) this.pending.delete(f.key);
      else this.pending.set(f.key, n);
    }
  }

  /** After a failed write: keys with no later change in flight show again what the file holds. */
  private restoreFromDisk(keys: Iterable<BoxKey>): void {
    for (const key of [...keys]) {
      if (this.pending.has(key)) continue;
      this.entries.delete(key);
      if (this.onDisk.has(key)) this.entries.set(key, this.onDisk.get(key));
    }
  }

  private async compactIfNeeded(): Promise<void> {
    if (!(this.superseded > compactAbove && this.superseded > compactShare * this.onDisk.size)) return;
    const bytes = this.encode([...this.onDisk].map(([key, value]) => ({ key, value })));
    const compaction = compactionFileName(this.name);
    const length = bytes.length;
    await this.storage.write(compaction, bytes);
    await this.storage.replace(compaction, dataFileName(this.name));
    this.fileLength = length;
    this.superseded = 0;
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The boxes of one folder: each name (any capitals) is opened once and shared. */
export class BoxDatabase {
  private readonly boxes = new Map<string, Promise<Box>>();

  constructor(readonly storage: BoxStorage) {}

  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    let box = this.boxes.get(key);
    if (!box) {
      box = Box.open(this.storage, key);
      this.boxes.set(key, box);
      box.catch(() => this.boxes.delete(key));
    }
    return box;
  }
}
