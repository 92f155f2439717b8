/*
 * Checks cleanContactNumber on a table of raw inputs and the text expected for each.
 */
import { expect, test } from 'vitest';
import { cleanContactNumber } from './contact_number';

// A prefix is dropped only at its full length: 91 needs 12 digits in total, a trunk zero 11 and
// 0091 14, so 91987654321 with 11 digits stays whole.
test.each([
  ['ten digits stay', '9876543210', '9876543210'],
  ['blanks, dashes and brackets go', '(98765) 43-210', '9876543210'],
  ['+91 with blanks', '+91 98765 43210', '9876543210'],
  ['91 without the plus', '919876543210', '9876543210'],
  ['a trunk zero', '09876543210', '9876543210'],
  ['0091 in front', '0091 98765 43210', '9876543210'],
  ['12 digits not starting 91 stay for the length check', '449876543210', '449876543210'],
  ['11 digits not starting 0 stay', '19876543210', '19876543210'],
  ['a short number stays', '12345', '12345'],
  ['nine digits behind 91 stay (11 digits, no zero)', '91987654321', '91987654321'],
  ['no digits at all', 'call me', ''],
  ['digits of another script are not ASCII digits', '९८७६५४३२१०', ''],
])('%s', (_name, raw, cleaned) => {
  expect(cleanContactNumber(raw)).toBe(cleaned);
});
