/*
 * Lays out invoices as A4 PDF bytes, reads the bytes back and checks what came out, so the cases
 * depend on the finished pages and not on the templates' inner nodes. Four templates share the
 * same fixtures, and most cases run over the template table, looking up expected texts by template
 * name. Text, positions, link, image and path counts come from the PDF reader; rules and borders
 * are measured on rendered pictures of the same bytes. The cases cover contents, page breaks, the
 * payment QR, awkward input and box edges.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { A4, contentWidth } from '../../../components/pdf_document/pdf_document';
import { readPdf, type PdfPageText } from '../../../components/pdf_document/read_pdf';
import { darkAt, renderPdfPages, rulesAcross, ruleEnd, verticalRuleWidth } from '../../../components/pdf_document/render_pdf';
import { splitRows, tablePages, type RowTexts } from '../../../components/pdf_document/table_pages';
import { Product, type InvoiceData, type InvoiceFields } from './base';
import { IndianInvoice } from './indian';
import { IndustryInvoice, industryCells } from './industry';
import { fixtureInvoice, longInvoice } from './invoice_fixture';
import { ModernInvoice } from './modern';
import { fiveColumnCells, type InvoiceTemplate } from './pdf_frame';
import { SchoolInvoice, schoolCells } from './school';

// Each case lays out and reads back whole PDF files; on a loaded machine that takes seconds.
vi.setConfig({ testTimeout: 30_000 });


/**
 * Factories instead of finished templates, because each case supplies its own invoice. The name is
 * also the key into `expected`, `HEADS` and `NUMBERS` and the value the filters compare, so
 * renaming an entry here means renaming it there too.
 */
const TEMPLATES: Array<[string, (inv: InvoiceData) => InvoiceTemplate]> = [
  ['Modern', (inv) => new ModernInvoice(inv)],
  ['Indian', (inv) => new IndianInvoice(inv)],
  ['Industry', (inv) => new IndustryInvoice(inv)],
  ['School', (inv) => new SchoolInvoice(inv)],
];

const pagesOf = async (template: InvoiceTemplate) => readPdf(await template.buildPdf(A4));
/**
 * Pages are joined with a space, so a phrase that runs over a page turn can still match; cases
 * that care about the page itself look at the single pages instead.
 */
const allText = (pages: PdfPageText[]) => pages.map((p) => p.joined).join(' ');
/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `app`.
 */
const PNG_LOGO = () => new Uint8Array(readFileSync('app/public/assets/images/shop.png'));

