/*
 * Builds long invoices in four templates and a report in both orientations, then draws every page
 * to a PNG for people to look at. The one thing asserted is that the renderer and the PDF reader
 * find the same number of pages in the same bytes; how the pages look is left to the eye.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { generateReport } from '../../../components/report_pdf/report_pdf';
import { A4 } from '../../../components/pdf_document/pdf_document';
import { readPdf } from '../../../components/pdf_document/read_pdf';
import { renderPdfPages } from '../../../components/pdf_document/render_pdf';
import { Product } from './base';
import { IndianInvoice } from './indian';
import { IndustryInvoice } from './industry';
import { longInvoice } from './invoice_fixture';
import { ModernInvoice } from './modern';
import { SchoolInvoice } from './school';

// Drawing every page takes seconds on a loaded machine.
vi.setConfig({ testTimeout: 60_000 });

/** The pages are kept under test-results/documents to be looked at, one PNG per page. */
const OUT = 'test-results/documents';

/**
 * Writes the pictures and returns how many there are, which the tests compare with readPdf's
 * count. File names count pages from 1, and a later run overwrites the same names.
 */
async function keepPages(name: string, bytes: Uint8Array): Promise<number> {
  // With recursive set, a folder that already exists is no error.
  mkdirSync(OUT, { recursive: true });
  const pictures = await renderPdfPages(bytes);
  pictures.forEach((picture, i) => writeFileSync(`${OUT}/${name}-page${i + 1}.png`, picture.png));
  return pictures.length;
}

// Forty lines, every seventh with a name long enough to wrap, and notes of four lines, one very long.
const products = Array.from({ length: 40 }, (_, i) => new Product(i % 7 === 3 ? `Item ${i + 1} Basmati rice premium long grain, aged two years, 25 kg bag` : `Item ${i + 1}`, 10 + i, 1 + (i % 3), i % 2 ? 5 : 12));
/**
 * taxRates has to list both rates the products use, because amounts() adds up tax for listed rates
 * only.
 */
const invoice = longInvoice(40, { products, taxRates: [5, 12], notes: 'Goods once sold are taken back within seven days only with the bill and the box unopened\nPay by UPI\nThank you\nVisit again' });

describe('pictures of the documents, page by page', () => {
  it.each([
    ['modern', new ModernInvoice(invoice)],
    ['indian', new IndianInvoice(invoice)],
    ['industry', new IndustryInvoice(invoice)],
    ['school', new SchoolInvoice(invoice)],
  ] as const)('draws every page of a 40-line %s invoice', async (name, template) => {
    const bytes = await template.buildPdf(A4);
    expect(await keepPages(`invoice-${name}-40-lines`, bytes)).toBe((await readPdf(bytes)).length);
  });

  it.each(['portrait', 'landscape'] as const)('draws every page of a %s report', async (orientation) => {
    // Every fourth order is cancelled and every fifth customer has a long text, so short and long
    // cells mix within the table.
    const rows = Array.from({ length: 40 }, (_, i) => [1000 + i, i % 4 ? 'order_completed' : 'order_cancelled', `Rs. ${(i * 137.5).toFixed(2)}`, i % 5 ? 'Ravi Kumar' : 'Ravi Kumar, 12 MG Road, Pune, near the old market gate']);
    const bytes = await generateReport({ title: 'Sales Summary Report', storeName: 'Sharma Stores', phone: '9000000001', headers: ['Invoice No', 'Status', 'Amount', 'Customer'], rows }, orientation);
    expect(await keepPages(`report-${orientation}`, bytes)).toBe((await readPdf(bytes)).length);
  });
});
