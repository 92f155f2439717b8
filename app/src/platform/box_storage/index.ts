import type { ByteRange, FrameIndex } from './frame_index';

/**
 * The folder that holds the box files. Names are plain file names (no folders). Operations on one file
 * are issued one at a time by the box that owns it. The bytes given to `write` and `append` are handed
 * over: a backend may move their buffer elsewhere (to a worker), so the caller must not use them afterwards.
 */
export interface BoxStorage {
  exists(name: string): Promise<boolean>;
  /** The file's length in bytes. */
  size(name: string): Promise<number>;
  /**
   * Fills `into` with the file's bytes from `at` on and gives them back, fewer at the end of the file.
   * `into` is handed over like written bytes: use only the bytes given back (they may lie in a moved buffer).
   */
  readAt(name: string, at: number, into: Uint8Array): Promise<Uint8Array>;
  /** Creates or replaces the file with these bytes. May give the bytes back once written, for the caller to reuse their buffer. */
  write(name: string, bytes: Uint8Array): Promise<Uint8Array | void>;
  /** Adds the bytes at the end with one write. May give the bytes back once written, as `write` does. */
  append(name: string, bytes: Uint8Array): Promise<Uint8Array | void>;
  truncate(name: string, length: number): Promise<void>;
  /**
   * Where the live frame of each key lies in the data file, by the frames' heads only (see `indexHeads`): quick
   * whatever the file's length. Throws BoxFormatError for a first frame length no box file holds.
   */
  index(name: string): Promise<FrameIndex>;
  /**
   * The same index with every frame checked whole (see `indexFile`): it ends before a torn or corrupt tail, whatever
   * follows the last whole frame (`validLength`), which is left for the caller to cut. Throws BoxFormatError for a
   * file that is not a box file: its first frame is unreadable (`endOfFrames`).
   */
  verify(name: string): Promise<FrameIndex>;
  /** Creates or replaces `to` with these byte ranges of `from`, one after another. */
  copyRanges(from: string, to: string, ranges: ByteRange[]): Promise<void>;
  /** Moves `from` onto `to`, replacing it. */
  replace(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Takes the box's exclusive lock, held while the box is open; fails when another holder has it. Gives the release. */
  lock(box: string): Promise<() => void>;
}
