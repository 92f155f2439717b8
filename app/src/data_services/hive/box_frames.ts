import { crc32 } from './crc32';

/**
 * The box file format: a data file of frames, each
 *   u32 length (whole frame) | key type (0 int, 1 text) | key | typed value (none: deletion) | u32 CRC-32,
 * little-endian throughout. Typed values: 0 null, 1 integer (as a double), 2 double, 3 boolean, 4 text,
 * 5 bytes, 6 integer list, 7 double list, 8 boolean list, 9 text list, 10 list, 11 map.
 */

export type BoxKey = string | number;

/** A fault in a box file that cannot be repaired by cutting its tail, or a value that cannot be stored. */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder('utf-8');

function isAscii(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** Texts up to this length are written a character at a time while they stay ASCII; the rest by TextEncoder. */
const asciiLoop = 64;

class Writer {
  buf: Uint8Array;
  view: DataView;
  pos = 0;

  constructor(size: number) {
    this.buf = new Uint8Array(size);
    this.view = new DataView(this.buf.buffer);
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
      this.buf[this.pos++] = 4;
      this.text(v);
    } else if (typeof v === 'number') {
      this.buf[this.pos++] = Number.isInteger(v) ? 1 : 2;
      this.view.setFloat64(this.pos, v, true);
      this.pos += 8;
    } else if (v === null || v === undefined) {
      this.buf[this.pos++] = 0;
    } else if (typeof v === 'boolean') {
      this.buf[this.pos++] = 3;
      this.buf[this.pos++] = v ? 1 : 0;
    } else if (Array.isArray(v)) {
      this.buf[this.pos++] = 10;
      this.u32(v.length);
      for (let i = 0; i < v.length; i++) this.value(v[i]);
    } else if (v instanceof Uint8Array) {
      this.buf[this.pos++] = 5;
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

  /** Own enumerable entries in their order; undefined values are left out, as JSON leaves them. */
  map(v: Record<string, unknown>): void {
    this.buf[this.pos++] = 11;
    const countAt = this.pos;
    this.pos += 4;
    const keys = Object.keys(v);
    let count = 0;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      const item = v[k];
      if (item === undefined) continue;
      if (this.pos + 1 > this.buf.length) this.grow(1);
      this.buf[this.pos++] = 4;
      this.text(k);
      this.value(item);
      count++;
    }
    this.view.setUint32(countAt, count, true);
  }

  key(k: BoxKey): void {
    if (typeof k === 'number') {
      if (!Number.isInteger(k) || k < 0 || k > 0xffffffff) throw new BoxFormatError(`integer key ${k} is out of range`);
      if (this.pos + 5 > this.buf.length) this.grow(5);
      this.buf[this.pos++] = 0;
      this.view.setUint32(this.pos, k, true);
      this.pos += 4;
      return;
    }
    if (k.length > 255 || !isAscii(k)) throw new BoxFormatError(`key "${k.slice(0, 40)}" is not ASCII of at most 255 characters`);
    if (this.pos + 2 + k.length > this.buf.length) this.grow(2 + k.length);
    this.buf[this.pos++] = 1;
    this.buf[this.pos++] = k.length;
    for (let i = 0; i < k.length; i++) this.buf[this.pos++] = k.charCodeAt(i);
  }

  /** One frame: a put of `value`, or a deletion when `deleted`. */
  frame(key: BoxKey, value: unknown, deleted: boolean): void {
    const start = this.pos;
    this.u32(0);
    this.key(key);
    if (!deleted) this.value(value);
    const length = this.pos - start + 4;
    this.view.setUint32(start, length, true);
    const crc = crc32(this.buf, start, this.pos);
    this.u32(crc);
  }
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
  const w = new Writer(sizeHint > 0 ? sizeHint + (sizeHint >> 4) + 1024 : 1024);
  for (const f of frames) w.frame(f.key, f.value, f.deleted ?? false);
  return w.buf.subarray(0, w.pos);
}

/** A stored integer, truncated; small ones come back as small integers, as JSON gives them. */
function toInteger(d: number): number {
  const t = Math.trunc(d);
  return (t | 0) === t ? t | 0 : t;
}

const fromCharCode = String.fromCharCode;
/**
 * ASCII texts up to `builtText` bytes are built from their bytes here (a TextDecoder call costs more than
 * that); those up to `cachedText` bytes are also kept by their bytes, as they often repeat.
 */
const builtText = 64;
const cachedText = 32;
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

/** An ASCII text of the bytes [start, end), at most `builtText` long. */
function asciiText(buf: Uint8Array, start: number, end: number): string {
  let s = '';
  let i = start;
  for (; i + 8 <= end; i += 8) s += fromCharCode(buf[i], buf[i + 1], buf[i + 2], buf[i + 3], buf[i + 4], buf[i + 5], buf[i + 6], buf[i + 7]);
  for (; i + 4 <= end; i += 4) s += fromCharCode(buf[i], buf[i + 1], buf[i + 2], buf[i + 3]);
  for (; i < end; i++) s += fromCharCode(buf[i]);
  return s;
}

/** Reads typed values of one frame, [pos, end) of `buf`. */
class Reader {
  readonly view: DataView;
  pos = 0;
  end = 0;
  /** Short ASCII texts repeat (map keys, statuses, names): they are found by their bytes, not rebuilt. */
  private readonly texts: (string | undefined)[] = new Array<string | undefined>(cacheSlots).fill(undefined);

  constructor(readonly buf: Uint8Array) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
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
    if (n > cachedText) return n > builtText ? textDecoder.decode(buf.subarray(start, end)) : this.uncachedText(start, end);
    if (n === 0) return '';
    // A cached text is ASCII, so matching its bytes also proves these are ASCII.
    const h = (n * 0x9e3779b1) ^ (buf[start] << 3) ^ (buf[end - 1] << 10) ^ (buf[start + (n >> 1)] << 5) ^ (buf[start + (n >> 2)] << 14);
    const slot = (h ^ (h >>> 16)) & (cacheSlots - 1);
    const hit = this.texts[slot];
    if (hit !== undefined && hit.length === n) {
      let i = 0;
      while (i < n && hit.charCodeAt(i) === buf[start + i]) i++;
      if (i === n) return hit;
    }
    let high = 0;
    for (let i = start; i < end; i++) high |= buf[i];
    if (high >= 0x80) return textDecoder.decode(buf.subarray(start, end));
    const s = asciiText(buf, start, end);
    this.texts[slot] = s;
    return s;
  }

  private uncachedText(start: number, end: number): string {
    const buf = this.buf;
    let high = 0;
    for (let i = start; i < end; i++) high |= buf[i];
    return high >= 0x80 ? textDecoder.decode(buf.subarray(start, end)) : asciiText(buf, start, end);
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
      case 4:
        return this.text();
      case 11:
        return this.map();
      case 1:
        return toInteger(this.f64());
      case 2:
        return this.f64();
      case 10: {
        const n = this.count(1);
        if (n > presizedList) {
          const out: unknown[] = [];
          for (let i = 0; i < n; i++) out.push(this.value());
          return out;
        }
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.value();
        return out;
      }
      case 0:
        return null;
      case 3:
        if (this.pos >= this.end) pastEnd();
        return this.buf[this.pos++] !== 0;
      case 5: {
        const n = this.count(1);
        this.pos += n;
        return this.buf.slice(this.pos - n, this.pos);
      }
      case 6: {
        const n = this.count(8);
        const out: number[] = [];
        for (let i = 0; i < n; i++) out.push(toInteger(this.f64()));
        return out;
      }
      case 7: {
        const n = this.count(8);
        const out: number[] = [];
        for (let i = 0; i < n; i++) out.push(this.f64());
        return out;
      }
      case 8: {
        const n = this.count(1);
        const out: boolean[] = [];
        for (let i = 0; i < n; i++) out.push(this.buf[this.pos++] !== 0);
        return out;
      }
      case 9: {
        const n = this.count(4);
        const out: string[] = [];
        for (let i = 0; i < n; i++) out.push(this.text());
        return out;
      }
      default:
        throw new BoxFormatError(`unknown value type ${type}`);
    }
  }

  /** Moves past `n` bytes already checked to be in the frame. */
  private pass(n: number): void {
    this.pos += n;
  }

  /** Checks one typed value and moves past it without building it. */
  skip(): undefined {
    if (this.pos >= this.end) pastEnd();
    const type = this.buf[this.pos++];
    switch (type) {
      case 0:
        break;
      case 1:
      case 2:
        this.f64();
        break;
      case 3:
        if (this.pos >= this.end) pastEnd();
        this.pos++;
        break;
      case 4:
      case 5:
      case 8:
        this.pass(this.count(1));
        break;
      case 6:
      case 7:
        this.pass(this.count(8) * 8);
        break;
      case 9:
        for (let i = this.count(4); i > 0; i--) this.pass(this.count(1));
        break;
      case 10:
        for (let i = this.count(1); i > 0; i--) this.skip();
        break;
      case 11:
        for (let i = this.count(2); i > 0; i--) {
          this.skip();
          this.skip();
        }
        break;
      default:
        throw new BoxFormatError(`unknown value type ${type}`);
    }
    return undefined;
  }

  map(): Record<string, unknown> {
    const n = this.count(2);
    const out = new PlainMap();
    for (let i = 0; i < n; i++) {
      let key: string;
      if (this.pos < this.end && this.buf[this.pos] === 4) {
        this.pos++;
        key = this.text();
      } else {
        const k = this.value();
        key = typeof k === 'string' ? k : String(k);
      }
      const v = this.value();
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

interface FrameAt {
  key: BoxKey;
  /** Where the frame starts, where its value starts (equal to `end` in a deletion) and where its checksum starts. */
  start: number;
  valueAt: number;
  end: number;
}

/**
 * Reads a data file. Stops at the first frame that is cut short or fails its checksum (the caller cuts
 * the file there); a length below 8, an unknown key type or value type throws BoxFormatError. Only the
 * last frame of each key is turned into a value; the values of earlier frames are checked and skipped.
 */
export function decodeFrames(bytes: Uint8Array): DecodedBox {
  const r = new Reader(bytes);
  const view = r.view;
  const frames: FrameAt[] = [];
  const last = new Map<BoxKey, FrameAt>();
  let pos = 0;
  while (pos < bytes.length) {
    if (bytes.length - pos < 4) break;
    const length = view.getUint32(pos, true);
    if (length < 8) throw new BoxFormatError(`frame at byte ${pos} has the invalid length ${length}`);
    if (bytes.length - pos < length) break;
    const end = pos + length - 4;
    if (crc32(bytes, pos, end) !== view.getUint32(end, true)) break;
    r.pos = pos + 4;
    r.end = end;
    if (r.pos >= end) pastEnd();
    const keyType = bytes[r.pos++];
    let key: BoxKey;
    if (keyType === 0) {
      key = r.u32();
    } else if (keyType === 1) {
      if (r.pos >= end) pastEnd();
      const n = bytes[r.pos++];
      if (r.pos + n > end) pastEnd();
      key = fromCharCode(...bytes.subarray(r.pos, r.pos + n));
      r.pos += n;
    } else {
      throw new BoxFormatError(`frame at byte ${pos} has the invalid key type ${keyType}`);
    }
    const frame = { key, start: pos, valueAt: r.pos, end };
    frames.push(frame);
    last.set(key, frame);
    pos += length;
  }

  const entries = new Map<BoxKey, unknown>();
  const frameLengths = new Map<BoxKey, number>();
  const live = new Set<BoxKey>();
  let superseded = 0;
  for (const f of frames) {
    if (live.has(f.key)) superseded++;
    if (f.valueAt === f.end) {
      live.delete(f.key);
      continue;
    }
    live.add(f.key);
    r.pos = f.valueAt;
    r.end = f.end;
    const isLast = last.get(f.key) === f;
    const value = isLast ? r.value() : r.skip();
    if (r.pos !== f.end) throw new BoxFormatError(`frame at byte ${f.start} holds bytes after its value`);
    if (isLast) {
      entries.set(f.key, value);
      frameLengths.set(f.key, f.end + 4 - f.start);
    }
  }
  return { entries, superseded, frameLengths, validLength: pos };
}
