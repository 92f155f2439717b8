/*
 * Checks which store link ratingLink picks for a given user agent, with link keys passed in so
 * that the app's own settings aren't read.
 */
import { describe, expect, it } from 'vitest';
import { ratingLink } from './data';

describe('the rate-the-app row', () => {
  const keys = { APP_STORE_LINK: 'https://apps.example/app', PLAY_STORE_LINK: 'https://play.example/app' };

  // The Android agent also contains "Linux", so the Linux computer row proves that this word alone
  // doesn't lead to the Play Store.
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', keys.PLAY_STORE_LINK],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', keys.APP_STORE_LINK],
    ['a Windows computer', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', keys.APP_STORE_LINK],
    ['a Linux computer', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', keys.APP_STORE_LINK],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', keys.APP_STORE_LINK],
  ])('on %s opens its store page', (_, userAgent, link) => {
    expect(ratingLink({ userAgent }, keys)).toBe(link);
  });

  it('opens the App Store page where no browser is known', () => {
    expect(ratingLink(undefined, keys)).toBe(keys.APP_STORE_LINK);
  });
});
