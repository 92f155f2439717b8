import { BoxFormatError, type ByteRange, type FrameIndex } from './frame_index';
import type { BoxStorage } from './index';
import { IndexedDbBoxStorage } from './indexed_db';
import { webLock } from './web_lock';

type Op = 'exists' | 'size' | 'readAt' | 'write' | 'append' | 'truncate' | 'replace' | 'remove' | 'index' | 'verify' | 'copyRanges';

/**
 * Box files in the browser's Origin Private File System. The file work runs in a worker (synchronous
 * access handles append in place); the box's lock is a Web Lock held for the life of the page, so a second
 * tab cannot open the same box.
 */
export class OpfsBoxStorage implements BoxStorage {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  static available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' && typeof Worker !== 'undefined' && !!navigator.locks;
  }

  /** The worker starts with the store, so that the first box opening does not wait for it. */
  constructor() {
    this.worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: string; errorName?: string }>) => {
      const w = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      if (e.data.ok) w?.resolve(e.data.result);
      else w?.reject(e.data.errorName === 'BoxFormatError' ? new BoxFormatError(e.data.error) : new Error(e.data.error));
    };
  }

  private call<T>(op: Op, name: string, extra: { to?: string; bytes?: Uint8Array; length?: number; at?: number; ranges?: ByteRange[] } = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      // The bytes' buffer moves to the worker instead of being copied.
      this.worker.postMessage({ id, op, name, ...extra }, extra.bytes ? [extra.bytes.buffer] : []);
    });
  }

  exists(name: string): Promise<boolean> {
    return this.call('exists', name);
  }
  size(name: string): Promise<number> {
    return this.call('size', name);
  }
  /** The buffer goes to the worker, is filled there and comes back. */
  readAt(name: string, at: number, into: Uint8Array): Promise<Uint8Array> {
    return this.call('readAt', name, { bytes: into, at });
  }
  /** The bytes come back from the worker once written. */
  write(name: string, bytes: Uint8Array): Promise<Uint8Array> {
    return this.call('write', name, { bytes });
  }
  append(name: string, bytes: Uint8Array): Promise<Uint8Array> {
    return this.call('append', name, { bytes });
  }
  truncate(name: string, length: number): Promise<void> {
    return this.call('truncate', name, { length });
  }
  /** Walked in the worker: the page gets the index only. */
  index(name: string): Promise<FrameIndex> {
    return this.call('index', name);
  }
  verify(name: string): Promise<FrameIndex> {
    return this.call('verify', name);
  }
  /** Copied in the worker: the bytes never come to the page. */
  copyRanges(from: string, to: string, ranges: ByteRange[]): Promise<void> {
    return this.call('copyRanges', from, { to, ranges });
  }
  replace(from: string, to: string): Promise<void> {
    return this.call('replace', from, { to });
  }
  remove(name: string): Promise<void> {
    return this.call('remove', name);
  }

  lock(box: string): Promise<() => void> {
    return webLock(box);
  }
}

/** Every operation fails: the browser has nowhere durable to keep the boxes, and saying so beats losing them at the next reload. */
export class UnavailableBoxStorage implements BoxStorage {
  private fail(): Promise<never> {
    return Promise.reject(new Error('this browser offers no durable storage for the local data'));
  }
  exists = () => this.fail();
  size = () => this.fail();
  readAt = () => this.fail();
  write = () => this.fail();
  append = () => this.fail();
  truncate = () => this.fail();
  index = () => this.fail();
  verify = () => this.fail();
  copyRanges = () => this.fail();
  replace = () => this.fail();
  remove = () => this.fail();
  lock = () => this.fail();
}

/** Whether the private file system opens here (a private window may have the call and refuse it). */
async function opfsOpens(): Promise<boolean> {
  if (!OpfsBoxStorage.available()) return false;
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/**
 * The box files of the browser: in the private file system where it opens, else in IndexedDB (the same
 * bytes), else nowhere (every operation fails). Never in memory: a cache that silently vanished at the next
 * reload would let the user believe the app works offline. The choice is made once, at the first operation.
 */
export class WebBoxStorage implements BoxStorage {
  private readonly chosen: Promise<BoxStorage>;
  /** Where the boxes are kept: "files" (the private file system), "indexeddb" or "none". */
  readonly kind: Promise<'files' | 'indexeddb' | 'none'>;

  constructor() {
    this.kind = opfsOpens().then((opfs) => (opfs ? 'files' : IndexedDbBoxStorage.available() ? 'indexeddb' : 'none'));
    this.chosen = this.kind.then((kind) => (kind === 'files' ? new OpfsBoxStorage() : kind === 'indexeddb' ? new IndexedDbBoxStorage() : new UnavailableBoxStorage()));
  }

  exists = async (name: string) => (await this.chosen).exists(name);
  size = async (name: string) => (await this.chosen).size(name);
  readAt = async (name: string, at: number, into: Uint8Array) => (await this.chosen).readAt(name, at, into);
  write = async (name: string, bytes: Uint8Array) => (await this.chosen).write(name, bytes);
  append = async (name: string, bytes: Uint8Array) => (await this.chosen).append(name, bytes);
  truncate = async (name: string, length: number) => (await this.chosen).truncate(name, length);
  index = async (name: string) => (await this.chosen).index(name);
  verify = async (name: string) => (await this.chosen).verify(name);
  copyRanges = async (from: string, to: string, ranges: ByteRange[]) => (await this.chosen).copyRanges(from, to, ranges);
  replace = async (from: string, to: string) => (await this.chosen).replace(from, to);
  remove = async (name: string) => (await this.chosen).remove(name);
  lock = async (box: string) => (await this.chosen).lock(box);
}

export function webBoxStorage(): BoxStorage {
  return new WebBoxStorage();
}
