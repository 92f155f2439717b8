/*
 * Exercises the push routes against one running server shared by all the tests. Plain requests go
 * through inject, while streams are opened over a real local port because they stay open. The
 * usual path is to register a device, subscribe it to a topic, open its stream, send to the topic
 * and compare both the reported count and the messages received. Devices, subscriptions and the
 * hourly registration count carry over from one test to the next, so tests take fresh devices and
 * close their streams.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { signInForTest } from '../testing';
import { maxDevicesPerClientPerHour } from './push_module';

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  app = await buildServer({ settings: testSettings({ pushSendKey: 'push-key-for-tests' }) });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // The address can be a string or null by its type, so it is narrowed before the port is read.
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  // The id has exactly ten letters and digits, as a store topic requires; a shorter one would make
  // the topic itself invalid.
  app.ctx.db.prepare("INSERT INTO stores (id, owner_phone, doc, created_at) VALUES ('StoreA1234', '9000000001', '{}', 0)").run();
  app.ctx.db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES ('StoreA1234', '9000000001', 'owner', 0)").run();
});
afterAll(async () => {
  await app.close();
});

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, payload: payload as object, headers });
/**
 * These registrations all come from inject's default client address and count together towards its
 * hourly limit of 20, so a test that needs many devices should set its own address.
 */
const newDevice = async () => (await post('/push/devices', {})).json().response.data.token as string;

/** Opens the device's stream and collects the messages that arrive on it. */
function listen(token: string): Promise<{ messages: unknown[]; close: () => void }> {
  return new Promise((resolve) => {
    const messages: unknown[] = [];
    const req = http.get(`${base}/push/stream/${token}`, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // Picks out the lines that start with "data: " and parses the JSON after it; the event
        // line and the ": open" and ": ping" comment lines do not match.
        for (const m of chunk.matchAll(/^data: (.*)$/gm)) messages.push(JSON.parse(m[1]));
      });
      // Resolves when the response starts, not when it ends. By then the server has recorded the
      // stream, as it does so in the same synchronous run that writes the headers, so a send that
      // follows will find it.
      resolve({ messages, close: () => req.destroy() });
    });
  });
}

