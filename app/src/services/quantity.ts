import { nearestWhole } from './rounding';

/** Quantities and stock are kept to the thousandth (grams of a kilo), halves away from zero. */
export function roundQuantity(quantity: number): number {
  return nearestWhole(quantity * 1000) / 1000;
}
