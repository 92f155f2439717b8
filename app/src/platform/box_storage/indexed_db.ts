import { BoxStorageByReads } from './by_reads';
import type { BoxStorage } from './index';
import { webLock } from './web_lock';

/** A file is kept as blocks of at most this many bytes, each keyed by the file's name and the block's offset. */
const blockSize = 1 << 20;
const blocks = 'blocks';
const sizes = 'sizes';

type Key = [string, number];

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('the transaction was aborted'));
  });
}

function result<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('the request failed'));
  });
}

/** Every block of the file, from `from` on. */
const fileRange = (name: string, from = 0) => IDBKeyRange.bound([name, from], [name, Infinity]);

/**
 * Box files in IndexedDB, for browsers without the private file system: the same bytes, kept as blocks
 * keyed by offset, so an append writes only the appended bytes and a read fetches only the blocks it covers.
 * Each operation is one transaction: a move or a cut is whole or not at all. The lock is the same Web Lock
 * the private file system's store takes.
 */
export class IndexedDbBoxStorage extends BoxStorageByReads implements BoxStorage {
  private readonly db: Promise<IDBDatabase>;

  static available(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  constructor(dbName = 'tovimra-boxes') {
    super();
    this.db = new Promise((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(blocks);
        req.result.createObjectStore(sizes);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
  }

  private async tx(mode: IDBTransactionMode): Promise<{ tx: IDBTransaction; blocks: IDBObjectStore; sizes: IDBObjectStore }> {
    const tx = (await this.db).transaction([blocks, sizes], mode);
    return { tx, blocks: tx.objectStore(blocks), sizes: tx.objectStore(sizes) };
  }

  private async sizeOf(name: string): Promise<number | undefined> {
    const { sizes: s } = await this.tx('readonly');
    return (await result(s.get(name))) as number | undefined;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.sizeOf(name)) !== undefined;
  }

  async size(name: string): Promise<number> {
    const n = await this.sizeOf(name);
    if (n === undefined) throw new Error(`${name} does not exist`);
    return n;
  }

  async readAt(name: string, at: number, into: Uint8Array): Promise<Uint8Array> {
    const { sizes: s, blocks: b } = await this.tx('readonly');
    const size = (await result(s.get(name))) as number | undefined;
    if (size === undefined) throw new Error(`${name} does not exist`);
    const end = Math.min(size, at + into.length);
    if (end <= at) return into.subarray(0, 0);
    // The block that holds `at` starts at or before it: the last key up to it.
    const before = await result(b.openKeyCursor(IDBKeyRange.bound([name, 0], [name, at]), 'prev'));
    const first = before ? (before.key as Key)[1] : at;
    const range = IDBKeyRange.bound([name, first], [name, end], false, true);
    const [keys, values] = await Promise.all([result(b.getAllKeys(range)), result(b.getAll(range))]);
    keys.forEach((key, i) => {
      const offset = (key as Key)[1];
      const bytes = values[i] as Uint8Array;
      const from = Math.max(at, offset);
      const to = Math.min(end, offset + bytes.length);
      if (to > from) into.set(bytes.subarray(from - offset, to - offset), from - at);
    });
    return into.subarray(0, end - at);
  }

  /** Puts the bytes as blocks from `offset` on. */
  private static putBlocks(store: IDBObjectStore, name: string, offset: number, bytes: Uint8Array): void {
    for (let i = 0; i < bytes.length; i += blockSize) store.put(bytes.slice(i, i + blockSize), [name, offset + i]);
  }

  async write(name: string, bytes: Uint8Array): Promise<Uint8Array> {
    const t = await this.tx('readwrite');
    t.blocks.delete(fileRange(name));
    IndexedDbBoxStorage.putBlocks(t.blocks, name, 0, bytes);
    t.sizes.put(bytes.length, name);
    await done(t.tx);
    return bytes;
  }

  async append(name: string, bytes: Uint8Array): Promise<Uint8Array> {
    const t = await this.tx('readwrite');
    const size = (await result(t.sizes.get(name))) as number | undefined;
    if (size === undefined) {
      t.tx.abort();
      throw new Error(`${name} does not exist`);
    }
    IndexedDbBoxStorage.putBlocks(t.blocks, name, size, bytes);
    t.sizes.put(size + bytes.length, name);
    await done(t.tx);
    return bytes;
  }

  async truncate(name: string, length: number): Promise<void> {
    const t = await this.tx('readwrite');
    const size = ((await result(t.sizes.get(name))) as number | undefined) ?? 0;
    if (length < size) {
      const cut = await result(t.blocks.openCursor(IDBKeyRange.bound([name, 0], [name, length], false, true), 'prev'));
      if (cut) {
        const offset = (cut.key as Key)[1];
        const bytes = cut.value as Uint8Array;
        if (offset + bytes.length > length) cut.update(bytes.slice(0, length - offset));
      }
      t.blocks.delete(fileRange(name, length));
    }
    t.sizes.put(Math.min(size, length), name);
    await done(t.tx);
  }

  async replace(from: string, to: string): Promise<void> {
    const t = await this.tx('readwrite');
    const size = (await result(t.sizes.get(from))) as number | undefined;
    if (size === undefined) {
      t.tx.abort();
      throw new Error(`${from} does not exist`);
    }
    t.blocks.delete(fileRange(to));
    // One block at a time, so a large file never sits in memory whole.
    await new Promise<void>((resolve, reject) => {
      const req = t.blocks.openCursor(fileRange(from));
      req.onerror = () => reject(req.error ?? new Error('the move failed'));
      req.onsuccess = () => {
        const c = req.result;
        if (!c) return resolve();
        t.blocks.put(c.value, [to, (c.key as Key)[1]]);
        c.delete();
        c.continue();
      };
    });
    t.sizes.delete(from);
    t.sizes.put(size, to);
    await done(t.tx);
  }

  async remove(name: string): Promise<void> {
    const t = await this.tx('readwrite');
    t.blocks.delete(fileRange(name));
    t.sizes.delete(name);
    await done(t.tx);
  }

  lock(box: string): Promise<() => void> {
    return webLock(box);
  }
}
