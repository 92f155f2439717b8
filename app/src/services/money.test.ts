/*
 * Checks the money functions on amounts where plain floating-point arithmetic gives a wrong paisa
 * or a visible binary tail. Worked examples come first, then the splitting and comparing rules,
 * and last a wide sweep that holds toPaise against a slower rounding done through text.
 */
import { describe, expect, it } from 'vitest';
import { addMoney, afterDiscount, compareMoney, halves, percentOf, roundMoney, sameMoney, subtractMoney, sumMoney, taxIncluded, timesQuantity, toPaise } from './money';

describe('money to the paisa', () => {
  // Each row holds a function, so the sum is worked inside its own test. The tax held in 118 at 18
  // % is 11800 × 18 ÷ 118 = 1800 paise, or 18; 12.5 % of 0.04 is exactly half a paisa and rounds
  // up to 0.01.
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
    // toBe compares with Object.is, so a result of negative zero would fail where 0 is expected.
    expect(result).toBe(expected);
    // No binary remainder is left for a printer to show.
    expect(String(result)).toBe(String(expected));
  });

  // An odd paisa goes to the second part. For −0.95, −95 ÷ 2 is −47.5, cut toward zero to −47,
  // which leaves −48.
  it.each([
    [63.99, 31.99, 32],
    [64, 32, 32],
    [0.01, 0, 0.01],
    [0, 0, 0],
    [1369.5, 684.75, 684.75],
    [-0.95, -0.47, -0.48],
    [0.1 + 0.2, 0.15, 0.15],
    [9_999_999.99, 4_999_999.99, 5_000_000],
  ])('halves of %s are %s and %s, adding up to it', (amount, lower, rest) => {
    const [a, b] = halves(amount);
    expect([a, b]).toEqual([lower, rest]);
    // Cutting −0.5 toward zero gives negative zero, which halves turns into plain 0.
    expect(Object.is(a, -0)).toBe(false);
    expect(addMoney(a, b)).toBe(roundMoney(amount));
  });

  it('compares by the paisa, not by binary equality', () => {
    expect(0.1 + 0.2 === 0.3).toBe(false);
    expect(sameMoney(0.1 + 0.2, 0.3)).toBe(true);
    expect(sameMoney(1199.9999999999998, 1200)).toBe(true);
    // The difference is taken in whole paise, so the float remainder of 1274.7 − 74.7 does not
    // count, while 1200.01 against 1200 gives 1.
    expect(compareMoney(1200, 1274.7 - 74.7)).toBe(0);
    expect(compareMoney(1200.01, 1200)).toBeGreaterThan(0);
    expect(sameMoney(1200.01, 1200)).toBe(false);
  });

  it('rounds every amount as reading its fifteen digits first does', () => {
    // The reference rounding: 1.005 × 100 is 100.49999999999999 in binary, fifteen digits read it
    // as 100.5, and it rounds to 101. The sign is put back afterwards because Math.round alone
    // takes negative halves upward.
    const byText = (rupees: number) => {
      const whole = Math.round(Number(Math.abs(rupees * 100).toPrecision(15)));
      return rupees < 0 && whole !== 0 ? -whole : whole;
    };
    // Every paisa up to 100 rupees and its half-paisa neighbours, then large, odd and random amounts.
    const amounts: number[] = [];
    for (let p = 0; p <= 10_000; p++) amounts.push(p / 100, -p / 100, (p + 0.5) / 100, p / 100 + 0.005, p / 100 + 0.0049999, p / 100 + 0.0050001);
    for (let i = 0; i < 20_000; i++) amounts.push((i * 7919.37) % 1e7, Math.round(Math.random() * 1e9) / 100, Math.random() * 1e5, 1e7 - i / 1000, -Math.random() * 1e6);
    amounts.push(1.005, 2.675, 1e7 - 0.005, 9_999_999.995, 10_000_000.005, 12_345_678.9, 1e13 + 0.5);
    // Collecting the mismatches makes a failure show the amounts themselves, which matters because
    // some of them are random.
    const wrong = amounts.filter((a) => toPaise(a) !== byText(a));
    expect(wrong).toEqual([]);
    expect([1.005, 0.5, 2.5, 3.3, 1.2345].map((q) => timesQuantity(33.33, q))).toEqual([33.5, 16.67, 83.33, 109.99, 41.15]);
  });

  it('keeps whole paise of large amounts and drops a negative zero', () => {
    // The result is far below the largest integer a number holds exactly, so no paisa is lost.
    expect(toPaise(9_999_999_999.99)).toBe(999_999_999_999);
    expect(Object.is(toPaise(-0.001), 0)).toBe(true);
    expect(Number.isNaN(roundMoney(Number.NaN))).toBe(true);
  });
});
