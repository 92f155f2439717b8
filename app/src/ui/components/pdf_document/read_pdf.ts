/** One text item where it stands: x from the page's left, y of its baseline from the page's top, in points. */
export interface PlacedText {
  text: string;
  x: number;
  y: number;
  width: number;
}

export interface PdfPageText {
  /** The text items in drawing order. */
  items: string[];
  /** The same items with their places. */
  placed: PlacedText[];
  /** All items joined with single spaces. */
  joined: string;
  width: number;
  height: number;
  rotation: number;
  /** Link annotations' addresses. */
  links: string[];
  /** Images drawn on the page (a logo). */
  images: number;
  /** Filled shapes drawn on the page; a QR symbol adds hundreds. */
  paths: number;
}

/** Reads a PDF file back page by page, as a viewer would. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPageText[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pages: PdfPageText[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const [x0, y0, x1, y1] = page.view;
    const placed = content.items.flatMap((i) => ('str' in i && i.str.trim() !== '' ? [{ text: i.str, x: i.transform[4] - x0, y: y1 - i.transform[5], width: i.width }] : []));
    const items = placed.map((p) => p.text);
    const annotations = await page.getAnnotations();
    const ops = await page.getOperatorList();
    const images = ops.fnArray.filter((f) => f === pdfjs.OPS.paintImageXObject).length;
    pages.push({
      items,
      placed,
      joined: items.join(' ').replace(/\s+/g, ' '),
      width: x1 - x0,
      height: y1 - y0,
      rotation: page.rotate,
      links: annotations.filter((a) => a.subtype === 'Link' && a.url).map((a) => a.url as string),
      images,
      paths: ops.fnArray.filter((f) => f === pdfjs.OPS.constructPath).length,
    });
  }
  await doc.destroy();
  return pages;
}
