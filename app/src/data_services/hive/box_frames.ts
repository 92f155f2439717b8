import { checksumBytes, isIntegerKey, isTextKey, KeyType, lengthBytes, longestTextKey, shortestFrame, ValueType } from '../../platform/box_storage/box_grammar';
import { BoxFormatError, FrameIndexer, frameLength, type BoxKey, type LiveFrame } from '../../platform/box_storage/frame_index';
import { crc32, crc32Combine } from './crc32';

/** The box's encoder and decoder of values and frames; the file's grammar is in `box_grammar`. */

export { BoxFormatError, type BoxKey };

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder('utf-8');
/** Refuses bytes that are not UTF-8, where the plain decoder puts replacement characters. */
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** Texts up to this length are written a character at a time while they stay ASCII; the rest by TextEncoder. */
const asciiLoop = 64;

/** The encoded bytes of a record (a map in a list) and their CRC-32 (worked out at first use for bytes read from a file). */
interface EncodedRecord {
  bytes: Uint8Array;
  crc: number | undefined;
}

/**
 * The encoding of each map that was an element of a list put in a box (a record of a stored list), by
 * the map itself. A value put in a box is the box's from then on and is never changed in place, so a
 * record that comes again in a later put is copied from here instead of being encoded again.
 */
const encodedRecords = new WeakMap<object, EncodedRecord>();
/** Smaller maps are quicker to encode than to look up and keep. */
const smallestRecord = 64;

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);

class Writer {
  buf: Uint8Array;
  view: DataView;
  pos = 0;
  /** The frame's checksum is built as it goes: `crc` is that of its bytes from after the length field to `crcAt`. */
  private crcAt = 0;
  private crc = 0;
  /** Inside a list element being encoded as a record: lists there are encoded plainly. */
  private inRecord = false;

  /** Writes into `reuse` when it holds `size` bytes (every byte up to the end is written over). */
  constructor(size: number, reuse?: Uint8Array) {
    this.buf = reuse && reuse.length >= size ? reuse : new Uint8Array(size);
    this.view = new DataView(this.buf.buffer, this.buf.byteOffset, this.buf.byteLength);
  }

