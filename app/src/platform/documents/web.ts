import type { DocumentsFolder } from './index';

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
