/*
 * Pins the rounding rules of the money helpers with figures where plain floating-point arithmetic
 * tends to leave a remainder. Results are compared with toBe, so an answer off by the smallest
 * binary fraction fails.
 */
import { describe, expect, it } from 'vitest';
import { compareMoney, differByMoreThanAPaisa, isWholeThousandths, percentOf, roundMoney, roundQuantity, subtractMoney, sumMoney, timesQuantity, withGst } from './money.js';

describe('money to the paisa', () => {
  // In the first row the lines add up to 127470 paise, and taking off 7470 leaves 120000, which is
  // 1200. For 1.005, the scaled 100.49999999999999 is read to 15 digits as 100.5 before rounding,
  // giving 101 paise.
  it.each([
    ['1274.70 less 74.70 over three lines', () => subtractMoney(sumMoney([1000.1, 200.3, 74.3], (x) => x), 74.7), 1200],
    ['716.80 less 5 %', () => subtractMoney(716.8, percentOf(716.8, 5)), 680.96],
    ['3 × 333.33', () => timesQuantity(333.33, 3), 999.99],
    ['0.1 + 0.2', () => sumMoney([0.1, 0.2], (x) => x), 0.3],
    ['18 % of 118', () => percentOf(118, 18), 21.24],
    ['100 with 18 % GST', () => withGst(100, 18), 118],
    ['a discount equal to the total', () => subtractMoney(1274.7, 1274.7), 0],
    ['a half paisa, away from zero', () => roundMoney(1.005), 1.01],
    ['the binary remainder the app used to send', () => roundMoney(1199.9999999999998), 1200],
  ])('%s', (_n, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  // A gap of exactly one paisa, 20001 against 20000, is still allowed; two paise are not.
  it('compares by the paisa', () => {
    expect(compareMoney(0.1 + 0.2, 0.3)).toBe(0);
    expect(differByMoreThanAPaisa(1199.9999999999998, 1200)).toBe(false);
    expect(differByMoreThanAPaisa(200.01, 200)).toBe(false);
    expect(differByMoreThanAPaisa(200.02, 200)).toBe(true);
    expect(differByMoreThanAPaisa(3, 200)).toBe(true);
  });

  // 0.0005 scales to 0.5, half a unit from a whole number, while 1.1 + 2.2 is off only by binary
  // noise far below the 1e-6 tolerance.
  it.each([
    [0.001, true],
    [2.5, true],
    [1.1 + 2.2, true],
    [0.0005, false],
    [1e-7, false],
  ])('a quantity of %s has at most three decimals: %s', (q, whole) => {
    expect(isWholeThousandths(q)).toBe(whole);
  });

  it('keeps stock to the thousandth', () => {
    expect(roundQuantity(100 - 0.001)).toBe(99.999);
    expect(roundQuantity(0.1 + 0.2)).toBe(0.3);
    // -0.0001 rounds to nothing and must give plain 0; Object.is tells it from -0, which === would
    // not.
    expect(Object.is(roundQuantity(-0.0001), 0)).toBe(true);
  });
});
