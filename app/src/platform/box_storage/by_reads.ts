import type { BoxStorage } from './index';
import { indexFile, indexHeads, joinRanges, type ByteRange, type FrameIndex } from './frame_index';

/** The index of a data file by its frames' heads, walked through the storage's own reads (for storages without a worker). */
export async function indexByReads(storage: Pick<BoxStorage, 'size' | 'readAt'>, name: string): Promise<FrameIndex> {
  return indexHeads(await storage.size(name), (at, into) => storage.readAt(name, at, into));
}

/** The index of a data file with every frame checked, walked through the storage's own reads. */
export async function verifyByReads(storage: Pick<BoxStorage, 'size' | 'readAt'>, name: string): Promise<FrameIndex> {
  return indexFile(await storage.size(name), (at, into) => storage.readAt(name, at, into));
}

/** Bytes moved per read and write when copying ranges. */
const copyBlock = 8 << 20;

/** Writes `to` as the byte ranges of `from`, one after another, a block at a time (for storages without a worker). */
export async function copyByReads(storage: Pick<BoxStorage, 'readAt' | 'write' | 'append'>, from: string, to: string, ranges: readonly ByteRange[]): Promise<void> {
  await storage.write(to, new Uint8Array(0));
  let buffer: Uint8Array | undefined;
  for (const r of joinRanges(ranges)) {
    for (let done = 0; done < r.length; ) {
      const n = Math.min(copyBlock, r.length - done);
      const into = buffer && buffer.buffer.byteLength >= n ? new Uint8Array(buffer.buffer, 0, n) : new Uint8Array(Math.min(copyBlock, r.length));
      const bytes = await storage.readAt(from, r.at + done, into.subarray(0, n));
      if (bytes.length < n) throw new Error(`short read of ${from}`);
      const back = await storage.append(to, bytes);
      buffer = back instanceof Uint8Array && back.buffer.byteLength > 0 ? back : undefined;
      done += n;
    }
  }
}

/**
 * A storage whose frame walks and range copies go through its own reads and writes (it has no worker): the
 * three operations for the storage that extends it.
 */
export abstract class BoxStorageByReads implements Pick<BoxStorage, 'index' | 'verify' | 'copyRanges'> {
  abstract size(name: string): Promise<number>;
  abstract readAt(name: string, at: number, into: Uint8Array): Promise<Uint8Array>;
  abstract write(name: string, bytes: Uint8Array): Promise<Uint8Array | void>;
  abstract append(name: string, bytes: Uint8Array): Promise<Uint8Array | void>;

  index(name: string): Promise<FrameIndex> {
    return indexByReads(this, name);
  }

  verify(name: string): Promise<FrameIndex> {
    return verifyByReads(this, name);
  }

  copyRanges(from: string, to: string, ranges: ByteRange[]): Promise<void> {
    return copyByReads(this, from, to, ranges);
  }
}
