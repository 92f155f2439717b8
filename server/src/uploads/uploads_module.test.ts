/*
 * Exercises the upload routes through `app.inject`: who may upload where, which images are taken,
 * how stored files are served, and how many uploads an hour a number gets. The helpers build small
 * buffers whose headers declare a chosen size, so huge dimensions can be tested without real
 * pictures. The image tests share one server and data folder set up in `beforeAll`, so files from
 * earlier tests may still be there; the quota test builds its own server, which keeps its count
 * separate.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { signInForTest } from '../testing';
import { authModule } from '../auth/auth_module';
import { storesModule } from '../stores/stores_module';
import { uploadLimit, uploadsModule } from './uploads_module';

/** The first bytes of a PNG, a JPEG, a GIF and a WebP of the given size, as their headers declare it. */
function pngOf(width: number, height: number): Buffer {
  // 4 bytes of length, 4 of type, 13 of data and 4 of checksum make 25; the checksum stays zero,
  // as `imageSize` reads only the declared size.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  // The 8-byte signature shifts the chunk, so width lands at offset 16 and height at 20, where
  // `declaredSize` reads them.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr, Buffer.alloc(40, 1)]);
}
function jpegOf(width: number, height: number): Buffer {
  // An 18-byte segment (2 of marker, then a length of 16) ahead of the frame header, so the size
  // is found only by stepping over it.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  // Height comes before width, high byte first: 480 is written as 1 and 224.
  const sof = Buffer.from([0xff, 0xc2, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(40, 2)]);
}
/**
 * GIF sizes are low byte first: 300 is written as 44 and 1.
 */
const gifOf = (width: number, height: number) => Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([width & 0xff, width >> 8, height & 0xff, height >> 8]), Buffer.alloc(20)]);
function webpOf(width: number, height: number): Buffer {
  const b = Buffer.alloc(40);
  b.write('RIFF', 0, 'latin1');
  b.write('WEBPVP8X', 8, 'latin1');
  // This chunk stores each side less one, so 1024 is written as 1023 and the reader adds the 1
  // back.
  b.writeUIntLE(width - 1, 24, 3);
  b.writeUIntLE(height - 1, 27, 3);
  return b;
}
const png = pngOf(64, 48);
const jpeg = jpegOf(640, 480);
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

let app: FastifyInstance;
let dataDir: string;
let owner: string;
let staff: string;
let stranger: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-test-'));
  app = await buildServer({ settings: testSettings({ dataDir }), modules: [authModule, storesModule, uploadsModule] });
  app.ctx.db.prepare("INSERT INTO stores (id, owner_phone, doc, created_at) VALUES ('Store12345', '9000000001', '{}', 0)").run();
  app.ctx.db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES ('Store12345', '9000000001', 'owner', 0), ('Store12345', '9000000002', 'staff', 0)").run();
  owner = (await signInForTest(app, '9000000001')).authorization;
  staff = (await signInForTest(app, '9000000002')).authorization;
  stranger = (await signInForTest(app, '9000000003')).authorization;
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The declared type defaults to JPEG whatever the bytes are, and encoding the path keeps its
 * slashes inside the one query value.
 */
const upload = (cloudPath: string, body: Buffer, authorization?: string, type = 'image/jpeg') =>
  app.inject({
    method: 'POST',
    url: `/uploads?path=${encodeURIComponent(cloudPath)}`,
    payload: body,
    headers: { 'content-type': type, ...(authorization ? { authorization } : {}) },
  });

