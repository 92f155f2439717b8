import type { CellValue } from './xlsx_reader';

/** One row of an item sheet, as the bulk-upload screen builds it. */
export interface BulkRow {
  itemName: string;
  category: string;
  salePrice: number;
  productId: string;
  gst: number;
  costPrice: number;
  hsnCode: string;
  cess: number | string;
  stocks: number;
  lowStocks: number;
  units: string;
  mrp: number;
}

/** One data row keyed by the header's keys (lower-cased, trimmed). A null-prototype map: headers are outside input. */
export type RowMap = Record<string, CellValue | undefined>;

type Kind = 'text' | 'number' | 'raw';

interface Column {
  key: keyof BulkRow;
  headers: readonly string[];
  kind: Kind;
}

/** The sheet's columns: the accepted header keys in order of preference, and how the value is sent. */
export const sheetColumns: readonly Column[] = [
  { key: 'itemName', headers: ['item name*', 'item name', 'itemname', 'itemname*'], kind: 'text' },
  { key: 'category', headers: ['categories*', 'categories'], kind: 'text' },
  { key: 'salePrice', headers: ['sales price*', 'sales price', 'salesprice', 'salesprice*'], kind: 'raw' },
  { key: 'productId', headers: ['item code', 'itemcode'], kind: 'text' },
  { key: 'gst', headers: ['gst rate in %', 'gstratein%'], kind: 'raw' },
  { key: 'costPrice', headers: ['cost price', 'costprice'], kind: 'raw' },
  { key: 'hsnCode', headers: ['hsn code', 'hsncode'], kind: 'text' },
  { key: 'cess', headers: ['cess'], kind: 'raw' },
  { key: 'stocks', headers: ['stock'], kind: 'raw' },
  { key: 'lowStocks', headers: ['low stock warning', 'lowstockwarning'], kind: 'raw' },
  { key: 'units', headers: ['unit'], kind: 'text' },
  { key: 'mrp', headers: ['mrp'], kind: 'number' },
];

/** The three columns a sheet must have, with the header users are shown for each. */
export const requiredColumns = [
  { key: 'itemName', label: 'Item Name*' },
  { key: 'category', label: 'Categories*' },
  { key: 'salePrice', label: 'Sales Price*' },
] as const;

const columnOf = (key: keyof BulkRow) => sheetColumns.find((c) => c.key === key)!;

/** The header key of the column that a row map carries, first accepted one first. */
export const headerIn = (row: RowMap, column: Column) => column.headers.find((h) => Object.hasOwn(row, h));

/** A cell's text: texts as they are, numbers in decimal form, true/false as words. */
export function cellText(value: CellValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a cell's text reads as (blanks around ignored), or undefined. */
export function cellNumber(value: CellValue | undefined): number | undefined {
  const text = cellText(value).trim();
  if (!decimal.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

const isEmpty = (v: CellValue | undefined) => v === null || v === undefined || (typeof v === 'string' && v === '');

/** Why a row was left out of the upload: the required column it lacks, or a value that is not a number. */
export type DropReason = 'itemName' | 'category' | 'salePrice' | 'notNumber';

/** True when every row map carries an accepted key of each required column; false for no rows. */
export function checkIfAllFieldsPresent(rows: readonly RowMap[]): boolean {
  if (rows.length === 0) return false;
  return rows.every((row) => requiredColumns.every((r) => headerIn(row, columnOf(r.key)) !== undefined));
}

/** The required columns the header lacks (decided by the first row map, as every map carries the header's keys). */
export function missingColumns(rows: readonly RowMap[]): string[] {
  const row = rows[0] ?? {};
  return requiredColumns.filter((r) => headerIn(row, columnOf(r.key)) === undefined).map((r) => r.label);
}

/** The upload row of one row map, or why it is dropped. Checks run in the order: category, name, price, numbers. */
export function refineRow(row: RowMap): BulkRow | DropReason {
  const out: Record<string, unknown> = {};
  for (const c of sheetColumns) {
    const h = headerIn(row, c);
    const v = h === undefined ? undefined : row[h];
    if (c.kind === 'text') out[c.key] = cellText(v).trim();
    else if (c.key === 'salePrice') out[c.key] = v;
    else if (c.kind === 'number') out[c.key] = isEmpty(v) ? 0 : (cellNumber(v) ?? Number.NaN);
    else out[c.key] = isEmpty(v) ? 0 : v;
  }
  if ((out.category as string) === '') return 'category';
  if ((out.itemName as string) === '') return 'itemName';
  const price = out.salePrice as CellValue | undefined;
  if (isEmpty(price) || price === 0 || (typeof price === 'string' && price.trim() === '')) return 'salePrice';
  if (Number.isNaN(out.mrp)) return 'notNumber';
  for (const key of ['salePrice', 'costPrice', 'stocks', 'lowStocks', 'gst'] as const) {
    const n = cellNumber(out[key] as CellValue);
    if (n === undefined) return 'notNumber';
    out[key] = n;
  }
  if (out.salePrice === 0) return 'salePrice';
  return out as unknown as BulkRow;
}

/** The kept rows in order. */
export function getRefinedData(rows: readonly RowMap[]): BulkRow[] {
  return rows.map(refineRow).filter((r): r is BulkRow => typeof r !== 'string');
}

/** A data row the upload leaves out: its row in the sheet (the header is row 1), its item name and why. */
export interface LeftOutRow {
  row: number;
  name: string;
  reason: DropReason | { repeats: { row: number; name: string; code: string } };
}

/**
 * The kept rows in order and the rows left out: each row that fails its checks, and each later row whose item
 * code an earlier kept row already has (the first such row is uploaded, so one code never stands for two rows).
 */
export function refineForUpload(rows: readonly RowMap[]): { rows: BulkRow[]; leftOut: LeftOutRow[] } {
  const kept: BulkRow[] = [];
  const leftOut: LeftOutRow[] = [];
  const firstOfCode = new Map<string, { row: number; name: string }>();
  rows.forEach((map, i) => {
    const row = i + 2;
    const r = refineRow(map);
    if (typeof r === 'string') {
      leftOut.push({ row, name: cellText(map[headerIn(map, columnOf('itemName')) ?? '']).trim(), reason: r });
      return;
    }
    const code = r.productId.trim();
    const first = code === '' ? undefined : firstOfCode.get(code);
    if (first) {
      leftOut.push({ row, name: r.itemName, reason: { repeats: { ...first, code } } });
      return;
    }
    if (code !== '') firstOfCode.set(code, { row, name: r.itemName });
    kept.push(r);
  });
  return { rows: kept, leftOut };
}

/** What a read sheet comes to: rows to send (and those left out), or why nothing can be sent. */
export type SheetUpload =
  | { kind: 'ready'; rows: BulkRow[]; leftOut: LeftOutRow[] }
  | { kind: 'missingColumns'; missing: string[] }
  | { kind: 'noRowKept'; leftOut: LeftOutRow[] };

/** The column check, then the refinement; a sheet whose every row is dropped gives nothing to send. */
export function prepareSheetUpload(rows: readonly RowMap[]): SheetUpload {
  if (!checkIfAllFieldsPresent(rows)) return { kind: 'missingColumns', missing: rows.length === 0 ? requiredColumns.map((r) => r.label) : missingColumns(rows) };
  const refined = refineForUpload(rows);
  if (refined.rows.length === 0) return { kind: 'noRowKept', leftOut: refined.leftOut };
  return { kind: 'ready', rows: refined.rows, leftOut: refined.leftOut };
}
