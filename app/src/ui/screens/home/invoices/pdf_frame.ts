import { buildPdfBytes, gap, rich, span, text, textWidth, type PageFormat, type PdfNode, type TextStyle, type TextWidth } from '../../../components/pdf_document/pdf_document';
import { LINE_TEXT_SIZE, lineCell, lineRowLayout, lineTableGeometry } from './line_rows';
import { rateText, rupees, twoDecimals, type InvoiceAmounts, type InvoiceData, type Product } from './base';
import { imageDataUrl } from './logo_image';

export const DARK = '#37474F';
export const GREY = '#757575';
export const BLACK = '#000000';

/** A PDF invoice layout: made with one invoice, asked for the file's bytes in a page format. */
export interface InvoiceTemplate {
  readonly invoice: InvoiceData;
  buildPdf(format: PageFormat): Promise<Uint8Array>;
}

export const blank = (s: string) => s.trim() === '';

/** What a template hands the frame; the amounts are computed once, before any page is laid out. */
export interface InvoiceLayout {
  header: (page: number, count: number) => PdfNode;
  headerHeight: number;
  footer: (page: number, count: number) => PdfNode;
  footerHeight: number;
  body: PdfNode[];
}

/** One multi-page section on the invoice's page theme: background, header and footer on every page. */
export async function buildInvoicePdf(
  invoice: InvoiceData,
  format: PageFormat,
  layOut: (amounts: InvoiceAmounts, logo: string | null, measure: TextWidth) => InvoiceLayout,
  withLogo: boolean,
): Promise<Uint8Array> {
  const logo = withLogo && invoice.logo ? imageDataUrl(invoice.logo) : null;
  const measure = await textWidth(invoice.products.map((p) => p.name));
  const layout = layOut(invoice.amounts(), logo, measure);
  return buildPdfBytes({
    format,
    headerHeight: layout.headerHeight,
    footerHeight: layout.footerHeight,
    header: layout.header,
    footer: layout.footer,
    background: () => pageBackground(invoice, format),
    content: layout.body,
    title: `Invoice ${invoice.orderId}`,
  });
}

/** Two gradient bars at the bottom left and a line 45 points under the top margin, on the whole page. */
function pageBackground(invoice: InvoiceData, f: PageFormat): PdfNode {
  return {
    canvas: [
      { type: 'rect', x: 0, y: f.height - 20, w: f.width / 2, h: 20, linearGradient: [invoice.baseColor, '#FFFFFF'] },
      { type: 'rect', x: 0, y: f.height - 40, w: f.width / 4, h: 20, linearGradient: [invoice.accentColor, '#FFFFFF'] },
      { type: 'rect', x: 0, y: f.marginTop + 45, w: f.width, h: 3, color: invoice.baseColor },
    ],
  };
}

/** "Invoice" at the right of a 50-point band, then 20 points. */
export const STANDARD_HEADER_HEIGHT = 70;
export function standardHeader(invoice: InvoiceData): PdfNode {
  return {
    columns: [{ width: '*', text: '' }, { width: '*', ...text('Invoice', { fontSize: 30, bold: true, color: invoice.baseColor, lineHeight: 1 }, { alignment: 'right', margin: [0, 5, 0, 0] }) as object }],
    height: 50,
  };
}

/** The height of one 12-point line of the document face. */
export const FOOTER_ROW_HEIGHT = 18;
/** "Powered by" and the store at the left, the page label at the right. */
export function standardFooter(invoice: InvoiceData, page: number, count: number): PdfNode {
  return {
    columns: [
      rich([span('Powered by ', { color: DARK, fontSize: 12 }), span(invoice.storeName, { color: invoice.baseColor, fontSize: 12, bold: true })], { width: '*' }),
      text(`Page ${page}/${count}`, { color: GREY, fontSize: 12 }, { width: 'auto', alignment: 'right' }),
    ],
  };
}

