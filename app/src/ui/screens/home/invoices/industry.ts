/*
 * Lays out the trade invoice, whose item grid and sub-total grid line up as if they were one
 * table. All cell texts are made first, then one set of column widths is measured from both grids'
 * texts, and only then are the nodes built. That order matters, because widths measured from the
 * items alone could be too narrow for the totals. The remaining sections are stacked around the
 * grids and share borders with their neighbours.
 */
import { contentWidth, gap, rich, span, text, type PageFormat, type PdfNode, type TextStyle, type TextWidth } from '../../../components/pdf_document/pdf_document';
import { printMoney } from '../../../../services/number_printers';
import { amountInWords } from './amount_words';
import { LINE_TEXT_SIZE, flexWidths, lineCell, lineRowLayout, lineTableGeometry } from './line_rows';
import { twoDecimals, type InvoiceAmounts, type InvoiceData, type Product } from './base';
import {
  BLACK, DARK, standardLayout, blank, buildInvoicePdf, logoBox, noteLines, paymentQr, ruled, type InvoiceTemplate,
} from './pdf_frame';

const RULE = '#CBCBCB';
const HEAD_FILL = '#E2E2E2';
/**
 * One share per column, in the order of the headers below, so the two lists must stay equally
 * long.
 */
const FLEX = [2, 5, 2, 2, 3, 2, 3];
/**
 * A header's position is also the column number that Product.getIndexIndustry switches on; moving
 * one means moving its case there, and the fixed columns 1 and 6 used in this class.
 */
export const INDUSTRY_HEADERS = ['S NO.', 'ITEM', 'HSN', 'QTY', 'RATE/ITEM', 'TAX', 'AMOUNT'];
const HEADERS = INDUSTRY_HEADERS;
const HEAD_SIZE = 12;
const HEAD_STYLE: TextStyle = { fontSize: HEAD_SIZE, bold: true, color: BLACK };

/**
 * Amounts are held as finished text, so that columnWidths measures exactly what subtotals later
 * prints.
 */
interface SubtotalRow {
  label: string;
  amount: string;
  head: boolean;
}
/**
 * Set on the grid as a whole, which is why the item cells can pass an empty style and still print
 * at this size and colour.
 */
const BODY_STYLE: TextStyle = { fontSize: 10, color: DARK };

const ITEM_COLUMN = 1;

/** The texts of the item grid's row of line `n` (from 0). */
export function industryCells(p: Product, n: number): string[] {
  // The serial number is the row's index plus one; getIndexIndustry returns an empty text for
  // column 0.
  return HEADERS.map((_, col) => (col === 0 ? String(n + 1) : p.getIndexIndustry(col)));
}

/** The trade invoice: seller with numbers, buyer, a grey-headed grid with HSN, sub-totals, words, notes and UPI. */
export class IndustryInvoice implements InvoiceTemplate {
  constructor(readonly invoice: InvoiceData) {}

  /**
   * Rows, totals and widths are worked out inside the callback because they need the amounts and
   * the measurer it receives. Every section except the item grid is kept whole on one page.
   */
  buildPdf(format: PageFormat): Promise<Uint8Array> {
    const inv = this.invoice;
    const width = contentWidth(format);
    return buildInvoicePdf(inv, format, (a, logo, measure) => {
      const rows = inv.products.map(industryCells);
      const totals = this.subtotalTexts(a);
      const widths = this.columnWidths(width, rows, totals, measure);
      return standardLayout(inv, [
        gap(10),
        { ...(this.seller(logo) as object), unbreakable: true },
        gap(20),
        { ...(this.buyer() as object), unbreakable: true },
        this.itemGrid(widths, rows, width, measure),
        { ...(this.subtotals(widths, totals) as object), unbreakable: true },
        { ...(this.words(a) as object), unbreakable: true },
        { ...(this.contentFooter() as object), unbreakable: true },
      ]);
    }, true);
  }

