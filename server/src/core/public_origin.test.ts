import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { buildServer } from '../build_server';
import { readOutbox } from '../outbox/outbox';
import { serverWithStores, storeA } from '../testing';
import { testSettings } from './settings';

let t: Awaited<ReturnType<typeof serverWithStores>>;
afterEach(async () => t.app.close());

const bill = { storeID: storeA, customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 10, upiId: '', itemList: [] };
const create = (host: string) => t.app.inject({ method: 'POST', url: '/v1/order/create', headers: { authorization: t.ownerA, host }, payload: bill });
const orders = () => t.app.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();

test.each([
  ['a forged host', 'evil.example', 400, ''],
  ['a forged host with the port', 'evil.example:8080', 400, ''],
  ['the loopback name', 'localhost:8080', 201, 'http://localhost:8080/inv/'],
  ['the loopback address', '127.0.0.1:8080', 201, 'http://127.0.0.1:8080/inv/'],
  ['the IPv6 loopback address', '[::1]:8080', 201, 'http://[::1]:8080/inv/'],
  ['a name of the allowed list', 'shop.lan:8080', 201, 'http://shop.lan:8080/inv/'],
])('without PUBLIC_ORIGIN, an order made through %s (%s) answers %i', async (_n, host, code, link) => {
  t = await serverWithStores({ allowedHosts: ['shop.lan'] });
  const res = await create(host);
  expect(res.statusCode).toBe(code);
  if (code === 201) expect(res.json().response.data.invoiceUrl.startsWith(link)).toBe(true);
  else expect([res.json().response.message, orders()]).toEqual(['This server does not answer for that host name', 0]);
});

test("with PUBLIC_ORIGIN its host is answered and the links use it, whatever allowed name the Host says", async () => {
  t = await serverWithStores({ publicOrigin: 'https://shop.example' });
  expect((await create('shop.example')).json().response.data.invoiceUrl).toMatch(/^https:\/\/shop\.example\/inv\//);
  expect((await create('localhost:8080')).json().response.data.invoiceUrl).toMatch(/^https:\/\/shop\.example\/inv\//);
  expect((await create('evil.example')).statusCode).toBe(400);
});

test('a page rebound to this machine gets no code, no outbox, no token and no store data under its own name', async () => {
  t = await serverWithStores();
  const evil = { host: 'rebind.evil.example' };
  const sent = await t.app.inject({ method: 'POST', url: '/auth/v1/sendCode', headers: evil, payload: { phoneNumber: '+919000000001' } });
  expect(sent.statusCode).toBe(400);
  expect(readOutbox(t.app.ctx.db)).toEqual([]);
  // Even with a code sent under the real name, the rebound page can neither read the outbox nor trade the code.
  const real = await t.app.inject({ method: 'POST', url: '/auth/v1/sendCode', payload: { phoneNumber: '+919000000001' } });
  const code = /\d{6}/.exec(readOutbox(t.app.ctx.db)[0]?.message ?? '')?.[0];
  const outbox = await t.app.inject({ url: '/dev/outbox', headers: evil });
  expect([outbox.statusCode, outbox.body.includes(code ?? 'none')]).toEqual([400, false]);
  const verified = await t.app.inject({ method: 'POST', url: '/auth/v1/verifyCode', headers: evil, payload: { verificationId: real.json().verificationId, code } });
  expect([verified.statusCode, verified.body.includes('idToken')]).toEqual([400, false]);
  for (const url of ['/v1/store/stores/9000000001', `/v1/order/all/${storeA}`, '/ping', '/nowhere']) {
    const res = await t.app.inject({ url, headers: { ...evil, authorization: t.ownerA } });
    expect([url, res.statusCode, res.json().response.message]).toEqual([url, 400, 'This server does not answer for that host name']);
  }
});

test("the app's own files and routes are refused under a foreign name", async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x = 1;');
  const app = await buildServer({ settings: testSettings({ appDist: dist }) });
  t = { app } as typeof t;
  for (const url of ['/', '/index.html', '/sw.js', '/orders']) {
    expect([url, (await app.inject({ url, headers: { host: 'rebind.evil.example' } })).statusCode]).toEqual([url, 400]);
    expect([url, (await app.inject({ url, headers: { host: 'localhost:8080' } })).statusCode]).toEqual([url, 200]);
  }
});