/** The layout of the templates with the standard page header and footer round their body. */
export function standardLayout(invoice: InvoiceData, body: PdfNode[]): InvoiceLayout {
  return {
    headerHeight: STANDARD_HEADER_HEIGHT,
    header: () => standardHeader(invoice),
    footerHeight: FOOTER_ROW_HEIGHT,
    footer: (page, count) => standardFooter(invoice, page, count),
    body,
  };
}

/** A row with one text at each end. */
export function ends(left: PdfNode, right: PdfNode): PdfNode {
  return { columns: [{ width: '*', stack: [left] }, { width: 'auto', stack: [right] }] };
}

/** A 1-point line across a column, centred in a 16-point band. */
export function divider(width: number, color: string): PdfNode {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1, lineColor: color }], margin: [0, 8, 0, 7] };
}

/** A box with rules (1 point and black unless given) on the sides named, none on the others. */
export function ruled(node: PdfNode, sides: { left?: boolean; right?: boolean; top?: boolean; bottom?: boolean }, padding: number, height?: number, color = BLACK, lineWidth = 1): PdfNode {
  return {
    table: { widths: ['*'], heights: height === undefined ? undefined : [height], body: [[node]] },
    layout: {
      hLineWidth: (i: number) => ((i === 0 ? sides.top : sides.bottom) ? lineWidth : 0),
      vLineWidth: (i: number) => ((i === 0 ? sides.left : sides.right) ? lineWidth : 0),
      hLineColor: () => color, vLineColor: () => color,
      paddingLeft: () => padding, paddingRight: () => padding, paddingTop: () => padding, paddingBottom: () => padding,
    },
  };
}

/** A heading underlined in the accent colour as wide as the heading. */
export function titleBox(title: string, invoice: InvoiceData): PdfNode {
  return {
    table: { widths: ['auto'], body: [[text(title, { fontSize: 12, bold: true, color: invoice.baseColor })]] },
    layout: {
      hLineWidth: (i: number) => (i === 1 ? 1 : 0), vLineWidth: () => 0, hLineColor: () => invoice.accentColor,
      paddingLeft: () => 0, paddingRight: () => 0, paddingTop: () => 10, paddingBottom: () => 10,
    },
    margin: [0, 0, 0, 10],
  };
}

/**
 * The QR of a short https payment link: only a link that starts with "https://" and, trimmed, has at most
 * 30 characters; it encodes the trimmed link without its "https://".
 */
export function paymentQr(link: string): PdfNode | null {
  const trimmed = link.trim();
  if (!link.startsWith('https://') || trimmed.length > 30) return null;
  return { qr: trimmed.replaceAll('https://', ''), eccLevel: 'L', fit: 75, margin: 5, foreground: BLACK };
}

/** A link annotation only for a web or UPI address; any other text prints without one. */
export function safeLink(link: string): string | undefined {
  return /^(https:\/\/|upi:)/i.test(link.trim()) ? link.trim() : undefined;
}

/** "Payment Details", the UPI id, the link and its QR, aligned to one side. */
export function paymentDetails(invoice: InvoiceData, alignment: 'left' | 'right'): PdfNode {
  const qr = paymentQr(invoice.upiPaymentLink);
  const link: TextStyle = { fontSize: 14, italics: true, decoration: 'underline', color: DARK, link: safeLink(invoice.upiPaymentLink) };
  const titled = alignment === 'right' ? { columns: [{ width: '*', text: '' }, { width: 'auto', stack: [titleBox('Payment Details', invoice)] }] } : titleBox('Payment Details', invoice);
  return {
    stack: [
      titled,
      rich([span('UPI ID: ', { color: BLACK, fontSize: 12, bold: true }), span(invoice.upiId, { color: DARK, fontSize: 12 })]),
      gap(7),
      text(invoice.upiPaymentLink, link),
      gap(7),
      ...(qr ? [qr] : []),
    ],
    alignment,
  };
}

