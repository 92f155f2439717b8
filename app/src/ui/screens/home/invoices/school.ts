/*
 * Builds the PDF fee receipt for one invoice by stacking a seller block, a framed title with the
 * payer, a fee table and a three-box footer. The shared frame code calls back with the computed
 * amounts, the logo and a text measurer, and the block builders turn these and the invoice into
 * PDF nodes. Product rows become plain strings first, and those same strings are both measured for
 * the column widths and drawn in the cells. The page's content width is worked out once and passed
 * to the table and the footer, so both are sized from the same figure.
 */
import { contentWidth, gap, rich, span, text, type PageFormat, type PdfNode, type TextStyle, type TextWidth } from '../../../components/pdf_document/pdf_document';
import { printMoney } from '../../../../services/number_printers';
import { LINE_TEXT_SIZE, lineCell, lineRowLayout, lineTableGeometry } from './line_rows';
import { rupees, twoDecimals, type InvoiceAmounts, type InvoiceData, type Product } from './base';
import {
  BLACK, DARK, standardLayout, blank, buildInvoicePdf, divider, ends, logoBox, noteLines, ruled, type InvoiceTemplate,
} from './pdf_frame';

/**
 * The order here is a contract: the cells of a row, the width specs of the table and the alignment
 * lookup all go by column index. Adding or moving a column means changing those places too.
 */
const COLUMNS: ReadonlyArray<{ header: string; alignment: 'left' | 'center' | 'right' }> = [
  { header: 'No.', alignment: 'left' },
  { header: 'Nature of Service', alignment: 'left' },
  { header: 'Months', alignment: 'center' },
  { header: 'Per/Month', alignment: 'left' },
  { header: 'Amount', alignment: 'right' },
];
export const SCHOOL_HEADERS = COLUMNS.map((c) => c.header);

/** The texts of the fee table's row of line `n` (from 0): months cut to whole ones, money unrounded. */
export function schoolCells(p: Product, n: number): string[] {
  // A quantity of 2.9 prints as "2", and one that is not a number falls back to "0" through the
  // `|| 0`. The amount is the product's own total, not price times the cut months.
  return [String(n + 1), p.name, String(Math.trunc(p.quantity) || 0), `Rs. ${printMoney(p.price, p.kinds.price)}`, `Rs. ${printMoney(p.total, p.totalKind)}`];
}

/** The fee receipt: seller, "PAYMENT OF RECEIPT", payer and invoice number, fees by the month, three-part footer. */
export class SchoolInvoice implements InvoiceTemplate {
  constructor(readonly invoice: InvoiceData) {}

  /**
   * The fee table is the one block not marked unbreakable, so a long list of products can run over
   * to further pages while the other blocks stay whole.
   */
  buildPdf(format: PageFormat): Promise<Uint8Array> {
    const inv = this.invoice;
    const width = contentWidth(format);
    return buildInvoicePdf(inv, format, (a, logo, measure) => standardLayout(inv, [
        gap(5),
        { ...(this.seller(logo) as object), unbreakable: true },
        gap(15),
        { stack: [ruled(text('PAYMENT OF RECEIPT', { fontSize: 16, bold: true, color: inv.baseColor }, { alignment: 'center' }), { left: true, right: true, top: true, bottom: true }, 10, undefined, DARK), this.contentHeader()], unbreakable: true },
        gap(15),
        this.contentTable(width, measure),
        gap(15),
        { ...(this.contentFooter(a, width) as object), unbreakable: true },
    ]), true);
  }

  /**
   * Without a logo the image and its 20-point spacer are both left out, and the text column takes
   * the full width. A blank address or number drops its gap as well, so no hole remains.
   */
  private seller(logo: string | null): PdfNode {
    const i = this.invoice;
    const value = { fontSize: 10, color: DARK };
    return {
      columns: [
        ...(logo ? [logoBox(logo, 75), { width: 20, text: '' }] : []),
        {
          width: '*',
          alignment: 'right',
          stack: [
            text(`${i.storeName}\n`, { fontSize: 14, bold: true, color: BLACK }, { maxHeight: 21 }),
            ...(blank(i.storeAddress) ? [] : [gap(5), text(i.storeAddress, value)]),
            ...(blank(i.storeNumber) ? [] : [gap(5), text(i.storeNumber, value)]),
            rich([span('Tax ID: ', { fontSize: 11, bold: true, color: BLACK }), span('Non Profit Organization', value)]),
          ],
        },
      ],
    };
  }

