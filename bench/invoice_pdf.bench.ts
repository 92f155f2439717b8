import { buildPdfBytes, A4, type PdfNode } from '../app/src/ui/components/pdf_document/pdf_document';
import { installTestPlatform } from '../app/src/platform/testing';
import { generateReport } from '../app/src/ui/components/report_pdf/report_pdf';
import { IndianInvoice } from '../app/src/ui/screens/home/invoices/indian';
import { IndustryInvoice } from '../app/src/ui/screens/home/invoices/industry';
import { longInvoice } from '../app/src/ui/screens/home/invoices/invoice_fixture';
import { ModernInvoice } from '../app/src/ui/screens/home/invoices/modern';
import type { InvoiceTemplate } from '../app/src/ui/screens/home/invoices/pdf_frame';
import { SchoolInvoice } from '../app/src/ui/screens/home/invoices/school';
import type { InvoiceData } from '../app/src/ui/screens/home/invoices/base';
import { mb, report, timeMs, type Benchmark } from './bench_lib';

/** The layout engine's own table example: a header row and one plain row per line, same faces and page. */
function plainTable(inv: InvoiceData): Promise<Uint8Array> {
  const body: PdfNode[][] = [['#Item', 'QTY', 'Price', 'Tax(%)', 'Amount'].map((text) => ({ text, bold: true })), ...inv.products.map((p) => [0, 1, 2, 3, 4].map((c) => p.getIndex(c)))];
  return buildPdfBytes({ format: A4, content: [{ table: { headerRows: 1, widths: ['*', 'auto', 'auto', 'auto', 'auto'], body } }] });
}

const TEMPLATES: Array<[string, (inv: InvoiceData) => InvoiceTemplate]> = [
  ['Modern', (inv) => new ModernInvoice(inv)],
  ['Indian', (inv) => new IndianInvoice(inv)],
  ['Industry', (inv) => new IndustryInvoice(inv)],
  ['School', (inv) => new SchoolInvoice(inv)],
];

/** Each invoice layout against a plain table of the same lines; and a large report. */
const benchmark: Benchmark = {
  name: 'invoice and report PDF documents',
  async run() {
    installTestPlatform();
    for (const lines of [200, 1000]) {
      const inv = longInvoice(lines);
      const baseline = await timeMs(() => plainTable(inv));
      for (const [name, make] of TEMPLATES) {
        const bytes = await make(inv).buildPdf(A4);
        report({
          scenario: `${name} invoice of ${lines} lines`,
          size: mb(bytes.length),
          ours: await timeMs(() => make(inv).buildPdf(A4)),
          baseline,
          baselineName: 'plain pdfmake table',
          target: lines === 200 ? '≤ 1.5' : 'report',
        });
      }
    }
    const rows = Array.from({ length: 10_000 }, (_, i) => [i + 1, `Customer ${i % 97}`, `Rs. ${(i * 37) % 5000}`, '2021-03-05']);
    const data = { title: 'Sales Summary Report', storeName: 'Sharma Stores', phone: '9000000001', headers: ['Invoice No', 'Customer', 'Amount', 'Date'], rows };
    const t = performance.now();
    const bytes = await generateReport(data, 'portrait');
    const ms = performance.now() - t;
    const plain = await timeMs(() => buildPdfBytes({ format: A4, content: [{ table: { headerRows: 1, widths: ['*', '*', '*', '*'], body: [data.headers, ...rows.map((r) => r.map(String))] } }] }), 1);
    report({ scenario: 'report PDF of 10,000 rows', size: mb(bytes.length), ours: ms, baseline: plain, baselineName: 'plain pdfmake table', target: 'report' });
  },
};

export default benchmark;