  /** Room for `n` more bytes. */
  grow(n: number): void {
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u32(v: number): void {
    if (this.pos + 4 > this.buf.length) this.grow(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  /** A u32 byte count and the UTF-8 bytes. */
  text(s: string): void {
    const len = s.length;
    if (this.pos + 4 + len * 3 > this.buf.length) this.grow(4 + len * 3);
    const buf = this.buf;
    const start = this.pos + 4;
    let p = start;
    let i = 0;
    if (len <= asciiLoop) {
      for (; i < len; i++) {
        const c = s.charCodeAt(i);
        if (c >= 0x80) break;
        buf[p++] = c;
      }
    }
    if (i < len) p += textEncoder.encodeInto(i === 0 ? s : s.slice(i), buf.subarray(p)).written;
    this.view.setUint32(this.pos, p - start, true);
    this.pos = p;
  }

  value(v: unknown): void {
    if (this.pos + 9 > this.buf.length) this.grow(9);
    if (typeof v === 'string') {
      this.buf[this.pos++] = ValueType.text;
      this.text(v);
    } else if (typeof v === 'number') {
      this.buf[this.pos++] = Number.isInteger(v) ? ValueType.integer : ValueType.double;
      this.view.setFloat64(this.pos, v, true);
      this.pos += 8;
    } else if (v === null || v === undefined) {
      this.buf[this.pos++] = ValueType.null;
    } else if (typeof v === 'boolean') {
      this.buf[this.pos++] = ValueType.boolean;
      this.buf[this.pos++] = v ? 1 : 0;
    } else if (Array.isArray(v)) {
      this.buf[this.pos++] = ValueType.list;
      this.u32(v.length);
      if (this.inRecord) {
        for (let i = 0; i < v.length; i++) this.value(v[i]);
      } else {
        for (let i = 0; i < v.length; i++) {
          const e = v[i];
          if (isPlainMap(e)) this.record(e);
          else this.value(e);
        }
      }
    } else if (v instanceof Uint8Array) {
      this.buf[this.pos++] = ValueType.bytes;
      this.u32(v.length);
      if (this.pos + v.length > this.buf.length) this.grow(v.length);
      this.buf.set(v, this.pos);
      this.pos += v.length;
    } else if (typeof v === 'object') {
      this.map(v as Record<string, unknown>);
    } else {
      throw new BoxFormatError(`a value of type ${typeof v} cannot be stored`);
    }
  }

  /**
   * Own enumerable entries in their order; undefined values are left out, as JSON leaves them. The count
   * is written before the entries, as the checksum may already have been taken over bytes after it.
   */
  map(v: Record<string, unknown>): void {
    if (this.pos + 5 > this.buf.length) this.grow(5);
    this.buf[this.pos++] = ValueType.map;
    const keys = Object.keys(v);
    let count = 0;
    for (let i = 0; i < keys.length; i++) if (v[keys[i]] !== undefined) count++;
    this.view.setUint32(this.pos, count, true);
    this.pos += 4;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      const item = v[k];
      if (item === undefined) continue;
      if (this.pos + 1 > this.buf.length) this.grow(1);
      this.buf[this.pos++] = ValueType.text;
      this.text(k);
      this.value(item);
    }
  }

  /** Folds the bytes written since the last fold into the frame's checksum. */
  private foldCrc(): void {
    if (this.pos > this.crcAt) this.crc = crc32(this.buf, this.crcAt, this.pos, this.crc);
    this.crcAt = this.pos;
  }

  /** A map that is a list element: copied when it was encoded before, else encoded and kept. */
  private record(m: Record<string, unknown>): void {
    this.foldCrc();
    const known = encodedRecords.get(m);
    if (known) {
      const n = known.bytes.length;
      known.crc ??= crc32(known.bytes);
      if (this.pos + n > this.buf.length) this.grow(n);
      this.buf.set(known.bytes, this.pos);
      this.pos += n;
      this.crc = crc32Combine(this.crc, known.crc!, n);
      this.crcAt = this.pos;
      return;
    }
    const start = this.pos;
    this.inRecord = true;
    try {
      this.map(m);
    } finally {
      this.inRecord = false;
    }
    const n = this.pos - start;
    const crc = crc32(this.buf, start, this.pos);
    this.crc = crc32Combine(this.crc, crc, n);
    this.crcAt = this.pos;
    if (n >= smallestRecord) encodedRecords.set(m, { bytes: this.buf.slice(start, this.pos), crc });
  }

  key(k: BoxKey): void {
    if (typeof k === 'number') {
      if (!isIntegerKey(k)) throw new BoxFormatError(`integer key ${k} is out of range`);
      if (this.pos + 5 > this.buf.length) this.grow(5);
      this.buf[this.pos++] = KeyType.integer;
      this.view.setUint32(this.pos, k, true);
      this.pos += 4;
      return;
    }
    if (!isTextKey(k)) throw new BoxFormatError(`key "${k.slice(0, 40)}" is not ASCII of at most ${longestTextKey} characters`);
    if (this.pos + 2 + k.length > this.buf.length) this.grow(2 + k.length);
    this.buf[this.pos++] = KeyType.text;
    this.buf[this.pos++] = k.length;
    for (let i = 0; i < k.length; i++) this.buf[this.pos++] = k.charCodeAt(i);
  }

  /** One frame: a put of `value`, or a deletion when `deleted`. */
  frame(key: BoxKey, value: unknown, deleted: boolean): void {
    const start = this.pos;
    this.u32(0);
    this.crcAt = this.pos;
    this.crc = 0;
    this.key(key);
    if (!deleted) this.value(value);
    const length = this.pos - start + checksumBytes;
    this.view.setUint32(start, length, true);
    this.foldCrc();
    // The length field comes first but is known last: its checksum is put in front of the rest's.
    this.u32(crc32Combine(crc32(this.buf, start, start + lengthBytes), this.crc, length - shortestFrame));
  }
}

/**
 * Whether two values are written as the same bytes (a false "no" is allowed: it only costs a write).
 * A map or list that is the same object counts as unchanged, as values put in a box are never changed.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number') return Object.is(a, b);
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Uint8Array) {
    if (!(b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (Array.isArray(b) || b instanceof Uint8Array) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) {
    if (ka[i] !== kb[i] || !sameValue((a as Record<string, unknown>)[ka[i]], (b as Record<string, unknown>)[kb[i]])) return false;
  }
  return true;
}

/**
 * `to` is equal to `from` (as `sameValue` found): the records of `to`'s lists take the known encodings of
 * `from`'s, so that a later put of `to`, changed in a few records, copies the others' bytes.
 */
export function carryEncodings(from: unknown, to: unknown): void {
  if (from === to || typeof from !== 'object' || typeof to !== 'object' || from === null || to === null) return;
  if (Array.isArray(from) && Array.isArray(to)) {
    for (let i = 0; i < from.length && i < to.length; i++) {
      const known = isPlainMap(from[i]) && isPlainMap(to[i]) ? encodedRecords.get(from[i] as object) : undefined;
      if (known && !encodedRecords.has(to[i] as object)) encodedRecords.set(to[i] as object, known);
    }
    return;
  }
  if (isPlainMap(from) && isPlainMap(to)) for (const k of Object.keys(from)) if (Array.isArray(from[k])) carryEncodings(from[k], to[k]);
}

export interface FrameInput {
  key: BoxKey;
  value?: unknown;
  deleted?: boolean;
}

/**
 * The frames of the entries, one after another, ready for a single append. `sizeHint` (the expected byte
 * count, e.g. that of the frames these replace) lets the buffer be made at once instead of grown.
 */
export function encodeFrames(frames: Iterable<FrameInput>, sizeHint = 0): Uint8Array {
  return encodeEachFrame(frames, sizeHint).bytes;
}

/** As `encodeFrames`, with the byte length of each frame. */
export function encodeEachFrame(frames: Iterable<FrameInput>, sizeHint = 0, reuse?: Uint8Array): { bytes: Uint8Array; lengths: number[] } {
  const w = new Writer(sizeHint > 0 ? sizeHint + (sizeHint >> 4) + 1024 : 1024, reuse);
  const lengths: number[] = [];
  for (const f of frames) {
    const at = w.pos;
    w.frame(f.key, f.value, f.deleted ?? false);
    lengths.push(w.pos - at);
  }
  return { bytes: w.buf.subarray(0, w.pos), lengths };
}

/** A stored integer, truncated; small ones come back as small integers, as JSON gives them. */
function toInteger(d: number): number {
  const t = Math.trunc(d);
  return (t | 0) === t ? t | 0 : t;
}

const fromCharCode = String.fromCharCode;
/**
 * Texts up to `cachedText` bytes are kept by their bytes, ASCII or not, as they often repeat (map keys,
 * statuses, and names and products in Indian scripts, each a TextDecoder call when not kept); the ASCII
 * ones among them are built from their bytes here, as a TextDecoder call costs more than that.
 */
const cachedText = 64;
const cacheSlots = 4096;

/**
 * Decoded maps are built by `new PlainMap()`: plain objects (their prototype is Object.prototype) whose
 * properties V8 keeps inside the object, where `{}` would grow a separate property store entry by entry.
 */
const PlainMap = function PlainMap() {} as unknown as new () => Record<string, unknown>;
PlainMap.prototype = Object.prototype;

/** Lists are made at their final length; a very long one grows, so a false count cannot take the memory at once. */
const presizedList = 1 << 16;

function pastEnd(): never {
  throw new BoxFormatError('a value runs past the end of its frame');
}

/** An ASCII text of the bytes [start, end), at most `cachedText` long. */
function asciiText(buf: Uint8Array, start: number, end: number): string {
  let s = '';
  let i = start;
  for (; i + 8 <= end; i += 8) s += fromCharCode(buf[i], buf[i + 1], buf[i + 2], buf[i + 3], buf[i + 4], buf[i + 5], buf[i + 6], buf[i + 7]);
  for (; i + 4 <= end; i += 4) s += fromCharCode(buf[i], buf[i + 1], buf[i + 2], buf[i + 3]);
  for (; i < end; i++) s += fromCharCode(buf[i]);
  return s;
}

/**
 * The keys of decoded maps as a tree walked key by key: a node stands for the maps whose keys, in order,
 * are the path to it, and holds a map of those keys (all null) in the engine's fast form. A decoded map is a
 * copy of its node's map with the values put in, so it keeps that form: built key by key, a map of more than
 * about a dozen keys becomes a dictionary, slower to build, to read and to collect.
 */
interface KeyShape {
  readonly keys: readonly string[];
  readonly next: Map<string, KeyShape>;
  /** Made at first use. Null: such maps are built key by key (a key met twice, or "__proto__"). */
  template: Record<string, unknown> | null | undefined;
}

/** Maps of more keys, and maps met once the tree has this many nodes, are built key by key. */
const shapedKeys = 64;
const shapeNodes = 8192;

function templateOf(keys: readonly string[]): Record<string, unknown> | null {
  if (keys.includes('__proto__') || new Set(keys).size !== keys.length) return null;
  return JSON.parse(JSON.stringify(Object.fromEntries(keys.map((k) => [k, null])))) as Record<string, unknown>;
}

/** Reads typed values of one frame, [pos, end) of `buf`. */
class Reader {
  buf: Uint8Array = new Uint8Array(0);
  view = new DataView(this.buf.buffer);
  pos = 0;
  end = 0;
  /**
   * Short texts repeat: they are found by their bytes, not rebuilt. Slot i holds a text, its byte count
   * (-1: empty) and its bytes at i × cachedText of `textBytes`. Only bytes that are UTF-8 as the encoder
   * writes it are kept, so a text found here leaves the reading as canonical as decoding it would.
   */
  private readonly texts: (string | undefined)[] = new Array<string | undefined>(cacheSlots).fill(undefined);
  private readonly textLengths = new Int32Array(cacheSlots).fill(-1);
  private readonly textBytes = new Uint8Array(cacheSlots * cachedText);
  /** Inside a list element being read as a record: cleared when the bytes are not the ones the encoder would write. */
  private inRecord = false;
  private canonical = true;
  /** The keys of the maps read so far (see `KeyShape`). */
  private readonly shapes: KeyShape = { keys: [], next: new Map(), template: undefined };
  private shapeCount = 0;
  private lastShapeKeys: readonly string[] = [];

  /** Reads [pos, end) of these bytes next. */
  at(buf: Uint8Array, pos: number, end: number): void {
    if (buf !== this.buf) {
      this.buf = buf;
      this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    }
    this.pos = pos;
    this.end = end;
  }

  u32(): number {
    const p = this.pos;
    if (p + 4 > this.end) pastEnd();
    const b = this.buf;
    this.pos = p + 4;
    return (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24)) >>> 0;
  }

  f64(): number {
    const p = this.pos;
    if (p + 8 > this.end) pastEnd();
    this.pos = p + 8;
    return this.view.getFloat64(p, true);
  }

  text(): string {
    const n = this.u32();
    const start = this.pos;
    const end = start + n;
    if (end > this.end) pastEnd();
    this.pos = end;
    const buf = this.buf;
    if (n > cachedText) return this.utf8(start, end);
    if (n === 0) return '';
    const h = (n * 0x9e3779b1) ^ (buf[start] << 3) ^ (buf[end - 1] << 10) ^ (buf[start + (n >> 1)] << 5) ^ (buf[start + (n >> 2)] << 14) ^ (buf[start + ((3 * n) >> 2)] << 19);
    const slot = (h ^ (h >>> 16)) & (cacheSlots - 1);
    const kept = this.textBytes;
    const at = slot * cachedText;
    if (this.textLengths[slot] === n) {
      let i = 0;
      while (i < n && kept[at + i] === buf[start + i]) i++;
      if (i === n) return this.texts[slot]!;
    }
    let high = 0;
    for (let i = start; i < end; i++) high |= buf[i];
    let s: string;
    if (high < 0x80) {
      s = asciiText(buf, start, end);
    } else {
      // A leading byte order mark is not written back: such a text is not kept.
      if (buf[start] === 0xef && buf[start + 1] === 0xbb && buf[start + 2] === 0xbf) return this.utf8(start, end);
      try {
        s = strictDecoder.decode(buf.subarray(start, end));
      } catch {
        return this.utf8(start, end);
      }
    }
    this.texts[slot] = s;
    this.textLengths[slot] = n;
    kept.set(buf.subarray(start, end), at);
    return s;
  }

  /** Text that is not kept. In a record, bytes that would not be written back the same (a leading byte order mark, or not UTF-8) are noted. */
  private utf8(start: number, end: number): string {
    const bytes = this.buf.subarray(start, end);
    if (!this.inRecord) return textDecoder.decode(bytes);
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) this.canonical = false;
    try {
      return strictDecoder.decode(bytes);
    } catch {
      this.canonical = false;
      return textDecoder.decode(bytes);
    }
  }