  /**
   * The seven flex columns' widths, shared by both grids: each column but ITEM at least as wide as its widest
   * number (and the words of its head), so no number breaks; ITEM takes the rest.
   */
  private columnWidths(width: number, rows: string[][], totals: SubtotalRow[], measure: TextWidth): number[] {
    // Heads are split into words because they may wrap between them: "S NO." asks for room for
    // "NO.", not for the full text. The totals' amounts count towards the last column only, and
    // the head row's amount is measured at the larger head size it prints in.
    const texts = HEADERS.map((h, col) => [
      ...h.split(' ').map((word) => ({ text: word, size: HEAD_SIZE })),
      ...rows.map((r) => ({ text: r[col], size: LINE_TEXT_SIZE })),
      ...(col === 6 ? totals.map((t) => ({ text: t.amount, size: t.head ? HEAD_SIZE : LINE_TEXT_SIZE })) : []),
    ]);
    return flexWidths(FLEX, ITEM_COLUMN, texts, width, 1, measure);
  }

  private cell(value: string, style: TextStyle, alignment: 'left' | 'center', centred = true): PdfNode {
    return lineCell(value, style, alignment, centred);
  }

  /** The head and a row per line, in the grid's body style; a line's row of one line is laid with fixed insets. */
  private itemGrid(widths: number[], rows: string[][], width: number, measure: TextWidth): PdfNode {
    // The geometry is found from the final widths, since these decide which rows fit on one line.
    // The same rows must be passed here as are drawn below, or the insets would belong to other
    // rows.
    const { oneLine } = lineTableGeometry(widths, { texts: HEADERS, size: HEAD_SIZE }, rows, width, 1, measure);
    const geometry = lineRowLayout(oneLine);
    // Row 0 of the table is the head, so line n is table row n + 1 when asking the geometry
    // whether its cells are centred.
    const body = [
      HEADERS.map((h) => this.cell(h, HEAD_STYLE, 'center')),
      ...rows.map((cells, n) => cells.map((value, col) => this.cell(value, {}, col === 6 ? 'center' : 'left', geometry.centred(n + 1)))),
    ];
    return this.grid(widths, body, geometry);
  }

  /** A table over the seven columns in the body style, its first row styled as a header that repeats on each page. */
  private grid(widths: number[], body: PdfNode[][], geometry = lineRowLayout([])): PdfNode {
    // A row is never split over two pages, and the head takes at least one row with it, so it does
    // not stand alone at the foot of a page. Without a geometry argument the layout is made from
    // an empty list, as the sub-total grid does.
    return {
      ...BODY_STYLE,
      table: { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true, widths, heights: geometry.heights, body },
      layout: {
        hLineWidth: () => 1, vLineWidth: () => 1, hLineColor: () => RULE, vLineColor: () => RULE,
        paddingLeft: () => 10, paddingRight: () => 10, paddingTop: geometry.paddingTop, paddingBottom: geometry.paddingBottom,
        fillColor: (row: number) => (row === 0 ? HEAD_FILL : null),
      },
    };
  }

  /** The sub-total grid's rows: the first styled as a head. */
  private subtotalTexts(a: InvoiceAmounts): SubtotalRow[] {
    // Read downwards, the rows add up as sub total less discount plus tax: 7000 - 350 + 350 gives
    // a total of 7000. The first entry has to stay the head, because grid fills row 0 grey and
    // treats it as the header.
    return [
      { label: 'Sub total', amount: twoDecimals(a.subtotal), head: true },
      { label: 'Discount', amount: printMoney(a.discount, 'number'), head: false },
      // Each rate's tax is a share (rate ÷ 100) of its lines, so the total is a decimal.
      { label: 'Tax', amount: printMoney(a.taxTotal, 'decimal'), head: false },
      { label: 'Total Amount', amount: twoDecimals(a.grandTotal), head: false },
    ];
  }

  private subtotals(widths: number[], rows: SubtotalRow[]): PdfNode {
    // Spreads a label and an amount over all seven columns, leaving the other five empty, so that
    // the label stands under ITEM and the amount under AMOUNT of the grid above.
    const row = ({ label, amount, head }: SubtotalRow) => HEADERS.map((_, col) => {
      const value = col === 1 ? label : col === 6 ? amount : '';
      // The head row's amount is set to the left, the amounts below it are centred.
      return this.cell(value, head ? HEAD_STYLE : BODY_STYLE, col === 6 && !head ? 'center' : 'left');
    });
    return this.grid(widths, rows.map(row));
  }

