/*
 * Tests the store profile record with its nested type, city, referral, online store and day
 * records. The cases cover defaults, refused input, the written form, the clock used for missing
 * day times, and the tidying of store names. A single complete sample serves as both input and
 * expected output of the round trip.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DayAvailability, OnlineStore, ProfileResponse } from './profile_response';
import { HomeResponse } from './home_response';

/**
 * One object stands for all seven days, which is enough because the days are compared by value.
 */
const day = { startTime: '09:00', endTime: '21:00', startEpoch: 1700000000, endEpoch: 1700040000, isAvailable: true };
/**
 * Keys are listed in the order they are written, nested records included. Costs and wallet have
 * fractions, so a conversion to whole numbers would show.
 */
const full = {
  storeEmail: 'a@b.in', preferredLanguageCode: 'hi', fcmToken: ['t1', 't2'], allNumbers: ['9000000002'], mobileNumber: '9000000001',
  storeDesc: 'Kirana', gstTin: '29ABCDE1234F1Z5', latitude: '12.97', storeAddress: 'MG Road',
  storeType: { name: 'Grocery', imageUrl: 'https://x/i.svg', id: 'grocery', profileImage: 'https://x/p.svg' },
  id: 'StoreAAAA1', updatedOn: 1700000100, ownerName: 'Asha', storePhoto: 'https://x/s.png',
  city: { id: 'pune', name: 'Pune', imageUrl: 'https://x/c.svg' }, storeName: 'Asha Stores', longitude: '77.59', addedOn: 1700000000,
  upiName: 'Asha', upiId: 'asha@ybl', shortLink: 'https://l/x', rawQR: '<svg/>', walletAmount: 12.5,
  shareAndEarn: { referalCode: 'StoreAAAA1', referalLink: 'https://l/r', successfulReferals: 2, amountGained: 20 },
  invoiceColourId: '#32a852', invoiceTemplateId: 'Modern', claimedLink: true,
  onlineStore: {
    link: 'https://shop', catalogueType: 'grid', marketPlaceVisits: 3, available: true,
    delivery: { enabled: true, cost: 20.5 }, packaging: { enabled: false, cost: 0 },
    mon: day, tue: day, wed: day, thu: day, fri: day, sat: day, sun: day,
  },
};

// Runs even when a test fails, so the faked clock cannot leak into later tests.
afterEach(() => vi.useRealTimers());

