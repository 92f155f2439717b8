/*
 * Checks the contact search against three customers, one of them nameless: case is kept, blanks
 * around the query are dropped, and '543' finds numbers, giving undefined as the nameless entry's
 * name.
 */
import { expect, test } from 'vitest';
import { Customers } from '../../../data_services/models/customers';
import { contactMatches } from './contact_search';

const list = [new Customers({ name: 'Ramesh', mobile: '9876543210' }), new Customers({ name: 'ramu', mobile: '9123456780' }), new Customers({ mobile: '9000054321' })];

test.each([
  ['Ram', ['Ramesh']],
  ['ram', ['ramu']],
  ['543', ['Ramesh', undefined]],
  ['  Ramesh  ', ['Ramesh']],
  ['xyz', []],
])('the search %j finds %j', (query, names) => {
  expect(contactMatches(list, query).map((c) => c.name)).toEqual(names);
});
