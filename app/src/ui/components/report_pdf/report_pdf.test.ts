/*
 * Builds report PDFs and reads the finished bytes back, so the checks are on what a page really
 * prints and where, not on the layout tree handed to the PDF engine. Small reports cover the page
 * frame, paper size, empty cells and saving. Larger ones cover page turns and column widths, by
 * comparing the printed pieces with the source texts: a word or figure cut in two leaves pieces
 * that the source does not hold.
 */
import { describe, expect, it, vi } from 'vitest';
import { doubles } from '../../../platform/testing';
import { readPdf } from '../pdf_document/read_pdf';
import { splitRows, tablePages, type RowTexts } from '../pdf_document/table_pages';
import { gstReport } from './gst_report_fixture';
import { keptWhole } from './report_columns';
import { generateReport, saveReportPDF, type ReportPDFData } from './report_pdf';

// Each case lays out and reads back whole PDF files; on a loaded machine that takes seconds.
vi.setConfig({ testTimeout: 30_000 });


/**
 * Row i is numbered i + 1 and costs i × 10, so the last row of 60 reads 60 and Rs. 590. Odd
 * indexes carry a Tamil name, which takes the roomier line height in the table body.
 */
const report = (rows: number): ReportPDFData => ({
  title: 'Sales Summary Report',
  storeName: 'Sharma Stores',
  phone: '9000000001',
  headers: ['Invoice No', 'Customer', 'Amount'],
  rows: Array.from({ length: rows }, (_, i) => [i + 1, i % 2 ? 'முருகன்' : 'Ravi', `Rs. ${i * 10}`]),
});

