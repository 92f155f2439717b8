/*
 * Runs createCheck over a table of customer entries and pins down which refusal, if any, each one
 * gets. Some rows are wrong in more than one way, so the table also fixes the order of the checks.
 */
import { expect, test } from 'vitest';
import { createCheck } from './add_customer';

test.each([
  ['no name', '', '9876543210', 10, null, 'identity'],
  ['a name of blanks only', ' \t ', '9876543210', 10, null, 'identity'],
  ['a name of signs is a name', '&.', '9876543210', 10, null, null],
  ['the name is checked before the number', '', '', 10, null, 'identity'],
  ['no number', 'Ravi', '', 10, null, 'mobile_validation'],
  ['a number of blanks', 'Ravi', '   ', 10, null, 'mobile_validation'],
  ['a blank before the digits', 'Ravi', ' 987654321', 10, null, 'invalid_mobile'],
  ['a picked number left at eleven digits', 'Ravi', '98765432101', 10, null, 'invalid_mobile'],
  ['digits of another script', 'Ravi', '९८७६५४३२१०', 10, null, 'invalid_mobile'],
  ['paid equal to the total', 'सीता देवी', '9876543210', 100, 100, null],
  ['one paisa more than the total', 'Ravi', '9876543210', 100.01, 100, 'amount_confirmation'],
  ['paid in full after an amount discount', 'Ravi & Sons', '9876543210', 1200, 1199.9999999999998, null],
  ['paid in full after a percent discount', 'सीता देवी', '9876543210', 680.96, 680.9599999999999, null],
  ['the number is checked before the amount', 'Ravi', '12345', 500, 100, 'invalid_mobile'],
] as const)('%s', (_case, name, mobile, paid, total, refused) => {
  // A null total stands for 100, which keeps the rows about names and numbers clear of the amount
  // check: 10 paid against 100 passes it.
  expect(createCheck(name, mobile, paid, total ?? 100)).toBe(refused);
});
