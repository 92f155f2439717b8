import type { ShareSheet } from './index';

/** navigator.share where the browser has it; otherwise the text is copied and the file downloaded. */
export class WebShareSheet implements ShareSheet {
  /** How long a downloaded file's address stays valid. */
  readonly revokeAfterMs = 10_000;

  async shareText(title: string, text: string): Promise<void> {
    if (navigator.share) {
      await navigator.share({ title, text });
      return;
    }
    await navigator.clipboard?.writeText(text);
  }

  async shareFile(file: File, title: string): Promise<void> {
    if (navigator.canShare?.({ files: [file] })) {
      await navigator.share({ title, files: [file] });
      return;
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), this.revokeAfterMs);
  }
}