describe('report PDF', () => {
  it('puts a short report on one page without a page header', async () => {
    // The rest pattern collects any further pages; an empty rest proves that there is one page
    // only.
    const [page, ...more] = await readPdf(await generateReport(report(3), 'portrait'));
    expect(more).toEqual([]);
    expect(page.items[0]).toBe('Sales Summary Report');
    expect(page.joined).toContain('Sharma Stores (+91) 9000000001 Invoice No Customer Amount 1 Ravi Rs. 0 2 முருகன் Rs. 10');
    expect(page.joined).toMatch(/Page 1 of 1$/);
  });

  it('repeats the title and the table head on every further page, with "Page n of N"', async () => {
    const pages = await readPdf(await generateReport(report(60), 'portrait'));
    expect(pages).toHaveLength(3);
    pages.forEach((p, i) => {
      expect(p.joined).toMatch(new RegExp(`Sharma Stores Page ${i + 1} of 3$`));
      // In the text read back, the page header's title comes after the table and before the
      // footer, so the pattern starts at the repeated table head although the title is printed
      // above it.
      if (i > 0) expect(p.joined).toMatch(/^Invoice No Customer Amount \d+ .* Sales Summary Report Sharma Stores Page/);
    });
    expect(pages.map((p) => p.joined).join(' ')).toContain('60 முருகன் Rs. 590');
  });

  it.each([
    ['portrait', 595.28, 841.89],
    ['landscape', 841.89, 595.28],
  ] as const)('lays a %s report out on A4 turned that way', async (orientation, width, height) => {
    const [page] = await readPdf(await generateReport(report(2), orientation));
    expect([page.width, page.height]).toEqual([width, height]);
  });

  // Each row is filled up to the number of heads, and an undefined cell becomes an empty text. A
  // row of [7] under three heads therefore prints 7 and two blank cells.
  it('prints the head only for a report without rows, and leaves missing cells empty', async () => {
    const [empty] = await readPdf(await generateReport(report(0), 'portrait'));
    expect(empty.joined).toContain('Invoice No Customer Amount Sharma Stores Page 1 of 1');
    const [short] = await readPdf(await generateReport({ ...report(0), rows: [[7]] }, 'portrait'));
    expect(short.joined).toContain('Amount 7 Sharma Stores');
  });

  it('saves the file under the title, a second export replacing the first, and opens it', async () => {
    const folder = doubles().documents;
    await saveReportPDF(report(1), 'portrait');
    await saveReportPDF(report(2), 'portrait');
    // Both reports share a title and so a file name; a single key shows that the second save did
    // not add another file.
    expect([...folder.files.keys()]).toEqual(['Sales Summary Report.pdf']);
    expect(folder.opened).toEqual(['Documents/Sales Summary Report.pdf', 'Documents/Sales Summary Report.pdf']);
    // Row 2 exists only in the second report, so finding it proves that the newer bytes are the
    // ones kept.
    expect((await readPdf(folder.files.get('Sales Summary Report.pdf')!.bytes))[0].joined).toContain('2 முருகன்');
  });

  it.each(['portrait', 'landscape'] as const)('never cuts a row across a %s page turn and opens every page with the head, then a whole row', async (orientation) => {
    const rows = Array.from({ length: 40 }, (_, i) => [101 + i, 'order_completed', `Customer ${i + 1} first\nCustomer ${i + 1} second`]);
    // The status is left out because it is the same in all 40 rows and could not tell one row from
    // another. The customer cell is listed as two texts, since its line break prints it on two
    // lines.
    const texts: RowTexts[] = rows.map((r, i) => ({ key: i + 1, texts: [String(r[0]), `Customer ${i + 1} first`, `Customer ${i + 1} second`] }));
    const pages = await readPdf(await generateReport({ ...report(0), headers: ['Invoice No', 'Status', 'Customer'], rows }, orientation));
    const layout = tablePages(pages, texts, 'Status');
    // Without several page turns the checks below would prove little.
    expect(layout.length).toBeGreaterThan(2);
    expect(splitRows(layout, texts)).toEqual([]);
    // A row found on two pages would be counted twice and a lost one not at all, so the sum has to
    // come to 40.
    expect(layout.reduce((n, p) => n + p.rows.size, 0)).toBe(40);
    const gaps = layout.map((p) => (p.headY === null || p.firstRowY === null ? null : Math.round(p.firstRowY - p.headY)));
    expect(gaps.every((g) => g !== null && g > 0)).toBe(true);
    // One rounded distance from head to first row on all pages means that no page opens with the
    // lower part of a row, which would stand at another height.
    expect(new Set(gaps).size).toBe(1);
  });

  it.each(['portrait', 'landscape'] as const)('sizes %s columns so no head or short value is cut inside a word, and wraps long texts at spaces', async (orientation) => {
    const address = 'Ravi Kumar of 12 MG Road Pune near the big market behind the old temple on the left';
    const data: ReportPDFData = {
      ...report(0),
      headers: ['Invoice No', 'Status', 'Amount', 'Customer'],
      rows: [[1, 'order_completed', 'Rs. 1000', address], [2, 'order_cancelled', 'Rs. 99999.50', 'முருகன்']],
    };
    const pages = await readPdf(await generateReport(data, orientation));
    const source = [data.title, data.storeName, `(+91) ${data.phone}`, 'Page 1 of 1', ...data.headers, ...data.rows.flat().map(String)];
    // Heads and cells are split at spaces only, so "order_completed" counts as one word and a
    // piece such as "order_comp" would be reported below.
    const words = new Set(source.flatMap((t) => t.split(' ')));
    const printed = pages.flatMap((p) => p.items.flatMap((item) => item.trim().split(/\s+/)));
    expect(printed.filter((w) => !words.has(w))).toEqual([]);
    // The long address wraps: its words stand on more than one line, in order.
    const lines = pages[0].items.filter((item) => item.trim().length > 2 && address.includes(item.trim()));
    // Portrait has less width and must give at least three lines, landscape at least two. Items of
    // one or two characters were filtered out because the invoice numbers 1 and 2 are also found
    // inside the "12" of the address.
    expect(lines.length).toBeGreaterThan(orientation === 'portrait' ? 2 : 1);
    expect(lines.map((l) => l.trim()).join(' ')).toBe(address);
  });

  it('prints a 294-row GST report on at most 20 landscape pages, every figure whole on one line and no word cut', async () => {
    const data = gstReport(294);
    const pages = await readPdf(await generateReport(data, 'landscape'));
    // The limit asks for an average of at least 14.7 rows a page (294 / 20), so taller rows or
    // needless wrapping make this fail.
    expect(pages.length).toBeLessThanOrEqual(20);
    const cells = data.rows.flat().map(String);
    // Uses the same rule as the layout, so the figures checked here are exactly the cells that are
    // set without wrapping.
    const figures = cells.filter(keptWhole);
    const printed = pages.flatMap((p) => p.items.map((item) => item.trim()));
    // A figure cut over two lines prints as two items, neither of them a figure of the report.
    const frame = /^(Page \d+ of \d+|\(\+91\) 9000000001)$/;
    // Page numbers and the phone line hold digits too but are not table figures, so they are taken
    // out first.
    const withDigits = printed.filter((t) => /\d/.test(t) && !frame.test(t));
    expect(withDigits.filter((t) => !figures.includes(t))).toEqual([]);
    // The check above finds cut figures but not missing ones; equal counts cover those.
    expect(withDigits).toHaveLength(figures.length);
    expect(withDigits.filter((t) => t.startsWith('Rs')).length).toBe(figures.filter((t) => t.startsWith('Rs')).length);
    const words = new Set([...data.headers, ...cells, data.title, data.storeName].flatMap((t) => t.split(' ')));
    // What remains is text that may wrap between words, so it is compared word by word instead of
    // as whole cells.
    expect(printed.filter((t) => !withDigits.includes(t) && !frame.test(t)).flatMap((t) => t.split(/\s+/)).filter((w) => !words.has(w))).toEqual([]);
  });
});
