/*
 * Prints a PDF by loading it from a blob URL into an invisible iframe and calling print on that
 * frame once it has loaded.
 */
import type { Printer } from './index';

/** The browser's print dialog over the document loaded in a hidden frame. */
export class WebPrinter implements Printer {
  printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0', visibility: 'hidden' });
    // The frame and its URL stay for 60 seconds after the print call, since the dialog may still
    // need the document when the call returns.
    const cleanUp = () => setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, 60_000);
    return new Promise<void>((resolve, reject) => {
      frame.onload = () => {
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        } finally {
          cleanUp();
        }
      };
      // Set after the load handler, so the load cannot be missed.
      frame.src = url;
      document.body.appendChild(frame);
    });
  }
}
