/**
 * The printers of numbers for every screen and document. A decimal-kind value prints in its shortest
 * round-trip form with ".0" when whole (150 -> "150.0"); an integer-kind value plainly; a number-kind
 * value by its value (whole values plainly).
 */
import { subtractMoney } from './money';

/** A decimal-kind value: shortest round-trip form, ".0" when whole (exponent forms stay as they are). */
export function printDecimal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/** An integer-kind value; a fraction, should one arrive, is cut toward zero. */
export function printInteger(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return String(Math.trunc(n) || 0);
}

/** A number-kind value: whole values plainly, others in shortest round-trip form. */
export function printNumber(n: number): string {
  return Object.is(n, -0) ? '0' : String(n);
}

/**
 * What is left of a rupee amount after a part of it, to the paisa, in the plain number form: 1200 − 1199.9
 * prints "0.1", not the binary remainder "0.09999999999990905".
 */
export function printAmountLeft(total: number, part: number): string {
  return printNumber(subtractMoney(total, part));
}
