/** Files the app keeps for itself in one folder of its own storage (cached pictures). */
export interface FileCache {
  /** The file's bytes, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /** Writes the file, replacing what it held. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** The folder "Tovimra" of the origin's private file system. */
export class OpfsFileCache implements FileCache {
  private folder: Promise<FileSystemDirectoryHandle> | undefined;

  private dir(): Promise<FileSystemDirectoryHandle> {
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
    await out.close();
  }
}

/** A folder in memory; tests read what was written. */
export class MemoryFileCache implements FileCache {
  readonly files = new Map<string, Uint8Array>();
  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.slice() ?? null;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
}

let current: FileCache | undefined;

export function fileCache(): FileCache {
  return (current ??= typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? new OpfsFileCache() : new MemoryFileCache());
}

export function setFileCache(cache: FileCache | undefined): void {
  current = cache;
}
