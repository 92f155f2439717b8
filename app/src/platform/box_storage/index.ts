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
   * Where the live frame of each key lies in the data file, every frame checked (see frame_index). A torn or
   * corrupt tail is left out of the index (`validLength`), not cut. Throws BoxFormatError for a file that is
   * not a box file.
   */
  index(name: string): Promise<FrameIndex>;
  /** Creates or replaces `to` with these byte ranges of `from`, one after another. */
  copyRanges(from: string, to: string, ranges: ByteRange[]): Promise<void>;
  /** Moves `from` onto `to`, replacing it. */
  replace(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Takes the box's exclusive lock, held while the box is open; fails when another holder has it. Gives the release. */
  lock(box: string): Promise<() => void>;
}
