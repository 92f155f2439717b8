import { expect, test } from 'vitest';
import { amountFormatter, checkExpense } from './expense_form';

test.each([
  ['everything empty', ['', '', ''], { problem: 'mention_type' }],
  ['a name of blanks passes its check', ['  ', '', ''], { problem: 'mention_amount' }],
  ['an amount of 0.00', ['Tea', '0.00', 'Rent'], { problem: 'mention_amount' }],
  ['a lone point', ['Tea', '.', 'Rent'], { problem: 'valid_amount' }],
  ['an exponent', ['Tea', '1e400', 'Rent'], { problem: 'valid_amount' }],
  ['infinity', ['Tea', 'Infinity', 'Rent'], { problem: 'valid_amount' }],
  ['no category', ['Tea', '40', ''], { problem: 'mention_cate' }],
  ['a decimal amount', ['Tea', '40.50', 'Rent'], { amount: 40.5 }],
  ['a trailing point', ['Tea', '40.', 'Rent'], { amount: 40 }],
])('%s', (_name, [name, amount, category], expected) => {
  expect(checkExpense(name, amount, category)).toEqual(expected);
});

test.each([
  ['12.5', '12', '12.5'],
  ['12.5.1', '12.5', '12.5'],
  ['-3', '', ''],
  ['1e5', '1', '1'],
  ['1234567890123', '123456789012', '123456789012'],
])('typing %j over %j keeps %j', (next, previous, kept) => {
  expect(amountFormatter(next, previous)).toBe(kept);
});
