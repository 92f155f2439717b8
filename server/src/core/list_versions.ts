import type { Db } from './db.js';

/**
 * Each store's full lists (orders, items) carry a version that every write to their table raises, through
 * triggers, so no write path can forget it. A full read answers it as its entity tag.
 */
export const listVersionsSchema = `
CREATE TABLE list_versions (
  store_id TEXT NOT NULL,
  list TEXT NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (store_id, list)
);
${['orders', 'items']
  .flatMap((table) =>
    (['INSERT', 'UPDATE', 'DELETE'] as const).map(
      (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table} BEGIN
  INSERT INTO list_versions (store_id, list, version) VALUES (${event === 'DELETE' ? 'OLD' : 'NEW'}.store_id, '${table}', 1)
  ON CONFLICT (store_id, list) DO UPDATE SET version = version + 1;
END;`,
    ),
  )
  .join('\n')}
`;

export type ListName = 'orders' | 'items';

export function listVersion(db: Db, storeId: string, list: ListName): number {
  return (db.prepare('SELECT version FROM list_versions WHERE store_id = ? AND list = ?').pluck().get(storeId, list) as number | undefined) ?? 0;
}
