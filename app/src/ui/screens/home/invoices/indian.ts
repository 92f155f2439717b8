/*
 * Lays out the boxed GST invoice as a stack of sections that share their borders. buildInvoicePdf
 * calls back with the computed amounts, the logo and a text measurer, and the private methods turn
 * these and the invoice's fields into nodes from top to bottom. Neighbouring sections rely on each
 * other's rules: one leaves out an edge that the next or previous one draws, so reordering them or
 * changing a border affects the section beside it.
 */
import { contentWidth, gap, rich, span, text, type PageFormat, type PdfNode } from '../../../components/pdf_document/pdf_document';
import type { InvoiceAmounts, InvoiceData } from './base';
import {
  BLACK, DARK, standardLayout, blank, buildInvoicePdf, fiveColumnTable, logoBox, noteLines, paymentDetails, ruled, totalsColumn, type InvoiceTemplate,
} from './pdf_frame';

/** The boxed GST invoice: seller with logo, a grey number strip, buyer twice, a ruled table and boxes. */
export class IndianInvoice implements InvoiceTemplate {
  constructor(readonly invoice: InvoiceData) {}

  /**
   * Each section but the line table is marked unbreakable, so it moves to the next page whole; the
   * table has to be free to run over several pages. The content width is worked out once here and
   * handed to the parts that calculate their own columns.
   */
  buildPdf(format: PageFormat): Promise<Uint8Array> {
    const inv = this.invoice;
    const width = contentWidth(format);
    return buildInvoicePdf(inv, format, (a, logo, measure) => standardLayout(inv, [
        gap(10),
        { ...(this.seller(logo) as object), unbreakable: true },
        gap(20),
        { ...(this.taxWidget() as object), unbreakable: true },
        { ...(this.buyer() as object), unbreakable: true },
        fiveColumnTable(inv, { header: { color: BLACK, fontSize: 12, bold: true }, lines: 'all' }, width, measure),
        { ...(this.contentFooter(a, width) as object), unbreakable: true },
        { ...(this.notes(width) as object), unbreakable: true },
    ]), true);
  }

  /**
   * Blank fields are left out together with the gap above them, so a seller without an address or
   * numbers leaves no hole. Without a logo the spacer beside it goes too, and the text starts at
   * the left edge.
   */
  private seller(logo: string | null): PdfNode {
    const i = this.invoice;
    const label = { color: BLACK, fontSize: 11, bold: true };
    const value = { color: DARK, fontSize: 10 };
    // The row appears when either value is there. A missing phone number still leaves its
    // stretching column in place, which keeps the GSTIN at the right.
    const phoneOrGst = !blank(i.storeNumber) || !blank(i.storeGST);
    return {
      columns: [
        ...(logo ? [logoBox(logo, 50), { width: 20, text: '' }] : []),
        {
          width: '*',
          stack: [
            text(`${i.storeName}\n`, { color: BLACK, fontSize: 14, bold: true }, { maxHeight: 21 }),
            ...(blank(i.storeAddress) ? [] : [gap(5), text(i.storeAddress, value)]),
            ...(phoneOrGst ? [gap(5), {
              columns: [
                rich(blank(i.storeNumber) ? [] : [span('Mobile: ', label), span(i.storeNumber, value)], { width: '*' }),
                rich(blank(i.storeGST) ? [] : [span('GSTIN: ', label), span(i.storeGST, value)], { width: 'auto' }),
              ],
            }] : []),
          ],
        },
      ],
    };
  }

  private taxWidget(): PdfNode {
    const i = this.invoice;
    const b = { color: BLACK, fontSize: 10, bold: true };
    const r = { color: BLACK, fontSize: 10 };
    const slot = (label: string, value: string) => rich([span(label, b), span(value, r)], { width: 'auto' });
    // An empty due date changes the whole arrangement. Two slots start at the left edge with
    // stretching space after each, while three slots have equal stretching space before, between
    // and after them.
    const noDue = i.dueDate === '';
    const free = { width: '*', text: '' };
    const slots = noDue
      ? [slot('Invoice Number: ', `#${i.orderId}`), free, slot('Invoice Date: ', i.orderDate), free, { width: 'auto', text: '' }]
      : [free, slot('Invoice Number: ', `#${i.orderId}`), free, slot('Invoice Date: ', i.orderDate), free, slot('Due Date: ', i.dueDate), free];
    return {
      table: { widths: ['*'], body: [[{ columns: slots, fillColor: '#F3F3F3' }]] },
      layout: {
        hLineWidth: () => 1, vLineWidth: () => 1, hLineColor: () => BLACK, vLineColor: () => BLACK,
        // Without a due date the first slot touches the box's edge, so it needs 5 of padding; with
        // one, the free columns already keep the texts off the border.
        paddingLeft: () => (noDue ? 5 : 0), paddingRight: () => (noDue ? 5 : 0), paddingTop: () => 10, paddingBottom: () => 10,
      },
    };
  }

