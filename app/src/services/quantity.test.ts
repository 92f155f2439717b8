/*
 * Compares `roundQuantity` with a slower reference that reads fifteen digits through a text for
 * every value, so the shortcut for fractions away from a half cannot change a result.
 */
import { expect, test } from 'vitest';
import { roundQuantity } from './quantity';

test('quantities round to the thousandth as reading their fifteen digits first does', () => {
  const byText = (q: number) => {
    const whole = Math.round(Number(Math.abs(q * 1000).toPrecision(15))) / 1000;
    return q < 0 && whole !== 0 ? -whole : whole;
  };
  // Every gram up to 20 kg and its half-gram neighbours, sums of decimal quantities, then random ones.
  const quantities: number[] = [];
  for (let g = 0; g <= 20_000; g++) quantities.push(g / 1000, -g / 1000, (g + 0.5) / 1000, g / 1000 + 0.0005, g / 1000 + 0.00049999);
  for (let i = 1; i < 5_000; i++) quantities.push(i * 0.1 + 0.2, i * 0.333, i * 1.005, Math.random() * 1e5, -Math.random() * 100);
  quantities.push(1.0005, 2.0005, 0.1 + 0.2, 999_999.9995, 1e7 + 0.0005, 1e12 + 0.25);
  expect(quantities.filter((q) => roundQuantity(q) !== byText(q))).toEqual([]);
  expect([0.1 + 0.2, 1.0005, -1.0005, -0.0001, 2.5].map(roundQuantity)).toEqual([0.3, 1.001, -1.001, 0, 2.5]);
  // The `!==` in the filter takes 0 and -0 as equal, so the sign is checked apart: -0.0001 × 1000
  // is -0.1, whose magnitude rounds to 0.
  expect(Object.is(roundQuantity(-0.0001), 0)).toBe(true);
});
