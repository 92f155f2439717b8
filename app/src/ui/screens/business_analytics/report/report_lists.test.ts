/*
 * Tests the plain functions behind the report screens: the catalogue, the filter-row rule, the PDF
 * layout, paging, column headers and cell text. They are called directly with small literal
 * inputs, so nothing is rendered.
 */
import { describe, expect, test } from 'vitest';
import { Report } from '../../../../view_models/report_provider';
import { GenerateReport, pdfOrientation, pdfTable, showLeadingFilter } from './generate_report';
import { extractColumnHeaders, getFormattedValue, pageRows, paging, valueAt } from './json_table_pages';

describe('report catalogue', () => {
  test('nine entries in order; a second call appends them again', () => {
    const g = new GenerateReport();
    g.getReportList();
    expect(g.reportList.map((r) => r.type)).toEqual([
      Report.Inventory, Report.Customer, Report.TopSellingItems, Report.Expense, Report.Gst, Report.Sales, Report.OverDue, Report.Operator, Report.Agent,
    ]);
    // getReportList pushes onto the existing list without clearing it, so 9 + 9 gives 18. A caller
    // that wants nine entries needs a new GenerateReport.
    g.getReportList();
    expect(g.reportList).toHaveLength(18);
  });

  test.each([
    [false, '', false], [false, 'filter', true], [true, 'empty_filter', true],
  ])('showLeadingFilter(%s, "%s") is %s', (date, message, shown) => {
    expect(showLeadingFilter(date, message)).toBe(shown);
  });

  test('PDF: portrait for customers, staff and expenses; the first row\'s keys only, empty where a row lacks one', () => {
    expect([Report.Customer, Report.Agent, Report.Operator, Report.Expense].map(pdfOrientation)).toEqual(['portrait', 'portrait', 'portrait', 'portrait']);
    expect([Report.Inventory, Report.TopSellingItems, Report.Gst, Report.Sales, Report.OverDue].every((r) => pdfOrientation(r) === 'landscape')).toBe(true);
    // Key c is dropped because headers come from the first row alone. A present null prints as
    // "null" here, unlike in getFormattedValue, while the second row's missing a gives an empty
    // cell.
    expect(pdfTable([{ a: 1, b: null }, { b: 'x', c: 3 }])).toEqual({ headers: ['a', 'b'], rows: [['1', 'null'], ['', 'x']] });
  });
});

describe('JSON table pages', () => {
  // For 14 rows at 13 a page, ceil(14 / 13) is 2, and the slices 0 to 13 and 13 to 14 hold 13 and
  // 1 rows. With 5 rows the page size itself shrinks to 5.
  test.each([
    [5, [5], 1],
    [13, [13], 1],
    [14, [13, 1], 2],
    [27, [13, 13, 1], 3],
  ])('%i rows give pages of %j', (n, sizes, count) => {
    const rows = Array.from({ length: n }, (_, i) => i);
    const { pageSize, pageCount } = paging(n, 13);
    expect(pageCount).toBe(count);
    const pages = Array.from({ length: pageCount }, (_, p) => pageRows(rows, p, pageSize));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Joining the pages must give back the input, which proves that no row is lost, repeated or
    // moved at a page border.
    expect(pages.flat()).toEqual(rows);
  });

  test('headers: every key once, in first-seen order; cells by dotted path, empty when missing or null', () => {
    const rows = [{ b: 1, a: { x: 2 } }, { c: null, b: 3 }];
    expect(extractColumnHeaders(rows)).toEqual(['b', 'a', 'c']);
    expect([valueAt(rows[0], 'a.x'), valueAt(rows[0], 'a.y'), valueAt(rows[1], 'a')]).toEqual([2, undefined, undefined]);
    expect([getFormattedValue(null), getFormattedValue(undefined), getFormattedValue(3.5), getFormattedValue(['A', 'B'])]).toEqual(['', '', '3.5', 'A,B']);
  });
});
