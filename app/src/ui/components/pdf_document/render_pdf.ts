/** One page drawn as a picture: the PNG file and its pixels (RGBA, row by row). */
export interface PagePicture {
  png: Uint8Array;
  width: number;
  height: number;
  /** Pixels per point. */
  scale: number;
  rgba: Uint8ClampedArray;
}

/** Draws each page of a PDF file as a viewer shows it, on white (Node only: tests and artefacts). */
export async function renderPdfPages(bytes: Uint8Array, scale = 1.5): Promise<PagePicture[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const { createCanvas } = await import('@napi-rs/canvas');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const pictures: PagePicture[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext('2d');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas: canvas as unknown as HTMLCanvasElement, canvasContext: context as unknown as CanvasRenderingContext2D, viewport }).promise;
    const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
    pictures.push({ png: new Uint8Array(await canvas.encode('png')), width: canvas.width, height: canvas.height, scale, rgba });
  }
  await doc.destroy();
  return pictures;
}

/** Whether the pixel at (x, y) in points is darker than `level` (0 black … 255 white) on every channel. */
export function darkAt(p: PagePicture, x: number, y: number, level = 230): boolean {
  const px = Math.round(x * p.scale);
  const py = Math.round(y * p.scale);
  if (px < 0 || py < 0 || px >= p.width || py >= p.height) return false;
  const at = 4 * (py * p.width + px);
  return p.rgba[at] < level && p.rgba[at + 1] < level && p.rgba[at + 2] < level;
}

/** The y (points from the top) of each horizontal rule crossing the column x between two heights. */
export function rulesAcross(p: PagePicture, x: number, fromY: number, toY: number, level = 230): number[] {
  const found: number[] = [];
  const step = 1 / p.scale;
  for (let y = fromY; y <= toY; y += step) {
    // A rule runs on to both sides; a glyph stroke seldom does for 6 points.
    const line = [-3, -1.5, 0, 1.5, 3].every((dx) => darkAt(p, x + dx, y, level));
    if (line && (found.length === 0 || y - found[found.length - 1] > 2 * step)) found.push(y);
  }
  return found;
}

/** Where a horizontal rule at y ends to the right, from x on: the last dark point before a gap. */
export function ruleEnd(p: PagePicture, x: number, y: number, level = 230): number {
  const step = 1 / p.scale;
  let end = x;
  for (let at = x; at < p.width / p.scale; at += step) {
    if ([-step, 0, step].some((dy) => darkAt(p, at, y + dy, level))) end = at;
    else if (at - end > 3) break;
  }
  return end;
}

/** How thick (points) the vertical rule is that passes through (x ± 6, y): the widest dark run near x. */
export function verticalRuleWidth(p: PagePicture, x: number, y: number, level = 230): number {
  const step = 1 / p.scale;
  let best = 0;
  let run = 0;
  for (let at = x - 6; at <= x + 6; at += step) {
    run = darkAt(p, at, y, level) ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best * step;
}
