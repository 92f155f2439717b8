/**
 * The printers of numbers for every screen and document. A decimal-kind value prints in its shortest
 * round-trip form with ".0" when whole (150 -> "150.0"); an integer-kind value plainly; a number-kind
 * value by its value (whole values plainly).
 */
import { roundMoney, subtractMoney } from './money';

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

/** The kinds a number field is declared with. */
export type NumberKind = 'integer' | 'decimal' | 'number';

/** A value printed by the kind it is declared with, whatever its value. */
export function printOfKind(n: number, kind: NumberKind): string {
  if (kind === 'decimal') return printDecimal(n);
  return kind === 'integer' ? printInteger(n) : printNumber(n);
}

/**
 * The kind of a sum or product of terms: decimal when any term is of decimal kind or holds a fraction,
 * integer when every term is an integer, else a number (printed by its value).
 */
export function kindOfTerms(...terms: ReadonlyArray<{ value: number; kind: NumberKind }>): NumberKind {
  if (terms.some((t) => t.kind === 'decimal' || !Number.isInteger(t.value))) return 'decimal';
  return terms.every((t) => t.kind === 'integer') ? 'integer' : 'number';
}

/** A rupee amount rounded to the paisa, then printed by its kind: 1533.9999999999998 of decimal kind is "1534.0". */
export function printMoney(rupees: number, kind: NumberKind): string {
  return printOfKind(roundMoney(rupees), kind);
}