  /**
   * The words are in whole rupees while the grid above keeps the paise: a total of 1234.5 prints
   * as 1234.50 there and as one thousand two hundred thirty five here. A total that rounds to zero
   * leaves the right side empty.
   */
  private words(a: InvoiceAmounts): PdfNode {
    return {
      table: { widths: ['*'], heights: [30], body: [[{ columns: [{ width: 'auto', text: 'Invoice Accounts(In Words)' }, { width: '*', text: amountInWords(a.grandTotal), alignment: 'right' }], verticalAlignment: 'middle' }]] },
      layout: {
        hLineWidth: () => 1, vLineWidth: () => 1, hLineColor: () => RULE, vLineColor: () => RULE,
        paddingLeft: () => 10, paddingRight: () => 10, paddingTop: () => 0, paddingBottom: () => 0,
      },
    };
  }

  private seller(logo: string | null): PdfNode {
    const i = this.invoice;
    const label = { color: BLACK, fontSize: 11, bold: true };
    const value = { color: DARK, fontSize: 10 };
    // One title above its value, both centred, in a column as wide as its text. Only the due date
    // passes a title style of its own.
    const number = (title: string, v: string, titleStyle: TextStyle = {}) => ({ width: 'auto', stack: [text(title, titleStyle), text(v)], alignment: 'center' });
    // Stretching space placed around the numbers spreads them evenly. The due date brings one more
    // of these with it, so two or three numbers are both spaced alike.
    const free = { width: '*', text: '' };
    return {
      columns: [
        ...(logo ? [logoBox(logo, 50), { width: 20, text: '' }] : []),
        {
          width: '*',
          stack: [ruled({
            stack: [
              text(`${i.storeName}\n`, { color: BLACK, fontSize: 14, bold: true }, { maxHeight: 21 }),
              ...(blank(i.storeAddress) ? [] : [gap(5), text(i.storeAddress, value)]),
              ...(blank(i.storeNumber) && blank(i.storeGST) ? [] : [gap(5)]),
              ...(blank(i.storeNumber) ? [] : [rich([span('Phone: ', label), span(i.storeNumber, value)])]),
              ...(blank(i.storeGST) ? [] : [rich([span('GSTIN: ', label), span(i.storeGST, value)])]),
            ],
            margin: [0, 0, 40, 0],
          }, { right: true }, 0, undefined, RULE, 2)],
        },
        {
          width: '*',
          columns: [free, number('Invoice No', i.orderId), free, number('Invoice Date', i.orderDate), free, ...(i.dueDate === '' ? [] : [number('Due Date', i.dueDate, { fontSize: 10 }), free])],
        },
      ],
    };
  }

  /**
   * Only a top rule is drawn here, as the item grid that follows has its own. Blank customer
   * fields drop out along with their gaps.
   */
  private buyer(): PdfNode {
    const i = this.invoice;
    const value = { color: DARK, fontSize: 10 };
    return ruled({
      stack: [
        text('Bill To\n', { color: BLACK, fontSize: 14, bold: true }),
        text(`${i.customerName}\n`, { color: BLACK, fontSize: 12, bold: true }),
        ...(blank(i.customerAddress) ? [] : [gap(5), text(i.customerAddress, value)]),
        ...(blank(i.customerNumber) ? [] : [gap(5), text(i.customerNumber, value)]),
        ...(blank(i.customerGST) ? [] : [gap(5), rich([span('GSTIN: ', { color: BLACK, fontSize: 10, bold: true }), span(i.customerGST, value)])]),
      ],
    }, { top: true }, 5, undefined, RULE);
  }

  private contentFooter(): PdfNode {
    const i = this.invoice;
    // Can come back without a picture; the 85 wide column is then kept but empty, and the UPI text
    // beside it stays where it is.
    const qr = paymentQr(i.upiPaymentLink);
    // Without a payment link an empty stretching column takes this place, so the notes keep to
    // their half of the width.
    const upi = blank(i.upiPaymentLink) ? { width: '*', text: '' } : {
      width: '*',
      columns: [
        { width: '*', stack: [text('Scan or claim with UPI'), gap(15), text('UPI ID: ', { fontSize: 12, bold: true, color: BLACK }), text(i.upiId, { fontSize: 12, color: DARK }), gap(7)] },
        { width: 85, stack: qr ? [qr] : [] },
      ],
    };
    // There is no top rule, because the amount-in-words box directly above ends in one.
    return ruled({
      columns: [
        { width: '*', stack: [text('Notes', { fontSize: 12, bold: true, color: i.baseColor }), ...noteLines(i.notes, 4, { fontSize: 12, color: DARK })], margin: [10, 0, 0, 0] },
        upi,
      ],
    }, { left: true, right: true, bottom: true }, 5, undefined, RULE);
  }
}