describe('the four invoice documents of one fixed order', () => {
  // The sums follow from the fixture: 5 × 1000 + 1 × 1000 + 2 × 500 = 7000; tax is 5% of 5000 =
  // 250 and 10% of 1000 = 100, giving 7350; the discount of 350 is 350 / 7350 = 4.76% and brings
  // the total back to 7000. Changing a fixture price, rate or discount changes these strings.
  const expected: Record<string, string[]> = {
    Modern: ['INVOICE', 'Invoice #', '1042', 'Rs. 7000.00', 'From:', 'Bill To:', 'GST Number: 27AAAAA0000A1Z5', 'Mobile Number: +91 9876543210',
      '#Item QTY Price Tax(%) Amount', 'Basmati rice 5kg 5 Rs.1K 5.0% Rs.5K', 'Steel tiffin 2 Rs.500 10.0% Rs.1K', 'Sub Total: Rs.7000.00',
      'Tax@0.0% Rs.0.00', 'Tax@5.0% Rs.250.00', 'Tax@10.0% Rs.100.00', 'Sub Total: Rs.7350.00', 'Discount@4.76% Rs.350.00', 'Total: Rs.7000.00',
      'Terms & Conditions Thank you for shopping', 'UPI ID: sharma@upi', 'This is a computer generated bill', 'Powered by Sharma Stores'],
    Indian: ['Invoice', 'Sharma Stores', 'Mobile: +91 9000000001', 'GSTIN: 27AAAAA0000A1Z5', 'Invoice Number: #1042', 'Invoice Date: Mar 5, 2021',
      'Bill To', 'Ship To', 'GSTIN: 27ABCDE1234F1Z5', 'Basmati rice 5kg 5 Rs.1K 5.0% Rs.5K', 'Payment Details', 'Tax@5.0% Rs.250.00',
      'Discount@4.76% Rs.350.00', 'Total: Rs.7000.00', 'Notes Thank you for shopping', 'Signature', 'Powered by Sharma Stores'],
    Industry: ['Phone: +91 9000000001', 'Invoice No 1042', 'Invoice Date Mar 5, 2021', 'Bill To', 'S NO.', 'HSN', '1 Basmati rice 5kg - 5 Rs.1K 5.0% Rs.5K',
      '3 Steel tiffin - 2 Rs.500 10.0% Rs.1K', 'Sub total 7000.00', 'Discount 350', 'Tax 350.0', 'Total Amount 7000.00',
      'Invoice Accounts(In Words) seven thousand', 'Scan or claim with UPI', 'UPI ID: sharma@upi'],
    School: ['Tax ID: Non Profit Organization', 'PAYMENT OF RECEIPT', 'Details', 'Invoice: #1042', 'No. Nature of Service Months Per/Month Amount',
      '1 Basmati rice 5kg 5 Rs. 1000 Rs. 5000', '3 Steel tiffin 2 Rs. 500 Rs. 1000', 'Sub Total: Rs.7350.00', 'Discount@4.76% Rs.350.00', 'Total: Rs.7000.00', 'Signature'],
  };

  it.each(TEMPLATES)('%s prints its texts and every amount', async (name, make) => {
    const pages = await pagesOf(make(fixtureInvoice()));
    const all = allText(pages);
    for (const piece of expected[name]) expect(all).toContain(piece);
    expect(pages.at(-1)!.joined).toContain(`Page ${pages.length}/${pages.length}`);
  });

  it.each(TEMPLATES)('%s gives two independent builds of one template the same content', async (_, make) => {
    // One instance is built twice on purpose: state that the first build left behind in the
    // template would show up as different text in the second.
    const t = make(fixtureInvoice());
    expect(allText(await readPdf(await t.buildPdf(A4)))).toBe(allText(await readPdf(await t.buildPdf(A4))));
  });

  // Tuition prints 2 months but charges all 2.5: 2.5 × 1000 = 2500. Bus is 952.38 before tax and
  // 1000 with its 5%, so the total is 3500.00; rounding the months in the sum as well would give
  // 3000.00.
  it('shows fractional months cut to whole ones and each fee\'s price and amount to the paisa on the school receipt', async () => {
    const all = allText(await pagesOf(new SchoolInvoice(fixtureInvoice({ products: [new Product('Tuition', 1000, 2.5, 0), new Product('Bus', 952.3809523809524, 1, 5)], taxRates: [0, 5], discount: 0 }))));
    expect(all).toContain('1 Tuition 2 Rs. 1000 Rs. 2500');
    expect(all).toContain('2 Bus 1 Rs. 952.38 Rs. 952.38');
    expect(all).toContain('Total: Rs.3500.00');
  });
});

