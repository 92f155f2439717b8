/*
 * Compares the building of invoice and report PDFs with a plain table of the same cells, and the
 * saving of a picture invoice with that of a PDF one. The browser part runs first, against a
 * served app with a bill made through its API. The rest builds documents in this process: the
 * templates at 200 and 1,000 lines, timed in turns with their plain tables, then one long report.
 * For both sizes the template with the worst ratio is reported again at the end.
 */
import { buildPdfBytes, A4, type PdfNode } from '../app/src/ui/components/pdf_document/pdf_document';
import { installTestPlatform } from '../app/src/platform/testing';
import { generateReport } from '../app/src/ui/components/report_pdf/report_pdf';
import { IndianInvoice } from '../app/src/ui/screens/home/invoices/indian';
import { INDUSTRY_HEADERS, IndustryInvoice, industryCells } from '../app/src/ui/screens/home/invoices/industry';
import { longInvoice } from '../app/src/ui/screens/home/invoices/invoice_fixture';
import { ModernInvoice } from '../app/src/ui/screens/home/invoices/modern';
import { FIVE_HEADERS, fiveColumnCells, type InvoiceTemplate } from '../app/src/ui/screens/home/invoices/pdf_frame';
import { SCHOOL_HEADERS, SchoolInvoice, schoolCells } from '../app/src/ui/screens/home/invoices/school';
import type { InvoiceData, Product } from '../app/src/ui/screens/home/invoices/base';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, saveSignIn } from '../app/e2e/harness';
import { createStoreForTest } from '../server/src/testing/register_store';
import { timesQuantity } from '../server/src/core/money';
import { mb, report, timeMs, type Benchmark } from './bench_lib';
import { signInSession, withServedApp } from './served_app';

/** A line's texts as a template prints them in its line table, with that table's head. */
interface LineCells {
  /**
   * Has to have as many entries as `cells` returns: the column widths are made from the head, the
   * rows from the cells.
   */
  headers: string[];
  /** The column of the line's name, the one that takes the free width. */
  name: number;
  /**
   * `n` is the line's index in the bill, counted from 0.
   */
  cells: (p: Product, n: number) => string[];
}

/** The layout engine's own table example: the head and one row of plain texts per line, same faces and page. */
function plainTable(inv: InvoiceData, { headers, name, cells }: LineCells): Promise<Uint8Array> {
  const body: PdfNode[][] = [headers.map((text) => ({ text, bold: true })), ...inv.products.map((p, n) => cells(p, n))];
  // With `name` 1 the widths are 'auto', '*', 'auto' and so on: the other columns take the width
  // of their texts and the name gets what is left.
  return buildPdfBytes({ format: A4, content: [{ table: { headerRows: 1, widths: headers.map((_, col) => (col === name ? '*' : 'auto')), body } }] });
}

/**
 * Both steps timed in turns after a warm-up, the fastest run of each: a busy machine slows single
 * runs, so turns give both the same conditions and the fastest runs are the least disturbed.
 */
async function paired(ours: () => Promise<unknown>, baseline: () => Promise<unknown>, rounds: number): Promise<{ ours: number; baseline: number }> {
  // The untimed first runs take the cost of compiling and of filling caches out of the figures.
  await ours();
  await baseline();
  const best = { ours: Infinity, baseline: Infinity };
  for (let i = 0; i < rounds; i++) {
    for (const key of ['ours', 'baseline'] as const) {
      const t = performance.now();
      await (key === 'ours' ? ours : baseline)();
      best[key] = Math.min(best[key], performance.now() - t);
    }
  }
  return best;
}

const FIVE: LineCells = { headers: FIVE_HEADERS, name: 0, cells: fiveColumnCells };
/**
 * The templates are made by functions, so a timed run includes constructing the invoice and does
 * not reuse state from an earlier build.
 */
