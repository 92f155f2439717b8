import { BoxFormatError, checksumMatches, checksumBytes, endOfFrames, headBytes, keyOfHead, KeyType, lengthBytes, shortestFrame, textKey, u32At, ValueType } from './box_grammar';

/**
 * Where the live frame of each key lies in a box data file, found without building any value (the file's grammar
 * is in `box_grammar`). The storage's worker walks the file with this, so the page only reads and builds the
 * frames it is asked for.
 */

export { BoxFormatError };

export type BoxKey = string | number;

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

/**
 * The length of the frame at byte `at` of a file of `size` bytes, whose first bytes are `head`; undefined when the
 * walk ends there (`endOfFrames`): no room for a length field, a length below the shortest frame, or one past the
 * end of the file.
 */
export function frameLength(head: Uint8Array, at: number, size: number): number | undefined {
  if (size - at < lengthBytes || head.length < lengthBytes) return undefined;
  const length = u32At(head, 0);
  if (length < shortestFrame) {
    endOfFrames(at, new BoxFormatError(`frame at byte ${at} has the invalid length ${length}`));
    return undefined;
  }
  return size - at < length ? undefined : length;
}

/** Walks typed values without building them, checking every count against the frame's end. */
class ValueWalker {
  buf: Uint8Array = new Uint8Array(0);
  pos = 0;
  end = 0;

  u32(): number {
    const p = this.pos;
    if (p + 4 > this.end) pastEnd();
    this.pos = p + 4;
    return u32At(this.buf, p);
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
      case ValueType.null:
        break;
      case ValueType.integer:
      case ValueType.double:
        if (this.pos + 8 > this.end) pastEnd();
        this.pos += 8;
        break;
      case ValueType.boolean:
        if (this.pos >= this.end) pastEnd();
        this.pos++;
        break;
      case ValueType.text:
      case ValueType.bytes:
      case ValueType.booleanList:
        this.pass(this.count(1));
        break;
      case ValueType.integerList:
      case ValueType.doubleList:
        this.pass(this.count(8) * 8);
        break;
      case ValueType.textList:
        for (let i = this.count(4); i > 0; i--) this.pass(this.count(1));
        break;
      case ValueType.list:
        for (let i = this.count(1); i > 0; i--) this.skip();
        break;
      case ValueType.map:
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
   * Takes the next frame: `frame` is exactly its bytes, length field to checksum. Gives false, taking nothing, when
   * the walk ends before it (`endOfFrames`): its checksum fails, or its content is not a frame. For a first frame
   * whose checksum matches and whose content is not a frame, throws BoxFormatError: the file is not a box file.
   */
  take(frame: Uint8Array): boolean {
    if (!checksumMatches(frame)) return false;
    try {
      this.takeChecked(frame);
      return true;
    } catch (e) {
      if (!(e instanceof BoxFormatError)) throw e;
      endOfFrames(this.length, e);
      return false;
    } finally {
      this.walker.buf = new Uint8Array(0);
    }
  }

  private takeChecked(frame: Uint8Array): void {
    const start = this.length;
    const end = frame.length - checksumBytes;
    const head = keyOfHead(frame, frame.length);
    if (!head) {
      const keyType = frame[lengthBytes];
      if (end > lengthBytes && keyType !== KeyType.integer && keyType !== KeyType.text) throw new BoxFormatError(`frame at byte ${start} has the invalid key type ${keyType}`);
      pastEnd();
    }
    const key = head.type === 'integer' ? head.key : textKey(frame.subarray(head.valueAt - head.count, head.valueAt));
    const valueAt = head.valueAt;
    const w = this.walker;
    w.buf = frame;
    w.end = end;
    w.pos = valueAt;
    if (valueAt < end) {
      w.skip();
      if (w.pos !== end) throw new BoxFormatError(`frame at byte ${start} holds bytes after its value`);
    }
    if (this.frames.delete(key)) this.superseded++;
    if (valueAt < end) this.frames.set(key, { at: start, length: frame.length, valueAt });
    this.length += frame.length;
  }

  finish(): FrameIndex {
    return { frames: this.frames, superseded: this.superseded, validLength: this.length };
  }
}

/** Frames up to this size are read in blocks of this size; a larger frame is read on its own. */
const readBlock = 1 << 20;
/** The walk by heads reads smaller blocks: past a large frame only its head is wanted. */
const headBlock = 64 << 10;

type ReadAt = (at: number, into: Uint8Array) => Uint8Array | Promise<Uint8Array>;

/** Bytes of a file through `readAt`, a block at a time: one block or one large frame held, whatever the file's length. */
class BlockReader {
  private block: Uint8Array = new Uint8Array(0);
  private blockAt = 0;
  private spare: Uint8Array | undefined;
  private large: Uint8Array | undefined;

  constructor(
    private readonly readAt: ReadAt,
    private readonly blockSize = readBlock,
  ) {}

  /** The n bytes at `at`, fewer at the end of the file; valid until the next call. */
  async bytesAt(at: number, n: number): Promise<Uint8Array> {
    const { block, blockAt } = this;
    if (at >= blockAt && at + n <= blockAt + block.length) return block.subarray(at - blockAt, at - blockAt + n);
    if (n <= this.blockSize) {
      this.block = await this.readAt(at, this.spare ?? new Uint8Array(this.blockSize));
      this.spare = new Uint8Array(this.block.buffer, this.block.byteOffset, this.blockSize);
      this.blockAt = at;
      return this.block.subarray(0, n);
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
  const reader = new BlockReader(readAt);
  let pos = 0;
  for (;;) {
    const length = size - pos < lengthBytes ? undefined : frameLength(await reader.bytesAt(pos, lengthBytes), pos, size);
    if (length === undefined) break;
    const frame = await reader.bytesAt(pos, length);
    if (frame.length < length || !indexer.take(frame)) break;
    pos += length;
  }
  return indexer.finish();
}

/**
 * The same walk by the frames' heads only (length and key), their values and checksums left unread: the index
 * as the file's frames give it, found at a cost that does not grow with the bytes of the values. It ends where
 * `indexFile` would for the heads alone (a frame cut short, a length below the shortest frame, a head that is no
 * frame's); the frames' checksums and values are for `indexFile` to check, which may end the file earlier.
 */
export async function indexHeads(size: number, readAt: ReadAt): Promise<FrameIndex> {
  const frames = new Map<BoxKey, LiveFrame>();
  const reader = new BlockReader(readAt, headBlock);
  let superseded = 0;
  let pos = 0;
  for (;;) {
    const head = size - pos < lengthBytes ? undefined : await reader.bytesAt(pos, headBytes);
    const length = head && frameLength(head, pos, size);
    const parsed = length === undefined ? undefined : keyOfHead(head!, length);
    if (!parsed) break;
    let key: BoxKey;
    if (parsed.type === 'integer') {
      key = parsed.key;
    } else {
      const text = await reader.bytesAt(pos + parsed.valueAt - parsed.count, parsed.count);
      if (text.length < parsed.count) break;
      key = textKey(text);
    }
    if (frames.delete(key)) superseded++;
    if (parsed.valueAt < length! - checksumBytes) frames.set(key, { at: pos, length: length!, valueAt: parsed.valueAt });
    pos += length!;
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
