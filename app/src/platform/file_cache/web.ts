/*
 * Stores named byte files in one directory, whose pending lookup reads and writes share; a missing
 * file reads as null, other failures reject.
 */
import type { FileCache } from './index';

/** The folder "Tovimra" of the origin's private file system. */
export class OpfsFileCache implements FileCache {
  private folder: Promise<FileSystemDirectoryHandle> | undefined;

  private dir(): Promise<FileSystemDirectoryHandle> {
    // Keeping the promise rather than the handle lets overlapping first calls share one lookup.
    return (this.folder ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle('Tovimra', { create: true })));
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const handle = await (await this.dir()).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (e) {
      if ((e as DOMException).name === 'NotFoundError') return null;
      throw e;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.dir()).getFileHandle(name, { create: true });
    const out = await handle.createWritable();
    await out.write(bytes.slice());
    // The new contents replace the old file only once the stream closes.
    await out.close();
  }
}
