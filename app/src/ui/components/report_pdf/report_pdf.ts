import { platform } from '../../../platform/platform';
import { A4, buildPdfBytes, gap, text, textWidth, type PageFormat, type PdfNode } from '../pdf_document/pdf_document';
import { fitColumns, keptWhole } from './report_columns';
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
const PAD_X = 5;
/** Rows are set tight: lines as high as the type and 3 points above and below, so a landscape page holds 17. */
const PAD_Y = 3;
const HEAD_HEIGHT = 60;
const TIGHT = { lineHeight: 1, lineHeightMode: 'css' };
/** Indian scripts reach above and below Latin letters: their lines keep the face's own height. */
const ROOMY = { lineHeight: 1.4, lineHeightMode: 'css' };
const BEYOND_LATIN = /[\u0250-\u1fff\u2070-\u20b8\u20ba-\uffff]/;

/** The report laid out on A4 pages: title, store, phone and the table whose head repeats on each page. */
export async function generateReport(data: ReportPDFData, orientation: ReportOrientation, primaryHex = '#5C4DB1', secondaryHex = '#ffffff', { format = A4 }: { format?: PageFormat } = {}): Promise<Uint8Array> {
  const page = pageFor(format, orientation);
  const width = page.width - page.marginLeft - page.marginRight;
  const columns = data.headers.length;
  const cells = data.rows.map((r) => Array.from({ length: columns }, (_, col) => cellText(r[col])));
  const measure = await textWidth([...data.headers, ...cells.flat()]);
  const free = width - columns * 2 * PAD_X - (columns + 1);
  const { widths, scale } = fitColumns(data.headers, cells, free, measure, HEAD_SIZE, CELL_SIZE);
  const head = data.headers.map((h) => text(h, { fontSize: HEAD_SIZE * scale, bold: true, color: secondaryHex }, { alignment: 'center', verticalAlignment: 'middle', fillColor: primaryHex, ...TIGHT }));
  const body = cells.map((r) => r.map((c) => text(c, { fontSize: CELL_SIZE * scale, color: '#000000', noWrap: keptWhole(c) }, BEYOND_LATIN.test(c) ? ROOMY : TIGHT)));
  const table: PdfNode = columns === 0 ? gap(0) : {
    table: { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true, widths, heights: (row: number) => (row === 0 ? HEAD_HEIGHT - 2 * PAD_Y : 'auto'), body: [head, ...body] },
    layout: {
      hLineWidth: () => 1, vLineWidth: () => 1, hLineColor: () => '#000000', vLineColor: () => '#000000',
      paddingLeft: () => PAD_X, paddingRight: () => PAD_X, paddingTop: () => PAD_Y, paddingBottom: () => PAD_Y,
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
