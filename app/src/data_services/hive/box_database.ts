import type { BoxStorage } from '../../platform/box_storage';
import { checksumMatches, lengthBytes } from '../../platform/box_storage/box_grammar';
import { compactionFileName, dataFileName } from '../../platform/box_storage/file_names';
import type { ByteRange, FrameIndex, LiveFrame } from '../../platform/box_storage/frame_index';
import { carryEncodings, encodeEachFrame, FrameValueBuilder, sameValue, type BoxKey, type FrameInput } from './box_frames';
import { log } from '../../services/log';

/** Superseded frames above this count, and above this share of the live keys, compact the file. */
const compactAbove = 60;
const compactShare = 0.15;

/** A buffer the file has given back is kept this long for the next encoding, then let go. */
const spareFor = 10_000;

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

/** The value of a key whose frame is in the file but not read yet. */
const unread = Symbol('unread');

/** Values read in the background are built in turns of about this many milliseconds, the page running between them. */
const turnMs = 8;
const now = () => performance.now();

/**
 * Lets the page run before the next turn of background work: the turn is queued behind the tasks already
 * waiting (rendering, input, the screens' own work), never ahead of them.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void, options: { priority: 'user-visible' }) => Promise<void> } }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'user-visible' });
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The first bytes of `e`'s message, for a log line. */
const reason = (e: unknown) => (e instanceof Error ? e.message : String(e)).slice(0, 200);

/** Where a key's value starts in its frame: after the length, the key type and the key (a text key, ASCII, after its count). */
const valueStart = (key: BoxKey) => (typeof key === 'number' ? lengthBytes + 5 : lengthBytes + 2 + key.length);

/**
 * One open box. Opening walks the heads of the data file's frames (in the storage's worker where it has one)
 * to find each key's live frame, and reads no value: `getWhenReady` reads, checks and builds one entry at once,
 * and the others are read in the background, in turns, until `whenDecoded` settles. Meanwhile the storage
 * checks every frame of the file: a torn or corrupt tail is cut then, and the entries of the frames cut off
 * fall back to their earlier frames, as if the box had been opened after the cut; writes wait for that check.
 * Once every entry is read the box answers from memory (`get`, `toMap`). Puts and deletions are appended to the
 * data file one write at a time, in the order they were made. `onDisk` mirrors what the file holds.
 */
export class Box {
  private readonly entries = new Map<BoxKey, unknown>();
  private readonly onDisk = new Map<BoxKey, unknown>();
  /** Where each live key's frame lies in the data file. */
  private readonly diskFrames = new Map<BoxKey, ByteRange>();
  /** The frames of the file not read yet, with where their values start. */
  private readonly unreadFrames = new Map<BoxKey, LiveFrame>();
  /** Reads of unread frames under way. */
  private readonly reading = new Map<BoxKey, Promise<void>>();
  private decoding: Promise<void> | undefined;
  /** Reads of frames from the data file in flight. */
  private readonly fileReads = new Set<Promise<Uint8Array>>();
  /** A compaction moving the frames: reads of unread frames wait for it. */
  private moving: Promise<void> | undefined;
  /** Counts the clearings: a read begun before one is dropped. */
  private clearings = 0;
  /** Counts the calls of `clear`, made at once in memory: a change made before one that then fails shows nothing again. */
  private clearCalls = 0;
  private readonly pending = new Map<BoxKey, number>();
  /** The last write under way of each key with changes pending. */
  private readonly writing = new Map<BoxKey, Promise<void>>();
  /** The size of each key's last frame: the expected size of its next one, so its buffer is made at once. */
  private readonly frameLengths = new Map<BoxKey, number>();
  private file: FileState;
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * The buffer of the last write, given back by the file: the next frames are encoded into it, which
   * spares a large allocation (and the collection it sets off) at every change of a large entry.
   */
  private spare: Uint8Array | undefined;
  private spareTimer: ReturnType<typeof setTimeout> | undefined;

  /** The check of every frame of the file, begun at opening; writes and `whenDecoded` wait for it. */
  private readonly checking: Promise<void>;
  private checked = false;

