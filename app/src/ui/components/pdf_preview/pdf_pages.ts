import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** Draws every page of a PDF file into its own canvas, `width` CSS pixels wide at the screen's pixel density. */
export async function renderPdfPages(bytes: Uint8Array, width: number, isStale: () => boolean): Promise<HTMLCanvasElement[]> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc ||= workerUrl;
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  try {
    const ratio = Math.min(globalThis.devicePixelRatio || 1, 3);
    const canvases: HTMLCanvasElement[] = [];
    for (let n = 1; n <= doc.numPages && !isStale(); n++) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${(viewport.height / viewport.width) * width}px`;
      await page.render({ canvas, viewport }).promise;
      canvases.push(canvas);
    }
    return canvases;
  } finally {
    void doc.destroy();
  }
}
