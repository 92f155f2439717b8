import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db.js';

/** The editable seed files: server/seed/<name>.json. */
export const seedDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'seed');

export function readSeed<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(seedDir, `${name}.json`), 'utf8')) as T;
}

/** Fills a table from its seed when it has no rows, so edits made in the table are kept across restarts. */
export function seedIfEmpty(db: Db, table: string, fill: () => void): void {
  const row = db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get();
  if (!row) db.transaction(fill)();
}
