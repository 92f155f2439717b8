/*
 * Lays out one invoice as a PDF with a coloured header box, the two parties, the line table, the
 * totals and an optional terms and payment block. `buildPdf` fixes the content width and the
 * warning's height first, then passes `buildInvoicePdf` a callback that turns the computed amounts
 * and the text measure into header, footer and body. The footer's height is reserved alike on
 * every page, although the warning is printed on the last page only.
 */
import { supportEmail } from '../../../../services/staff_invitation';
import { contentWidth, gap, rich, span, text, type PageFormat, type PdfNode, type TextWidth } from '../../../components/pdf_document/pdf_document';
import { twoDecimals, type InvoiceAmounts, type InvoiceData } from './base';
import { BLACK, DARK, FOOTER_ROW_HEIGHT, GREY, blank, buildInvoicePdf, fiveColumnTable, paymentDetails, standardFooter, titleBox, totalsColumn, type InvoiceTemplate } from './pdf_frame';

/**
 * The 80-point box and 20 points of space before the body.
 */
const HEADER_HEIGHT = 100;

function warningText(): string {
  // Both the height estimate and the footer take their text from here, so a change of wording
  // changes the reserved room with it.
  return `This is a computer generated bill and if you found any issues contact your store owner or Tovimra support (${supportEmail()}) by sharing your invoice copy.`;
}

/** Room for the warning: its lines at 14 points, counted generously from an average glyph width. */
function warningHeight(width: number): number {
  // A glyph is counted as 0.52 of the font size: 160 characters need about 1165 points, which at a
  // width of 515 gives 2.26, rounded up to 3 lines.
  const lines = Math.ceil((warningText().length * 14 * 0.52) / width);
  // 21 points is 1.5 times the 14-point size, so 3 lines reserve 63.
  return lines * 21;
}

/** The dark header box with number, date and amount, the big "INVOICE", seller and buyer side by side. */
export class ModernInvoice implements InvoiceTemplate {
  constructor(readonly invoice: InvoiceData) {}

  buildPdf(format: PageFormat): Promise<Uint8Array> {
    const inv = this.invoice;
    const width = contentWidth(format);
    const warnHeight = warningHeight(width);
    return buildInvoicePdf(inv, format, (a, _logo, measure) => ({
      headerHeight: HEADER_HEIGHT,
      header: () => this.header(width, a),
      footerHeight: warnHeight + 20 + FOOTER_ROW_HEIGHT,
      // Pages before the last get an empty stack whose top margin equals the reserved warning
      // height plus its 20-point gap. This pushes the standard footer row down to the bottom of
      // the band.
      footer: (page, count) => ({
        stack: [page === count ? text(warningText(), { color: GREY, fontSize: 14 }, { alignment: 'center', margin: [0, 0, 0, 20] }) : { stack: [], margin: [0, warnHeight + 20, 0, 0] }, standardFooter(inv, page, count)],
      }),
      body: this.body(a, width, measure),
    }), false);
  }

  /**
   * The rectangle takes up 80 points of the flow, so the columns after it are pulled back by a top
   * margin of -63 and start 17 points below the box's top edge. Changing the box's height means
   * changing that margin too.
   */
  private header(width: number, a: InvoiceAmounts): PdfNode {
    const inv = this.invoice;
    const half = width / 2;
    // Labels and values are two separate stacks, so their rows line up because every cell has the
    // same font size and margins.
    const cell = (s: string) => text(s, { color: inv.accentTextColor, fontSize: 12, lineHeight: 1 }, { margin: [0, 1, 0, 1] });
    return {
      stack: [
        {
          columns: [
            {
              width: half,
              stack: [
                { canvas: [{ type: 'rect', x: 0, y: 0, w: half, h: 80, r: 7, color: inv.accentColor }] },
                {
                  columns: [
                    { width: '*', stack: [cell('Invoice #'), cell('Date:'), cell('Amount:')] },
                    { width: '*', stack: [cell(inv.orderId), cell(inv.orderDate), cell(`Rs. ${twoDecimals(a.grandTotal)}`)] },
                  ],
                  margin: [35, -80 + 15 + 2, 35, 0],
                },
              ],
            },
            { width: '*', ...(text('INVOICE', { color: inv.baseColor, fontSize: 30, bold: true, lineHeight: 1 }, { alignment: 'right', margin: [0, 7, 0, 0] }) as object) },
          ],
        },
      ],
    };
  }

  /**
   * The totals get two thirds of the width left after a 40-point gutter: at 520 that is 320, with
   * 160 left blank. The same number goes to `totalsColumn`, which draws its dividers to it.
   */
  private body(a: InvoiceAmounts, width: number, measure: TextWidth): PdfNode[] {
    const inv = this.invoice;
    // With neither notes nor a payment link the whole block is left out, not drawn as an empty
    // row.
    const showTerms = !(blank(inv.notes) && blank(inv.upiPaymentLink));
    return [
      { ...(this.contentHeader() as object), unbreakable: true },
      gap(10),
      fiveColumnTable(inv, { header: { color: inv.accentTextColor, fontSize: 11, bold: true }, headerFill: inv.baseColor, lines: 'none' }, width, measure),
      gap(15),
      { columns: [{ width: '*', text: '' }, { width: 40, text: '' }, { width: ((width - 40) * 2) / 3, stack: [totalsColumn(inv, a, ((width - 40) * 2) / 3)] }], unbreakable: true },
      gap(20),
      ...(showTerms ? [{ ...(this.termsAndConditions(width) as object), unbreakable: true }] : []),
      ...(blank(inv.notes) ? [] : [gap(20)]),
    ];
  }

  /**
   * The 4-point line break is a small space between name and address, added only when there is an
   * address. Blank GST and phone numbers take their gap away with them.
   */
  private party(title: string, name: string, address: string, gst: string, phone: string, alignment: 'left' | 'right'): PdfNode {
    const label = { color: DARK, fontSize: 11, bold: true };
    const value = { color: DARK, fontSize: 10 };
    return {
      stack: [
        text(title, { color: DARK, fontSize: 14, bold: true }),
        gap(5),
        rich([span(`${name}\n`, { color: DARK, fontSize: 12, bold: true }), blank(address) ? [] : span('\n', { fontSize: 4 }), span(address, { color: DARK, fontSize: 10 })]),
        ...(blank(gst) ? [] : [gap(5), rich([span('GST Number: ', label), span(gst, value)])]),
        ...(blank(phone) ? [] : [gap(5), rich([span('Mobile Number: ', label), span(phone, value)])]),
      ],
      alignment,
    };
  }

  private contentHeader(): PdfNode {
    const i = this.invoice;
    return {
      columns: [
        { width: '*', stack: [this.party('From:', i.storeName, i.storeAddress, i.storeGST, i.storeNumber, 'left')] },
        { width: '*', stack: [this.party('Bill To:', i.customerName, i.customerAddress, i.customerGST, i.customerNumber, 'right')] },
      ],
    };
  }

  /**
   * Each half keeps its width when its stack is empty, so payment details stay at the right even
   * without notes. A width of 520 gives halves of 250.
   */
  private termsAndConditions(width: number): PdfNode {
    const inv = this.invoice;
    const half = (width - 20) / 2;
    return {
      columns: [
        { width: half, stack: blank(inv.notes) ? [] : [titleBox('Terms & Conditions', inv), text(inv.notes, { color: DARK, fontSize: 10 })] },
        { width: 20, text: '' },
        { width: half, stack: blank(inv.upiPaymentLink) ? [] : [paymentDetails(inv, 'right')] },
      ],
      color: BLACK,
    };
  }
}
