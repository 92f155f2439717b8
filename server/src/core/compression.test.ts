/*
 * Checks the choice of a coding from an Accept-Encoding header, first by calling
 * `acceptedEncoding` directly and then through whole requests to a server. The requests go through
 * `inject`, which gives the raw bytes, so a test can look at the compressed size and decompress
 * the body itself. Each test gets its own server, so the orders one case inserts are not there for
 * the next.
 */
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { newInvoiceToken, orderDocs } from '../orders/order_store';
import { serverWithStores, storedOrder, storeA, storeB } from '../testing';
import { acceptedEncoding } from './compression';

describe('the coding an Accept-Encoding header asks for', () => {
  // A coding the header names keeps its own weight, and "*" counts just for those not named. In
  // "*;q=0.2, gzip" brotli gets 0.2 and gzip 1, so gzip wins; in "br;q=0, gzip;q=0, *" both stay
  // at 0 and nothing is chosen.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip; q=0.5, br; q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0.2, gzip', 'gzip'],
    ['br;q=0, gzip;q=0, *', undefined],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    ['gzip;q=abc', undefined],
  ])('%j: %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

let t: Awaited<ReturnType<typeof serverWithStores>>;
beforeEach(async () => {
  t = await serverWithStores();
});
afterEach(async () => t.app.close());

const decoded = (body: Buffer, encoding: unknown) =>
  (encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body).toString('utf8');

describe('compressed answers', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('Accept-Encoding %j: JSON answers of a kilobyte or more come %s, their bytes unchanged, small ones as they are', async (accept, encoding) => {
    const insert = t.app.ctx.db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)');
    // Forty records take the list past the 1024-byte threshold. The names mix scripts, an emoji
    // and U+2028, so text that was re-encoded or cut inside a character would not match.
    for (let id = 1; id <= 40; id++) insert.run(storeA, id, 1_700_000_000, '', newInvoiceToken(), JSON.stringify(storedOrder(id, { customerName: `ग्राहक ${id} ₹ \u2028 😀` })));
    const headers = { authorization: t.ownerA, ...(accept ? { 'accept-encoding': accept } : {}) };
    const whole = `{"response":{"status":true,"message":"success","data":[${orderDocs(t.app.ctx.db, storeA).join(',')}]}}`;
    // The streamed full list, a page of it, an answer built as one text, and one below the threshold.
    for (const [url, expected] of [
      [`/v1/order/all/${storeA}`, whole],
      [`/v1/order/all/${storeA}?limit=40`, whole],
      [`/v1/order/all/${storeA}/0`, whole],
    ] as const) {
      const res = await t.app.inject({ url, headers });
      // Vary is expected on the uncompressed answer as well, since a cache has to keep the forms
      // apart whichever it stores first.
      expect([url, res.statusCode, res.headers['content-encoding'], res.headers.vary]).toEqual([url, 200, encoding, 'accept-encoding']);
      expect(decoded(res.rawPayload, encoding)).toBe(expected);
      // `expected.length` counts UTF-16 units, which are never more than the UTF-8 bytes, so the
      // real saving is at least this large.
      if (encoding) expect(res.rawPayload.length).toBeLessThan(expected.length / 4);
    }
    // The time in the path is later than the `updated_on` of every seeded row, so the list is
    // empty and the answer stays far below the threshold.
    const small = await t.app.inject({ url: `/v1/order/all/${storeA}/1800000000`, headers });
    expect([small.headers['content-encoding'], small.headers.vary, small.json().response.data]).toEqual([undefined, 'accept-encoding', []]);
    const tiny = await t.app.inject({ url: `/v1/order/all/${storeB}`, headers });
    expect([tiny.statusCode, tiny.headers['content-encoding'], tiny.headers.vary]).toEqual([403, undefined, 'accept-encoding']);
  });

  test('a 304 and a page of the server stay uncompressed', async () => {
    // Both codings are accepted here, so a missing Content-Encoding can come only from the status
    // or the content type.
    const headers = { authorization: t.ownerA, 'accept-encoding': 'br, gzip' };
    const first = await t.app.inject({ url: `/v1/order/all/${storeA}`, headers });
    const again = await t.app.inject({ url: `/v1/order/all/${storeA}`, headers: { ...headers, 'if-none-match': first.headers.etag as string } });
    expect([again.statusCode, again.headers['content-encoding'], again.rawPayload.length]).toEqual([304, undefined, 0]);
    const page = await t.app.inject({ url: '/inv/nosuchinvoicetoken00', headers });
    expect([page.statusCode, page.headers['content-type'], page.headers['content-encoding']]).toEqual([404, 'text/html; charset=utf-8', undefined]);
  });
});
