/*
 * Starts the real server on a small temporary app folder and checks which bytes and caching
 * headers each file gets. The setup writes the files with their compressed copies before the
 * server is built on that folder, and every test then reads through the one shared server. Each
 * answer is unpacked and compared with the plain file on disk, so a wrong copy fails as surely as
 * a wrong header.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from './settings';

const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  fs.mkdirSync(path.join(dist, 'assets', 'locals'), { recursive: true });
  // Writes a file with `.br` and `.gz` copies of the same text beside it, so a reply in either
  // encoding unpacks to the plain file.
  const put = (name: string, text: string) => {
    const file = path.join(dist, name);
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  };
  put('index.html', `<!doctype html><script src="/assets/main-BMEFvoPl.js"></script>${' '.repeat(2000)}`);
  put('assets/main-BMEFvoPl.js', script);
  put('assets/locals/en.json', JSON.stringify({ a: 'b'.repeat(3000) }));
  // Written without compressed copies: the `/sw.js` case accepts `br` yet expects no
  // content-encoding.
  fs.writeFileSync(path.join(dist, 'sw.js'), '// worker');
  app = await buildServer({ settings: testSettings({ appDist: dist }) });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('the built app is served compressed, hashed files cached for good', () => {
  test.each([
    ['/assets/main-BMEFvoPl.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/main-BMEFvoPl.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/main-BMEFvoPl.js', '', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/locals/en.json', 'br', 'br', 'no-cache'],
    ['/sw.js', 'br', undefined, 'no-cache'],
  ])('%s with Accept-Encoding "%s"', async (url, accept, encoding, cache) => {
    // An empty accept value leaves the header out altogether instead of sending it blank.
    const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    // The raw bytes are needed here, since reading a compressed body as text would corrupt it
    // before unpacking.
    const body = res.rawPayload;
    const text = encoding === 'br' ? zlib.brotliDecompressSync(body).toString() : encoding === 'gzip' ? zlib.gunzipSync(body).toString() : body.toString();
    expect(text).toBe(fs.readFileSync(path.join(dist, url)).toString());
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  test.each(['/', '/orders'])('the page at %s is asked for again each time', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('main-BMEFvoPl.js');
  });
});
