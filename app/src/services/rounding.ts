/** Rounding of scaled amounts and quantities to whole units (paise, thousandths). */

/**
 * Below this size a value's fraction can sit at most 1e-6 from where its fifteen-digit reading puts it, so a
 * fraction further than `NEAR_HALF` from a half rounds the same either way.
 */
const PLAIN_ROUNDING_BELOW = 1e9;
const NEAR_HALF = 1e-5;

/** A scaled value to the nearest whole number, halves away from zero; the binary noise of the scaling is read off first (1.005 × 100 is 100.5). */
export function nearestWhole(scaled: number): number {
  if (!Number.isFinite(scaled)) return scaled;
  const size = Math.abs(scaled);
  let magnitude: number;
  const floor = Math.floor(size);
  const fraction = size - floor;
  // Reading fifteen digits through a text is slow; it only changes the result for a fraction near a half.
  if (size < PLAIN_ROUNDING_BELOW && Math.abs(fraction - 0.5) > NEAR_HALF) magnitude = fraction < 0.5 ? floor : floor + 1;
  else magnitude = Math.round(Number(size.toPrecision(15)));
  return scaled < 0 && magnitude !== 0 ? -magnitude : magnitude;
}