const TEMPLATES: Array<[string, (inv: InvoiceData) => InvoiceTemplate, LineCells]> = [
  ['Modern', (inv) => new ModernInvoice(inv), FIVE],
  ['Indian', (inv) => new IndianInvoice(inv), FIVE],
  ['Industry', (inv) => new IndustryInvoice(inv), { headers: INDUSTRY_HEADERS, name: 1, cells: industryCells }],
  ['School', (inv) => new SchoolInvoice(inv), { headers: SCHOOL_HEADERS, name: 1, cells: schoolCells }],
];

/** A bill of `count` lines of odd quantities and prices at 5, 12 and 18 %, as the app sends it. */
function oddBill(storeID: string, count: number) {
  const quantities = [1.5, 0.25, 0.75, 1, 2.5, 0.5, 3];
  const itemList = Array.from({ length: count }, (_, i) => {
    // Prices spread from 49.99 up to 1,049.98 without random numbers, so repeated runs get the
    // same bill. Line index 13 gives 102,947 % 100,000 = 2,947, so 49.99 + 29.47 = 79.46.
    const priceWithGst = 49.99 + ((i * 7919) % 100_000) / 100;
    const quantity = quantities[i % quantities.length];
    const gst = [5, 12, 18][i % 3];
    // `price` is the price before tax, rounded to two decimals: 49.99 at 5 % gives 499,900 / 105 =
    // 4,760.95, rounded to 4,761, so 47.61.
    return { category: 'Grains', itemType: `Basmati rice premium ${i + 1}`, price: Math.round((priceWithGst * 10000) / (100 + gst)) / 100, priceWithGst, quantity, gst, totalAmount: timesQuantity(priceWithGst, quantity) };
  });
  // Summed in hundredths and rounded once at the end, so that floating point drift does not reach
  // the bill's total.
  const total = Math.round(itemList.reduce((s, l) => s + l.totalAmount * 100, 0)) / 100;
  return { storeID, customerName: 'Ravi Kumar', mobileNumber: '9876543210', editedAmount: total, amountPaid: 0, type: 'normal', itemList };
}

/** The time from the tap on Save until the file is downloaded, the fastest of `rounds`. */
async function saved(page: Page, rounds: number): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < rounds; i++) {
    // The wait is set up before the tap; a download that began before anyone listened would be
    // missed and the wait would time out.
    const file = page.waitForEvent('download', { timeout: 180_000 });
    const t = performance.now();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await file;
    best = Math.min(best, performance.now() - t);
    // The loader gone, the screen is ready for the next tap.
    await page.locator('[role="progressbar"]').first().waitFor({ state: 'detached', timeout: 60_000 }).catch(() => undefined);
  }
  return best;
}

/** Saving the Basic invoice (a captured picture) of a 75-line bill in chromium at CPU 4×, against the Modern PDF of the same bill. */
async function basicAgainstModern(): Promise<void> {
  const owner = '9000000045';
  const storeId = 'BenchInv01';
  const devPages = process.env.VITE_DEV_PAGES;
  // Stays set while the app is served; the finally below puts the earlier value back, also after a
  // failure.
  process.env.VITE_DEV_PAGES = '1';
  try {
    await withServedApp(async (server, url) => {
      await createStoreForTest(server, owner, storeId, { storeName: 'Bench Stores' });
      const session = await signInSession(server, owner);
      const made = await server.inject({ method: 'POST', url: '/v1/order/create', headers: { authorization: `Bearer ${session.idToken}` }, payload: oddBill(storeId, 75) });
      // The id names the button that opens this bill's invoice further down.
      const orderId = made.json().response.data.id as number;
      const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
      try {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, acceptDownloads: true });
        const page = await context.newPage();
        await saveSignIn(page, url, { uid: session.uid, refreshToken: session.refreshToken, storeId, owner: true, phone: owner });
        await page.goto(`${url}/ui_kit.html?invoices=${owner}`);
        await page.getByTestId('dev-invoices').waitFor({ timeout: 60_000 });
        await page.getByRole('button', { name: `Invoice of order ${orderId}` }).click();
        await page.getByLabel('Basic invoice').waitFor({ timeout: 60_000 });
        const cdp = await context.newCDPSession(page);
        // Slowed only once the invoice is open, so loading the page is not affected. The rate
        // stays on for both saves, which keeps them comparable.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const basic = await saved(page, 3);
        await page.getByRole('button', { name: 'Templates', exact: true }).click();
        await page.getByRole('radio', { name: 'Modern' }).click();
        // Waits for the preview to be shown, so that drawing it does not count towards the Modern
        // save.
        await page.locator('.pdf-preview[data-state="shown"]').first().waitFor({ timeout: 180_000 });
        const modern = await saved(page, 3);
        report({ scenario: 'Basic invoice of 75 lines, saved', size: '75 lines, CPU 4×', ours: basic, baseline: modern, baselineName: 'Modern PDF of the same bill, saved', target: '≤ 2' });
      } finally {
        await browser.close();
      }
    });
  } finally {
    // Assigning undefined to an entry of process.env would store the text 'undefined', so a
    // variable that was not set is deleted instead.
    if (devPages === undefined) delete process.env.VITE_DEV_PAGES;
    else process.env.VITE_DEV_PAGES = devPages;
  }
}