describe('image upload', () => {
  test('stores under a random name with the real type and serves it back without a token', async () => {
    // PNG bytes under a `.jpg` name and a JPEG content type; the `.png` ending expected below
    // shows that the bytes decide.
    const first = await upload('Store12345/profile/7_photo.jpg', png, owner);
    const second = await upload('Store12345/transactions/7_photo.jpg', jpeg, staff);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    const a: string = first.json().response.data.downloadUrl;
    const b: string = second.json().response.data.downloadUrl;
    expect(a).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/Store12345\/profile\/[a-f0-9]{32}\.png$/);
    expect(b).toMatch(/\/uploads\/Store12345\/transactions\/[a-f0-9]{32}\.jpg$/);

    // The same path and bytes again have to give a new URL, so a later upload doesn't replace an
    // earlier file.
    const again = await upload('Store12345/profile/7_photo.jpg', png, owner);
    expect(again.json().response.data.downloadUrl).not.toBe(a);

    const served = await app.inject({ url: new URL(a).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  test.each([
    ['no token', 'Store12345/profile/1_a.jpg', jpeg, undefined, 401],
    ['a stranger', 'Store12345/profile/1_a.jpg', jpeg, 'stranger', 403],
    ['a missing store id', '/profile/1_a.jpg', jpeg, 'owner', 400],
    ['a path without store', '1_a.jpg', jpeg, 'owner', 400],
    ['a climbing store id', '../../etc/profile/1_a.jpg', jpeg, 'owner', 400],
    ['another folder', 'Store12345/secret/1_a.jpg', jpeg, 'owner', 400],
    ['an SVG', 'Store12345/profile/1_a.svg', svg, 'owner', 400],
    ['an empty body', 'Store12345/profile/1_a.jpg', Buffer.alloc(0), 'owner', 400],
  ])('refuses %s', async (_name, cloudPath, body, who, code) => {
    // The table is built before `beforeAll` has signed anyone in, so rows name the caller and the
    // token is looked up here.
    const auth = who === 'owner' ? owner : who === 'stranger' ? stranger : undefined;
    const res = await upload(cloudPath, body, auth, 'image/svg+xml');
    expect(res.statusCode).toBe(code);
    expect(res.json().response.status).toBe(false);
  });

  test('refuses an upload through a forged Host and writes no file', async () => {
    // Counts entries at every depth, and 0 while the folder doesn't exist; earlier tests may have
    // left files, hence the comparison with `before`.
    const files = () => (fs.existsSync(path.join(dataDir, 'uploads')) ? fs.readdirSync(path.join(dataDir, 'uploads'), { recursive: true }).length : 0);
    const before = files();
    const res = await app.inject({
      method: 'POST', url: `/uploads?path=${encodeURIComponent('Store12345/profile/7_photo.jpg')}`, payload: png,
      headers: { 'content-type': 'image/png', authorization: owner, host: 'evil.example' },
    });
    expect([res.statusCode, res.json().response.message]).toEqual([400, 'This server does not answer for that host name']);
    expect(files()).toBe(before);
  });

  // 16000 x 16000 keeps each side under 16384 but exceeds 100 million pixels; 4000 x 3000 is 12
  // million and passes. In the JPEG with no frame header the reader steps from offset 2 to 8,
  // finds a zero instead of a marker and gives up.
  test.each([
    ['a PNG of 100000 x 100000', 400, pngOf(100_000, 100_000)],
    ['a PNG 20000 wide', 400, pngOf(20_000, 10)],
    ['a JPEG of 16000 x 16000 (256 million pixels)', 400, jpegOf(16_000, 16_000)],
    ['a GIF of 0 x 0', 400, gifOf(0, 0)],
    ['a WebP of 20000 x 20000', 400, webpOf(20_000, 20_000)],
    ['a JPEG with no frame header', 400, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0]), Buffer.alloc(40)])],
    ['a JPEG of 4000 x 3000', 200, jpegOf(4000, 3000)],
    ['a GIF of 300 x 200', 200, gifOf(300, 200)],
    ['a WebP of 1024 x 768', 200, webpOf(1024, 768)],
  ])('an upload of %s answers %i', async (_n, code, body) => {
    const res = await upload('Store12345/profile/7_photo.jpg', body, owner);
    expect(res.statusCode).toBe(code);
    if (code === 400) expect(res.json().response.message).toMatch(/^The image (is too large: at most 16384 pixels a side and 100 million pixels|cannot be read)$/);
  });

  test('refuses an image over the size cap', async () => {
    // A valid JPEG header with padding past the limit, so the size of the body is what gets it
    // refused.
    const big = Buffer.concat([jpeg, Buffer.alloc(uploadLimit)]);
    expect((await upload('Store12345/profile/1_big.jpg', big, owner)).statusCode).toBe(413);
  });

  // Two paths hide `..` behind encoded slashes, one ends in an extension that isn't a stored kind,
  // and one is well formed but names no stored file.
  test.each([
    '/uploads/Store12345/profile/..%2F..%2Ftovimra.sqlite',
    '/uploads/Store12345/profile/0123456789abcdef0123456789abcdef.svg',
    '/uploads/Store12345/profile/0123456789abcdef0123456789abcdef.png',
    '/uploads/..%2F..%2F/profile/0123456789abcdef0123456789abcdef.png',
  ])('serves nothing for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});

describe('the upload quota', () => {
  test("counts each number's uploads over the hour: the one past the quota is refused and stores nothing, others still upload", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-quota-'));
    const server = await buildServer({ settings: testSettings({ dataDir: dir }), modules: [authModule, storesModule, uploadsModule] });
    try {
      server.ctx.db.prepare("INSERT INTO stores (id, owner_phone, doc, created_at) VALUES ('Store12345', '9000000001', '{}', 0)").run();
      server.ctx.db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES ('Store12345', '9000000001', 'owner', 0), ('Store12345', '9000000002', 'staff', 0)").run();
      // Each call signs in afresh, so the 429s also show that the count follows the number and not
      // the session.
      const put = async (phone: string) =>
        (await server.inject({
          method: 'POST', url: `/uploads?path=${encodeURIComponent('Store12345/profile/1_a.jpg')}`, payload: jpegOf(1600, 1200),
          headers: { 'content-type': 'image/jpeg', authorization: (await signInForTest(server, phone)).authorization },
        })).statusCode;
      const quota = server.ctx.settings.quotas.uploadsPerHour;
      expect(quota).toBe(30);
      const codes: number[] = [];
      for (let i = 0; i < 40; i++) codes.push(await put('9000000002'));
      expect(codes).toEqual([...Array(quota).fill(200), ...Array(40 - quota).fill(429)]);
      expect(fs.readdirSync(path.join(dir, 'uploads', 'Store12345', 'profile'))).toHaveLength(quota);
      // Same store, different number: the owner's count is still at zero.
      expect(await put('9000000001')).toBe(200);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
