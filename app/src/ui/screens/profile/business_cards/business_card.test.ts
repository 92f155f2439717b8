/*
 * Checks the two pure helpers behind the card form, the e-mail rule and the building of the
 * working record, without rendering anything.
 */
import { expect, test } from 'vitest';
import { ProfileResponse } from '../../../../data_services/models/profile_response';
import { cardEmailOk, cardRecord } from './business_card';

test.each([
  ['', true],
  ['asha@shop.in', true],
  ['asha@', false],
  ['asha kumar@shop.in', false],
  ['asha@shop', false],
])('the card takes the e-mail %j: %s', (email, ok) => {
  expect(cardEmailOk(email)).toBe(ok);
});

test('a card record starts from the saved card, or empty without an id when there is none', () => {
  expect(cardRecord(undefined)).toMatchObject({ id: undefined, storeName: '', mobileNumber: '', storeEmail: '', storePhoto: '' });
  const saved = new ProfileResponse({ id: 'StoreAAAA1', storeName: 'Asha Stores', upiId: 'asha@ybl' });
  const record = cardRecord(saved);
  // The given `upiId` comes back as "" because `cardRecord` copies only the id, the card's texts
  // and the photo.
  expect([record.id, record.storeName, record.upiId]).toEqual(['StoreAAAA1', 'Asha Stores', '']);
  // A separate object keeps edits away from the saved card.
  expect(record).not.toBe(saved);
});
