/** The folder where the user's documents land (saved invoices and reports), and the viewer that opens them. */
export interface DocumentsFolder {
  /** Writes the file under its name, replacing one of the same name; answers its path. */
  save(name: string, bytes: Uint8Array, type: string): Promise<string>;
  /** Shows a saved file in the system's viewer; its answer is not waited for. */
  open(path: string): void;
}

/** The browser's downloads: a saved file is downloaded under its name, which the browser then shows. */
export class WebDocumentsFolder implements DocumentsFolder {
  async save(name: string, bytes: Uint8Array, type: string): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return `Downloads/${name}`;
  }

  open(_path: string): void {
    // The browser shows the finished download itself.
  }
}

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

let current: DocumentsFolder | undefined;

export function documentsFolder(): DocumentsFolder {
  return (current ??= new WebDocumentsFolder());
}

export function setDocumentsFolder(folder: DocumentsFolder | undefined): void {
  current = folder;
}
