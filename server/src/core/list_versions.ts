/*
 * Looks up the version number of a store's list; a missing row counts as 0.
 */
import type { Db } from './db.js';

export type ListName = 'orders' | 'items';

export function listVersion(db: Db, storeId: string, list: ListName): number {
  return (db.prepare('SELECT version FROM list_versions WHERE store_id = ? AND list = ?').pluck().get(storeId, list) as number | undefined) ?? 0;
}
