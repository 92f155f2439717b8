import { describe, expect, it } from 'vitest';
import { addMoney, afterDiscount, compareMoney, percentOf, roundMoney, sameMoney, subtractMoney, sumMoney, taxIncluded, timesQuantity, toPaise } from './money';

describe('money to the paisa', () => {
  it.each([
    ['1274.70 less 74.70', () => subtractMoney(1274.7, 74.7), 1200],
    ['716.80 less 5 %', () => afterDiscount(716.8, { percent: 5 }), 680.96],
    ['3 × 333.33', () => timesQuantity(333.33, 3), 999.99],
    ['0.1 + 0.2', () => addMoney(0.1, 0.2), 0.3],
    ['18 % of 118', () => percentOf(118, 18), 21.24],
    ['the 18 % GST held in 118', () => taxIncluded(118, 18), 18],
    ['the 5 % GST held in 3 × 33.33', () => taxIncluded(timesQuantity(33.33, 3), 5), 4.76],
    ['a discount equal to the total', () => afterDiscount(1274.7, { amount: 1274.7 }), 0],
    ['a discount above the total', () => afterDiscount(100, { amount: 150 }), 0],
    ['1274.70 less its own 74.70 amount discount', () => afterDiscount(1274.7, { amount: 74.7 }), 1200],
    ['0.333 kg at 33.33', () => timesQuantity(33.33, 0.333), 11.1],
    ['2 at 1000 less its 10 % GST', () => timesQuantity(1000 / 1.1, 2), 1818.18],
    ['a half paisa rounds away from zero', () => roundMoney(1.005), 1.01],
    ['a negative half paisa too', () => roundMoney(-1.005), -1.01],
    ['ten lines of 0.1', () => sumMoney(Array(10).fill(0.1), (x: number) => x), 1],
    ['12.5 % of 0.04', () => percentOf(0.04, 12.5), 0.01],
  ])('%s', (_name, compute, expected) => {
    const result = compute();
    expect(result).toBe(expected);
    // No binary remainder is left for a printer to show.
    expect(String(result)).toBe(String(expected));
  });

  it('compares by the paisa, not by binary equality', () => {
    expect(0.1 + 0.2 === 0.3).toBe(false);
    expect(sameMoney(0.1 + 0.2, 0.3)).toBe(true);
    expect(sameMoney(1199.9999999999998, 1200)).toBe(true);
    expect(compareMoney(1200, 1274.7 - 74.7)).toBe(0);
    expect(compareMoney(1200.01, 1200)).toBeGreaterThan(0);
    expect(sameMoney(1200.01, 1200)).toBe(false);
  });

  it('keeps whole paise of large amounts and drops a negative zero', () => {
    expect(toPaise(9_999_999_999.99)).toBe(999_999_999_999);
    expect(Object.is(toPaise(-0.001), 0)).toBe(true);
    expect(Number.isNaN(roundMoney(Number.NaN))).toBe(true);
  });
});
