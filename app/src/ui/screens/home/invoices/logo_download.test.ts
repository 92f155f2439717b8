/*
 * Exercises `download` against an in-memory file cache and a fake `http`. The fake records the URL
 * in `requests` and then calls `answer`, so a test changes the server's reply by reassigning
 * `answer` and counts fetches by the length of `requests`. All three variables are set anew before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryFileCache } from '../../../../platform/file_cache/testing';
import { overridePlatform } from '../../../../platform/platform';
import { FakePermissions } from '../../../../platform/permissions/testing';
import { doubles } from '../../../../platform/testing';
import { cacheFileName, download } from './logo_download';

/**
 * The eight signature bytes alone would be refused, since `imageKind` asks for more than 8; the
 * four after them make 12.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const HTML = new TextEncoder().encode('<html><body>Not found</body></html>');

let cache: MemoryFileCache;
let requests: string[];
/**
 * A function, not one shared `Response`, because a response body can be read only once.
 */
let answer: () => Response;

beforeEach(() => {
  cache = doubles().fileCache;
  requests = [];
  answer = () => new Response(PNG.slice(), { status: 200 });
  // The URL is pushed before `answer()` runs, so a request that throws is still counted.
  overridePlatform({ http: async (url) => (requests.push(url), answer()), permissions: new FakePermissions({ storage: 'granted', contacts: 'granted' }) });
});

describe('logo download', () => {
  it('fetches a URL once and answers the second time from the cache file', async () => {
    const url = 'https://storage.example/o/logo.png?alt=media&token=1';
    expect(await download(url)).toEqual(PNG);
    expect(await download(url)).toEqual(PNG);
    expect(requests).toEqual([url]);
    expect([...cache.files.keys()]).toEqual([cacheFileName(url)]);
    // The ending runs from the last dot, so the query stays in the name.
    expect(cacheFileName(url)).toMatch(/^cache_\d+\.png\?alt=media&token=1$/);
  });

  it('keys the cache by the whole URL, query included', async () => {
    await download('https://storage.example/logo.png?token=1');
    await download('https://storage.example/logo.png?token=2');
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['an HTML page', () => new Response(HTML, { status: 200 })],
    ['a 404', () => new Response(PNG.slice(), { status: 404 })],
    ['a failed request', () => { throw new TypeError('fetch failed'); }],
  ])('gives no logo for %s and keeps nothing, so the next try fetches again', async (_, bad) => {
    answer = bad;
    const url = 'https://storage.example/logo.png';
    expect(await download(url)).toBeNull();
    expect(cache.files.size).toBe(0);
    answer = () => new Response(PNG.slice(), { status: 200 });
    expect(await download(url)).toEqual(PNG);
    expect(requests).toHaveLength(2);
  });

  it('keeps a URL whose ending holds a folder inside the cache folder', async () => {
    // The last dot is in "v1.2", so the ending ".2/store/photo" becomes ".2_store_photo".
    const url = 'https://cdn.example/v1.2/store/photo';
    expect(await download(url)).toEqual(PNG);
    expect(cacheFileName(url)).not.toContain('/');
  });

  it('fetches nothing without storage access or for an address that is not http(s)', async () => {
    overridePlatform({ permissions: new FakePermissions({ storage: 'permanentlyDenied', contacts: 'granted' }) });
    expect(await download('https://storage.example/logo.png')).toBeNull();
    // Storage is granted again so that the scheme check alone explains the null.
    overridePlatform({ permissions: new FakePermissions({ storage: 'granted', contacts: 'granted' }) });
    expect(await download('file:///etc/passwd')).toBeNull();
    expect(requests).toEqual([]);
  });
});
