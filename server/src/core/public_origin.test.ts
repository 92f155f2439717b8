/*
 * Checks that requests are answered just under the server's own host names and that invoice links
 * are minted from the right origin. Most tests inject requests with a chosen Host header into a
 * server built for that test, then look at the status and at what was or was not stored. The
 * header parsing is also tested directly, and one test uses a real socket because the request
 * target matters there. The shared server variable must be assigned before the request helpers are
 * called, since they read it at call time.
 */
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { buildServer } from '../build_server';
import { readOutbox } from '../outbox/outbox';
import { serverWithStores, storeA } from '../testing';
import { statedHostNames } from './public_origin';
import { testSettings } from './settings';

let t: Awaited<ReturnType<typeof serverWithStores>>;
afterEach(async () => t.app.close());

const bill = { storeID: storeA, customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 10, upiId: '', itemList: [] };
const create = (host: string) => t.app.inject({ method: 'POST', url: '/v1/order/create', headers: { authorization: t.ownerA, host }, payload: bill });
/**
 * pluck makes the query return the bare count instead of a row object, so it can be compared with
 * 0.
 */
const orders = () => t.app.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();

// Columns are a label, the Host value, the expected status and the start of the invoice link. The
// refusals come about in two ways: 'evil.example:8080' parses well but its name is not in the
// allowed set, while 'localhost:evil.example' is not one host with a numeric port.
// 'localhost:99999' fits the five-digit pattern and fails the 65535 limit that follows it.
test.each([
  ['a forged host', 'evil.example', 400, ''],
  ['a forged host with the port', 'evil.example:8080', 400, ''],
  ['the loopback name', 'localhost:8080', 201, 'http://localhost:8080/inv/'],
  ['the loopback address', '127.0.0.1:8080', 201, 'http://127.0.0.1:8080/inv/'],
  ['the IPv6 loopback address', '[::1]:8080', 201, 'http://[::1]:8080/inv/'],
  ['a name of the allowed list', 'shop.lan:8080', 201, 'http://shop.lan:8080/inv/'],
  ['an allowed name with a foreign name where the port goes', 'localhost:evil.example', 400, ''],
  ['an allowed name with two ports', 'localhost:8080:80', 400, ''],
  ['an allowed name with a port past 65535', 'localhost:99999', 400, ''],
  ['two hosts in one header', 'localhost, evil.example', 400, ''],
  ['an allowed name with a path', 'localhost/evil.example', 400, ''],
  ['an allowed name with user details', 'evil.example@localhost', 400, ''],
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
  // An empty outbox shows that the refused request did not cause a code to be sent.
  expect(readOutbox(t.app.ctx.db)).toEqual([]);
  // Even with a code sent under the real name, the rebound page can neither read the outbox nor trade the code.
  const real = await t.app.inject({ method: 'POST', url: '/auth/v1/sendCode', payload: { phoneNumber: '+919000000001' } });
  // The code is the first run of six digits in the message just queued.
  const code = /\d{6}/.exec(readOutbox(t.app.ctx.db)[0]?.message ?? '')?.[0];
  const outbox = await t.app.inject({ url: '/dev/outbox', headers: evil });
  expect([outbox.statusCode, outbox.body.includes(code ?? 'none')]).toEqual([400, false]);
  // Both the verification id and the code are genuine here, which leaves the Host as the reason
  // for the refusal.
  const verified = await t.app.inject({ method: 'POST', url: '/auth/v1/verifyCode', headers: evil, payload: { verificationId: real.json().verificationId, code } });
  expect([verified.statusCode, verified.body.includes('idToken')]).toEqual([400, false]);
  // The owner's real token goes along, so a 400 is not a sign-in failure. '/nowhere' has no route
  // and still gets the host message instead of a 404, because the check runs in an onRequest hook.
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
  // This test needs no stores, so the server is built directly; t gets just the app, which is what
  // afterEach closes.
  t = { app } as typeof t;
  // '/orders' has no file in the folder, yet it must answer 200 under an allowed name, as the
  // app's own screens do.
  for (const url of ['/', '/index.html', '/sw.js', '/orders']) {
    expect([url, (await app.inject({ url, headers: { host: 'rebind.evil.example' } })).statusCode]).toEqual([url, 400]);
    expect([url, (await app.inject({ url, headers: { host: 'localhost:8080' } })).statusCode]).toEqual([url, 200]);
  }
});

test('a request with two Host headers is refused, whichever comes first', async () => {
  t = await serverWithStores();
  // The last pair repeats one allowed name: the number of Host headers decides, not whether they
  // agree.
  for (const host of [['localhost:8080', 'evil.example'], ['evil.example', 'localhost:8080'], ['localhost', 'localhost']]) {
    // The cast passes an array through a parameter typed as a string, so the request carries two
    // Host values.
    const res = await create(host as unknown as string);
    expect([host, res.statusCode, orders()]).toEqual([host, 400, 0]);
  }
});

// Raw headers are a flat list of alternating names and values, matched without regard to case. An
// undefined result makes the host check refuse the request. A foreign name is still returned, as
// in ['localhost', 'evil.example'], because comparing with the allowed set is the hook's work.
// 'me@localhost' fails since '@' cannot be part of a host, and '[::1]:8080' keeps its brackets,
// the form the allowed set holds.
test.each([
  ['an origin-form target', ['Host', 'localhost:8080'], '/v1/ping', ['localhost']],
  ['an absolute-form target: both hosts are stated', ['Host', 'localhost'], 'http://evil.example:8080/v1/ping', ['localhost', 'evil.example']],
  ['an absolute-form target with user details', ['Host', 'localhost'], 'http://me@localhost/v1/ping', undefined],
  ['an absolute-form target with a port past 65535', ['host', 'localhost'], 'http://localhost:70000/', undefined],
  ['no Host header', ['Accept', '*/*'], '/', undefined],
  ['two Host headers', ['Host', 'localhost', 'HOST', 'localhost'], '/', undefined],
  ['an IPv6 host and port', ['Host', '[::1]:8080'], '/', ['[::1]']],
])('the hosts stated by %s', (_name, rawHeaders, target, names) => {
  expect(statedHostNames(rawHeaders, target)).toEqual(names);
});

test('a request whose absolute-form target names a foreign host is refused over a real connection', async () => {
  // inject() always sends an origin-form target, so this one goes over a socket as a browser or proxy would.
  t = await serverWithStores();
  // Port 0 lets the system pick a free port, so the real one can be read after listening has
  // begun.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = t.app.server.address() as AddressInfo;
  const ask = (target: string) =>
    new Promise<string>((resolve, reject) => {
      // The Host header is the same allowed name in each call, so the target alone decides the
      // outcome. 'Connection: close' makes the server end the socket, without which the promise
      // would wait for its 'end' event.
      const socket = net.connect(port, '127.0.0.1', () => socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost:${port}\r\nConnection: close\r\n\r\n`));
      let answer = '';
      socket.on('data', (chunk) => (answer += String(chunk)));
      socket.on('end', () => resolve(answer.split('\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
  expect(await ask(`http://evil.example:${port}/ping`)).toBe('HTTP/1.1 400 Bad Request');
  // An absolute target naming an allowed host passes, so the 400 above is due to the name and not
  // to the form.
  expect(await ask(`http://localhost:${port}/ping`)).toBe('HTTP/1.1 204 No Content');
  expect(await ask('/ping')).toBe('HTTP/1.1 204 No Content');
});
