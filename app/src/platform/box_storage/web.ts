import type { BoxStorage } from './index';
import { MemoryBoxStorage } from './testing';

type Op = 'exists' | 'size' | 'readAt' | 'write' | 'append' | 'truncate' | 'replace' | 'remove';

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
    this.worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: string }>) => {
      const w = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      if (e.data.ok) w?.resolve(e.data.result);
      else w?.reject(new Error(e.data.error));
    };
  }

  private call<T>(op: Op, name: string, extra: { to?: string; bytes?: Uint8Array; length?: number; at?: number } = {}): Promise<T> {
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
  replace(from: string, to: string): Promise<void> {
    return this.call('replace', from, { to });
  }
  remove(name: string): Promise<void> {
    return this.call('remove', name);
  }

  lock(box: string): Promise<() => void> {
    return new Promise<() => void>((resolve, reject) => {
      navigator.locks
        .request(`tovimra-box-${box}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(new Error(`box ${box} is open in another tab`));
            return undefined;
          }
          return new Promise<void>((release) => resolve(release));
        })
        .catch(reject);
    });
  }
}

/** The browser's private file system where the browser has it; otherwise the boxes live in memory for this run. */
export function webBoxStorage(): BoxStorage {
  return OpfsBoxStorage.available() ? new OpfsBoxStorage() : new MemoryBoxStorage();
}