/** Each invoice layout against a plain table of the same lines; and a large report. */
const benchmark: Benchmark = {
  name: 'invoice and report PDF documents',
  async run() {
    await basicAgainstModern();
    // From here on the templates run in this process instead of a browser page.
    installTestPlatform();
    for (const lines of [200, 1000]) {
      const inv = longInvoice(lines);
      const target = lines === 200 ? '≤ 1.5' : 'report';
      let worst: { name: string; ours: number; baseline: number; size: string } | null = null;
      for (const [name, make, cells] of TEMPLATES) {
        // Built once outside the timing, just for the size of the document.
        const bytes = await make(inv).buildPdf(A4);
        // The longer bill gets 3 rounds instead of 7, as its single builds take longer.
        const { ours, baseline } = await paired(() => make(inv).buildPdf(A4), () => plainTable(inv, cells), lines === 200 ? 7 : 3);
        report({ scenario: `${name} invoice of ${lines} lines`, size: mb(bytes.length), ours, baseline, baselineName: 'plain table, same cells', target });
        // Worst goes by ratio, not by time: 300 ms against 200 (1.5) is worse than 500 against 400
        // (1.25).
        if (!worst || ours / baseline > worst.ours / worst.baseline) worst = { name, ours, baseline, size: mb(bytes.length) };
      }
      report({ scenario: `worst template, ${lines} lines: ${worst!.name}`, size: worst!.size, ours: worst!.ours, baseline: worst!.baseline, baselineName: 'plain table, same cells', target });
    }
    // Deterministic rows with repeating values: index 200 gives 201, 'Customer 6' (200 % 97) and
    // 'Rs. 2400' (7,400 % 5,000).
    const rows = Array.from({ length: 10_000 }, (_, i) => [i + 1, `Customer ${i % 97}`, `Rs. ${(i * 37) % 5000}`, '2021-03-05']);
    const data = { title: 'Sales Summary Report', storeName: 'Sharma Stores', phone: '9000000001', headers: ['Invoice No', 'Customer', 'Amount', 'Date'], rows };
    // A single run without a warm-up of its own, though the invoices before it have already
    // exercised the layout code.
    const t = performance.now();
    const bytes = await generateReport(data, 'portrait');
    const ms = performance.now() - t;
    // The first cell of a row is a number, so the plain table gets its cells turned into text.
    const plain = await timeMs(() => buildPdfBytes({ format: A4, content: [{ table: { headerRows: 1, widths: ['*', '*', '*', '*'], body: [data.headers, ...rows.map((r) => r.map(String))] } }] }), 1);
    report({ scenario: 'report PDF of 10,000 rows', size: mb(bytes.length), ours: ms, baseline: plain, baselineName: 'plain table, same cells', target: 'report' });
  },
};

export default benchmark;
