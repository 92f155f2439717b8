/*
 * Checks who can see the outbox page and how it shows messages. Each test builds its own server,
 * adds messages straight to its database where needed, and requests the page through inject, so no
 * port is opened. The last test looks only at the settings.
 */
import { describe, expect, test } from 'vitest';
import { buildServer } from '../build_server';
import { loadSettings, testSettings } from '../core/settings';
import { addToOutbox } from './outbox';

describe('outbox page', () => {
  test('local mode: newest first, HTML escaped', async () => {
    const app = await buildServer({ settings: testSettings() });
    addToOutbox(app.ctx.db, { kind: 'sms', recipient: '919876543210', sender: 'Tovima', message: 'first' });
    // Holds markup, an ampersand and quotes, so the escaping of each is covered.
    addToOutbox(app.ctx.db, { kind: 'otp', recipient: '+919876543210', sender: 'Tovima', message: '<script>alert(1)</script> & "x"' });
    const res = await app.inject({ url: '/dev/outbox' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;');
    // The message added second must appear earlier in the page.
    expect(res.body.indexOf('&lt;script')).toBeLessThan(res.body.indexOf('first'));
    await app.close();
  });

  test('not served outside local mode', async () => {
    const app = await buildServer({ settings: testSettings({ localMode: false }) });
    expect((await app.inject({ url: '/dev/outbox' })).statusCode).toBe(404);
    await app.close();
  });

  test.each([
    ['another machine on the network', '192.168.1.20', 404],
    ['an IPv4-mapped address of another machine', '::ffff:10.0.0.7', 404],
    ['this machine over IPv6', '::1', 200],
    ['this machine as a mapped address', '::ffff:127.0.0.1', 200],
  ])('answers %s (%s) with %i, whatever HOST says', async (_n, remoteAddress, code) => {
    const app = await buildServer({ settings: testSettings({ host: '0.0.0.0' }) });
    addToOutbox(app.ctx.db, { kind: 'otp', recipient: '+919876543210', sender: 'Tovima', message: '123456 is your code' });
    const res = await app.inject({ url: '/dev/outbox', remoteAddress });
    expect(res.statusCode).toBe(code);
    // The code must be absent from a refusal as well as present in the page.
    expect(res.body.includes('123456')).toBe(code === 200);
    await app.close();
  });

  test('local mode listens on this machine only unless HOST is set', () => {
    expect(loadSettings({}).host).toBe('127.0.0.1');
    expect(loadSettings({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    // Outside local mode the default opens to all interfaces.
    expect(loadSettings({ LOCAL_MODE: 'false' }).host).toBe('0.0.0.0');
  });
});