describe('long invoices', () => {
  // Forty lines of one-line names, of two-line names, and of both mixed; the quantity (101…140) tells the lines apart.
  const LINE_SETS: Array<[string, (n: number) => string[]]> = [
    ['one-line', (n) => [`Item ${n}`]],
    ['two-line', (n) => [`Item ${n} first`, `Item ${n} second`]],
    ['mixed', (n) => (n % 3 === 0 ? [`Item ${n} first`, `Item ${n} second`, `Item ${n} third`] : [`Item ${n}`])],
  ];
  // The text that marks each template's table head, used to find the head on a page.
  const HEADS: Record<string, string> = { Modern: '#Item', Indian: '#Item', Industry: 'S NO.', School: 'No.' };
  // Four templates times three line sets make twelve cases. The set name stands second because the
  // title's two `%s` take the first two values in order.
  const CASES = TEMPLATES.flatMap(([name, make]) => LINE_SETS.map(([set, lines]) => [name, set, make, lines] as const));

  it.each(CASES)('%s never cuts a line across a page turn (%s names) and opens every page with the head and a whole line', async (name, set, make, lines) => {
    const products = Array.from({ length: 40 }, (_, i) => new Product(lines(i + 1).join('\n'), 1, 101 + i, 5));
    // The quantity is listed with the name's lines, so a row counts as whole only together with
    // its number cell. Keys start at 1, like the item names.
    const rows: RowTexts[] = products.map((p, i) => ({ key: i + 1, texts: [...lines(i + 1), String(p.quantity)] }));
    const layout = tablePages(await pagesOf(make(longInvoice(40, { products }))), rows, HEADS[name]);
    const withRows = layout.filter((p) => p.rows.size > 0);
    // With a single page nothing could be cut and the checks below would pass without testing a
    // page turn.
    expect(withRows.length).toBeGreaterThan(1);
    expect(splitRows(layout, rows)).toEqual([]);
    // The counts over the pages must add up to the 40 lines put in, so a lost row is noticed as
    // well as a split one.
    expect(withRows.reduce((n, p) => n + p.rows.size, 0)).toBe(40);
    // The head repeats on every page, and the first line sits right under it: no empty rest of a cut row.
    const gaps = withRows.map((p) => (p.headY === null || p.firstRowY === null ? null : Math.round(p.firstRowY - p.headY)));
    expect(gaps.every((g) => g !== null && g > 0)).toBe(true);
    // The mixed set is exempt because a page may open with a one-line or a three-line row, whose
    // first text need not stand equally far below the head.
    if (set !== 'mixed') expect(new Set(gaps).size).toBe(1);
  });

  it.each(TEMPLATES)('%s centres each line\'s other cells on its name, one line or wrapped', async (_, make) => {
    const long = 'Basmati rice premium long grain aged two years, family pack';
    // Items 2, 6 and 10 (`i % 4 === 1`) get the long name that wraps; the rest stay on one line,
    // so both row layouts occur side by side.
    const products = Array.from({ length: 12 }, (_, i) => new Product(i % 4 === 1 ? `Item ${i + 1} ${long}` : `Item ${i + 1}`, 1, 101 + i, 5));
    const pages = await pagesOf(make(longInvoice(12, { products })));
    const placed = pages[0].placed;
    // Matches the exact text or the text plus a space, since a bare prefix test for "Item 1" would
    // also find "Item 10".
    const firstLine = (i: number) => placed.find((t) => t.text === `Item ${i + 1}` || t.text.startsWith(`Item ${i + 1} `));
    // The lines on the first page, each up to the next one's first line.
    const shown = products.filter((_, i) => firstLine(i + 1));
    expect(shown.length).toBeGreaterThan(4);
    for (const [i, p] of shown.entries()) {
      const quantity = placed.find((t) => t.text === String(p.quantity))!;
      const first = firstLine(i)!;
      const below = firstLine(i + 1)!.y;
      // Collects the heights of the name's lines: texts starting at the same x, from this row's
      // first line down to the next row's. Rounding and the set merge several text pieces of one
      // line into one height.
      const lines = [...new Set(placed.filter((t) => Math.abs(t.x - first.x) < 1 && t.y >= first.y && t.y < below).map((t) => Math.round(t.y)))];
      // With lines at 200 and 215 the middle is 207.5, so the quantity has to stand between 206
      // and 209.
      const middle = (Math.min(...lines) + Math.max(...lines)) / 2;
      // The quantity is part of the compared triple only so that a failure shows which line was
      // off.
      expect([p.quantity, lines.length > 1, Math.abs(quantity.y - middle) <= 1.5]).toEqual([p.quantity, i % 4 === 1, true]);
    }
  });

  it.each(TEMPLATES)('%s gives a line taller than a page a fresh page, its other cells beside its first part', async (name, make) => {
    // At 15 points a line, 70 lines take 1050 points, more than the height of an A4 page, so this
    // row has to break somewhere.
    const tall = Array.from({ length: 70 }, (_, k) => `Tall ${k}`);
    const products = Array.from({ length: 8 }, (_, i) => new Product(i === 5 ? tall.join('\n') : `Item ${i + 1}`, 1, 101 + i, 5));
    const pages = await pagesOf(make(longInvoice(8, { products })));
    const start = pages.findIndex((p) => p.items.includes('Tall 0'));
    // The tall row is the sixth, with quantity 106. It must open a new page under a repeated head,
    // its quantity beside "Tall 0", while the fifth line (105) stays on the page before.
    expect(start).toBeGreaterThan(0);
    expect(pages[start].items.slice(0, 12)).toContain(HEADS[name]);
    expect(pages[start].items).toContain('106');
    expect(pages[start - 1].items).toContain('105');
    // The last part has to land on a later page; a lost tail gives -1 and fails here too.
    expect(pages.findIndex((p) => p.items.includes('Tall 69'))).toBeGreaterThan(start);
  });

  it.each(TEMPLATES)('%s flows 200 lines over pages, the header and table head on each, "Page n/N" on each', async (_, make) => {
    const pages = await pagesOf(make(longInvoice(200)));
    expect(pages.length).toBeGreaterThan(3);
    const head = /#Item QTY|S NO\. ITEM|No\. Nature of Service/;
    pages.forEach((p, i) => {
      expect(p.joined).toContain(`Page ${i + 1}/${pages.length}`);
      expect(p.joined).toMatch(/INVOICE|Invoice/);
      // The first and last pages are left out of this check; the last one may hold totals with no
      // table lines.
      if (i > 0 && i < pages.length - 1) expect(p.joined).toMatch(head);
    });
    const all = allText(pages);
    expect(all).toContain('Item 1 ');
    expect(all).toContain('Item 200 ');
    // 200 lines of 10 make 2000, and 5% tax adds 100.
    expect(all).toMatch(/2100\.00/);
  });

  it('puts the warning on the last page of a Modern invoice only', async () => {
    const pages = await pagesOf(new ModernInvoice(longInvoice(60)));
    // Comparing whole lists checks both sides at once: present on the last page and absent from
    // the others.
    expect(pages.map((p) => p.joined.includes('computer generated bill'))).toEqual(pages.map((_, i) => i === pages.length - 1));
  });

  it.each(TEMPLATES)('%s lets a block taller than a page flow on instead of failing', async (_, make) => {
    // The address runs to 10,400 characters in a single block; a build that throws would reject
    // the promise and fail the case.
    const pages = await pagesOf(make(fixtureInvoice({ storeAddress: 'Shop 4, Market Yard, Pune '.repeat(400), notes: 'x' })));
    expect(pages.length).toBeGreaterThan(1);
  });
});

