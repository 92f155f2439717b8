import { Report } from '../../../../view_models/report_provider';

/** One entry of the report catalogue. */
export interface ReportData {
  type: Report;
  /** A Material Icons code point. */
  icons: number;
  /** Text key of the report's name in the analytics section. */
  name: string;
  /** Title of the report's PDF document. */
  reportName: string;
  isDateFilter: boolean;
  /** Text key shown in place of the date range, or "". */
  filterMessage: string;
}

/** The nine reports, in the order the report tab shows them. */
const data: readonly ReportData[] = Object.freeze([
  { type: Report.Inventory, icons: 0xe179, name: 'inventory', isDateFilter: false, filterMessage: '', reportName: 'Inventory' },
  { type: Report.Customer, icons: 0xe7ef, name: 'top_cus', isDateFilter: false, filterMessage: 'filter', reportName: 'Top Customer' },
  { type: Report.TopSellingItems, icons: 0xe8e5, name: 'top_sell', isDateFilter: false, filterMessage: 'filter', reportName: 'Top selling items' },
  { type: Report.Expense, icons: 0xef6e, name: 'top_expenses', isDateFilter: true, filterMessage: 'empty_filter', reportName: 'Expenses' },
  { type: Report.Gst, icons: 0xeb58, name: 'gst', isDateFilter: true, filterMessage: 'empty_filter', reportName: 'GST' },
  { type: Report.Sales, icons: 0xf17e, name: 'sales_summary', isDateFilter: true, filterMessage: 'empty_filter', reportName: 'Sales Summary' },
  { type: Report.OverDue, icons: 0xe615, name: 'over_due', isDateFilter: true, filterMessage: 'empty_filter', reportName: 'OverDue' },
  { type: Report.Operator, icons: 0xea67, name: 'operator', isDateFilter: true, filterMessage: 'empty_filter', reportName: 'Operator' },
  { type: Report.Agent, icons: 0xf0e2, name: 'agent', isDateFilter: true, filterMessage: 'empty_filter', reportName: 'Agent' },
]);

/** The report tab's list, filled from the catalogue. */
export class GenerateReport {
  reportList: ReportData[] = [];

  /** Appends the nine entries in catalogue order. */
  getReportList(): void {
    for (const entry of data) this.reportList.push({ ...entry });
  }
}

/** Whether the report screen shows its date-range and filter row. */
export const showLeadingFilter = (isDateFilter: boolean, filterMessage: string): boolean => isDateFilter || filterMessage !== '';

/** The reports whose PDF is laid out in landscape. */
const landscape = new Set([Report.Inventory, Report.TopSellingItems, Report.Gst, Report.Sales, Report.OverDue]);

export const pdfOrientation = (type: Report): 'portrait' | 'landscape' => (landscape.has(type) ? 'landscape' : 'portrait');

/** The report's rows as the PDF's table: the first row's keys as headers, a cell per header in every row. */
export function pdfTable(rows: readonly Record<string, unknown>[]): { headers: string[]; rows: string[][] } {
  if (rows.length === 0) return { headers: [], rows: [] };
  const headers = Object.keys(rows[0]);
  const cell = (row: Record<string, unknown>, key: string) => (Object.hasOwn(row, key) ? String(row[key]) : '');
  return { headers, rows: rows.map((row) => headers.map((h) => cell(row, h))) };
}
