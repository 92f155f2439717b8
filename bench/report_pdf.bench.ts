/*
 * Builds one landscape GST report from 300 fixture rows, reads the finished PDF back to count its
 * pages, and prints size, pages and build time.
 */
import { installTestPlatform } from '../app/src/platform/testing';
import { readPdf } from '../app/src/ui/components/pdf_document/read_pdf';
import { gstReport } from '../app/src/ui/components/report_pdf/gst_report_fixture';
import { generateReport } from '../app/src/ui/components/report_pdf/report_pdf';
import { mb } from './bench_lib';

/** The printed length of a quarter's GST report: its pages against the 20 sheets it may take. */
const benchmark = {
  name: 'report PDF pages',
  async run() {
    installTestPlatform();
    const data = gstReport(300);
    const t = performance.now();
    const bytes = await generateReport(data, 'landscape');
    // Taken before the PDF is read back, so the time covers `generateReport` alone.
    const ms = performance.now() - t;
    const pages = (await readPdf(bytes)).length;
    // At 23 pages the ratio prints as 1.15; a missed target throws nothing.
    console.log(
      `${'GST report PDF of 300 rows, pages'.padEnd(44)} ${mb(bytes.length).padStart(10)}  pages ${String(pages).padStart(3)}  over 20 ratio ${(pages / 20).toFixed(2)} (target ≤ 1)  built in ${ms.toFixed(0)} ms`,
    );
  },
};

export default benchmark;
