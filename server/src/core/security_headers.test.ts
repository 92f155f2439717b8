/*
 * Builds a server over a small temporary app folder and reads the security headers of its answers.
 * The folder also holds the list of outside origins, from which the app's content policy is made.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { contentSources } from '../../../app/build_tools/content_sources';
import { testSettings } from './settings';

let app: FastifyInstance;
// The files must be written before the server is built, because the origin list is read once, when
// the headers are installed.
beforeAll(async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x = 1;');
  // As the build lists them for an app whose map tiles and back end live elsewhere.
  const sources = contentSources({ VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png?key={apiKey}', VITE_BASE_URL: 'https://api.shop.example/v1/', VITE_AUTH_URL: 'javascript:alert(1)' });
  // 'unsafe-eval' is not a scheme and host, so reading the list must drop it.
  fs.writeFileSync(path.join(dist, 'content_sources.json'), JSON.stringify({ ...sources, img: [...sources.img, "'unsafe-eval'"] }));
  app = await buildServer({ settings: testSettings({ appDist: dist }) });
});
afterAll(async () => app.close());

/**
 * Turns "img-src 'self' data:" into the key 'img-src' with the list ["'self'", 'data:'].
 */
const directives = (policy: string) => Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

test.each(['/', '/index.html', '/orders', '/sw.js', '/v1/nowhere'])('%s carries the app policy, nosniff, no framing and the referrer rule', async (url) => {
  const res = await app.inject({ url });
  expect([res.headers['x-content-type-options'], res.headers['x-frame-options'], res.headers['referrer-policy']]).toEqual(['nosniff', 'DENY', 'strict-origin-when-cross-origin']);
  const d = directives(String(res.headers['content-security-policy']));
  // Arrays are compared in full, so a stray source would fail the test. Pictures also allow the
  // API origin, since img-src takes in the connect sources.
  expect(d).toMatchObject({
    'script-src': ["'self'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'worker-src': ["'self'"],
    'connect-src': ["'self'", 'data:', 'blob:', 'https://api.shop.example'],
    'img-src': ["'self'", 'data:', 'blob:', 'https://*.tiles.example', 'https://api.shop.example'],
  });
});

test("a server page keeps its own stricter policy", async () => {
  const res = await app.inject({ url: '/inv/0123456789abcdef0123' });
  // The hook adds the app policy just where none is set, while the framing header goes on
  // regardless.
  expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
  expect(res.headers['x-frame-options']).toBe('DENY');
});
