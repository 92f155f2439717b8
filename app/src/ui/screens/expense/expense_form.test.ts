/*
 * Runs the expense form's check on one entry per row and compares the first problem found, or the
 * parsed amount.
 */
import { expect, test } from 'vitest';
import { checkExpense } from './expense_form';

// Rows with several bad fields pin the order of the checks: ['  ', '', ''] reports the amount, not
// the category. '1e400' is refused for its notation, before any conversion.
test.each([
  ['everything empty', ['', '', ''], { problem: 'mention_type' }],
  ['a name of blanks passes its check', ['  ', '', ''], { problem: 'mention_amount' }],
  ['an amount of 0.00', ['Tea', '0.00', 'Rent'], { problem: 'mention_amount' }],
  ['a lone point', ['Tea', '.', 'Rent'], { problem: 'valid_amount' }],
  ['an exponent', ['Tea', '1e400', 'Rent'], { problem: 'valid_amount' }],
  ['infinity', ['Tea', 'Infinity', 'Rent'], { problem: 'valid_amount' }],
  ['a power of ten', ['Tea', '1e5', 'Rent'], { problem: 'valid_amount' }],
  ['a minus sign', ['Tea', '-3', 'Rent'], { problem: 'valid_amount' }],
  ['no category', ['Tea', '40', ''], { problem: 'mention_cate' }],
  ['a decimal amount', ['Tea', '40.50', 'Rent'], { amount: 40.5 }],
  ['a trailing point', ['Tea', '40.', 'Rent'], { amount: 40 }],
])('%s', (_name, [name, amount, category], expected) => {
  expect(checkExpense(name, amount, category)).toEqual(expected);
});
