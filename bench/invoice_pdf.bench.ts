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
import { mb, report, timeMs, type Benchmark } from './bench_lib';

/** A line's texts as a template prints them in its line table, with that table's head. */
interface LineCells {
  headers: string[];
  /** The column of the line's name, the one that takes the free width. */
  name: number;
  cells: (p: Product, n: number) => string[];
}

/** The layout engine's own table example: the head and one row of plain texts per line, same faces and page. */
function plainTable(inv: InvoiceData, { headers, name, cells }: LineCells): Promise<Uint8Array> {
  const body: PdfNode[][] = [headers.map((text) => ({ text, bold: true })), ...inv.products.map((p, n) => cells(p, n))];
  return buildPdfBytes({ format: A4, content: [{ table: { headerRows: 1, widths: headers.map((_, col) => (col === name ? '*' : 'auto')), body } }] });
}

/**
 * Both steps timed in turns after a warm-up, the fastest run of each: a busy machine slows single
 * runs, so turns give both the same conditions and the fastest runs are the least disturbed.
 */
async function paired(ours: () => Promise<unknown>, baseline: () => Promise<unknown>, rounds: number): Promise<{ ours: number; baseline: number }> {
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
const TEMPLATES: Array<[string, (inv: InvoiceData) => InvoiceTemplate, LineCells]> = [
  ['Modern', (inv) => new ModernInvoice(inv), FIVE],
  ['Indian', (inv) => new IndianInvoice(inv), FIVE],
  ['Industry', (inv) => new IndustryInvoice(inv), { headers: INDUSTRY_HEADERS, name: 1, cells: industryCells }],
  ['School', (inv) => new SchoolInvoice(inv), { headers: SCHOOL_HEADERS, name: 1, cells: schoolCells }],
];

/** Each invoice layout against a plain table of the same lines; and a large report. */
const benchmark: Benchmark = {
  name: 'invoice and report PDF documents',
  async run() {
    installTestPlatform();
    for (const lines of [200, 1000]) {
      const inv = longInvoice(lines);
      const target = lines === 200 ? '≤ 1.5' : 'report';
      let worst: { name: string; ours: number; baseline: number; size: string } | null = null;
      for (const [name, make, cells] of TEMPLATES) {
        const bytes = await make(inv).buildPdf(A4);
        const { ours, baseline } = await paired(() => make(inv).buildPdf(A4), () => plainTable(inv, cells), lines === 200 ? 7 : 3);
        report({ scenario: `${name} invoice of ${lines} lines`, size: mb(bytes.length), ours, baseline, baselineName: 'plain table, same cells', target });
        if (!worst || ours / baseline > worst.ours / worst.baseline) worst = { name, ours, baseline, size: mb(bytes.length) };
      }
      report({ scenario: `worst template, ${lines} lines: ${worst!.name}`, size: worst!.size, ours: worst!.ours, baseline: worst!.baseline, baselineName: 'plain table, same cells', target });
    }
    const rows = Array.from({ length: 10_000 }, (_, i) => [i + 1, `Customer ${i % 97}`, `Rs. ${(i * 37) % 5000}`, '2021-03-05']);
    const data = { title: 'Sales Summary Report', storeName: 'Sharma Stores', phone: '9000000001', headers: ['Invoice No', 'Customer', 'Amount', 'Date'], rows };
    const t = performance.now();
    const bytes = await generateReport(data, 'portrait');
    const ms = performance.now() - t;
    const plain = await timeMs(() => buildPdfBytes({ format: A4, content: [{ table: { headerRows: 1, widths: ['*', '*', '*', '*'], body: [data.headers, ...rows.map((r) => r.map(String))] } }] }), 1);
    report({ scenario: 'report PDF of 10,000 rows', size: mb(bytes.length), ours: ms, baseline: plain, baselineName: 'plain table, same cells', target: 'report' });
  },
};

export default benchmark;
