import { badRequest } from './envelope.js';
import type { Db } from './db.js';

export type StoreRole = 'owner' | 'staff';

export const storeIdPattern = /^[A-Za-z0-9]{10}$/;
/** A user's mobile number: ten digits starting with 6 to 9. */
export const mobilePattern = /^[6-9][0-9]{9}$/;

/** A store id from a path or a body: ten letters or digits, else 400. */
export function checkStoreId(value: unknown): string {
  if (typeof value !== 'string' || !storeIdPattern.test(value)) throw badRequest('Store id is not valid');
  return value;
}

export function memberRole(db: Db, storeId: string, phone: string): StoreRole | null {
  const row = db.prepare('SELECT role FROM store_members WHERE store_id = ? AND phone = ?').get(storeId, phone) as { role: StoreRole } | undefined;
  return row?.role ?? null;
}
