import fs from 'node:fs';
import path from 'node:path';

type Table = Record<string, Record<string, string>>;
const tables = new Map<string, Table>();

/** The nine text tables, read as the app ships them. */
export function textTable(code: string): Table {
  let table = tables.get(code);
  if (!table) {
    table = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '..', 'public', 'assets', 'locals', `${code}.json`), 'utf8')) as Table;
    tables.set(code, table);
  }
  return table;
}

/** Every text of the language's table and of the English one (which stands in for a missing text), once each. */
export function labelsOf(code: string): string[] {
  const codes = fs.existsSync(path.resolve(import.meta.dirname, '..', 'public', 'assets', 'locals', `${code}.json`)) ? ['en', code] : ['en'];
  const all = new Set<string>();
  for (const c of codes) for (const section of Object.values(textTable(c))) for (const text of Object.values(section)) if (typeof text === 'string' && text.trim()) all.add(text.trim().replace(/\s+/g, ' '));
  return [...all];
}
