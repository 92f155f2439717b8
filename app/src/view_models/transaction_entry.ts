import { compareMoney } from '../services/money';

/** The entry form's own reading of what was typed, before anything is sent. */

/** Exactly ten digits. */
export const mobilePattern = /^[0-9]{10}$/;

/**
 * An amount as typed: plain decimal digits with at most one point. Signs, exponents, "NaN", "Infinity"
 * and anything else give undefined.
 */
export function readAmount(text: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export interface EntryInput {
  mobile: string;
  name: string;
  bill: string;
  paid: string;
  billDate: Date | undefined;
}

/** The first failing check's message key, or the amounts read, in the form's order of checks. */
export type EntryCheck =
  | { ok: false; messageKey: 'invalid_mobile' | 'invalid_name' | 'invalid_amount' | 'invalid_paid_amount' | 'empty_bill_date' }
  | { ok: true; mobile: string; name: string; bill: number; paid: number; billDate: Date };

export function checkEntry(input: EntryInput): EntryCheck {
  const mobile = input.mobile.trim();
  const name = input.name.trim();
  const billText = input.bill.trim();
  const paidText = input.paid.trim();
  const bill = billText === '' ? undefined : readAmount(billText);
  const paid = paidText === '' ? 0 : readAmount(paidText);
  if (!mobilePattern.test(mobile)) return { ok: false, messageKey: 'invalid_mobile' };
  if ([...name].length < 4) return { ok: false, messageKey: 'invalid_name' };
  if (bill === undefined || paid === undefined) return { ok: false, messageKey: 'invalid_amount' };
  if (compareMoney(paid, bill) > 0) return { ok: false, messageKey: 'invalid_paid_amount' };
  if (!input.billDate) return { ok: false, messageKey: 'empty_bill_date' };
  return { ok: true, mobile, name, bill, paid, billDate: input.billDate };
}
