/** The paging of a table of rows: pages of at most `rowsPerPage`, the last one shorter. */
export function paging(rowCount: number, rowsPerPage: number): { pageSize: number; pageCount: number } {
  const pageSize = Math.min(rowsPerPage, rowCount);
  return { pageSize, pageCount: pageSize === 0 ? 0 : Math.ceil(rowCount / pageSize) };
}

/** The rows of page p. */
export function pageRows<T>(rows: { readonly length: number; slice(from: number, to: number): T[] }, page: number, pageSize: number): T[] {
  return rows.slice(page * pageSize, Math.min((page + 1) * pageSize, rows.length));
}

/** Every key of every row, each once, in the order first met. */
export function extractColumnHeaders(rows: readonly Record<string, unknown>[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) seen.add(key);
  return [...seen];
}

/** The value under a dotted key path ("a.b" reads one level down); undefined when a part is missing. */
export function valueAt(row: Record<string, unknown>, key: string): unknown {
  let v: unknown = row;
  for (const part of key.split('.')) {
    if (typeof v !== 'object' || v === null || !Object.hasOwn(v, part)) return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

/** A cell's text: empty for a missing or null value, else its text form (a list of names joined by commas). */
export function getFormattedValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}
