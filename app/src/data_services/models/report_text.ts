import { printMoney } from '../../services/number_printers';

/**
 * Cells of the report rows, all rupee amounts: rounded to the paisa, then printed by kind. JS numbers carry no
 * integer/decimal kind, so the caller says when a value is of decimal kind (a sum of decimal fields, a division):
 * a whole decimal prints "150.0", a whole number "150".
 */
export function plainText(n: number, decimal = false): string {
  return printMoney(n, decimal ? 'decimal' : 'number');
}

/** Whole: the plain text; otherwise exactly two decimals. */
export function amountText(n: number, decimal = false): string {
  return Number.isInteger(n) ? plainText(n, decimal) : n.toFixed(2);
}
