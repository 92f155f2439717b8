/*
 * Checks that a customer map decodes, writes back unchanged, and throws on bad or missing required
 * values. The failure cases spread one change over a valid sample, so a red row points at the
 * single altered key.
 */
import { describe, expect, test } from 'vitest';
import { Customers } from './customers';

const customer = { mobile: '9800000001', id: 'c1', updatedOn: 1700000100, totalAmountPaid: 120, addedOn: 1700000000, storeIds: ['StoreAAAA1'], role: 'customer', address: '', image: '', email: '', ordersCount: 2, name: 'Asha' };

describe('Customers', () => {
  test.each([120, '120', 120.0, ' 120 '])('totalAmountPaid %j reads as 120', (paid) => {
    expect(Customers.fromJson({ ...customer, totalAmountPaid: paid }).totalAmountPaid).toBe(120);
  });

  // An undefined or null value counts as missing, which throws only because these two fields are
  // required.
  test.each([
    ['no totalAmountPaid', { totalAmountPaid: undefined }],
    ['a non-numeric totalAmountPaid', { totalAmountPaid: 'abc' }],
    ['no storeIds', { storeIds: null }],
    ['storeIds not texts', { storeIds: [1] }],
    ['ordersCount as text', { ordersCount: '2' }],
    ['mobile as a number', { mobile: 9800000001 }],
  ])('fails on %s', (_name, over) => {
    expect(() => Customers.fromJson({ ...customer, ...over })).toThrow();
  });

  // Key order is compared through Object.keys because toEqual ignores it.
  test('round-trips with the twelve keys in order; absent fields written as null', () => {
    const json = Customers.fromJson(customer).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(customer));
    expect(json).toEqual(customer);
    expect(Customers.fromJson({ totalAmountPaid: 0, storeIds: [] }).toJson().name).toBeNull();
  });
});