  private constructor(
    private readonly storage: BoxStorage,
    readonly name: string,
    index: FrameIndex,
    size: number,
    release: () => void,
  ) {
    let liveBytes = 0;
    for (const [key, frame] of index.frames) {
      this.entries.set(key, unread);
      this.onDisk.set(key, unread);
      this.diskFrames.set(key, { at: frame.at, length: frame.length });
      this.unreadFrames.set(key, frame);
      this.frameLengths.set(key, frame.length);
      liveBytes += frame.length;
    }
    this.file = { length: index.validLength, liveBytes, superseded: index.superseded };
    // Begun after this turn, so the entries asked for at once are read first.
    this.checking = yieldToPage().then(() =>
      this.checkFile(size).catch((e: unknown) => {
        // A file that is not a box file: the box is closed, and the next opening tries again.
        release();
        throw e;
      }),
    );
    this.checking.catch(() => undefined);
  }

  /** Settles once every frame of the file is checked and a damaged tail cut; rejects for a file that is not a box file. */
  whenChecked(): Promise<void> {
    return this.checking;
  }

  private async checkFile(size: number): Promise<void> {
    const data = dataFileName(this.name);
    const index = await this.storage.verify(data);
    if (index.validLength < size) {
      await this.storage.truncate(data, index.validLength);
      log.info(`box ${this.name}: repaired, cut ${size - index.validLength} bytes of a damaged tail`);
    }
    if (index.validLength < this.file.length) this.cutAt(index);
    this.checked = true;
  }

  /**
   * The file ends before frames its heads showed: each key whose frame was cut off takes its last frame
   * before the cut (unread), or is gone; a change put meanwhile stays (no write has been made before the check).
   */
  private cutAt(index: FrameIndex): void {
    for (const [key, range] of [...this.diskFrames]) {
      if (range.at + range.length <= index.validLength) continue;
      this.diskFrames.delete(key);
      this.unreadFrames.delete(key);
      this.onDisk.delete(key);
      if (!this.pending.has(key)) this.entries.delete(key);
    }
    let liveBytes = 0;
    for (const [key, frame] of index.frames) {
      liveBytes += frame.length;
      if (this.diskFrames.has(key)) continue;
      this.diskFrames.set(key, { at: frame.at, length: frame.length });
      this.unreadFrames.set(key, frame);
      this.onDisk.set(key, unread);
      // A clearing asked for before the check ended has emptied memory already: the earlier frame stays in the file only.
      if (!this.pending.has(key) && this.clearCalls === 0) this.entries.set(key, unread);
    }
    this.file = { length: index.validLength, liveBytes, superseded: index.superseded };
  }

  /**
   * Locks the box, settles a leftover compaction file and walks the heads of the data file's frames. The values
   * are not read yet, and the file's check follows (see `getWhenReady`, `whenDecoded`, `whenChecked`).
   */
  static async open(storage: BoxStorage, name: string, { inBackground = true }: { inBackground?: boolean } = {}): Promise<Box> {
    const release = await storage.lock(name);
    let box: Box;
    try {
      box = await Box.read(storage, name, release);
    } catch (e) {
      release();
      throw e;
    }
    // Those who open the box ask for their entries first (in this turn); the rest is read after them.
    if (inBackground) void yieldToPage().then(() => box.whenDecoded().catch((e: unknown) => log.warn(`box ${name}: not read in the background (${reason(e)})`)));
    return box;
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

  private static async read(storage: BoxStorage, name: string, release: () => void): Promise<Box> {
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
    return new Box(storage, name, await storage.index(data), size, release);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The entry of `key`; only once the box is read (`whenDecoded`), or that entry (`getWhenReady`). */
  get(key: BoxKey): unknown {
    const value = this.entries.get(key);
    if (value === unread) throw new Error(`box ${this.name}: ${String(key)} is not read yet`);
    return value;
  }

  /** A new map of every entry; the values are the box's own. Only once the box is read (`whenDecoded`). */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of this.entries) {
      if (v === unread) throw new Error(`box ${this.name}: ${String(k)} is not read yet`);
      out[String(k)] = v;
    }
    return out;
  }

  /** The entry of `key`, its frame read and built at once when the background has not reached it yet. */
  async getWhenReady(key: BoxKey): Promise<unknown> {
    // A read dropped meanwhile is made again: the file's check cut its frame off, and the key fell back to an earlier one.
    while (this.entries.get(key) === unread && this.unreadFrames.has(key)) await this.readFrame(key, false);
    return this.get(key);
  }

  /** The keys of every entry, read or not. */
  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  /**
   * Lets go of an entry's value as read or written: the box holds only where its frame lies, and reads it again
   * when next asked. Nothing for an entry with a change on its way, or one not in the file.
   */
  release(key: BoxKey): void {
    const range = this.diskFrames.get(key);
    const value = this.entries.get(key);
    if (!range || value === unread || this.pending.has(key) || this.reading.has(key) || value !== this.onDisk.get(key)) return;
    this.unreadFrames.set(key, { ...range, valueAt: valueStart(key) });
    this.entries.set(key, unread);
    this.onDisk.set(key, unread);
  }

