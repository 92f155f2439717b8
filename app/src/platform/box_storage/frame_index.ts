import { crc32 } from './crc32';

/**
 * Where the live frame of each key lies in a box data file, found without building any value. A data file is
 * a run of frames, each
 *   u32 length (whole frame) | key type (0 int, 1 text) | key | typed value (none: deletion) | u32 CRC-32,
 * little-endian throughout (the value types are those the box's encoder writes). The storage's worker walks
 * the file with this, so the page only reads and builds the frames it is asked for.
 */

export type BoxKey = string | number;

/** A fault in a box file that cannot be repaired by cutting its tail, or a value that cannot be stored. */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

/** A key's live frame: its offset in the file, its byte length, and where its value starts within it. */
export interface LiveFrame {
  at: number;
  length: number;
  valueAt: number;
}

export interface FrameIndex {
  /** The live frame of each key, in the file order of these frames. */
  frames: Map<BoxKey, LiveFrame>;
  /** Frames that replaced or deleted a live key. */
  superseded: number;
  /** Bytes of whole, intact frames from the start; the rest is a torn or corrupt tail. */
  validLength: number;
}

function pastEnd(): never {
  throw new BoxFormatError('a value runs past the end of its frame');
}

/** The length field of the frame whose first 4 bytes are `head`, at byte `at` of the file. Below 8 is a fault. */
export function frameLength(head: Uint8Array, at: number): number {
  const length = (head[0] | (head[1] << 8) | (head[2] << 16) | (head[3] << 24)) >>> 0;
  if (length < 8) throw new BoxFormatError(`frame at byte ${at} has the invalid length ${length}`);
  return length;
}

/** Walks typed values without building them, checking every count against the frame's end. */
class ValueWalker {
  buf: Uint8Array = new Uint8Array(0);
  pos = 0;
  end = 0;

  u32(): number {
    const p = this.pos;
    if (p + 4 > this.end) pastEnd();
    const b = this.buf;
    this.pos = p + 4;
    return (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24)) >>> 0;
  }

  /** A count of elements that each take at least `size` bytes; a count beyond the frame is a fault. */
  count(size: number): number {
    const n = this.u32();
    if (n * size > this.end - this.pos) pastEnd();
    return n;
  }

  /** Moves past `n` bytes (counted first: `this.pos += this.count(1)` would add to the position before the count). */
  private pass(n: number): void {
    this.pos += n;
  }

  skip(): void {
    if (this.pos >= this.end) pastEnd();
    const type = this.buf[this.pos++];
    switch (type) {
      case 0:
        break;
      case 1:
      case 2:
        if (this.pos + 8 > this.end) pastEnd();
        this.pos += 8;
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
  }
}

/**
 * Takes a file's frames in order and keeps, for each key, where its last frame lies. Every frame taken is
 * checked whole (its checksum, its key, the shape of its value), so building a live value later cannot fail
 * on the format.
 */
export class FrameIndexer {
  private readonly walker = new ValueWalker();
  private readonly frames = new Map<BoxKey, LiveFrame>();
  private superseded = 0;
  /** The file bytes of whole, intact frames taken so far. */
  length = 0;

  /**
   * Takes the next frame: `frame` is exactly its bytes, length field to checksum. Gives false, taking nothing,
   * when the checksum does not match: the file is to end before this frame. Throws BoxFormatError for a frame
   * whose checksum matches but whose content is not a frame.
   */
  take(frame: Uint8Array): boolean {
    const start = this.length;
    const end = frame.length - 4;
    const crc = (frame[end] | (frame[end + 1] << 8) | (frame[end + 2] << 16) | (frame[end + 3] << 24)) >>> 0;
    if (crc32(frame, 0, end) !== crc) return false;
    const w = this.walker;
    w.buf = frame;
    w.pos = 4;
    w.end = end;
    if (w.pos >= end) pastEnd();
    const keyType = frame[w.pos++];
    let key: BoxKey;
    if (keyType === 0) {
      key = w.u32();
    } else if (keyType === 1) {
      if (w.pos >= end) pastEnd();
      const n = frame[w.pos++];
      if (w.pos + n > end) pastEnd();
      key = String.fromCharCode(...frame.subarray(w.pos, w.pos + n));
      w.pos += n;
    } else {
      throw new BoxFormatError(`frame at byte ${start} has the invalid key type ${keyType}`);
    }
    const valueAt = w.pos;
    if (valueAt < end) {
      w.skip();
      if (w.pos !== end) throw new BoxFormatError(`frame at byte ${start} holds bytes after its value`);
    }
    w.buf = new Uint8Array(0);
    if (this.frames.delete(key)) this.superseded++;
    if (valueAt < end) this.frames.set(key, { at: start, length: frame.length, valueAt });
    this.length += frame.length;
    return true;
  }

