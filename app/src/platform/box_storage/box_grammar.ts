/**
 * The grammar of a box data file, the one place it is written down: the box's encoder and decoder and the frame
 * walk of the storages all read their codes and layout from here. A data file is a run of frames, each
 *
 *   frame  = length:u32 | key | value? | checksum:u32
 *            (length counts the whole frame; no value: a deletion; the checksum is the CRC-32 of every byte before it)
 *   key    = 0 (integer) u32 | 1 (text) count:u8 ASCII bytes
 *   value  = 0 null | 1 integer (f64) | 2 double (f64) | 3 boolean (u8) | 4 text (count:u32 UTF-8 bytes)
 *          | 5 bytes (count:u32 bytes) | 6 integer list (count:u32 f64...) | 7 double list (count:u32 f64...)
 *          | 8 boolean list (count:u32 u8...) | 9 text list (count:u32 text...) | 10 list (count:u32 value...)
 *          | 11 map (count:u32 (key:value value)...), a map's keys being text values as this encoder writes them
 *
 * little-endian throughout. The encoder writes types 0 to 5, 10 and 11; the typed lists (6 to 9) are read only.
 */
import { crc32 } from './crc32';

/** A fault in a box file that cannot be repaired by cutting its tail, or a value that cannot be stored. */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

/** The byte before a key. */
export const KeyType = {
  integer: 0,
  text: 1,
} as const;

/** The byte before a value. */
export const ValueType = {
  null: 0,
  integer: 1,
  double: 2,
  boolean: 3,
  text: 4,
  bytes: 5,
  integerList: 6,
  doubleList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
} as const;

/** The length field before a frame and the checksum after it. */
export const lengthBytes = 4;
export const checksumBytes = 4;
/** A length field below this is no frame's: the length field and the checksum alone take it. */
export const shortestFrame = lengthBytes + checksumBytes;
/** A text key is ASCII of at most this many characters. */
export const longestTextKey = 255;
/**
 * The bytes of a frame's head a walk by heads reads at once: the length field, the key type, and an integer key
 * or a text key's count.
 */
export const headBytes = lengthBytes + 1 + 4;

/** The u32 at `at` of `b`. */
export function u32At(b: Uint8Array, at: number): number {
  return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
}

/** Whether a whole frame's checksum matches its bytes. */
export function checksumMatches(frame: Uint8Array): boolean {
  const end = frame.length - checksumBytes;
  return crc32(frame, 0, end) === u32At(frame, end);
}

/**
 * The key of a frame whose first bytes are `head` (at least `headBytes`, or the whole frame when shorter) and
 * where its value starts, read from the head alone; undefined when the head is no frame's (an unknown key type, or
 * a key that does not fit in the frame's `length`). A text key's characters follow its count: `textKey` reads them.
 */
export function keyOfHead(head: Uint8Array, length: number): { type: 'integer'; key: number; valueAt: number } | { type: 'text'; count: number; valueAt: number } | undefined {
  const keyAt = lengthBytes;
  if (head[keyAt] === KeyType.integer) {
    const valueAt = keyAt + 5;
    return valueAt + checksumBytes <= length && head.length >= valueAt ? { type: 'integer', key: u32At(head, keyAt + 1), valueAt } : undefined;
  }
  if (head[keyAt] === KeyType.text && head.length > keyAt + 1) {
    const count = head[keyAt + 1];
    const valueAt = keyAt + 2 + count;
    return valueAt + checksumBytes <= length ? { type: 'text', count, valueAt } : undefined;
  }
  return undefined;
}

/** A text key from its ASCII bytes. */
export function textKey(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

/** Whether `k` can be written as a text key. */
export function isTextKey(k: string): boolean {
  if (k.length > longestTextKey) return false;
  for (let i = 0; i < k.length; i++) if (k.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** Whether `k` can be written as an integer key. */
export function isIntegerKey(k: number): boolean {
  return Number.isInteger(k) && k >= 0 && k <= 0xffffffff;
}

/**
 * Where a walk of a data file ends on a frame that cannot be taken at byte `at` (its length field is below
 * `shortestFrame`, it runs past the end of the file, its checksum fails, or its content is not a frame): after
 * the first frame, everything from `at` on is a torn tail, which is cut and the frames before it kept. A file
 * whose first frame holds a length or content no box file holds is not a box file: `fault` is thrown then. (A
 * first frame cut short or failing its checksum is a torn first write: the file holds no frame.)
 */
export function endOfFrames(at: number, fault?: BoxFormatError): void {
  if (at === 0 && fault) throw fault;
}