describe('ProfileResponse', () => {
  // Two groups of fields are told apart: those with a default, and those that stay undefined so
  // that callers can see nothing was stored.
  test('an empty map takes the defaults and leaves the rest without a value', () => {
    const p = ProfileResponse.fromJson({});
    expect(p).toMatchObject({
      storeEmail: '', storeDesc: '', gstTin: '', latitude: '', storeAddress: '', ownerName: '', longitude: '', preferredLanguageCode: '',
      upiId: '', upiName: '', shortLink: '', rawQR: '', fcmToken: [], allNumbers: [], walletAmount: 0,
      invoiceTemplateId: 'basic', invoiceColourId: '#5C4DB1', claimedLink: false,
    });
    // Pairing the key with its value makes a failure message name the field.
    for (const k of ['id', 'mobileNumber', 'storeName', 'storePhoto', 'updatedOn', 'addedOn', 'storeType', 'city', 'shareAndEarn', 'onlineStore'] as const) {
      expect([k, p[k]]).toEqual([k, undefined]);
    }
  });

  // An explicit null gets the default just like a missing key.
  test.each([
    ['null counts as absent', { invoiceColourId: null, fcmToken: null }, { invoiceColourId: '#5C4DB1', fcmToken: [] }],
    ['a fractional wallet stays', { walletAmount: 12.5 }, { walletAmount: 12.5 }],
    ['a whole wallet stays whole', { walletAmount: 40 }, { walletAmount: 40 }],
  ])('%s', (_name, json, expected) => {
    expect(ProfileResponse.fromJson(json)).toMatchObject(expected);
  });

  // Numbers and flags sent as text are refused here rather than converted. A fault inside a nested
  // record fails the whole profile.
  test.each([
    ['the id as a number', { id: 5 }],
    ['the wallet as text', { walletAmount: '40' }],
    ['updatedOn not whole', { updatedOn: 1.5 }],
    ['a push token not a text', { fcmToken: ['a', 1] }],
    ['the city not a map', { city: 'Pune' }],
    ['a city name not a text', { city: { name: 3 } }],
    ['claimedLink as text', { claimedLink: 'true' }],
    ['a referral count not whole', { shareAndEarn: { successfulReferals: 1.5 } }],
    ['a day epoch as text', { onlineStore: { mon: { startEpoch: '1' } } }],
    ['a delivery cost as text', { onlineStore: { delivery: { cost: '5' } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProfileResponse.fromJson(json)).toThrow();
  });

  // The extra key must disappear, which the final comparison with the sample confirms.
  test('round-trips every field, in the written key order, dropping unknown keys', () => {
    const first = ProfileResponse.fromJson({ ...full, somethingElse: 1 });
    const json = first.toJson();
    expect(Object.keys(json)).toEqual([
      'storeEmail', 'preferredLanguageCode', 'fcmToken', 'allNumbers', 'mobileNumber', 'storeDesc', 'gstTin', 'latitude', 'storeAddress',
      'storeType', 'id', 'updatedOn', 'ownerName', 'storePhoto', 'city', 'storeName', 'longitude', 'addedOn', 'upiName', 'upiId',
      'shortLink', 'rawQR', 'walletAmount', 'shareAndEarn', 'invoiceColourId', 'invoiceTemplateId', 'claimedLink', 'onlineStore',
    ]);
    expect(Object.keys(json.storeType as object)).toEqual(['name', 'imageUrl', 'id', 'profileImage']);
    expect(Object.keys(json.city as object)).toEqual(['id', 'name', 'imageUrl']);
    expect(Object.keys((json.onlineStore as { mon: object }).mon)).toEqual(['startTime', 'endTime', 'startEpoch', 'endEpoch', 'isAvailable']);
    // Going through real JSON text shows that the written form holds plain data only and loses
    // nothing when stored.
    expect(ProfileResponse.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(first);
    expect(json).toEqual(full);
  });

  // The two kinds of absence are written differently: a missing nested record leaves its key out,
  // while a missing plain value such as id is written as null.
  test('absent nested records are left out; an absent id is written as null', () => {
    const json = ProfileResponse.fromJson({ storeName: 'X' }).toJson();
    for (const k of ['storeType', 'city', 'shareAndEarn', 'onlineStore']) expect(k in json).toBe(false);
    expect(json.id).toBeNull();
    // The same rule one level down: the two records set to undefined vanish, and their neighbours
    // stay.
    const store = OnlineStore.fromJson({ ...full.onlineStore, delivery: undefined, sun: undefined }).toJson();
    expect('delivery' in store || 'sun' in store).toBe(false);
    expect('sat' in store && 'packaging' in store).toBe(true);
  });

  // The clock stands at 1700000123999 ms, and the expected 1700000123 shows the milliseconds are
  // cut off, not rounded up to the next second.
  test('a day without epochs takes the current second, without isAvailable false', () => {
    vi.useFakeTimers({ now: 1700000123999 });
    const d = DayAvailability.fromJson({ startTime: '09:00', endTime: '21:00' });
    expect([d.startEpoch, d.endEpoch, d.isAvailable]).toEqual([1700000123, 1700000123, false]);
    // A missing start time still yields a text. Just its type is checked, so its exact value is
    // not fixed here.
    expect(typeof DayAvailability.fromJson({}).startTime).toBe('string');
  });
});

test.each([
  ['Meena  Sons Traders', 'Meena Sons Traders'],
  [' Sharma & Sons. ', 'Sharma & Sons.'],
  ["Lakshmi\u00a0 Sons", 'Lakshmi Sons'],
])('a store name stored as %j reads as %j, in the store and on its bills', (stored, shown) => {
  expect(ProfileResponse.fromJson({ storeName: stored }).storeName).toBe(shown);
  expect(HomeResponse.fromJson({ id: 7, addedOn: 1614886200, finalAmount: 1, storeName: stored }).storeName).toBe(shown);
});