  private contentHeader(): PdfNode {
    const i = this.invoice;
    const small = { fontSize: 10, color: DARK };
    // The 4-point line breaks are added only before a detail that is filled in, so a missing
    // address does not push the number down.
    const payer = rich([
      span(`${i.customerName}\n`, { fontSize: 12, bold: true, color: DARK }),
      blank(i.customerAddress) ? [] : span('\n', { fontSize: 4 }),
      span(i.customerAddress, small),
      blank(i.customerNumber) ? [] : span('\n', { fontSize: 4 }),
      span(i.customerNumber, small),
    ]);
    // No top rule is drawn, because the title box stacked directly above already closes with its
    // bottom rule. The two empty star columns share the leftover space equally, which centres the
    // payer.
    return ruled({
      columns: [
        { width: '*', stack: [text('Details', { fontSize: 14, bold: true, color: BLACK }), gap(5), { columns: [{ width: '*', text: '' }, { width: 'auto', stack: [payer] }, { width: '*', text: '' }] }] },
        { width: 5, text: '' },
        { width: '*', ...(rich([span('Invoice: ', small), span(`#${i.orderId}`, { fontSize: 12, color: i.baseColor }), span('\n', { fontSize: 4 }), span(i.orderDate, small)], { alignment: 'right' }) as object) },
      ],
    }, { left: true, right: true, top: false, bottom: true }, 10, undefined, DARK);
  }

  private contentTable(width: number, measure: TextWidth): PdfNode {
    const head: TextStyle = { fontSize: 11, bold: true, color: BLACK };
    const body: TextStyle = { fontSize: LINE_TEXT_SIZE, color: DARK };
    // `map` passes the index as the second argument, which becomes the row number `n`.
    const rows = this.invoice.products.map(schoolCells);
    const specs = ['auto', '*', 'auto', 'auto', 'auto'] as const;
    const { widths, oneLine } = lineTableGeometry([...specs], { texts: SCHOOL_HEADERS, size: 11 }, rows, width, 1, measure);
    const geometry = lineRowLayout(oneLine);
    // Row 0 is the header, so product `n` is asked for as row `n + 1`. Product cells pass an empty
    // style and inherit size and colour from the table node.
    const cell = (value: string, style: TextStyle, col: number, row: number) => lineCell(value, style, COLUMNS[col].alignment, geometry.centred(row));
    return {
      ...body,
      table: { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true, widths: widths ?? [...specs], heights: geometry.heights, body: [COLUMNS.map((c, col) => cell(c.header, head, col, 0)), ...rows.map((cells, n) => cells.map((v, col) => cell(v, {}, col, n + 1)))] },
      layout: {
        hLineWidth: () => 1, vLineWidth: () => 1, hLineColor: () => BLACK, vLineColor: () => BLACK,
        // The vertical paddings come from the same geometry as the row heights and the centring,
        // so replace them together or not at all.
        paddingLeft: () => 10, paddingRight: () => 10, paddingTop: geometry.paddingTop, paddingBottom: geometry.paddingBottom,
        fillColor: (row: number) => (row === 0 ? '#FFFFFF' : null),
      },
    };
  }

  /**
   * At a width of 514 each box gets (514 - 30 - 4) / 3 = 160 points. The dividers use the same
   * figure, so they span a box exactly between its insets.
   */
  private contentFooter(a: InvoiceAmounts, width: number): PdfNode {
    const i = this.invoice;
    // Three boxes of 5-point insets between four 1-point rules fill the width.
    const inner = (width - 3 * 10 - 4) / 3;
    const line = (left: string, right: string, style: TextStyle = {}) => ends(text(left, style), text(right, style));
    const notes = { stack: [text('Notes', { fontSize: 12, bold: true, color: i.baseColor }, { alignment: 'center' }), divider(inner, i.accentColor), ...noteLines(i.notes, 6, { fontSize: 10, color: DARK })] };
    // The 95-point gap pushes the word towards the bottom of the 115-point row, leaving room to
    // sign above it.
    const signature = { stack: [gap(95), text('Signature', { fontSize: 12, color: DARK }, { alignment: 'center' })] };
    const totals = {
      fontSize: 10,
      color: DARK,
      stack: [
        line('Sub Total:', rupees(a.taxedSubtotal)),
        divider(inner, i.accentColor),
        line(`Discount@${twoDecimals(a.discountPercent)}%`, rupees(a.discount)),
        divider(inner, i.accentColor),
        line('Total:', rupees(a.grandTotal), { fontSize: 14, bold: true, color: i.baseColor }),
      ],
    };
    return {
      table: { widths: [inner, inner, inner], heights: [115], body: [[notes, signature, totals]] },
      layout: {
        hLineWidth: () => 1, vLineWidth: () => 1, hLineColor: () => BLACK, vLineColor: () => BLACK,
        paddingLeft: () => 5, paddingRight: () => 5, paddingTop: () => 5, paddingBottom: () => 5,
      },
    };
  }
}
