/*
 * Tests how the keys and video links are built from settings, hour and platform. Most cases call
 * the `make…` builders with a hand-made environment and clock, so they depend neither on the real
 * time nor on the record cached by `SecretKeys`.
 */
import { describe, expect, it } from 'vitest';
import { isIosDevice, makeSecretKeys, makeYoutube, SecretKeys, smsSenderForHour } from './secret_keys';

/**
 * Built from local time parts, so `getHours` returns `h` in whatever time zone the tests run.
 */
const at = (h: number, m: number) => new Date(2021, 2, 4, h, m);

describe('SecretKeys', () => {
  // The rows sit on both sides of each switch: 8:59 is still night and 9:00 is day, 15:59 is still
  // day and 16:00 is evening.
  it.each([
    [0, 0, 'TVIMRA'], [8, 59, 'TVIMRA'], [9, 0, 'Tovima'], [15, 59, 'Tovima'], [16, 0, 'tovima'], [23, 59, 'tovima'],
  ])('made at %d:%d the sender is %s', (h, m, sender) => {
    expect(makeSecretKeys({}, at(h, m), false).SMS_SENDER).toBe(sender);
  });

  it('sender codes are settings', () => {
    const codes = { night: 'N', day: 'D', evening: 'E' };
    expect([3, 12, 20].map((h) => smsSenderForHour(h, codes))).toEqual(['N', 'D', 'E']);
    expect(makeSecretKeys({ VITE_SMS_SENDER_DAY: 'SHOPDY' }, at(10, 0), false).SMS_SENDER).toBe('SHOPDY');
  });

  it('the maps key follows the platform; links come from the settings', () => {
    const env = {
      VITE_MAPS_API_KEY_IOS: 'ios-key', VITE_MAPS_API_KEY_ANDROID: 'android-key',
      VITE_APP_STORE_LINK: 'https://apps.example/app', VITE_PLAY_STORE_LINK: 'https://play.example/app',
      VITE_SAMPLE_BULK_UPLOAD: 'https://files.example/sample.xlsx',
    };
    expect(makeSecretKeys(env, at(10, 0), true).MAPS_API_KEY).toBe('ios-key');
    // Compares the whole record, so a field added to it must be added here too.
    expect(makeSecretKeys(env, at(10, 0), false)).toEqual({
      MAPS_API_KEY: 'android-key', SMS_SENDER: 'Tovima', APP_STORE_LINK: 'https://apps.example/app',
      PLAY_STORE_LINK: 'https://play.example/app', SAMPLE_BULK_UPLOAD: 'https://files.example/sample.xlsx',
    });
  });

  it('holds no SMS gateway key, and is one record for the run', () => {
    expect(Object.keys(SecretKeys())).not.toContain('SMS_API_KEY');
    // Compares identity, not content: the second call must return the cached object.
    expect(SecretKeys()).toBe(SecretKeys());
  });

  // The two Macintosh rows share one user agent, so only the touch points decide: 5 counts as an
  // iPad, 0 as a desktop Mac.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, false],
  ])('%s with %d touch points is iOS: %s', (userAgent, maxTouchPoints, ios) => {
    expect(isIosDevice({ userAgent, maxTouchPoints })).toBe(ios);
  });
});

it('Youtube: the UPI video is the bulk-upload one unless set', () => {
  // With no UPI setting, `upiPayments` takes the upload link; the next case shows that its own
  // setting wins.
  expect(makeYoutube({ VITE_YOUTUBE_BULK_UPLOAD: 'https://v.example/b' })).toMatchObject({ bulkUpload: 'https://v.example/b', upiPayments: 'https://v.example/b' });
  expect(makeYoutube({ VITE_YOUTUBE_BULK_UPLOAD: 'b', VITE_YOUTUBE_UPI_PAYMENTS: 'u' }).upiPayments).toBe('u');
});
