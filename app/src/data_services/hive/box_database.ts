import type { BoxStorage } from '../../platform/box_storage';
import { compactionFileName, dataFileName } from '../../platform/box_storage/file_names';
import { encodeEachFrame, FrameScanner, sameValue, type BoxKey, type DecodedBox, type FrameInput } from './box_frames';
import { log } from '../../services/log';

/** Superseded frames above this count, and above this share of the live keys, compact the file. */
const compactAbove = 60;
const compactShare = 0.15;

/** A buffer the file has given back is kept this long for the next encoding, then let go. */
const spareFor = 10_000;

/** Frames up to this size are read in pieces of this size; a larger frame is read on its own. */
const readPiece = 1 << 20;

/** The file's state as the box tracks it: its length, the bytes of each live key's frame, superseded frames. */
interface FileState {
  length: number;
  liveBytes: number;
  superseded: number;
}

/** Superseded bytes up to this much never compact a file on their own: small boxes are not rewritten at every other put. */
const supersededFloor = 256 << 10;

/**
 * A file is compacted when it holds many superseded frames, or more superseded bytes than live ones, so
 * that it stays within about twice its live size whatever the size of its entries.
 */
function needsCompaction(s: FileState, liveKeys: number): boolean {
  const supersededBytes = s.length - s.liveBytes;
  return (s.superseded > compactAbove && s.superseded > compactShare * liveKeys) || (supersededBytes > s.liveBytes && supersededBytes > supersededFloor);
}

/** Reads a data file one frame at a time, never holding more than the live frames and the one being read. */
async function scanFile(storage: BoxStorage, name: string): Promise<DecodedBox> {
  const size = await storage.size(name);
  const scanner = new FrameScanner();
  let piece: Uint8Array = new Uint8Array(0);
  let pieceAt = 0;
  let spareBuffer: Uint8Array | undefined;
  /** The n bytes at `at` (fewer at the end of the file); `owned` when they are not part of the shared piece. */
  const bytesAt = async (at: number, n: number): Promise<{ bytes: Uint8Array; owned: boolean }> => {
    if (at >= pieceAt && at + n <= pieceAt + piece.length) return { bytes: piece.subarray(at - pieceAt, at - pieceAt + n), owned: false };
    if (n <= readPiece) {
      piece = await storage.readAt(name, at, spareBuffer ?? new Uint8Array(readPiece));
      spareBuffer = new Uint8Array(piece.buffer, piece.byteOffset, readPiece);
      pieceAt = at;
      return { bytes: piece.subarray(0, n), owned: false };
    }
    return { bytes: await storage.readAt(name, at, scanner.spareFor(n) ?? new Uint8Array(n)), owned: true };
  };
  let pos = 0;
  while (size - pos >= 4) {
    const length = FrameScanner.frameLength((await bytesAt(pos, 4)).bytes, pos);
    if (size - pos < length) break;
    const frame = await bytesAt(pos, length);
    if (frame.bytes.length < length || !scanner.take(frame.bytes, frame.owned)) break;
    pos += length;
  }
  return scanner.finish();
}

/**
 * One open box: every entry in memory, answered at once; puts and deletions are appended to the data
 * file one write at a time, in the order they were made. `onDisk` mirrors what the file holds.
 */
