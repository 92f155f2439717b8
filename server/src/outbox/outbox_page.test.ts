import { describe, expect, test } from 'vitest';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { addToOutbox } from './outbox';

describe('outbox page', () => {
  test('local mode: newest first, HTML escaped', async () => {
    const app = await buildServer({ settings: testSettings() });
    addToOutbox(app.ctx.db, { kind: 'sms', recipient: '919876543210', sender: 'Tovima', message: 'first' });
    addToOutbox(app.ctx.db, { kind: 'otp', recipient: '+919876543210', sender: 'Tovima', message: '<script>alert(1)</script> & "x"' });
    const res = await app.inject({ url: '/dev/outbox' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;');
    expect(res.body.indexOf('&lt;script')).toBeLessThan(res.body.indexOf('first'));
    await app.close();
  });

  test('not served outside local mode', async () => {
    const app = await buildServer({ settings: testSettings({ localMode: false }) });
    expect((await app.inject({ url: '/dev/outbox' })).statusCode).toBe(404);
    await app.close();
  });
});