  /**
   * Settles once the file is checked and every entry is read into memory; rejects when the file is not a box
   * file, or a read failed (a later call tries again).
   */
  whenDecoded(): Promise<void> {
    if (this.checked && this.unreadFrames.size === 0) return Promise.resolve();
    this.decoding ??= (async () => {
      try {
        await this.checking;
        while (this.unreadFrames.size > 0) await this.readFrame(this.unreadFrames.keys().next().value!, true);
      } finally {
        this.decoding = undefined;
      }
    })();
    return this.decoding;
  }

  /** Reads and builds the key's unread frame (in turns when `inTurns`); one read per frame, shared. */
  private readFrame(key: BoxKey, inTurns: boolean): Promise<void> {
    let read = this.reading.get(key);
    if (!read) {
      read = this.build(key, inTurns).finally(() => this.reading.delete(key));
      this.reading.set(key, read);
    }
    return read;
  }

  private async build(key: BoxKey, inTurns: boolean): Promise<void> {
    const frame = this.unreadFrames.get(key);
    if (!frame) return;
    const clearings = this.clearings;
    // Superseded or cleared meanwhile: the frame's value is no longer wanted.
    const dropped = () => clearings !== this.clearings || this.unreadFrames.get(key) !== frame;
    while (this.moving) await this.moving;
    if (dropped()) return;
    const read = this.storage.readAt(dataFileName(this.name), frame.at, new Uint8Array(frame.length));
    this.fileReads.add(read);
    let bytes: Uint8Array;
    try {
      bytes = await read;
    } finally {
      this.fileReads.delete(read);
    }
    if (dropped()) return;
    const short = bytes.length < frame.length;
    if (!this.checked && (short || !checksumMatches(bytes))) {
      // The file's check ends it before this frame (the frame fails its checksum, or the check has cut the file and
      // not told the box yet): the key's value is then that of its last frame before.
      await this.checking;
      if (this.unreadFrames.get(key) === frame) throw new Error(`box ${this.name}: the frame of ${String(key)} ${short ? 'is cut short' : 'fails its checksum'}`);
      return this.build(key, inTurns);
    }
    if (short) throw new Error(`box ${this.name}: the frame of ${String(key)} is cut short`);
    const builder = new FrameValueBuilder(bytes, frame);
    if (inTurns) {
      while (!builder.step(now() + turnMs, now)) {
        await yieldToPage();
        if (dropped()) return;
      }
    } else {
      builder.step(Infinity, now);
    }
    const value = builder.value();
    this.unreadFrames.delete(key);
    this.onDisk.set(key, value);
    if (this.entries.get(key) === unread) this.entries.set(key, value);
  }