  /** A count of elements that each take at least `size` bytes; a count beyond the frame is a fault, not an allocation. */
  count(size: number): number {
    const n = this.u32();
    if (n * size > this.end - this.pos) pastEnd();
    return n;
  }

  value(): unknown {
    if (this.pos >= this.end) pastEnd();
    const type = this.buf[this.pos++];
    switch (type) {
      case ValueType.text:
        return this.text();
      case ValueType.map:
        return this.map();
      case ValueType.integer: {
        const d = this.f64();
        const t = toInteger(d);
        if (this.inRecord && (t !== d || Object.is(d, -0) || !Number.isFinite(d))) this.canonical = false;
        return t;
      }
      case ValueType.double: {
        const d = this.f64();
        if (this.inRecord && (Number.isInteger(d) || d !== d)) this.canonical = false;
        return d;
      }
      case ValueType.list:
        return this.list();
      case ValueType.null:
        return null;
      case ValueType.boolean: {
        if (this.pos >= this.end) pastEnd();
        const b = this.buf[this.pos++];
        if (b > 1) this.canonical = false;
        return b !== 0;
      }
      case ValueType.bytes: {
        const n = this.count(1);
        this.pos += n;
        return this.buf.slice(this.pos - n, this.pos);
      }
      case ValueType.integerList: {
        this.canonical = false;
        const n = this.count(8);
        const out: number[] = [];
        for (let i = 0; i < n; i++) out.push(toInteger(this.f64()));
        return out;
      }
      case ValueType.doubleList: {
        this.canonical = false;
        const n = this.count(8);
        const out: number[] = [];
        for (let i = 0; i < n; i++) out.push(this.f64());
        return out;
      }
      case ValueType.booleanList: {
        this.canonical = false;
        const n = this.count(1);
        const out: boolean[] = [];
        for (let i = 0; i < n; i++) out.push(this.buf[this.pos++] !== 0);
        return out;
      }
      case ValueType.textList: {
        this.canonical = false;
        const n = this.count(4);
        const out: string[] = [];
        for (let i = 0; i < n; i++) out.push(this.text());
        return out;
      }
      default:
        throw new BoxFormatError(`unknown value type ${type}`);
    }
  }