describe('numbers never break', () => {
  // The numeric cells of a line's row, in their order after the name, as one run of the page's text.
  const NUMBERS: Record<string, (p: Product, n: number) => string> = {
    Modern: (p) => fiveColumnCells(p).slice(1).join(' '),
    Indian: (p) => fiveColumnCells(p).slice(1).join(' '),
    Industry: (p, n) => industryCells(p, n).slice(2).join(' '),
    School: (p, n) => schoolCells(p, n).slice(2).join(' '),
  };
  // 59 lines of 575.73 and one of 0.13: a sub total of 33968.20 on the last page.
  const products = Array.from({ length: 60 }, (_, i) => new Product(`Item ${i + 1}`, i === 59 ? 0.13 : 575.73, 1, 0));

  it.each(TEMPLATES)('%s keeps every number of a long bill on one line, its totals too', async (name, make) => {
    const pages = await pagesOf(make(fixtureInvoice({ products, taxRates: [0], discount: 0 })));
    const all = allText(pages);
    // A number wrapped inside its cell would be read back in pieces and no longer match the row's
    // unbroken run.
    products.forEach((p, n) => expect(all).toContain(NUMBERS[name](p, n)));
    expect(all).toContain(name === 'Industry' ? 'Sub total 33968.20 Discount 0 Tax 0.0 Total Amount 33968.20' : 'Total: Rs.33968.20');
  });
});

describe('payment QR', () => {
  // Returns the number of paths drawn on the first page. One product and no notes keep the bill
  // short, and only the link differs between calls, so a difference in the count comes from the
  // link.
  const qrPaths = async (make: (inv: InvoiceData) => InvoiceTemplate, upiPaymentLink: string) => {
    const [page] = await pagesOf(make(fixtureInvoice({ upiPaymentLink, notes: '', products: [new Product('Rice', 10, 1, 0)], taxRates: [0] })));
    return page.paths;
  };

  it.each(TEMPLATES.filter(([n]) => n !== 'School'))('%s draws the QR only for a short https link', async (_, make) => {
    const without = await qrPaths(make, 'upi://pay?pa=sharma@upi');
    const cases: Array<[string, boolean]> = [
      ['https://pay.example/u/1042', true],
      [`https://${'a'.repeat(22)}`, true],
      [`https://${'a'.repeat(23)}`, false],
      ['  https://pay.example/u/1', false],
      ['http://pay.example/u/1042', false],
    ];
    // A QR code adds many small shapes, so a margin of 20 paths over the baseline keeps minor
    // drawing differences from counting as one.
    for (const [link, drawn] of cases) expect([link, (await qrPaths(make, link)) > without + 20]).toEqual([link, drawn]);
  });

  it('links only a web or UPI address', async () => {
    const links = (pages: PdfPageText[]) => [...new Set(pages.flatMap((p) => p.links))];
    const withLink = await pagesOf(new ModernInvoice(fixtureInvoice({ upiPaymentLink: 'https://pay.example/u/1042' })));
    // A link with another scheme is still printed as plain text but must not become clickable.
    const script = await pagesOf(new ModernInvoice(fixtureInvoice({ upiPaymentLink: 'javascript:alert(1)' })));
    expect(links(withLink)).toEqual(['https://pay.example/u/1042']);
    expect(links(script)).toEqual([]);
    expect(allText(script)).toContain('javascript:alert(1)');
  });
});

