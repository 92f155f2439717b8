/*
 * Builds the whole server and requests the terms page through inject, without a network port or a
 * sign-in, checking status, headers and body.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';

let app: FastifyInstance;
beforeEach(async () => {
  // The default sms settings are spread first, so the override changes only the support address
  // the page must show.
  app = await buildServer({ settings: testSettings({ sms: { ...testSettings().sms, supportEmail: 'help@shop.example' } }) });
});
afterEach(async () => app.close());

describe('the terms page', () => {
  test('is served at its default address without a sign-in, as a locked-down page naming the support address', async () => {
    const res = await app.inject({ url: '/terms-condition' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('<h1>Terms &amp; Conditions</h1>');
    expect(res.body).toContain('mailto:help@shop.example');
    // Matches an opening script tag in upper or lower case.
    expect(res.body).not.toMatch(/<script/i);
  });
});
