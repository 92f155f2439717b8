/*
 * Fixes the text that numbers are printed as, by value and by declared kind: decimal, integer or
 * number. The plain printers show a value as it is, while printAmountLeft and printMoney are
 * expected to hide binary remainders, and kindOfTerms settles the kind of a result from its terms.
 */
import { describe, expect, it } from 'vitest';
import { kindOfTerms, printAmountLeft, printDecimal, printInteger, printMoney, printNumber, printOfKind, type NumberKind } from './number_printers';

describe('number printers', () => {
  // A whole decimal keeps its ".0", and the integer form cuts toward zero, so −2.75 gives −2.
  // Nothing is rounded here: 0.1 + 0.2 keeps its long tail, and only the decimal form shows the
  // sign of negative zero.
  it.each([
    [150, '150.0', '150', '150'],
    [12.5, '12.5', '12', '12.5'],
    [0, '0.0', '0', '0'],
    [-0, '-0.0', '0', '0'],
    [-3, '-3.0', '-3', '-3'],
    [-2.75, '-2.75', '-2', '-2.75'],
    [0.1 + 0.2, '0.30000000000000004', '0', '0.30000000000000004'],
    [1e21, '1e+21', '1e+21', '1e+21'],
    [NaN, 'NaN', 'NaN', 'NaN'],
  ])('%s -> decimal %s, integer %s, number %s', (n, decimal, integer, number) => {
    expect([printDecimal(n), printInteger(n), printNumber(n)]).toEqual([decimal, integer, number]);
  });

  // In floats 1200 − 1199.9 is slightly under 0.1, yet 0.1 is printed. A part above the total
  // gives a negative amount and is not held at 0.
  it.each([
    [1200, 200.5, '999.5'],
    [1200, 1199.9, '0.1'],
    [0.3, 0.1, '0.2'],
    [1200, 0, '1200'],
    [100, 100, '0'],
    [50, 80.25, '-30.25'],
  ])('%s less %s leaves %s', (total, part, left) => {
    expect(printAmountLeft(total, part)).toBe(left);
  });

  it.each<[number, NumberKind, string]>([
    // The declared kind decides, not the value.
    [2, 'decimal', '2.0'],
    [2, 'integer', '2'],
    [2, 'number', '2'],
    [2.5, 'decimal', '2.5'],
    [2.5, 'number', '2.5'],
    [1000, 'decimal', '1000.0'],
  ])('%s of %s kind prints %s', (n, kind, text) => {
    expect(printOfKind(n, kind)).toBe(text);
  });

  // One decimal term makes the result decimal, and a number term outranks integers. No terms at
  // all count as integer.
  it.each<[Array<{ value: number; kind: NumberKind }>, NumberKind]>([
    [[{ value: 230, kind: 'decimal' }, { value: 2, kind: 'integer' }], 'decimal'],
    [[{ value: 3, kind: 'integer' }, { value: 4, kind: 'integer' }], 'integer'],
    [[{ value: 40, kind: 'number' }, { value: 3, kind: 'integer' }], 'number'],
    // A number-kind value with a fraction is a decimal: 2.5 x 40 is 100.0.
    [[{ value: 2.5, kind: 'number' }, { value: 40, kind: 'number' }], 'decimal'],
    [[], 'integer'],
  ])('terms %j make a %s', (terms, kind) => {
    expect(kindOfTerms(...terms)).toBe(kind);
  });

  // The amount is rounded to the paisa before the kind shapes the text, so −0.001 prints as 0.0
  // without a minus sign.
  it.each<[number, NumberKind, string]>([
    [1533.9999999999998, 'decimal', '1534.0'],
    [1.1 - 0.2, 'number', '0.9'],
    [0.1 + 0.2, 'decimal', '0.3'],
    [1.005, 'number', '1.01'],
    [-1.005, 'number', '-1.01'],
    [-0.001, 'decimal', '0.0'],
    [952.3809523809524, 'decimal', '952.38'],
    [236, 'number', '236'],
  ])('money %s of %s kind prints %s, to the paisa', (n, kind, text) => {
    expect(printMoney(n, kind)).toBe(text);
  });
});