  finish(): FrameIndex {
    return { frames: this.frames, superseded: this.superseded, validLength: this.length };
  }
}

/** Frames up to this size are read in pieces of this size; a larger frame is read on its own. */
const readPiece = 1 << 20;
/** The walk by heads reads smaller pieces: past a large frame only its head is wanted. */
const headPiece = 64 << 10;

type ReadAt = (at: number, into: Uint8Array) => Uint8Array | Promise<Uint8Array>;

/** Bytes of a file through `readAt`, a piece at a time: one piece or one large frame held, whatever the file's length. */
class PieceReader {
  private piece: Uint8Array = new Uint8Array(0);
  private pieceAt = 0;
  private spare: Uint8Array | undefined;
  private large: Uint8Array | undefined;

  constructor(
    private readonly readAt: ReadAt,
    private readonly pieceSize = readPiece,
  ) {}

  /** The n bytes at `at`, fewer at the end of the file; valid until the next call. */
  async bytesAt(at: number, n: number): Promise<Uint8Array> {
    const { piece, pieceAt } = this;
    if (at >= pieceAt && at + n <= pieceAt + piece.length) return piece.subarray(at - pieceAt, at - pieceAt + n);
    if (n <= this.pieceSize) {
      this.piece = await this.readAt(at, this.spare ?? new Uint8Array(this.pieceSize));
      this.spare = new Uint8Array(this.piece.buffer, this.piece.byteOffset, this.pieceSize);
      this.pieceAt = at;
      return this.piece.subarray(0, n);
    }
    const large = this.large;
    const bytes = await this.readAt(at, large && large.buffer.byteLength >= n ? new Uint8Array(large.buffer, 0, n) : new Uint8Array(n));
    this.large = new Uint8Array(bytes.buffer);
    return bytes;
  }
}

/**
 * Walks a data file of `size` bytes, every frame checked whole (its checksum, its key, the shape of its value),
 * through `readAt` (which fills the buffer from the offset and gives back the bytes read).
 */
export async function indexFile(size: number, readAt: ReadAt): Promise<FrameIndex> {
  const indexer = new FrameIndexer();
  const reader = new PieceReader(readAt);
  let pos = 0;
  while (size - pos >= 4) {
    const length = frameLength(await reader.bytesAt(pos, 4), pos);
    if (size - pos < length) break;
    const frame = await reader.bytesAt(pos, length);
    if (frame.length < length || !indexer.take(frame)) break;
    pos += length;
  }
  return indexer.finish();
}

/**
 * The same walk by the frames' heads only (length and key), their values and checksums left unread: the index
 * as the file's frames give it, found at a cost that does not grow with the bytes of the values. It ends at a
 * frame cut short or whose head is not sound; the frames' checksums are for `indexFile` to check. A length
 * below 8 is a fault of the file, as in `indexFile`.
 */
export async function indexHeads(size: number, readAt: ReadAt): Promise<FrameIndex> {
  const frames = new Map<BoxKey, LiveFrame>();
  const reader = new PieceReader(readAt, headPiece);
  let superseded = 0;
  let pos = 0;
  while (size - pos >= 9) {
    // The length, the key type and a text key's length or an integer key.
    const head = await reader.bytesAt(pos, 9);
    const length = frameLength(head, pos);
    if (size - pos < length || head.length < 9) break;
    const keyType = head[4];
    let key: BoxKey;
    let valueAt: number;
    if (keyType === 0 && length >= 13) {
      key = (head[5] | (head[6] << 8) | (head[7] << 16) | (head[8] << 24)) >>> 0;
      valueAt = 9;
    } else if (keyType === 1 && 6 + head[5] + 4 <= length) {
      const n = head[5];
      const text = await reader.bytesAt(pos + 6, n);
      if (text.length < n) break;
      key = String.fromCharCode(...text);
      valueAt = 6 + n;
    } else {
      break;
    }
    if (frames.delete(key)) superseded++;
    if (valueAt < length - 4) frames.set(key, { at: pos, length, valueAt });
    pos += length;
  }
  return { frames, superseded, validLength: pos };
}

/** A byte range of a file. */
export interface ByteRange {
  at: number;
  length: number;
}

/** Adjacent ranges joined, so a run of frames is copied with one read. */
export function joinRanges(ranges: readonly ByteRange[]): ByteRange[] {
  const out: ByteRange[] = [];
  for (const r of ranges) {
    const last = out[out.length - 1];
    if (last && last.at + last.length === r.at) last.length += r.length;
    else out.push({ at: r.at, length: r.length });
  }
  return out;
}
