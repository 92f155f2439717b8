/*
 * Checks the long link handed to the short link service for a store, with and without a configured
 * web site. The fake records what it was asked to build, so the short link itself plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appEnv, serverOrigin } from './app_env';
import { overridePlatform } from '../platform/platform';
import { FakeShortLinks } from '../platform/short_links/testing';
import { getShareLink } from './share_link';

afterEach(() => {
  // `appEnv` is one object shared by all the rows; a site left in it would reach the next one.
  delete appEnv.VITE_WEB_BASE_URL;
});

describe('store share link', () => {
  it.each([
    ['no web site setting', undefined, `${serverOrigin()}/market/StoreA1234`],
    ['a web site without a trailing slash', 'https://shop.example', 'https://shop.example/market/StoreA1234'],
    ['a web site with a trailing slash', 'https://shop.example/', 'https://shop.example/market/StoreA1234'],
    ['a web site under a path', 'https://shop.example/app', 'https://shop.example/app/market/StoreA1234'],
  ])('links to the store page with %s', async (_name, site, expected) => {
    if (site !== undefined) appEnv.VITE_WEB_BASE_URL = site;
    const links = new FakeShortLinks();
    overridePlatform({ shortLinks: links });
    await getShareLink('StoreA1234');
    expect(links.built[0]!.link).toBe(expected);
  });
});