describe('what the document is given', () => {
  const fields: Partial<InvoiceFields> = { customerName: 'முருகன்', customerAddress: 'मुंबई, महाराष्ट्र', storeName: 'ಶ್ರೀ ಸ್ಟೋರ್', storeAddress: 'অমর দাস, কলকাতা' };

  it.each(TEMPLATES)('%s prints a Tamil name, a Hindi address and other scripts as written', async (_, make) => {
    const all = allText(await pagesOf(make(fixtureInvoice(fields))));
    expect(all).toContain('முருகன்');
    expect(all).toContain('मुंबई, महाराष्ट्र');
    expect(all).toContain('অমর দাস, কলকাতা');
  });

  it.each(TEMPLATES.filter(([n]) => n !== 'School'))('%s prints the rupee sign in notes', async (_, make) => {
    expect(allText(await pagesOf(make(fixtureInvoice({ notes: 'Paid ₹ 500 in cash' }))))).toContain('Paid ₹ 500 in cash');
  });

  // Bytes that cannot be read as an image must leave the page without a picture, just like a null
  // logo, and must not make the build fail.
  it.each(TEMPLATES.filter(([n]) => n !== 'Modern'))('%s draws the logo it is given and none for bytes that are no picture', async (_, make) => {
    expect((await pagesOf(make(fixtureInvoice({ logo: PNG_LOGO() }))))[0].images).toBe(1);
    expect((await pagesOf(make(fixtureInvoice({ logo: new TextEncoder().encode('<html>error</html>') }))))[0].images).toBe(0);
    expect((await pagesOf(make(fixtureInvoice({ logo: null }))))[0].images).toBe(0);
  });

  it('never draws the logo on a Modern invoice', async () => {
    expect((await pagesOf(new ModernInvoice(fixtureInvoice({ logo: PNG_LOGO() }))))[0].images).toBe(0);
  });

  // The discount percentage divides by the order's amount, and 0 / 0 is NaN, so a zero order needs
  // its own answer. In the title `%%` prints a single percent sign.
  it.each(TEMPLATES.filter(([n]) => n !== 'Industry'))('%s shows 0.00 %% for an order of zero amount', async (_, make) => {
    const all = allText(await pagesOf(make(fixtureInvoice({ products: [new Product('Free sample', 0, 1, 0)], taxRates: [0], discount: 0 }))));
    expect(all).toContain('Discount@0.00%');
    expect(all).not.toMatch(/NaN|Infinity/);
  });

  it('leaves blank details and their gaps out and keeps the due date when it is given', async () => {
    // A single space has to count as blank, as for the store number and the payment link. Both GST
    // numbers are emptied because seller and customer share the label "GSTIN:".
    const bare = allText(await pagesOf(new IndianInvoice(fixtureInvoice({ storeNumber: ' ', storeGST: '', customerAddress: '', customerNumber: '', customerGST: '', upiPaymentLink: ' ', dueDate: 'Mar 20, 2021' }))));
    expect(bare).not.toMatch(/Mobile:|GSTIN:|Payment Details/);
    expect(bare).toContain('Due Date: Mar 20, 2021');
  });
});

