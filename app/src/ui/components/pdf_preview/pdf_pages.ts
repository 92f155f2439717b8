import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PDFDocumentProxy } from 'pdfjs-dist';

/** An opened PDF file: its pages' shapes, each drawn on demand. */
export interface PdfPages {
  /** Height ÷ width of every page, in order. */
  readonly ratios: readonly number[];
  /** Draws page `n` (from 0) into a canvas `width` CSS pixels wide at the screen's pixel density (at most 2). */
  draw(n: number, width: number): Promise<HTMLCanvasElement>;
  /** Frees the document; settles when it is gone. */
  close(): Promise<void>;
}

export async function openPdfPages(bytes: Uint8Array): Promise<PdfPages> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc ||= workerUrl;
  const doc: PDFDocumentProxy = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const ratios: number[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const v = (await doc.getPage(n)).getViewport({ scale: 1 });
    ratios.push(v.height / v.width);
  }
  return {
    ratios,
    async draw(n, width) {
      const page = await doc.getPage(n + 1);
      const base = page.getViewport({ scale: 1 });
      const ratio = Math.min(globalThis.devicePixelRatio || 1, 2);
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      canvas.style.width = '100%';
      canvas.style.height = '100%';
      await page.render({ canvas, viewport }).promise;
      page.cleanup();
      return canvas;
    },
    close() {
      return doc.destroy();
    },
  };
}