/** The totals column: sub total, a row per tax rate, taxed sub total, discount, grand total. */
export function totalsColumn(invoice: InvoiceData, a: InvoiceAmounts, width: number): PdfNode {
  const line = (left: string, right: string, style: TextStyle = {}) => ends(text(left, style), text(right, style));
  return {
    stack: [
      line('Sub Total:', rupees(a.subtotal)),
      gap(5),
      ...invoice.taxRates.map((r, i) => line(`Tax@${rateText(r)}%`, rupees(a.taxOfRate[i]))),
      divider(width, invoice.accentColor),
      line('Sub Total:', rupees(a.taxedSubtotal)),
      gap(5),
      line(`Discount@${twoDecimals(a.discountPercent)}%`, rupees(a.discount)),
      divider(width, invoice.accentColor),
      line('Total:', rupees(a.grandTotal), { color: invoice.baseColor, fontSize: 14, bold: true }),
    ],
    color: DARK,
    fontSize: 10,
    width,
  };
}

export interface LineTableStyle {
  header: TextStyle;
  headerFill?: string;
  lines: 'none' | 'all';
}

export const FIVE_HEADERS = ['#Item', 'QTY', 'Price', 'Tax(%)', 'Amount'];
const FIVE_ALIGN = ['left', 'center', 'left', 'center', 'right'] as const;

/** The texts of a line's row in the five-column table. */
export function fiveColumnCells(p: Product): string[] {
  return FIVE_HEADERS.map((_, col) => p.getIndex(col));
}

/** The five-column line table; its header row repeats on every page it runs onto. Lines take the table's body style. */
export function fiveColumnTable(invoice: InvoiceData, style: LineTableStyle & { header: { fontSize: number } }, width: number, measure: TextWidth): PdfNode {
  const rows = invoice.products.map(fiveColumnCells);
  const rule = style.lines === 'all' ? 1 : 0;
  const { widths, oneLine } = lineTableGeometry(['*', 'auto', 'auto', 'auto', 'auto'], { texts: FIVE_HEADERS, size: style.header.fontSize }, rows, width, rule, measure);
  const geometry = lineRowLayout(oneLine);
  const cell = (value: string, s: TextStyle, col: number, row: number) => lineCell(value, s, FIVE_ALIGN[col], geometry.centred(row));
  const body = [
    FIVE_HEADERS.map((h, col) => cell(h, style.header, col, 0)),
    ...rows.map((cells, n) => cells.map((value, col) => cell(value, {}, col, n + 1))),
  ];
  return {
    color: DARK,
    fontSize: LINE_TEXT_SIZE,
    table: { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true, widths: widths ?? ['*', 'auto', 'auto', 'auto', 'auto'], heights: geometry.heights, body },
    layout: {
      hLineWidth: () => rule,
      vLineWidth: () => rule,
      hLineColor: () => BLACK,
      vLineColor: () => BLACK,
      paddingLeft: () => 10, paddingRight: () => 10, paddingTop: geometry.paddingTop, paddingBottom: geometry.paddingBottom,
      fillColor: (row: number) => (row === 0 ? style.headerFill ?? null : null),
    },
  };
}

/** The height of one line of the document face at a size (its ascent, descent and gap: 1.5 ems). */
const lineHeightAt = (size: number) => 1.5 * size;

/**
 * At most `max` of the notes' own lines, none wrapped: a line wider than its box is cut at the box's
 * edge (after its last whole word that fits), so it never runs over a border.
 */
export function noteLines(notes: string, max: number, style: TextStyle & { fontSize: number }): PdfNode[] {
  return notes.split('\n').slice(0, max).map((line) => text(line, style, { maxHeight: lineHeightAt(style.fontSize) + 0.5 }));
}

/** The logo fitted into a square, centred in it. */
export function logoBox(logo: string, size: number): PdfNode {
  return { width: size, stack: [{ image: logo, fit: [size, size], alignment: 'center' }] };
}

