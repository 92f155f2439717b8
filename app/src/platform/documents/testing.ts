import type { DocumentsFolder } from './index';

/** A folder in memory: tests read the files and the paths opened. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, { bytes: Uint8Array; type: string }>();
  readonly opened: string[] = [];
  failWith: Error | undefined;

  async save(name: string, bytes: Uint8Array, type: string): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.files.set(name, { bytes: bytes.slice(), type });
    return `Documents/${name}`;
  }

  open(path: string): void {
    this.opened.push(path);
  }
}
