import type { Db } from '../core/db.js';
import { addReferralEntry, referralCredit } from '../stores/referrals.js';
import { readStoreDoc, writeStoreDoc } from '../stores/store_docs.js';

/**
 * A new store registered with the code of an existing store: both get a credit, and the referrer's
 * summary counts one more referral. An unknown code, the store's own id, or the code of a store of the
 * same owner (who would only be crediting themselves) is ignored.
 */
export function applyInviteCode(db: Db, store: { id: string; name: string; owner: string }, code: string | undefined, now: number): void {
  if (!code || code === store.id) return;
  const referrerOwner = db.prepare('SELECT owner_phone FROM stores WHERE id = ?').pluck().get(code);
  if (referrerOwner === undefined || referrerOwner === store.owner) return;
  const referrer = readStoreDoc(db, code);
  if (!referrer) return;
  const entry = { referedByStoreId: code, referedToStoreId: store.id, statusId: 'success', isCredit: true, isDebit: false, addedOn: now, updatedOn: now } as const;
  addReferralEntry(db, code, { amount: referralCredit, reason: `Referral: ${store.name}`, typeId: 'referral', ...entry });
  addReferralEntry(db, store.id, { amount: referralCredit, reason: 'Signup bonus', typeId: 'signup_bonus', ...entry });
  if (!referrer.shareAndEarn) referrer.shareAndEarn = { referalCode: code, referalLink: '', successfulReferals: 0, amountGained: 0 };
  referrer.updatedOn = now;
  writeStoreDoc(db, code, referrer);
}
