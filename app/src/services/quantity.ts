/** Quantities and stock are kept to the thousandth (grams of a kilo), halves away from zero. */
export function roundQuantity(quantity: number): number {
  if (!Number.isFinite(quantity)) return quantity;
  const magnitude = Math.round(Number(Math.abs(quantity * 1000).toPrecision(15))) / 1000;
  return quantity < 0 && magnitude !== 0 ? -magnitude : magnitude;
}
