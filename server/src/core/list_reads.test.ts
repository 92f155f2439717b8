/*
 * Checks that streamed list answers equal, byte for byte, the envelope built in one piece from the
 * stored texts, and that abandoned reads give their places back. One server on a temporary
 * database file serves all the tests, since a database in memory would be read on the server's own
 * thread instead. The first tests go through inject; the last one listens on a real port so that
 * clients can drop their connections midway.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { itemDocs } from '../items/item_store';
import { newInvoiceToken, orderDocs, orderPageDocs } from '../orders/order_store';
import { serverWithStores, storedOrder, storeA } from '../testing';
import { fullReadsPerStore } from './full_list';
import { pageSize } from './list_pages';

// A server on a database file, as it runs: the large lists are read on the list thread over its own connection.
let dir: string;
let t: Awaited<ReturnType<typeof serverWithStores>>;
/**
 * 1007 orders, so the full list takes three reads: 500, 500 and a short page of 7 that ends the
 * loop.
 */
const orders = 2 * pageSize + 7;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'list-reads-'));
  t = await serverWithStores({ dataDir: dir, dbFile: path.join(dir, 'db.sqlite') });
  const insert = t.app.ctx.db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)');
  // One transaction spares a separate commit to the file for each order.
  t.app.ctx.db.transaction(() => {
    for (let id = 1; id <= orders; id++) {
      // Names mix multi-byte characters, an escaped quote and a varying run of x, so any text
      // decoded, cut or encoded again on its way would show in the comparison.
      insert.run(storeA, id, 1_700_000_000, '', newInvoiceToken(), JSON.stringify(storedOrder(id, { customerName: `ग्राहक "${id}" ₹ \u2028 😀 ${'x'.repeat(id % 50)}`, finalAmount: id * 1.5 })));
    }
  })();
  for (let i = 0; i < 3; i++) t.app.ctx.db.prepare('INSERT INTO items (store_id, item_id, edited_on, doc) VALUES (?, ?, 0, ?)').run(storeA, `i${i}`, JSON.stringify({ itemId: `i${i}`, itemType: 'चावल' }));
});
// The server closes first, because it and its list thread hold the database file open in this
// directory.
afterAll(async () => {
  await t.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const wholeText = (docs: string[]) => `{"response":{"status":true,"message":"success","data":[${docs.join(',')}]}}`;
const decoded = (body: Buffer, encoding: unknown) =>
  (encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body).toString('utf8');

describe('list reads on the list thread', () => {
  // The limits sit around the page size: 501 needs a second read of one row, 500 ends exactly on a
  // full page, and the last two order cases run out of rows early or find none. The expected texts
  // are functions because the table is built before beforeAll has set `t`.
  test.each([
    ['the full list', `/v1/order/all/${storeA}`, () => orderDocs(t.app.ctx.db, storeA)],
    ['a page from the newest', `/v1/order/all/${storeA}?limit=${pageSize + 1}`, () => orderPageDocs(t.app.ctx.db, storeA, pageSize + 1)],
    ['a page below an order', `/v1/order/all/${storeA}?limit=${pageSize}&before=${pageSize + 3}`, () => orderPageDocs(t.app.ctx.db, storeA, pageSize, pageSize + 3)],
    ['a page longer than what is left', `/v1/order/all/${storeA}?limit=5000&before=4`, () => orderPageDocs(t.app.ctx.db, storeA, 5000, 4)],
    ['a page below the oldest', `/v1/order/all/${storeA}?limit=10&before=1`, () => []],
    ['the item list', `/v1/items/${storeA}`, () => itemDocs(t.app.ctx.db, storeA)],
  ])('%s: byte for byte the whole-text answer, as it is and compressed', async (_name, url, docs) => {
    const expected = wholeText(docs());
    for (const accept of [undefined, 'gzip', 'gzip, deflate, br']) {
      const res = await t.app.inject({ url, headers: { authorization: t.ownerA, ...(accept ? { 'accept-encoding': accept } : {}) } });
      const encoding = res.headers['content-encoding'];
      // Without an accept-encoding the expected encoding is undefined, meaning a plain body; when
      // br is among those offered it wins over gzip. The vary header is expected in all three
      // cases.
      expect([res.statusCode, encoding, res.headers.vary]).toEqual([200, accept && (accept.includes('br') ? 'br' : 'gzip'), 'accept-encoding']);
      expect(decoded(res.rawPayload, encoding)).toBe(expected);
    }
  });

  test('reads left before their end stop and free their places: the next read of the store comes whole', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as { port: number };
    // Hands the request to the callback along with the response, so a reader can destroy its own
    // connection.
    const get = (onResponse: (res: http.IncomingMessage, req: http.ClientRequest) => void) =>
      http.get({ host: '127.0.0.1', port, path: `/v1/order/all/${storeA}`, headers: { authorization: t.ownerA } }, function (this: http.ClientRequest, res) {
        onResponse(res, this);
      });
    // More readers than the store's places, each gone after the first bytes of its answer.
    await Promise.all(
      Array.from({ length: fullReadsPerStore + 2 }, () =>
        new Promise<void>((resolve) => {
          // Resolves on the request's close, which follows the destroy, so the final read starts
          // only after all six readers have gone.
          const req = get((res) => res.once('data', () => req.destroy()));
          req.on('close', resolve);
        }),
      ),
    );
    // If the abandoned reads kept their places, this one would wait at the store's gate and the
    // test would time out.
    const body = await new Promise<string>((resolve, reject) => {
      get((res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      }).on('error', reject);
    });
    expect(body).toBe(wholeText(orderDocs(t.app.ctx.db, storeA)));
  });
});
