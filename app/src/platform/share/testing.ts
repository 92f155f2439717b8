import type { ShareSheet } from './index';

/** A double that keeps what was shared; `failWith` makes file shares fail. */
export class FakeShareSheet implements ShareSheet {
  texts: Array<{ title: string; text: string }> = [];
  files: Array<{ name: string; title: string }> = [];
  failWith: Error | undefined;
  async shareText(title: string, text: string): Promise<void> {
    this.texts.push({ title, text });
  }
  async shareFile(file: File, title: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.files.push({ name: file.name, title });
  }
}
