import type { Db } from '../core/db.js';

/** One credit or debit of a store's wallet, with the back end's keys. */
export interface ReferralEntry {
  amount: number;
  reason: string;
  referedByStoreId: string;
  referedToStoreId: string;
  typeId: 'referral' | 'signup_bonus';
  statusId: 'success';
  isCredit: boolean;
  isDebit: boolean;
  addedOn: number;
  updatedOn: number;
}

/** What a new store and the store that referred it each receive. */
export const referralCredit = 10;

export function addReferralEntry(db: Db, storeId: string, entry: ReferralEntry): void {
  db.prepare('INSERT INTO store_referrals (store_id, amount, is_credit, is_debit, doc) VALUES (?, ?, ?, ?, ?)').run(
    storeId,
    entry.amount,
    entry.isCredit ? 1 : 0,
    entry.isDebit ? 1 : 0,
    JSON.stringify(entry),
  );
}

/** Credits minus debits; an entry marked both counts as a credit. */
export function walletBalance(db: Db, storeId: string): number {
  const row = db
    .prepare('SELECT TOTAL(CASE WHEN is_credit THEN amount WHEN is_debit THEN -amount ELSE 0 END) AS balance FROM store_referrals WHERE store_id = ?')
    .get(storeId) as { balance: number };
  return row.balance;
}

/** Newest first. */
export function referralEntries(db: Db, storeId: string): ReferralEntry[] {
  const rows = db.prepare('SELECT doc FROM store_referrals WHERE store_id = ? ORDER BY id DESC').all(storeId) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as ReferralEntry);
}

/** The referral summary's counters: the stores this store brought in and what they earned it. */
export function referralStats(db: Db, storeId: string): { successfulReferals: number; amountGained: number } {
  const row = db
    .prepare("SELECT COUNT(*) AS n, TOTAL(amount) AS gained FROM store_referrals WHERE store_id = ? AND is_credit AND json_extract(doc, '$.typeId') = 'referral'")
    .get(storeId) as { n: number; gained: number };
  return { successfulReferals: row.n, amountGained: row.gained };
}