  /**
   * A list. Its maps, outside a record, are read as records: one whose bytes are those the encoder would
   * write for it is remembered with them, so that putting it again copies them (see `record` above).
   */
  private list(): unknown[] {
    const n = this.count(1);
    const out: unknown[] = n > presizedList ? [] : new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      const v = this.listElement();
      if (n > presizedList) out.push(v);
      else out[i] = v;
    }
    return out;
  }

  /** One element of a list; a map outside a record is read as a record (see `list`). */
  listElement(): unknown {
    if (this.inRecord || this.pos >= this.end || this.buf[this.pos] !== ValueType.map) return this.value();
    const start = this.pos;
    this.inRecord = true;
    this.canonical = true;
    let v: unknown;
    try {
      v = this.value();
    } finally {
      this.inRecord = false;
    }
    if (this.canonical && this.pos - start >= smallestRecord) encodedRecords.set(v as object, { bytes: this.buf.subarray(start, this.pos), crc: undefined });
    return v;
  }

  map(): Record<string, unknown> {
    const n = this.count(2);
    if (n === 0) return new PlainMap();
    const values = new Array<unknown>(n);
    let shape: KeyShape | undefined = n <= shapedKeys ? this.shapes : undefined;
    let keys: string[] | undefined = shape ? undefined : new Array<string>(n);
    for (let i = 0; i < n; i++) {
      let key: string;
      if (this.pos < this.end && this.buf[this.pos] === ValueType.text) {
        this.pos++;
        key = this.text();
      } else {
        this.canonical = false;
        const k = this.value();
        key = typeof k === 'string' ? k : String(k);
      }
      values[i] = this.value();
      if (shape) {
        shape = this.nextShape(shape, key);
        if (!shape) keys = [...this.lastShapeKeys, key];
      } else {
        keys![i] = key;
      }
    }
    if (shape && shape.template === undefined) shape.template = templateOf(shape.keys);
    if (!shape || !shape.template) return this.mapByKeys(keys ?? shape!.keys, values);
    const out = { ...shape.template };
    const names = shape.keys;
    for (let i = 0; i < n; i++) out[names[i]] = values[i];
    return out;
  }

  /** The node after `shape` for `key`; undefined when the tree is full (`lastShapeKeys` then holds the keys so far). */
  private nextShape(shape: KeyShape, key: string): KeyShape | undefined {
    let next = shape.next.get(key);
    if (next === undefined) {
      if (this.shapeCount >= shapeNodes) {
        this.lastShapeKeys = shape.keys;
        return undefined;
      }
      this.shapeCount++;
      next = { keys: [...shape.keys, key], next: new Map(), template: undefined };
      shape.next.set(key, next);
    }
    return next;
  }

  /** A map built key by key: a key met twice keeps its last value (so the map would be written back shorter), and "__proto__" is an own key. */
  private mapByKeys(keys: readonly string[], values: unknown[]): Record<string, unknown> {
    const out = new PlainMap();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (this.inRecord && out[key] !== undefined) this.canonical = false;
      const v = values[i];
      if (key.length === 9 && key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      else out[key] = v;
    }
    return out;
  }
}