export class Box {
  private readonly entries: Map<BoxKey, unknown>;
  private readonly onDisk: Map<BoxKey, unknown>;
  private readonly pending = new Map<BoxKey, number>();
  /** The last write under way of each key with changes pending. */
  private readonly writing = new Map<BoxKey, Promise<void>>();
  /** The size of each key's last frame: the expected size of its next one, so its buffer is made at once. */
  private readonly frameLengths: Map<BoxKey, number>;
  /** The byte length of each live key's frame in the file. */
  private readonly diskLengths: Map<BoxKey, number>;
  private file: FileState;
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * The buffer of the last write, given back by the file: the next frames are encoded into it, which
   * spares a large allocation (and the collection it sets off) at every change of a large entry.
   */
  private spare: Uint8Array | undefined;
  private spareTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(
    private readonly storage: BoxStorage,
    readonly name: string,
    decoded: DecodedBox,
  ) {
    this.entries = decoded.entries;
    this.frameLengths = decoded.frameLengths;
    this.diskLengths = new Map(decoded.frameLengths);
    this.onDisk = new Map(decoded.entries);
    let liveBytes = 0;
    for (const n of decoded.frameLengths.values()) liveBytes += n;
    this.file = { length: decoded.validLength, liveBytes, superseded: decoded.superseded };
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

  /** Removes the box's files, under its lock: for a box that cannot be opened. */
  static async removeFiles(storage: BoxStorage, name: string): Promise<void> {
    const release = await storage.lock(name);
    try {
      await storage.remove(compactionFileName(name));
      await storage.remove(dataFileName(name));
    } finally {
      release();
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
        log.info(`box ${name}: restored the data file from an unfinished compaction`);
      }
    } else if (!hasData) {
      await storage.write(data, new Uint8Array(0));
    }
    const size = await storage.size(data);
    const decoded = await scanFile(storage, data);
    if (decoded.validLength < size) {
      await storage.truncate(data, decoded.validLength);
      log.info(`box ${name}: repaired, cut ${size - decoded.validLength} bytes of a damaged tail`);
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

  /** The data file's length and the bytes of its live frames, as far as the writes made so far have reached it. */
  fileState(): Readonly<FileState> {
    return { ...this.file };
  }

  /** Settles once every change made so far has reached the file (or failed). */
  flushed(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * Puts the entries at once in memory; the promise settles when their frames are on disk. An entry equal
   * to what the file already holds for its key, or to the value being written for it, is not written again. A value put is the box's from then
   * on: it is never changed in place.
   */
  putAll(items: Iterable<[BoxKey, unknown]>): Promise<void> {
    const frames: FrameInput[] = [];
    const carried: Promise<void>[] = [];
    for (const [key, value] of items) {
      if (this.pending.has(key)) {
        // Equal to the value on its way to the file (two loads answered alike): that write carries it, and
        // its outcome is this put's.
        const writing = this.writing.get(key);
        if (writing && this.entries.has(key) && sameValue(this.entries.get(key), value)) {
          carried.push(writing);
          continue;
        }
      } else if (this.onDisk.has(key) && this.entries.get(key) === this.onDisk.get(key) && sameValue(this.onDisk.get(key), value)) {
        continue;
      }
      frames.push({ key, value });
    }
    const written = this.change(frames);
    return carried.length === 0 ? written : Promise.all([written, ...carried]).then(() => undefined);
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
      this.diskLengths.clear();
      this.file = { length: 0, liveBytes: 0, superseded: 0 };
    });
  }

  private change(frames: FrameInput[]): Promise<void> {
    if (frames.length === 0) return this.queue.then(() => undefined);
    const encoded = this.encode(frames);
    for (const f of frames) {
      this.entries.delete(f.key);
      if (!f.deleted) this.entries.set(f.key, f.value);
      this.pending.set(f.key, (this.pending.get(f.key) ?? 0) + 1);
    }
    const run = this.enqueue(async () => {
      try {
        if (!(await this.compactWith(frames, encoded))) await this.append(frames, encoded);
      } catch (e) {
        this.settle(frames);
        this.restoreFromDisk(frames.map((f) => f.key));
        throw e;
      }
      this.settle(frames);
    });
    for (const f of frames) this.writing.set(f.key, run);
    const done = () => {
      for (const f of frames) if (this.writing.get(f.key) === run) this.writing.delete(f.key);
    };
    run.then(done, done);
    return run;
  }

  /** Appends the frames; a failed write cuts the file back to what it held. */
  private async append(frames: FrameInput[], encoded: { bytes: Uint8Array; lengths: number[] }): Promise<void> {
    const data = dataFileName(this.name);
    const length = encoded.bytes.length;
    try {
      this.keepSpare(await this.storage.append(data, encoded.bytes));
    } catch (e) {
      await this.storage.truncate(data, this.file.length).catch(() => undefined);
      throw e;
    }
    this.file.length += length;
    frames.forEach((f, i) => {
      if (this.onDisk.delete(f.key)) {
        this.file.superseded++;
        this.file.liveBytes -= this.diskLengths.get(f.key) ?? 0;
        this.diskLengths.delete(f.key);
      }
      if (!f.deleted) {
        this.onDisk.set(f.key, f.value);
        this.diskLengths.set(f.key, encoded.lengths[i]);
        this.file.liveBytes += encoded.lengths[i];
      }
    });
  }

  /**
   * When the file would need compacting after these frames, writes the compacted file at once instead of
   * appending first: the live frames of the other keys, then these. Gives false when it did not compact
   * (not needed, or the compaction failed with the data file whole).
   */
  private async compactWith(frames: FrameInput[], encoded: { bytes: Uint8Array; lengths: number[] }): Promise<boolean> {
    const after = { ...this.file, length: this.file.length + encoded.bytes.length };
    const next = new Map(this.onDisk);
    const lengths = new Map(this.diskLengths);
    frames.forEach((f, i) => {
      if (next.delete(f.key)) {
        after.superseded++;
        after.liveBytes -= lengths.get(f.key) ?? 0;
        lengths.delete(f.key);
      }
      if (!f.deleted) {
        next.set(f.key, f.value);
        lengths.set(f.key, encoded.lengths[i]);
        after.liveBytes += encoded.lengths[i];
      }
    });
    if (!needsCompaction(after, next.size)) return false;

    // Frames that are all puts of different keys are written as they were encoded, after the others.
    const touched = new Set(frames.map((f) => f.key));
    const asEncoded = touched.size === frames.length && frames.every((f) => !f.deleted);
    const others = [...next].filter(([key]) => !asEncoded || !touched.has(key)).map(([key, value]) => ({ key, value }));
    const rest = this.encode(others);
    const compaction = compactionFileName(this.name);
    try {
      this.keepSpare(await this.storage.write(compaction, rest.bytes));
      if (asEncoded) this.keepSpare(await this.storage.append(compaction, encoded.bytes));
      await this.storage.replace(compaction, dataFileName(this.name));
    } catch (e) {
      log.warn(`box ${this.name}: compaction failed`, e);
      // A move that failed after taking the data file away leaves the compacted file as the only copy: it is
      // kept, and the next opening makes it the data file. The write is reported failed.
      if (!(await this.storage.exists(dataFileName(this.name)).catch(() => true))) throw e;
      await this.storage.remove(compaction).catch(() => undefined);
      // The frames' bytes may have been handed over: they are made again for the append.
      if (asEncoded) Object.assign(encoded, this.encode(frames));
      return false;
    }
    this.onDisk.clear();
    this.diskLengths.clear();
    others.forEach((o, i) => this.diskLengths.set(o.key, rest.lengths[i]));
    if (asEncoded) frames.forEach((f, i) => this.diskLengths.set(f.key, encoded.lengths[i]));
    for (const [key, value] of next) this.onDisk.set(key, value);
    const length = rest.bytes.length + (asEncoded ? encoded.bytes.length : 0);
    this.file = { length, liveBytes: length, superseded: 0 };
    return true;
  }

  private encode(frames: FrameInput[]): { bytes: Uint8Array; lengths: number[] } {
    let hint = 0;
    for (const f of frames) hint += this.frameLengths.get(f.key) ?? 0;
    const spare = this.spare;
    this.spare = undefined;
    const encoded = encodeEachFrame(frames, hint, spare);
    if (spare && encoded.bytes.buffer !== spare.buffer) this.spare = spare;
    frames.forEach((f, i) => {
      if (f.deleted) this.frameLengths.delete(f.key);
      else this.frameLengths.set(f.key, encoded.lengths[i]);
    });
    return encoded;
  }

  private keepSpare(bytes: Uint8Array | void): void {
    if (!bytes || bytes.buffer.byteLength < (this.spare?.length ?? 0)) return;
    this.spare = new Uint8Array(bytes.buffer);
    clearTimeout(this.spareTimer);
    this.spareTimer = setTimeout(() => (this.spare = undefined), spareFor);
    (this.spareTimer as { unref?: () => void }).unref?.();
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
      box.catch(() => {
        if (this.boxes.get(key) === box) this.boxes.delete(key);
      });
    }
    return box;
  }

  /**
   * Empties the box. A box whose file cannot be opened (damaged beyond its tail, or unreadable) has its
   * files removed instead, so that clearing the local data always works and the box opens empty next time.
   */
  async clearBox(name: string): Promise<void> {
    const key = name.toLowerCase();
    let box: Box;
    try {
      box = await this.openBox(key);
    } catch (e) {
      this.boxes.delete(key);
      log.warn(`box ${key}: could not be opened, its files are removed`, e);
      await Box.removeFiles(this.storage, key);
      return;
    }
    await box.clear();
  }
}
