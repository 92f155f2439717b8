/*
 * Pins down what the entry form accepts before anything is sent. One table drives readAmount with
 * single texts, the other drives checkEntry with a valid form in which one or two fields are
 * replaced. The expected keys also fix the order in which the checks run.
 */
import { expect, test } from 'vitest';
import { checkEntry, readAmount } from './transaction_entry';

// The pattern admits ASCII digits and one point, so Devanagari digits and a grouping comma give
// undefined, while "100." and ".5" still read.
test.each([
  ['12', 12],
  ['12.5', 12.5],
  ['0.75', 0.75],
  ['.5', 0.5],
  ['100.', 100],
  ['NaN', undefined],
  ['Infinity', undefined],
  ['-5', undefined],
  ['+5', undefined],
  ['1e3', undefined],
  ['1,000', undefined],
  ['1.2.3', undefined],
  ['', undefined],
  ['१२', undefined],
])('the amount %j reads as %j', (text, amount) => {
  expect(readAmount(text)).toBe(amount);
});

/**
 * Months count from zero, so this is 1 May 2024, local time.
 */
const day = new Date(2024, 4, 1);
/**
 * The blanks around the number are deliberate: checkEntry trims them, but a blank inside still
 * fails.
 */
const valid = { mobile: ' 9876543210 ', name: 'Asha', bill: '100', paid: '', billDate: day };

// Name length counts code points: "Raj" has three and fails, "राजेश" has five and passes.
test.each([
  ['a valid entry, paid empty counting as 0', {}, { ok: true, mobile: '9876543210', name: 'Asha', bill: 100, paid: 0 }],
  ['a number with a blank inside', { mobile: '98765 43210' }, 'invalid_mobile'],
  ['nine digits', { mobile: '987654321' }, 'invalid_mobile'],
  ['a wrong number and no date: only the first check shows', { mobile: '12', billDate: undefined }, 'invalid_mobile'],
  ['a name of three characters', { name: 'Raj' }, 'invalid_name'],
  ['a name of four letters in another script', { name: 'राजेश' }, { ok: true }],
  ['no bill', { bill: '' }, 'invalid_amount'],
  ['a paid amount that is no number', { paid: 'abc' }, 'invalid_amount'],
  ['"NaN" as the bill', { bill: 'NaN' }, 'invalid_amount'],
  ['"Infinity" as the bill', { bill: 'Infinity' }, 'invalid_amount'],
  ['a negative paid amount', { paid: '-10' }, 'invalid_amount'],
  ['paid equal to the bill', { paid: '100' }, { ok: true, paid: 100 }],
  ['paid above the bill', { paid: '100.5' }, 'invalid_paid_amount'],
  ['no bill date', { billDate: undefined }, 'empty_bill_date'],
])('%s', (_name, change, expected) => {
  const result = checkEntry({ ...valid, ...change });
  // A failure must match exactly; a success is compared only on the fields its row lists.
  if (typeof expected === 'string') expect(result).toEqual({ ok: false, messageKey: expected });
  else expect(result).toMatchObject(expected);
});