  /**
   * Used for both halves of the buyer box from the same customer fields; withGst is what tells
   * them apart, so the GSTIN prints under Bill To and not under Ship To.
   */
  private party(title: string, withGst: boolean): PdfNode {
    const i = this.invoice;
    const value = { color: DARK, fontSize: 10 };
    return {
      stack: [
        text(`${title}\n`, { color: BLACK, fontSize: 14, bold: true }),
        text(`${i.customerName}\n`, { color: BLACK, fontSize: 12, bold: true }),
        ...(blank(i.customerAddress) ? [] : [gap(5), text(i.customerAddress, value)]),
        ...(blank(i.customerNumber) ? [] : [gap(5), text(i.customerNumber, value)]),
        ...(withGst && !blank(i.customerGST) ? [gap(5), rich([span('GSTIN: ', { color: BLACK, fontSize: 10, bold: true }), span(i.customerGST, value)])] : []),
      ],
    };
  }

  private buyer(): PdfNode {
    // Only the sides are ruled, since the number strip above draws its own bottom rule and the
    // line table below is ruled on all lines.
    return ruled({ columns: [{ width: '*', stack: [this.party('Bill To', true)] }, { width: 5, text: '' }, { width: '*', stack: [this.party('Ship To', false)] }] }, { left: true, right: true }, 5);
  }

  /**
   * The payment details beside the totals, ruled on all four sides: drawn one rule up, its top rule lies on
   * the table's bottom rule, and it closes the box when the footer starts a page.
   */
  private contentFooter(a: InvoiceAmounts, width: number): PdfNode {
    const i = this.invoice;
    // Both outer columns get half of what is left after the 40 wide middle column, the 5 of
    // padding on either side and 2 for the side rules. A content width of 552 gives 250 each.
    // totalsColumn needs the figure as a number, so a stretching column would not do.
    const half = (width - 10 - 2 - 40) / 2;
    return {
      ...(ruled({
        columns: [
          { width: half, stack: blank(i.upiPaymentLink) ? [] : [paymentDetails(i, 'left')] },
          { width: 40, text: '' },
          { width: half, stack: [totalsColumn(i, a, half)] },
        ],
      }, { left: true, right: true, top: true, bottom: true }, 5) as object),
      margin: [0, -1, 0, 0],
    };
  }

  /** The notes and signature boxes: two cells of one row, so they always end on one line. */
  private notes(width: number): PdfNode {
    const i = this.invoice;
    const notes = { stack: [text('Notes', { color: i.baseColor, fontSize: 12, bold: true }), ...noteLines(i.notes, 4, { color: DARK, fontSize: 12 })], verticalAlignment: 'middle' };
    const signature = { stack: [text('Signature', { color: i.baseColor, fontSize: 12, bold: true })], alignment: 'center' };
    const padding = 10;
    // The notes cell takes two thirds of the width. Its padding is drawn outside the column width
    // and so comes off here: a width of 540 gives 360 - 20 - 1.5 = 338.5, and the signature takes
    // the rest.
    const notesWidth = (width * 2) / 3 - 2 * padding - 1.5;
    return {
      table: { widths: [notesWidth, '*'], heights: [80], body: [[notes, signature]] },
      layout: {
        // The top rule is left out because the payment box directly above closes with its own
        // bottom rule; drawing both would double the line.
        hLineWidth: (n: number) => (n === 0 ? 0 : 1), vLineWidth: () => 1, hLineColor: () => BLACK, vLineColor: () => BLACK,
        paddingLeft: () => padding, paddingRight: () => padding, paddingTop: () => padding, paddingBottom: () => padding,
      },
    };
  }
}
