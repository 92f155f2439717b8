/**
 * Rupee amounts to the paisa. Every money sum, product, discount and tax of the app is worked here in whole
 * paise and handed back as rupees with at most two decimals, so no figure carries a binary remainder
 * (1274.70 − 74.70 is 1200, not 1199.9999999999998). Amounts are compared by their paise, never as floats.
 */

import { nearestWhole } from './rounding';

/** An amount in whole paise. */
export function toPaise(rupees: number): number {
  return nearestWhole(rupees * 100);
}

/** Whole paise as rupees. */
export function fromPaise(paise: number): number {
  return paise / 100;
}

/** An amount rounded to the paisa. */
export function roundMoney(rupees: number): number {
  return fromPaise(toPaise(rupees));
}

/** The sum of amounts, to the paisa. */
export function addMoney(...amounts: readonly number[]): number {
  let paise = 0;
  for (const a of amounts) paise += toPaise(a);
  return fromPaise(paise);
}

/** The sum of one amount of each entry, to the paisa. */
export function sumMoney<T>(entries: Iterable<T>, amountOf: (entry: T) => number): number {
  let paise = 0;
  for (const e of entries) paise += toPaise(amountOf(e));
  return fromPaise(paise);
}

/** `from` less each of `parts`, to the paisa. */
export function subtractMoney(from: number, ...parts: readonly number[]): number {
  let paise = toPaise(from);
  for (const p of parts) paise -= toPaise(p);
  return fromPaise(paise);
}

/**
 * A unit price times a quantity (which may have decimals), to the paisa: 3 × 333.33 is 999.99. The price is
 * not rounded first, so a price worked back from one with GST (1000 ÷ 1.1) still gives its line's worth.
 */
export function timesQuantity(price: number, quantity: number): number {
  return fromPaise(nearestWhole(price * quantity * 100));
}

/** `percent` % of an amount, to the paisa: 5 % of 716.80 is 35.84, 18 % of 118 is 21.24. */
export function percentOf(amount: number, percent: number): number {
  return fromPaise(nearestWhole((toPaise(amount) * percent) / 100));
}

/** The tax held in an amount that includes it at `rate` %, to the paisa: 118 at 18 % holds 18. */
export function taxIncluded(amountWithTax: number, rate: number): number {
  return fromPaise(nearestWhole((toPaise(amountWithTax) * rate) / (100 + rate)));
}

/**
 * An amount cut in two halves to the paisa that make it up together: the smaller half (cut toward zero),
 * then the rest. 63.99 gives 31.99 and 32.00.
 */
export function halves(amount: number): [number, number] {
  const paise = toPaise(amount);
  const lower = Math.trunc(paise / 2) || 0;
  return [fromPaise(lower), fromPaise(paise - lower)];
}

/** True when two amounts are the same to the paisa. */
export function sameMoney(a: number, b: number): boolean {
  return toPaise(a) === toPaise(b);
}

/** Below 0 when `a` is less than `b` to the paisa, 0 when equal, above 0 when more. */
export function compareMoney(a: number, b: number): number {
  return toPaise(a) - toPaise(b);
}

/** What a discount leaves of a total, to the paisa and never below 0: a percent of the total, or an amount. */
export function afterDiscount(total: number, discount: { percent: number } | { amount: number }): number {
  const off = 'percent' in discount ? percentOf(total, discount.percent) : discount.amount;
  return Math.max(0, subtractMoney(total, off));
}
