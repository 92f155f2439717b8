/*
 * Checks over a real socket that the upload routes refuse a caller without access before the
 * request body has arrived. One server on a free local port serves all cases, and each case
 * announces a large body but sends only part of it. As the cases share the data folder and
 * database, the checks for nothing stored cover the earlier cases too.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serverWithStores, signInForTest, storeA } from '../testing';
import { uploadLimit, uploadsDir } from './uploads_module';

let t: Awaited<ReturnType<typeof serverWithStores>>;
let port: number;
let stranger: string;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-early-'));
  t = await serverWithStores({ dataDir });
  stranger = (await signInForTest(t.app, '9000000009')).authorization;
  // Port 0 lets the system pick a free port, which is read back below.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(async () => {
  await t.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Announces a body of almost the largest size but sends only its first 64 KB, then waits for the answer:
 * a server that read the body before checking the caller would never answer.
 */
function announceLargeBody(url: string, contentType: string, authorization?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1', port, method: 'POST', path: url,
      headers: { 'content-type': contentType, 'content-length': uploadLimit - 1024, ...(authorization ? { authorization } : {}) },
    });
    const timer = setTimeout(() => reject(new Error('no answer before the body was sent')), 3000);
    req.on('response', (res) => {
      clearTimeout(timer);
      res.resume();
      resolve(res.statusCode ?? 0);
      // The announced rest is never sent, so the request is dropped here; left open, it could hold
      // up `app.close()`.
      req.destroy();
    });
    // Without a listener, an error on the socket would be thrown uncaught. A failed connection
    // therefore shows up as the three-second timeout.
    req.on('error', () => undefined);
    req.write(Buffer.alloc(64 * 1024, 0xff));
  });
}

test.each([
  ['an upload without a token', `/uploads?path=${storeA}/profile/1_a.jpg`, 'image/jpeg', undefined, 401],
  ['an upload to a store the caller is not in', `/uploads?path=${storeA}/profile/1_a.jpg`, 'image/jpeg', 'stranger', 403],
  ['a sheet upload without a token', '/v1/items/bulkUpload', 'application/json', undefined, 401],
  ['a sheet upload by a number in no store', '/v1/items/bulkUpload', 'application/json', 'stranger', 403],
])('%s is refused before its body is read, and nothing is stored', async (_name, url, type, who, code) => {
  expect(await announceLargeBody(url, type, who ? stranger : undefined)).toBe(code);
  expect(fs.existsSync(uploadsDir(t.app.ctx))).toBe(false);
  expect(t.app.ctx.db.prepare('SELECT COUNT(*) FROM items').pluck().get()).toBe(0);
});