  /**
   * A put equal to what the file holds: the value put becomes the entry (with the stored records' encodings),
   * so the writer's next put of the same object is known unchanged at once instead of compared again.
   */
  private adoptEqual(key: BoxKey, value: unknown): void {
    carryEncodings(this.onDisk.get(key), value);
    this.onDisk.set(key, value);
    if (!this.pending.has(key)) this.entries.set(key, value);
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
   * to what the file already holds for its key, or to the value being written for it, is not written again
   * (for a key whose frame is not read yet, that frame is read first). A value put is the box's from then
   * on: it is never changed in place.
   */
  putAll(items: Iterable<[BoxKey, unknown]>): Promise<void> {
    const frames: FrameInput[] = [];
    let overUnread = false;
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
      } else if (this.onDisk.get(key) === unread) {
        overUnread = true;
      } else if (this.onDisk.has(key) && this.entries.get(key) === this.onDisk.get(key) && sameValue(this.onDisk.get(key), value)) {
        this.adoptEqual(key, value);
        continue;
      }
      frames.push({ key, value });
    }
    // Over entries not read yet, every frame is made once those are read (an equal one is then skipped): still one
    // write in the order given, so an entry naming others never reaches the file before them.
    const written = [this.change(frames, overUnread), ...carried];
    return written.length === 1 ? written[0] : Promise.all(written).then(() => undefined);
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.entries.has(key)) return this.queue.then(() => undefined);
    return this.change([{ key, deleted: true }]);
  }

  /** Empties the box and its data file. */
  clear(): Promise<void> {
    this.entries.clear();
    const clearCalls = ++this.clearCalls;
    return this.enqueue(async () => {
      try {
        await this.storage.truncate(dataFileName(this.name), 0);
      } catch (e) {
        if (clearCalls === this.clearCalls) this.restoreFromDisk(this.onDisk.keys());
        throw e;
      }
      this.clearings++;
      this.unreadFrames.clear();
      this.onDisk.clear();
      this.diskFrames.clear();
      this.file = { length: 0, liveBytes: 0, superseded: 0 };
    });
  }

  /**
   * Puts or deletes in memory at once and writes the frames in turn. `afterReading`: some of the keys' frames on
   * disk are not read yet; they are read first, and a value equal to the one on disk is not written.
   */
  private change(frames: FrameInput[], afterReading = false): Promise<void> {
    if (frames.length === 0) return this.queue.then(() => undefined);
    let encoded = afterReading ? undefined : this.encode(frames);
    const clearCalls = this.clearCalls;
    for (const f of frames) {
      this.entries.delete(f.key);
      if (!f.deleted) this.entries.set(f.key, f.value);
      this.pending.set(f.key, (this.pending.get(f.key) ?? 0) + 1);
    }
    const run = this.enqueue(async () => {
      try {
        let changed = frames;
        if (afterReading) {
          await Promise.all(frames.map((f) => this.readFrame(f.key, false)));
          changed = frames.filter((f) => {
            if (!this.onDisk.has(f.key) || !sameValue(this.onDisk.get(f.key), f.value)) return true;
            // The same bytes as the file's: the file mirrors the value put.
            this.adoptEqual(f.key, f.value);
            return false;
          });
          if (changed.length > 0) encoded = this.encode(changed);
        }
        if (changed.length > 0 && !(await this.compactWith(changed, encoded!))) await this.append(changed, encoded!);
      } catch (e) {
        this.settle(frames);
        // Cleared since it was made: memory already shows the clearing (or a later change), which a failed clearing restores itself.
        if (clearCalls === this.clearCalls) this.restoreFromDisk(frames.map((f) => f.key));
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
    let at = this.file.length;
    this.file.length += length;
    frames.forEach((f, i) => {
      const n = encoded.lengths[i];
      if (this.onDisk.delete(f.key)) {
        this.file.superseded++;
        this.file.liveBytes -= this.diskFrames.get(f.key)?.length ?? 0;
        this.diskFrames.delete(f.key);
        this.unreadFrames.delete(f.key);
      }
      if (!f.deleted) {
        this.onDisk.set(f.key, f.value);
        this.diskFrames.set(f.key, { at, length: n });
        this.file.liveBytes += n;
      }
      at += n;
    });
  }

  /**
   * When the file would need compacting after these frames, writes the compacted file at once instead of
   * appending first: the live frames of the other keys, their bytes copied from the data file (by the
   * storage's worker where it has one), then these; frames not read yet move with the others (their reads wait
   * for the move). Gives false when it did not compact (not needed, or the compaction failed with the data file whole).
   */
  private async compactWith(frames: FrameInput[], encoded: { bytes: Uint8Array; lengths: number[] }): Promise<boolean> {
    const after = { ...this.file, length: this.file.length + encoded.bytes.length };
    const next = new Map(this.diskFrames);
    frames.forEach((f, i) => {
      const before = next.get(f.key);
      if (next.delete(f.key)) {
        after.superseded++;
        after.liveBytes -= before!.length;
      }
      if (!f.deleted) {
        next.set(f.key, { at: -1, length: encoded.lengths[i] });
        after.liveBytes += encoded.lengths[i];
      }
    });
    if (!needsCompaction(after, next.size)) return false;
    // Frames not read yet move with the others: reads wait until their new places are known.
    let moved!: () => void;
    this.moving = new Promise<void>((resolve) => (moved = resolve));
    try {
      await Promise.all([...this.fileReads].map((r) => r.catch(() => undefined)));
      return await this.compactNow(frames, encoded);
    } finally {
      this.moving = undefined;
      moved();
    }
  }

  private async compactNow(frames: FrameInput[], encoded: { bytes: Uint8Array; lengths: number[] }): Promise<boolean> {
    // The frames of the other keys keep their bytes, in file order; then the last put of each key among these
    // frames, as it was encoded.
    const touched = new Set(frames.map((f) => f.key));
    const kept = [...this.diskFrames].filter(([key]) => !touched.has(key));
    const last = new Map<BoxKey, number>();
    frames.forEach((f, i) => last.set(f.key, i));
    const starts: number[] = [];
    encoded.lengths.reduce((at, n) => (starts.push(at), at + n), 0);
    const finals = frames.flatMap((f, i) => (last.get(f.key) === i && !f.deleted ? [i] : []));
    const tail = finals.length === frames.length ? encoded.bytes : concat(finals.map((i) => encoded.bytes.subarray(starts[i], starts[i] + encoded.lengths[i])));
    const compaction = compactionFileName(this.name);
    try {
      await this.storage.copyRanges(dataFileName(this.name), compaction, kept.map(([, r]) => r));
      this.keepSpare(await this.storage.append(compaction, tail));
      await this.storage.replace(compaction, dataFileName(this.name));
    } catch (e) {
      log.warn(`box ${this.name}: compaction failed`, e);
      // A move that failed after taking the data file away leaves the compacted file as the only copy: it is
      // kept, and the next opening makes it the data file. The write is reported failed.
      if (!(await this.storage.exists(dataFileName(this.name)).catch(() => true))) throw e;
      await this.storage.remove(compaction).catch(() => undefined);
      // The frames' bytes may have been handed over: they are made again for the append.
      if (tail === encoded.bytes) Object.assign(encoded, this.encode(frames));
      return false;
    }
    let at = 0;
    this.diskFrames.clear();
    for (const [key, r] of kept) {
      this.diskFrames.set(key, { at, length: r.length });
      // A frame not read yet keeps its object (a read waiting on it reads the new place).
      const unreadFrame = this.unreadFrames.get(key);
      if (unreadFrame) unreadFrame.at = at;
      at += r.length;
    }
    for (const f of frames) this.onDisk.delete(f.key);
    for (const i of finals) {
      const f = frames[i];
      this.onDisk.set(f.key, f.value);
      this.diskFrames.set(f.key, { at, length: encoded.lengths[i] });
      at += encoded.lengths[i];
    }
    this.file = { length: at, liveBytes: at, superseded: 0 };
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

  /** Runs the work after the writes before it, and after the file's check (a file that is not a box file fails it). */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      await this.checking;
      await work();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The boxes of one folder: each name (any capitals) is opened once and shared. */
export class BoxDatabase {
  private readonly boxes = new Map<string, Promise<Box>>();
  /** Clearings under way: the box is opened again once its clearing is done, so no one reads what it drops. */
  private readonly clearing = new Map<string, Promise<void>>();

  constructor(readonly storage: BoxStorage) {}

  /** The box with every entry read into memory. */
  async openBox(name: string): Promise<Box> {
    const box = await this.openBoxIndexed(name);
    await box.whenDecoded();
    return box;
  }

  /**
   * The box as soon as its file is walked: its entries are read on demand (`getWhenReady`) and, unless
   * `inBackground` is false (a box whose entries are each read only when asked), in the background.
   */
  openBoxIndexed(name: string, { inBackground = true }: { inBackground?: boolean } = {}): Promise<Box> {
    const key = name.toLowerCase();
    const clearing = this.clearing.get(key);
    if (clearing) return clearing.then(() => this.openBoxIndexed(key, { inBackground }));
    return this.openIndexed(key, inBackground);
  }

  private openIndexed(key: string, inBackground: boolean): Promise<Box> {
    let box = this.boxes.get(key);
    if (!box) {
      const opening = Box.open(this.storage, key, { inBackground });
      box = opening;
      this.boxes.set(key, opening);
      const forget = () => {
        if (this.boxes.get(key) === opening) this.boxes.delete(key);
      };
      opening.then((b) => b.whenChecked().catch(forget), forget);
    }
    return box;
  }

  /**
   * Empties the box. A box whose file cannot be opened (its first frame unreadable, or its storage failing) has its
   * files removed instead, so that clearing the local data always works and the box opens empty next time.
   */
  async clearBox(name: string): Promise<void> {
    const key = name.toLowerCase();
    const run = this.clearNow(key);
    const done = run.catch(() => undefined);
    this.clearing.set(key, done);
    void done.then(() => {
      if (this.clearing.get(key) === done) this.clearing.delete(key);
    });
    return run;
  }

  private async clearNow(key: string): Promise<void> {
    let box: Box;
    try {
      box = await this.openIndexed(key, true);
      await box.whenChecked();
    } catch (e) {
      this.boxes.delete(key);
      log.warn(`box ${key}: could not be opened, its files are removed`, e);
      await Box.removeFiles(this.storage, key);
      return;
    }
    await box.clear();
  }
}
