/*
 * Tests several small record types together, since they share the same reading and writing rules.
 * One table sends a complete map through decoding and back, one test covers defaults, and one
 * table lists input that must throw.
 */
import { describe, expect, test } from 'vitest';
import { BusinessResponse } from './business_response';
import { CitiesResponse } from './cities_response';
import { IsUserExistingResponse } from './is_user_existing_response';
import { OperatorsResponse } from './operators_response';
import { ShareAndEarnResponse } from './share_and_earn_response';
import { VideosResponse } from './videos_response';

/**
 * The three id lists a user record cannot be read without, kept here so that the failing case can
 * spoil one and leave the others valid.
 */
const lists = { ownerStoreIds: ['A'], adminStoreIds: [], allIdsForSearch: ['A'] };

describe('sign-in, staff, referral and video records', () => {
  // The samples list their keys in the order the class writes them, so the sample itself is the
  // expected order.
  test.each([
    ['user', IsUserExistingResponse, { name: 'Asha', number: '9000000001', ...lists, addedOn: 1, updatedOn: 2 }],
    ['city', CitiesResponse, { id: 'pune', name: 'Pune', imageUrl: 'https://x/c.svg' }],
    ['business type', BusinessResponse, { name: 'Grocery', imageUrl: 'https://x/i.svg', id: 'grocery', profileImage: 'https://x/p.svg' }],
    ['staff member', OperatorsResponse, { name: 'Ravi', number: '9000000002', typeId: 'agent', type: 'Agent', addedOn: 1, updatedOn: 2 }],
    ['referral entry', ShareAndEarnResponse, {
      referedByStoreId: 'A', referedToStoreId: 'B', typeId: 'referral', statusId: 'success', reason: 'Referral: B', addedOn: 1, updatedOn: 2, amount: 10.5, isCredit: true, isDebit: false,
    }],
  ] as const)('a %s round-trips in its key order', (_name, Record, json) => {
    // The cast gives the different classes one common fromJson signature, so a single test body
    // can call any of them.
    const first = (Record as { fromJson(j: Record<string, unknown>): { toJson(): Record<string, unknown> } }).fromJson(json);
    expect(Object.keys(first.toJson())).toEqual(Object.keys(json));
    expect(first.toJson()).toEqual(json);
  });

  // A title of null is treated like a missing one and also becomes an empty text.
  test('defaults: a staff member is an operator; a video without title has ""', () => {
    expect(OperatorsResponse.fromJson({ name: 'Ravi' })).toMatchObject({ type: 'Operator', typeId: 'operator' });
    expect(VideosResponse.fromJson({ id: 3, url: 'u' })).toMatchObject({ id: 3, title: '', url: 'u' });
    expect(VideosResponse.fromJson({ id: 3, title: null }).title).toBe('');
  });

  // Each row holds a function, so the throw happens inside expect and not while the table is being
  // built. Numbers sent as text are refused by these records.
  test.each([
    ['a user without adminStoreIds', () => IsUserExistingResponse.fromJson({ ownerStoreIds: [], allIdsForSearch: [] })],
    ['a user with an id list of numbers', () => IsUserExistingResponse.fromJson({ ...lists, ownerStoreIds: [1] })],
    ['a video without id', () => VideosResponse.fromJson({ title: 'x' })],
    ['a video id as text', () => VideosResponse.fromJson({ id: '1' })],
    ['a city id as a number', () => CitiesResponse.fromJson({ id: 1 })],
    ['a referral amount as text', () => ShareAndEarnResponse.fromJson({ amount: '10' })],
    ['a referral flag as text', () => ShareAndEarnResponse.fromJson({ isCredit: 'true' })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow();
  });
});
