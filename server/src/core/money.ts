/**
 * Rupee amounts to the paisa, and quantities to the thousandth. Every money sum, product, discount and tax the
 * server works out goes through here, in whole paise, so no stored figure carries a binary remainder; amounts
 * are compared by their paise, never as floats.
 */

/** A scaled value to the nearest whole number, halves away from zero; the binary noise of the scaling is read off first. */
function wholeOf(scaled: number): number {
  if (!Number.isFinite(scaled)) return scaled;
  const magnitude = Math.round(Number(Math.abs(scaled).toPrecision(15)));
  return scaled < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

/** An amount in whole paise. */
export function toPaise(rupees: number): number {
  return wholeOf(rupees * 100);
}

const fromPaise = (paise: number) => paise / 100;

/** An amount rounded to the paisa (100 × 1.18 is 118, not 118.00000000000001). */
export function roundMoney(rupees: number): number {
  return fromPaise(toPaise(rupees));
}

/** The sum of one amount of each entry, to the paisa. */
export function sumMoney<T>(entries: Iterable<T>, amountOf: (entry: T) => number): number {
  let paise = 0;
  for (const e of entries) paise += toPaise(amountOf(e));
  return fromPaise(paise);
}

/** `from` less `part`, to the paisa. */
export function subtractMoney(from: number, part: number): number {
  return fromPaise(toPaise(from) - toPaise(part));
}

/** A unit price times a quantity (which may have decimals), to the paisa: 3 × 333.33 is 999.99. */
export function timesQuantity(price: number, quantity: number): number {
  return fromPaise(wholeOf(price * quantity * 100));
}

/** `percent` % of an amount, to the paisa: 18 % of 118 is 21.24. */
export function percentOf(amount: number, percent: number): number {
  return fromPaise(wholeOf((toPaise(amount) * percent) / 100));
}

/** A price with `rate` % GST added, to the paisa. */
export function withGst(price: number, rate: number): number {
  return fromPaise(wholeOf(price * (100 + rate)));
}

/** True when two amounts differ by more than a paisa. */
export function differByMoreThanAPaisa(a: number, b: number): boolean {
  return Math.abs(toPaise(a) - toPaise(b)) > 1;
}

/** Below 0 when `a` is less than `b` to the paisa, 0 when equal, above 0 when more. */
export function compareMoney(a: number, b: number): number {
  return toPaise(a) - toPaise(b);
}

/** A quantity or stock to the thousandth (kilograms to the gram). */
export function roundQuantity(quantity: number): number {
  return wholeOf(quantity * 1000) / 1000;
}

/** True when a quantity has no more than three decimals. */
export function isWholeThousandths(quantity: number): boolean {
  return Math.abs(quantity * 1000 - wholeOf(quantity * 1000)) < 1e-6;
}
