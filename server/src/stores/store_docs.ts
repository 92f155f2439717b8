import { readDoc, type Db } from '../core/db.js';
import { referralStats, walletBalance } from './referrals.js';

/** A store's profile record as the app reads it (the back end's JSON keys). */
export type StoreDoc = Record<string, unknown>;

export const nowSeconds = () => Math.floor(Date.now() / 1000);

export function readStoreDoc(db: Db, id: string): StoreDoc | undefined {
  return readDoc<StoreDoc>(db, 'SELECT doc FROM stores WHERE id = ?', id);
}

export function writeStoreDoc(db: Db, id: string, doc: StoreDoc): void {
  db.prepare('UPDATE stores SET doc = ? WHERE id = ?').run(JSON.stringify(doc), id);
}

/** The record as sent: the wallet is the balance of the referral entries, the referral counters are theirs too. */
export function storeForApp(db: Db, id: string, doc: StoreDoc): StoreDoc {
  const out: StoreDoc = { ...doc, walletAmount: walletBalance(db, id) };
  if (out.shareAndEarn && typeof out.shareAndEarn === 'object') out.shareAndEarn = { ...out.shareAndEarn, ...referralStats(db, id) };
  return out;
}

/** Every store the number owns, then every store it works in, each oldest first. */
export function storesOfPhone(db: Db, phone: string): StoreDoc[] {
  const rows = db
    .prepare(
      `SELECT s.id, s.doc FROM store_members m JOIN stores s ON s.id = m.store_id
       WHERE m.phone = ? ORDER BY m.role = 'owner' DESC, s.created_at, s.id`,
    )
    .all(phone) as { id: string; doc: string }[];
  return rows.map((r) => storeForApp(db, r.id, JSON.parse(r.doc) as StoreDoc));
}
