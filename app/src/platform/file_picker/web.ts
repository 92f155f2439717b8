/*
 * Turns one click on a temporary file input into a promise: choosing and cancelling both end in
 * the same finish step, which removes the input and resolves.
 */
import type { FilePicker, PickedFile } from '.';

/** The browser's file chooser through a hidden file input restricted to the extensions. */
export const webFilePicker: FilePicker = {
  pick(extensions: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // The accept attribute wants dotted extensions, so ['pdf', 'csv'] becomes ".pdf,.csv".
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        // The content is read only when the caller invokes bytes().
        resolve(file ? { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};