export interface DecodedBox {
  entries: Map<BoxKey, unknown>;
  /** Frames that replaced or deleted a live key. */
  superseded: number;
  /** The byte length of each live key's frame. */
  frameLengths: Map<BoxKey, number>;
  /** Bytes of whole, intact frames from the start; the rest is a torn or corrupt tail. */
  validLength: number;
}

/** The reader of stored values: one for the page, so its kept texts and map shapes serve every box. */
const valueReader = new Reader();

function endOfValue(r: Reader, at: number): void {
  if (r.pos !== r.end) throw new BoxFormatError(`frame at byte ${at} holds bytes after its value`);
}

/** The value of a live frame: `frame` holds its bytes, length field to checksum (already checked by the index). */
export function decodeFrameValue(frame: Uint8Array, live: LiveFrame): unknown {
  const r = valueReader;
  r.at(frame, live.valueAt, frame.length - checksumBytes);
  try {
    const value = r.value();
    endOfValue(r, live.at);
    return value;
  } finally {
    r.at(new Uint8Array(0), 0, 0);
  }
}

/**
 * A frame's value built a turn at a time: `step` builds until its deadline and gives the value once whole. A
 * value that is a list (a slice of a stored list) is built some elements per step; any other value in one step.
 */
export class FrameValueBuilder {
  private pos: number;
  private list: unknown[] | undefined;
  private count = 0;
  private next = 0;

