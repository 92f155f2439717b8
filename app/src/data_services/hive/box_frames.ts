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

class Writer {
  buf: Uint8Array;
  view: DataView;
  pos = 0;

  constructor(size = 1024) {
    this.buf = new Uint8Array(size);
    this.view = new DataView(this.buf.buffer);
  }

  ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** A u32 byte count and the UTF-8 bytes. */
  text(s: string): void {
    const len = s.length;
    this.ensure(4 + len * 3);
    const buf = this.buf;
    const start = this.pos + 4;
    let p = start;
    let i = 0;
    if (len < 64) {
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
    this.ensure(9);
    const buf = this.buf;
    if (v === null || v === undefined) {
      buf[this.pos++] = 0;
    } else if (typeof v === 'string') {
      buf[this.pos++] = 4;
      this.text(v);
    } else if (typeof v === 'number') {
      buf[this.pos++] = Number.isInteger(v) ? 1 : 2;
      this.view.setFloat64(this.pos, v, true);
      this.pos += 8;
    } else if (typeof v === 'boolean') {
      buf[this.pos++] = 3;
      buf[this.pos++] = v ? 1 : 0;
    } else if (Array.isArray(v)) {
      buf[this.pos++] = 10;
      this.u32(v.length);
      for (let i = 0; i < v.length; i++) this.value(v[i]);
    } else if (v instanceof Uint8Array) {
      buf[this.pos++] = 5;
      this.u32(v.length);
      this.ensure(v.length);
      this.buf.set(v, this.pos);
      this.pos += v.length;
    } else if (typeof v === 'object') {
      buf[this.pos++] = 11;
      const countAt = this.pos;
      this.u32(0);
      let count = 0;
      for (const k in v) {
        if (!Object.prototype.hasOwnProperty.call(v, k)) continue;
        const item = (v as Record<string, unknown>)[k];
        if (item === undefined) continue;
        this.ensure(1);
        this.buf[this.pos++] = 4;
        this.text(k);
        this.value(item);
        count++;
      }
      this.view.setUint32(countAt, count, true);
    } else {
      throw new BoxFormatError(`a value of type ${typeof v} cannot be stored`);
    }
  }

  key(k: BoxKey): void {
    if (typeof k === 'number') {
      if (!Number.isInteger(k) || k < 0 || k > 0xffffffff) throw new BoxFormatError(`integer key ${k} is out of range`);
      this.ensure(5);
      this.buf[this.pos++] = 0;
      this.view.setUint32(this.pos, k, true);
      this.pos += 4;
      return;
    }
    if (k.length > 255 || !isAscii(k)) throw new BoxFormatError(`key "${k.slice(0, 40)}" is not ASCII of at most 255 characters`);
    this.ensure(2 + k.length);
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

/** The frames of the entries, one after another, ready for a single append. */
export function encodeFrames(frames: Iterable<FrameInput>): Uint8Array {
  const w = new Writer();
  for (const f of frames) w.frame(f.key, f.value, f.deleted ?? false);
  return w.buf.subarray(0, w.pos);
}

/** A stored integer, truncated; small ones come back as small integers, as JSON gives them. */
function toInteger(d: number): number {
  const t = Math.trunc(d);
  return (t | 0) === t ? t | 0 : t;
}

class Reader {
  readonly view: DataView;
  pos: number;

  constructor(
    readonly buf: Uint8Array,
    start: number,
    readonly end: number,
  ) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    this.pos = start;
  }

  need(n: number): void {
    if (this.pos + n > this.end) throw new BoxFormatError('a value runs past the end of its frame');
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** Short ASCII texts repeat (map keys, statuses, names): they are looked up by their bytes, not rebuilt. */
  private readonly seen = new Map<number, string>();

  text(): string {
    const n = this.u32();
    this.need(n);
    const buf = this.buf;
    const start = this.pos;
    const end = start + n;
    this.pos = end;
    if (n > 32) return textDecoder.decode(buf.subarray(start, end));
    let h = n;
    for (let i = start; i < end; i++) {
      const b = buf[i];
      if (b >= 0x80) return textDecoder.decode(buf.subarray(start, end));
      h = (Math.imul(h, 31) + b) | 0;
    }
    const hit = this.seen.get(h);
    if (hit !== undefined && hit.length === n) {
      let same = true;
      for (let i = 0; i < n; i++) {
        if (hit.charCodeAt(i) !== buf[start + i]) {
          same = false;
          break;
        }
      }
      if (same) return hit;
    }
    const s = String.fromCharCode.apply(null, buf.subarray(start, end) as unknown as number[]);
    if (this.seen.size < 8192) this.seen.set(h, s);
    return s;
  }

  list<T>(read: () => T): T[] {
    const n = this.u32();
    // Every element takes at least one byte: a count beyond the frame is a fault, not an allocation.
    this.need(n);
    const out = new Array<T>(n);
    for (let i = 0; i < n; i++) out[i] = read();
    return out;
  }

  value(): unknown {
    if (this.pos >= this.end) this.need(1);
    const type = this.buf[this.pos++];
    if (type === 4) return this.text();
    if (type === 1 && this.pos + 8 <= this.end) {
      const d = this.view.getFloat64(this.pos, true);
      this.pos += 8;
      return toInteger(d);
    }
    switch (type) {
      case 0:
        return null;
      case 1:
        return toInteger(this.f64());
      case 2:
        return this.f64();
      case 3:
        this.need(1);
        return this.buf[this.pos++] !== 0;
      case 4:
        return this.text();
      case 5: {
        const n = this.u32();
        this.need(n);
        this.pos += n;
        return this.buf.slice(this.pos - n, this.pos);
      }
      case 6:
        return this.list(() => toInteger(this.f64()));
      case 7:
        return this.list(() => this.f64());
      case 8:
        return this.list(() => {
          this.need(1);
          return this.buf[this.pos++] !== 0;
        });
      case 9:
        return this.list(() => this.text());
      case 10: {
        const n = this.u32();
        this.need(n);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.value();
        return out;
      }
      case 11: {
        const n = this.u32();
        this.need(n);
        const out: Record<string, unknown> = {};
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
          if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
          else out[key] = v;
        }
        return out;
      }
      default:
        throw new BoxFormatError(`unknown value type ${type}`);
    }
  }
}

export interface DecodedBox {
  entries: Map<BoxKey, unknown>;
  /** Frames that replaced or deleted a live key. */
  superseded: number;
  /** Bytes of whole, intact frames from the start; the rest is a torn or corrupt tail. */
  validLength: number;
}

/**
 * Reads a data file. Stops at the first frame that is cut short or fails its checksum (the caller cuts
 * the file there); a length below 8, an unknown key type or value type throws BoxFormatError.
 */
export function decodeFrames(bytes: Uint8Array): DecodedBox {
  const entries = new Map<BoxKey, unknown>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let superseded = 0;
  let pos = 0;
  while (pos < bytes.length) {
    if (bytes.length - pos < 4) break;
    const length = view.getUint32(pos, true);
    if (length < 8) throw new BoxFormatError(`frame at byte ${pos} has the invalid length ${length}`);
    if (bytes.length - pos < length) break;
    const end = pos + length - 4;
    if (crc32(bytes, pos, end) !== view.getUint32(end, true)) break;
    const r = new Reader(bytes, pos + 4, end);
    r.need(1);
    const keyType = bytes[r.pos++];
    let key: BoxKey;
    if (keyType === 0) {
      key = r.u32();
    } else if (keyType === 1) {
      r.need(1);
      const n = bytes[r.pos++];
      r.need(n);
      key = String.fromCharCode(...bytes.subarray(r.pos, r.pos + n));
      r.pos += n;
    } else {
      throw new BoxFormatError(`frame at byte ${pos} has the invalid key type ${keyType}`);
    }
    if (r.pos === end) {
      if (entries.delete(key)) superseded++;
    } else {
      const value = r.value();
      if (r.pos !== end) throw new BoxFormatError(`frame at byte ${pos} holds bytes after its value`);
      if (entries.delete(key)) superseded++;
      entries.set(key, value);
    }
    pos += length;
  }
  return { entries, superseded, validLength: pos };
}
