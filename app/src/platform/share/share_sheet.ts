/** The system share sheet for a text or a file. */
export interface ShareSheet {
  shareText(title: string, text: string): Promise<void>;
  shareFile(file: File, title: string): Promise<void>;
}

/** navigator.share where the browser has it; otherwise the text is copied and the file downloaded. */
export class WebShareSheet implements ShareSheet {
  /**
   * The title reaches only the system sheet; the clipboard fallback carries the text alone.
   */
  async shareText(title: string, text: string): Promise<void> {
    if (navigator.share) {
      await navigator.share({ title, text });
      return;
    }
    await navigator.clipboard?.writeText(text);
  }

  async shareFile(file: File, title: string): Promise<void> {
    // Asks about this very file, because a browser can have navigator.share and still not accept
    // files.
    if (navigator.canShare?.({ files: [file] })) {
      await navigator.share({ title, files: [file] });
      return;
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.click();
    // The click only starts the download, so the object URL is kept for ten seconds before its
    // memory is released.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/**
 * Records what was shared instead of showing anything. failWith is read by shareFile alone, before
 * recording, so a rejected file never appears in files.
 */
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

let current: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  // Built on first use and then reused; after setShareSheet(undefined) the next call builds a new
  // one.
  return (current ??= new WebShareSheet());
}

export function setShareSheet(sheet: ShareSheet | undefined): void {
  current = sheet;
}
