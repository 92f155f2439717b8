/*
 * Keeps box files as plain files in one folder, through Node's promise-based file calls. Each read
 * opens and closes its own handle, and the inherited index, verify and range copy are built on
 * these reads and writes. Locks live in a map shared by every instance in the process, so two
 * storages on the same folder see each other's.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BoxStorage } from './index';
import { BoxStorageByReads } from './by_reads';
import { lockFileName } from './file_names';

/**
 * Keyed by the absolute path of the lock file, so equal box names in different folders do not
 * collide.
 */
const held = new Map<string, fs.promises.FileHandle>();

/** Box files in a folder of the file system, for byte-exact tests and tools run in Node. */
export class NodeBoxStorage extends BoxStorageByReads implements BoxStorage {
  constructor(readonly folder: string) {
    super();
  }

  private file(name: string): string {
    return path.join(path.resolve(this.folder), name);
  }

  async exists(name: string): Promise<boolean> {
    return fs.promises.access(this.file(name)).then(
      () => true,
      () => false,
    );
  }

  async size(name: string): Promise<number> {
    return (await fs.promises.stat(this.file(name))).size;
  }

  async readAt(name: string, at: number, into: Uint8Array): Promise<Uint8Array> {
    const handle = await fs.promises.open(this.file(name), 'r');
    try {
      let n = 0;
      // One read may give fewer bytes than asked, so it repeats until the buffer is full or the
      // file ends: 10 bytes asked at 95 of a 100-byte file read 5, then 0, and a 5-byte view is
      // returned.
      while (n < into.length) {
        const { bytesRead } = await handle.read(into, n, into.length - n, at + n);
        if (bytesRead === 0) break;
        n += bytesRead;
      }
      return n === into.length ? into : into.subarray(0, n);
    } finally {
      await handle.close();
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<Uint8Array> {
    await fs.promises.mkdir(this.folder, { recursive: true });
    await fs.promises.writeFile(this.file(name), bytes);
    return bytes;
  }

  async append(name: string, bytes: Uint8Array): Promise<Uint8Array> {
    await fs.promises.appendFile(this.file(name), bytes);
    return bytes;
  }

  async truncate(name: string, length: number): Promise<void> {
    await fs.promises.truncate(this.file(name), length);
  }

  async replace(from: string, to: string): Promise<void> {
    await fs.promises.rename(this.file(from), this.file(to));
  }

  async remove(name: string): Promise<void> {
    // With `force`, removing a missing file succeeds.
    await fs.promises.rm(this.file(name), { force: true });
  }

  /** The lock file is opened for writing and kept open; a second opening in this process is refused. */
  async lock(box: string): Promise<() => void> {
    const file = this.file(lockFileName(box));
    if (held.has(file)) throw new Error(`box ${box} is already open`);
    await fs.promises.mkdir(this.folder, { recursive: true });
    const handle = await fs.promises.open(file, 'w');
    held.set(file, handle);
    return () => {
      held.delete(file);
      void handle.close();
    };
  }

  /** Lets every box of the folder be opened again, as a new process would. */
  releaseAll(): void {
    for (const [file, handle] of held) {
      // Keys hold resolved paths, so the folder must be resolved too before comparing.
      if (path.dirname(file) !== path.resolve(this.folder)) continue;
      held.delete(file);
      void handle.close();
    }
  }
}
