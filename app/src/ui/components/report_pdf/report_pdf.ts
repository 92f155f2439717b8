import { platform } from '../../../platform/platform';
import { A4, buildPdfBytes, gap, text, textWidth, type PageFormat, type PdfNode, type TextWidth } from '../pdf_document/pdf_document';
import { log } from '../../../services/log';

/** A report table as the analytics screen shows it, to be written as a PDF. */
export interface ReportPDFData {
  title: string;
  storeName: string;
  phone: string;
  headers: string[];
  rows: unknown[][];
}

export type ReportOrientation = 'portrait' | 'landscape';

const GREY = '#9E9E9E';
const MM = 72 / 25.4;
const CM = 10 * MM;
const HEADER_HEIGHT = 3 * MM + 18 + 0.5 + 3 * MM;
const FOOTER_HEIGHT = CM + 18;

const cellText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The page turned for the orientation: landscape takes the margins a quarter turn round. */
function pageFor(format: PageFormat, orientation: ReportOrientation): PageFormat {
  const f = { ...format, marginBottom: 1.5 * CM };
  if (orientation === 'portrait') return f;
  return { width: f.height, height: f.width, marginLeft: f.marginBottom, marginTop: f.marginLeft, marginRight: f.marginTop, marginBottom: f.marginRight };
}

/** A small document mark of 24 × 27 points in the primary colour. */
function logo(color: string): PdfNode {
  return {
    canvas: [
      { type: 'polyline', closePath: true, color, points: [{ x: 0, y: 0 }, { x: 17, y: 0 }, { x: 24, y: 7 }, { x: 24, y: 27 }, { x: 0, y: 27 }] },
      ...[10, 15, 20].map((y) => ({ type: 'line', x1: 4, y1: y, x2: 20, y2: y, lineWidth: 1.5, lineColor: '#FFFFFF' })),
    ],
    width: 24,
  };
}

const HEAD_SIZE = 16;
const CELL_SIZE = 15;
const CELL_PADDING = 5;
/** Room for the engine's own rounding of glyph widths. */
const SLACK = 1;

/**
 * Column widths from the measured texts: each column at least as wide as its widest word (head or
 * cell), so no word is cut; what is left shared out towards each column's widest line, and the whole
 * table filling the width. Only when even the words do not fit are they all narrowed alike.
 */
export function columnWidths(data: ReportPDFData, width: number, measure: TextWidth): number[] {
  const columns = data.headers.length;
  const least = new Array<number>(columns).fill(0);
  const most = new Array<number>(columns).fill(0);
  const take = (value: string, col: number, size: number) => {
    for (const line of value.split('\n')) {
      most[col] = Math.max(most[col], measure(line, size) + SLACK);
      for (const word of line.split(/\s+/)) least[col] = Math.max(least[col], measure(word, size) + SLACK);
    }
  };
  data.headers.forEach((h, col) => take(h, col, HEAD_SIZE));
  for (const row of data.rows) for (let col = 0; col < columns; col++) take(cellText(row[col]), col, CELL_SIZE);
  const free = width - columns * 2 * CELL_PADDING - (columns + 1);
  const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
  const [minSum, maxSum] = [sum(least), sum(most)];
  if (maxSum <= free) return most.map((w) => (w * free) / maxSum);
  if (minSum <= free) return least.map((w, col) => w + ((most[col] - w) * (free - minSum)) / (maxSum - minSum));
  return least.map((w) => (w * free) / minSum);
}

/** The report laid out on A4 pages: title, store, phone and the table whose head repeats on each page. */
export async function generateReport(data: ReportPDFData, orientation: ReportOrientation, primaryHex = '#5C4DB1', secondaryHex = '#ffffff', { format = A4 }: { format?: PageFormat } = {}): Promise<Uint8Array> {
  const page = pageFor(format, orientation);
  const width = page.width - page.marginLeft - page.marginRight;
  const columns = data.headers.length;
  const measure = await textWidth([...data.headers, ...data.rows.flatMap((r) => r.map(cellText))]);
  const head = data.headers.map((h) => text(h, { fontSize: HEAD_SIZE, bold: true, color: secondaryHex }, { alignment: 'center', verticalAlignment: 'middle', fillColor: primaryHex }));
  const body = data.rows.map((r) => Array.from({ length: columns }, (_, col) => text(cellText(r[col]), { fontSize: CELL_SIZE, color: '#000000' })));
  const table: PdfNode = columns === 0 ? gap(0) : {
    table: { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true, widths: columnWidths(data, width, measure), heights: (row: number) => (row === 0 ? 50 : 'auto'), body: [head, ...body] },
    layout: {
      hLineWidth: () => 1, vLineWidth: () => 1, hLineColor: () => '#000000', vLineColor: () => '#000000',
      paddingLeft: () => CELL_PADDING, paddingRight: () => CELL_PADDING, paddingTop: () => CELL_PADDING, paddingBottom: () => CELL_PADDING,
    },
  };
  return buildPdfBytes({
    format: page,
    pageOrientation: orientation,
    title: data.title,
    headerTop: page.marginTop - HEADER_HEIGHT,
    header: (n) => (n === 1 ? { stack: [] } : {
      stack: [
        text(data.title, { fontSize: 12, color: GREY }, { alignment: 'right', margin: [0, 0, 0, 3 * MM] }),
        { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 0.5, lineColor: GREY }], margin: [0, 0, 0, 3 * MM] },
      ],
    }),
    footerHeight: FOOTER_HEIGHT,
    footer: (n, count) => ({
      margin: [0, CM, 0, 0],
      columns: [text(data.storeName, { fontSize: 12, color: GREY }, { width: '*' }), text(`Page ${n} of ${count}`, { fontSize: 12, color: GREY }, { width: 'auto' })],
    }),
    content: [
      {
        stack: [
          { columns: [text(data.title, { fontSize: 18, color: '#000000' }, { width: '*' }), logo(primaryHex)] },
          { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1, lineColor: '#000000' }], margin: [0, MM, 0, 5 * MM] },
        ],
      },
      text(data.storeName, { fontSize: 18, color: '#000000' }, { margin: [0, 10, 0, 0] }),
      text(`(+91) ${data.phone}`, { fontSize: 14, color: GREY }, { margin: [0, 3, 0, 20] }),
      table,
      gap(20),
    ],
  });
}

/** Builds the report, saves it as "<title>.pdf" in the documents folder (replacing an earlier one) and opens it. */
export async function saveReportPDF(data: ReportPDFData, orientation: ReportOrientation, { primaryHex = '#5C4DB1', secondaryHex = '#ffffff' } = {}): Promise<void> {
  const bytes = await generateReport(data, orientation, primaryHex, secondaryHex);
  const folder = platform().documents;
  const name = `${data.title.replace(/[/\\]/g, '_')}.pdf`;
  log.info(`Save as file ${name} ...`);
  const path = await folder.save(name, bytes, 'application/pdf');
  folder.open(path);
}
