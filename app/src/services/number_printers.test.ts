import { describe, expect, it } from 'vitest';
import { printAmountLeft, printDecimal, printInteger, printNumber } from './number_printers';

describe('number printers', () => {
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
});
