/*
 * Requests the QR image and compares its drawing, module by module, with a matrix encoded directly
 * from the expected payment URI. To do so it reads the SVG path back into a grid, which depends on
 * the exact form in which the paths are written. The remaining cases cover the URI encoding and
 * the refusal of bad input.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { encode } from 'uqr';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { upiPayUri } from './upi_qr';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ settings: testSettings() });
});
afterAll(async () => app.close());

/** The dark modules the SVG's second path draws, as a matrix of the same size. */
function modulesOf(svg: string): boolean[][] {
  // The back-reference demands equal width and height, so an image that is not square fails here.
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)![1]);
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  const d = /<path fill="#000000" d="([^"]*)"/.exec(svg)![1]!;
  // Each run is a rectangle one module high, and its return stroke must equal its width. For
  // example, M4,4h7v1h-7z darkens columns 4 to 10 of row 4.
  for (const [, x, y, w] of d.matchAll(/M(\d+),(\d+)h(\d+)v1h-\3z/g)) {
    for (let i = 0; i < Number(w); i++) grid[Number(y)]![Number(x) + i] = true;
  }
  return grid;
}

describe('UPI QR image', () => {
  // Names are given as they stand in the query, and the third column is the payee after decoding
  // and trimming.
  test.each([
    ['Green+Leaf+Stores', 'shop@okaxis', 'Green Leaf Stores'],
    ['Ram+%26+Sons', 'ram.sons-1@upi', 'Ram & Sons'],
    ['  Asha  ', 'asha@ybl', 'Asha'],
  ])('name=%s&vpa=%s encodes a upi://pay URI with encoded fields', async (name, vpa, payee) => {
    const res = await app.inject({ url: `/api/qr?name=${name}&vpa=${encodeURIComponent(vpa)}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    // Exactly one svg and two paths may open, so no other element can slip in.
    expect(res.body.match(/<(\w+)/g)).toEqual(['<svg', '<path', '<path']);
    const expected = encode(upiPayUri(vpa, payee), { ecc: 'M', border: 4 }).data;
    expect(modulesOf(res.body)).toEqual(expected);
  });

  test('the URI URL-encodes the payee fields', () => {
    expect(upiPayUri('a@b', 'Ram & Sons?x=1')).toBe('upi://pay?pa=a%40b&pn=Ram%20%26%20Sons%3Fx%3D1&cu=INR');
  });

  test.each([
    ['no UPI id', '/api/qr?name=Asha'],
    ['a UPI id without a provider', '/api/qr?name=Asha&vpa=asha'],
    ['markup in the UPI id', '/api/qr?name=Asha&vpa=%3Cscript%3E%40x'],
    ['no name', '/api/qr?vpa=asha@ybl'],
  ])('%s answers 400 in the envelope', async (_name, url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(400);
    expect(res.json().response.status).toBe(false);
  });
});