  constructor(
    private readonly frame: Uint8Array,
    private readonly live: LiveFrame,
  ) {
    this.pos = live.valueAt;
    if (frame[live.valueAt] === ValueType.list && live.valueAt + 5 <= frame.length - checksumBytes) {
      this.count = new DataView(frame.buffer, frame.byteOffset + live.valueAt + 1, 4).getUint32(0, true);
      // A count beyond the frame was refused by the index; a list too long to make at once is built whole.
      if (this.count <= presizedList) {
        this.list = new Array<unknown>(this.count);
        this.pos = live.valueAt + 5;
      }
    }
  }

  /** Builds until `now()` passes `deadline`; gives true once the value is whole. */
  step(deadline: number, now: () => number): boolean {
    if (!this.list) return true;
    const r = valueReader;
    r.at(this.frame, this.pos, this.frame.length - checksumBytes);
    try {
      while (this.next < this.count) {
        this.list[this.next++] = r.listElement();
        if ((this.next & 15) === 0 && now() >= deadline) break;
      }
      this.pos = r.pos;
      if (this.next < this.count) return false;
      endOfValue(r, this.live.at);
      return true;
    } finally {
      r.at(new Uint8Array(0), 0, 0);
    }
  }

  /** The value, once `step` gave true. */
  value(): unknown {
    return this.list ?? decodeFrameValue(this.frame, this.live);
  }
}

/**
 * Reads a data file held in one buffer. Stops where the walk of the file ends (`endOfFrames`): after the first
 * frame, at whatever is not a whole frame (the caller cuts the file there); a first frame with a length below
 * the shortest frame, or an unknown key type or value type under a matching checksum, throws BoxFormatError.
 */
export function decodeFrames(bytes: Uint8Array): DecodedBox {
  const indexer = new FrameIndexer();
  let pos = 0;
  for (;;) {
    const length = frameLength(bytes.subarray(pos, pos + lengthBytes), pos, bytes.length);
    if (length === undefined || !indexer.take(bytes.subarray(pos, pos + length))) break;
    pos += length;
  }
  const index = indexer.finish();
  const entries = new Map<BoxKey, unknown>();
  const frameLengths = new Map<BoxKey, number>();
  for (const [key, live] of index.frames) {
    // Copied: maps read from the frame keep its bytes, which the caller may change afterwards.
    entries.set(key, decodeFrameValue(bytes.slice(live.at, live.at + live.length), live));
    frameLengths.set(key, live.length);
  }
  return { entries, superseded: index.superseded, frameLengths, validLength: index.validLength };
}