const send = (topic: string, key = 'push-key-for-tests') => post('/push/send', { topic, title: 'link_view', body: 'https://example.com' }, { 'x-push-key': key });
/**
 * The reply to a send may arrive before the stream's data is read, so the check is retried until
 * it holds or five seconds pass. The expect is needed because waitFor retries on a throw, not on
 * false.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000 });

describe('push messages', () => {
  it('reach an open app subscribed to the topic, in both payload shapes', async () => {
    const token = await newDevice();
    expect((await post('/push/subscribe', { token, topic: 'general_updates' })).statusCode).toBe(200);
    const stream = await listen(token);
    expect((await send('general_updates')).json().response.data).toEqual({ sent: 1 });
    await until(() => stream.messages.length > 0);
    const message = { title: 'link_view', body: 'https://example.com' };
    // The same title and body appear under both notification and data, and exactly one message has
    // arrived.
    expect(stream.messages).toEqual([{ notification: message, data: message }]);
    await post('/push/unsubscribe', { token, topic: 'general_updates' });
    // The stream is still open here, so a count of 0 shows that the subscription is gone, not the
    // listener.
    expect((await send('general_updates')).json().response.data).toEqual({ sent: 0 });
    stream.close();
  });

  it('subscribe a store topic only while signed in, and deliver it only to members of the store', async () => {
    const topic = 'StoreA1234_specific';
    const member = await newDevice();
    const outsider = await newDevice();
    // The token is known and the topic well formed, so the missing sign-in alone causes the 401.
    expect((await post('/push/subscribe', { token: member, topic })).statusCode).toBe(401);
    const owner = await signInForTest(app, '9000000001');
    const stranger = await signInForTest(app, '9000000009');
    await post('/push/subscribe', { token: member, topic }, { authorization: owner.authorization });
    await post('/push/subscribe', { token: outsider, topic }, { authorization: stranger.authorization });
    const a = await listen(member);
    const b = await listen(outsider);
    // Both devices have an open stream, but the stranger's subscription was refused, so only the
    // member's stream counts.
    expect((await send(topic)).json().response.data).toEqual({ sent: 1 });
    a.close();
    b.close();
  });

  it('refuse a store topic to a signed-in number that is not a member, and subscribe nothing', async () => {
    const device = await newDevice();
    const stranger = await signInForTest(app, '9000000008');
    const res = await post('/push/subscribe', { token: device, topic: 'StoreA1234_specific' }, { authorization: stranger.authorization });
    expect([res.statusCode, res.json().response.message]).toEqual([403, 'You do not have access to this store']);
    // The membership check throws before the insert, so no row may remain for the device.
    expect(app.ctx.db.prepare('SELECT COUNT(*) FROM push_topics WHERE token = ?').pluck().get(device)).toBe(0);
  });

  it('keep at most the cap of open streams per device: the next one is refused, the open ones still get messages', async () => {
    const token = await newDevice();
    await post('/push/subscribe', { token, topic: 'StoreA1234_specific', }, { authorization: (await signInForTest(app, '9000000001')).authorization });
    const cap = app.ctx.settings.quotas.streamsPerDevice;
    expect(cap).toBe(4);
    const open = [];
    for (let i = 0; i < cap; i++) open.push(await listen(token));
    // Uses a plain request because listen does not give the status. The body is drained with
    // resume so that the response can finish.
    const status = await new Promise<number>((resolve) => http.get(`${base}/push/stream/${token}`, (res) => (res.resume(), resolve(res.statusCode ?? 0))));
    expect(status).toBe(429);
    // The count is of streams, not devices: one device with four open streams gives 4, which also
    // shows that the refused fifth did not displace any.
    expect((await send('StoreA1234_specific')).json().response.data).toEqual({ sent: cap });
    // A different device can still open a stream, as the cap applies to each token.
    const other = await listen(await newDevice());
    for (const s of [...open, other]) s.close();
  });

  it('limit device registrations per client', async () => {
    // Sets the client address, so that using up this limit leaves the other tests' registrations
    // alone.
    const register = (remoteAddress: string) => app.inject({ method: 'POST', url: '/push/devices', remoteAddress });
    for (let i = 0; i < maxDevicesPerClientPerHour; i++) expect((await register('10.1.1.1')).statusCode).toBe(200);
    const rows = () => app.ctx.db.prepare("SELECT COUNT(*) FROM push_devices WHERE client = '10.1.1.1'").pluck().get();
    // The elements are evaluated in order, so the rows are counted after the refused request:
    // still 20, not 21.
    expect([(await register('10.1.1.1')).statusCode, rows()]).toEqual([429, maxDevicesPerClientPerHour]);
    expect((await register('10.1.1.2')).statusCode).toBe(200);
  });

  it('tell a phone whether its device token is still known', async () => {
    const token = await newDevice();
    const known = (t: string) => app.inject({ method: 'GET', url: `/push/devices/${t}` });
    expect((await known(token)).statusCode).toBe(200);
    // Sixty-four hex digits pass the pattern and reach the lookup, which finds nothing; the next
    // token decodes to "../.." and already fails the pattern.
    expect((await known('e'.repeat(64))).statusCode).toBe(404);
    expect((await known('..%2f..')).statusCode).toBe(400);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has created
  // the server. The wrong key has 20 characters against 18, so it is refused on length alone.
  it.each([
    ['a wrong send key', () => send('general_updates', 'wrong-key-for-tests!'), 403],
    ['an unknown topic', () => send('everyone'), 400],
    ['an unknown device', () => post('/push/subscribe', { token: 'f'.repeat(64), topic: 'general_updates' }), 400],
    ['a malformed device token', () => app.inject({ method: 'GET', url: '/push/stream/..%2f..' }), 400],
  ])('refuse %s', async (_name, call, code) => {
    expect((await call()).statusCode).toBe(code);
  });
});
