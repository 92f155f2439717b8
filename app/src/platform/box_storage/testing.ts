import { BoxStorageByReads } from './by_reads';
import type { BoxStorage } from './index';

/** Keeps a copy and moves the caller's buffer away, as the browser backend does, so later use of it shows. */
function takeOver(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  try {
    structuredClone(bytes.buffer, { transfer: [bytes.buffer as ArrayBuffer] });
  } catch {
    // A buffer that cannot move (Node's shared pool of small buffers) stays with the caller.
  }
  return copy;
}

/** Box files in memory, for component tests; `files` can be read and changed by the test. */
export class MemoryBoxStorage extends BoxStorageByReads implements BoxStorage {
  readonly files = new Map<string, Uint8Array>();
  private readonly locks = new Set<string>();
  /** Makes the next appends fail, as a full disk would. */
  failAppends = 0;
  /** Makes the next moves fail after removing their target. */
  failReplaces = 0;
  /** Reads from these offsets answered late (see `holdReadsAt`). */
  private readonly heldReads = new Map<number, Promise<void>>();

  /**
   * Answers the reads from byte `at` late: with the bytes the file held when each was made, once the test calls
   * the function given back. The order of a read and the box's other work is then the test's to choose.
   */
  holdReadsAt(at: number): () => void {
    let answer!: () => void;
    this.heldReads.set(at, new Promise<void>((resolve) => (answer = resolve)));
    return () => {
      this.heldReads.delete(at);
      answer();
    };
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  private file(name: string): Uint8Array {
    const f = this.files.get(name);
    if (!f) throw new Error(`${name} does not exist`);
    return f;
  }

  async size(name: string): Promise<number> {
    return this.file(name).length;
  }

  async readAt(name: string, at: number, into: Uint8Array): Promise<Uint8Array> {
    const part = this.file(name).subarray(at, at + into.length);
    into.set(part);
    await this.heldReads.get(at);
    return into.subarray(0, part.length);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, takeOver(bytes));
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failAppends > 0) {
      this.failAppends--;
      throw new Error('no space left');
    }
    const old = this.files.get(name) ?? new Uint8Array(0);
    const added = takeOver(bytes);
    const next = new Uint8Array(old.length + added.length);
    next.set(old);
    next.set(added, old.length);
    this.files.set(name, next);
  }

  async truncate(name: string, length: number): Promise<void> {
    this.files.set(name, (this.files.get(name) ?? new Uint8Array(0)).slice(0, length));
  }

  async replace(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) throw new Error(`${from} does not exist`);
    if (this.failReplaces > 0) {
      // As a move that took the target away and then failed.
      this.failReplaces--;
      this.files.delete(to);
      throw new Error('move failed');
    }
    this.files.set(to, f);
    this.files.delete(from);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async lock(box: string): Promise<() => void> {
    if (this.locks.has(box)) throw new Error(`box ${box} is already open`);
    this.locks.add(box);
    return () => this.locks.delete(box);
  }

  /** The same files as a fresh app run would find them: no box is open. */
  restart(): MemoryBoxStorage {
    const next = new MemoryBoxStorage();
    for (const [k, v] of this.files) next.files.set(k, v);
    return next;
  }
}

/** A small seeded generator of numbers in [0, 1), so a failing seeded run can be replayed. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}