describe('boxes as they stand on the page', () => {
  const WIDTH = contentWidth(A4);
  const LONG_NOTES = 'Goods once sold are taken back within seven days only with the bill and the box unopened, never later\nPay by UPI\nThank you\nVisit again';
  // Text and picture come from the same bytes, so a position read from the text can be used to
  // probe the picture.
  const lastPage = async (template: InvoiceTemplate) => {
    const bytes = await template.buildPdf(A4);
    const pages = await readPdf(bytes);
    const pictures = await renderPdfPages(bytes, 2);
    return { text: pages.at(-1)!, picture: pictures.at(-1)! };
  };

  // The third value is the right edge of the notes box: two thirds of the content width for
  // Indian, half for Industry and a third for School.
  it.each([
    ['Indian', (inv: InvoiceData) => new IndianInvoice(inv), A4.marginLeft + (WIDTH * 2) / 3],
    ['Industry', (inv: InvoiceData) => new IndustryInvoice(inv), A4.marginLeft + WIDTH / 2],
    ['School', (inv: InvoiceData) => new SchoolInvoice(inv), A4.marginLeft + WIDTH / 3],
  ] as const)('%s cuts a long note line at its box instead of running over the border', async (_, make, boxRight) => {
    const { text: page } = await lastPage(make(fixtureInvoice({ notes: LONG_NOTES })));
    const first = page.placed.find((p) => p.text.startsWith('Goods once sold'));
    expect(first).toBeDefined();
    expect(first!.x + first!.width).toBeLessThanOrEqual(boxRight);
    expect(page.joined).toContain('Pay by UPI Thank you Visit again');
  });

  it('ends the Indian notes and signature boxes on one line, with four note lines', async () => {
    const { text: page, picture } = await lastPage(new IndianInvoice(fixtureInvoice({ notes: 'One\nTwo\nThree\nFour' })));
    // Looks straight down from just below the label to the bottom margin; the first rule met is
    // the bottom of that label's box. If none is found the difference becomes NaN and the
    // comparison fails.
    const bottomUnder = (label: string) => {
      const at = page.placed.find((p) => p.text === label)!;
      return rulesAcross(picture, at.x + at.width / 2, at.y + 2, A4.height - A4.marginBottom)[0];
    };
    expect(Math.abs(bottomUnder('Notes') - bottomUnder('Signature'))).toBeLessThan(1);
  });

  it.each([
    ['follows the last line on its page', 3, false],
    ['starts a page', 10, true],
  ] as const)('draws one rule over the Indian totals box when it %s', async (_, lines, startsPage) => {
    const bytes = await new IndianInvoice(longInvoice(lines)).buildPdf(A4);
    const pages = await readPdf(bytes);
    const at = pages.findIndex((p) => p.joined.includes('Sub Total:'));
    // Confirms that 3 and 10 lines still produce the two situations named in the title; if row
    // heights change, these counts need adjusting.
    expect(pages[at].items.some((t) => /^Item \d+$/.test(t))).toBe(!startsPage);
    const picture = (await renderPdfPages(bytes, 2))[at];
    const subTotal = pages[at].placed.find((p) => p.text.startsWith('Sub Total:'))!;
    // In the gap between the payment details and the totals: only the box's own rules cross it.
    const x = A4.marginLeft + 5 + (WIDTH - 52) / 2 + 20;
    const rules = rulesAcross(picture, x, subTotal.y - 22, subTotal.y - 8);
    expect(rules).toHaveLength(1);
    let thickness = 0;
    // Walks down across the rule one pixel at a time, half a point at scale 2, and adds up the
    // dark steps. Two rules drawn against each other might be found as one, but would be too
    // thick: three dark steps pass, four do not.
    for (let y = rules[0] - 2; y < rules[0] + 3; y += 1 / picture.scale) if (darkAt(picture, x, y)) thickness += 1 / picture.scale;
    expect(thickness).toBeLessThanOrEqual(1.5);
  });

  it('closes the Industry notes box at the table edge, not the page edge', async () => {
    const { text: page, picture } = await lastPage(new IndustryInvoice(fixtureInvoice({ notes: LONG_NOTES })));
    const notes = page.placed.find((p) => p.text === 'Notes')!;
    const [bottom] = rulesAcross(picture, notes.x + 2, notes.y + 2, A4.height - A4.marginBottom);
    expect(bottom).toBeDefined();
    // Follows the bottom rule to the right from the label; one point of tolerance allows for the
    // width of the border.
    expect(ruleEnd(picture, notes.x, bottom)).toBeLessThanOrEqual(A4.marginLeft + WIDTH + 1);
  });

  it('draws the Industry seller rule 2 points wide', async () => {
    const bytes = await new IndustryInvoice(fixtureInvoice()).buildPdf(A4);
    const [page] = await readPdf(bytes);
    const [picture] = await renderPdfPages(bytes, 4);
    const address = page.placed.find((p) => p.text === 'Shop 4, Market Yard, Pune')!;
    // Scale 4 gives quarter-point pixels, fine enough to measure the width; zero digits of
    // precision accept a result less than half a point from 2.
    expect(verticalRuleWidth(picture, A4.marginLeft + WIDTH / 2, address.y - 3)).toBeCloseTo(2, 0);
  });
});
