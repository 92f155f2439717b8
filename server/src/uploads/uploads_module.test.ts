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

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);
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

const upload = (cloudPath: string, body: Buffer, authorization?: string, type = 'image/jpeg') =>
  app.inject({
    method: 'POST',
    url: `/uploads?path=${encodeURIComponent(cloudPath)}`,
    payload: body,
    headers: { 'content-type': type, ...(authorization ? { authorization } : {}) },
  });

describe('image upload', () => {
  test('stores under a random name with the real type and serves it back without a token', async () => {
    const first = await upload('Store12345/profile/7_photo.jpg', png, owner);
    const second = await upload('Store12345/transactions/7_photo.jpg', jpeg, staff);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    const a: string = first.json().response.data.downloadUrl;
    const b: string = second.json().response.data.downloadUrl;
    expect(a).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/Store12345\/profile\/[a-f0-9]{32}\.png$/);
    expect(b).toMatch(/\/uploads\/Store12345\/transactions\/[a-f0-9]{32}\.jpg$/);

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
    const auth = who === 'owner' ? owner : who === 'stranger' ? stranger : undefined;
    const res = await upload(cloudPath, body, auth, 'image/svg+xml');
    expect(res.statusCode).toBe(code);
    expect(res.json().response.status).toBe(false);
  });

  test('refuses an upload through a forged Host and writes no file', async () => {
    const files = () => (fs.existsSync(path.join(dataDir, 'uploads')) ? fs.readdirSync(path.join(dataDir, 'uploads'), { recursive: true }).length : 0);
    const before = files();
    const res = await app.inject({
      method: 'POST', url: `/uploads?path=${encodeURIComponent('Store12345/profile/7_photo.jpg')}`, payload: png,
      headers: { 'content-type': 'image/png', authorization: owner, host: 'evil.example' },
    });
    expect([res.statusCode, res.json().response.message]).toEqual([400, 'This server does not answer for that host name']);
    expect(files()).toBe(before);
  });

  test('refuses an image over the size cap', async () => {
    const big = Buffer.concat([jpeg, Buffer.alloc(uploadLimit)]);
    expect((await upload('Store12345/profile/1_big.jpg', big, owner)).statusCode).toBe(413);
  });

  test.each([
    '/uploads/Store12345/profile/..%2F..%2Ftovimra.sqlite',
    '/uploads/Store12345/profile/0123456789abcdef0123456789abcdef.svg',
    '/uploads/Store12345/profile/0123456789abcdef0123456789abcdef.png',
    '/uploads/..%2F..%2F/profile/0123456789abcdef0123456789abcdef.png',
  ])('serves nothing for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
