/*
 * Checks that the assembled server answers thrown errors, unknown paths and refused bodies in one
 * envelope: status false, null data and a text message. Each case builds its own server from a
 * short module list instead of the full one, then closes it.
 */
import { describe, expect, test } from 'vitest';
import { buildServer } from './build_server';
import { badRequest } from './core/envelope';
import type { ServerModule } from './core/module';
import { testSettings } from './core/settings';
import { probeModule } from './probe/probe_routes';

const failing: ServerModule = {
  name: 'failing',
  api(app) {
    // Declared public, because an undeclared route under /v1/ would answer 401 before reaching the
    // handler.
    const open = { config: { access: 'public' } } as const;
    app.get('/boom', open, async () => {
      throw new Error('internal detail');
    });
    app.get('/bad', open, async () => {
      throw badRequest('Store id is not valid');
    });
    app.post('/echo', { ...open, schema: { body: { type: 'object', required: ['a'], properties: { a: { type: 'string' } } } } }, async (req) => req.body);
  },
};

describe('server skeleton', () => {
  test.each([
    ['GET', '/v1/boom', undefined, 500, 'Something went wrong on the server'],
    ['GET', '/v1/bad', undefined, 400, 'Store id is not valid'],
    ['GET', '/v1/missing', undefined, 404, 'Not found'],
    ['POST', '/v1/echo', '{"a": 1', 400, undefined],
    ['POST', '/v1/echo', '{"b": "x"}', 400, undefined],
    ['POST', '/v1/echo', JSON.stringify({ a: 'x'.repeat(2000) }), 413, 'Request is too large'],
  ])('%s %s answers %i in the envelope', async (method, url, body, code, message) => {
    // The 2000-character value exceeds this 1000-byte limit and gives 413; the other bodies are
    // far smaller and fail on their content.
    const app = await buildServer({ settings: testSettings({ bodyLimit: 1000 }), modules: [failing] });
    const res = await app.inject({ method: method as 'GET', url, payload: body, headers: body ? { 'content-type': 'application/json' } : {} });
    expect(res.statusCode).toBe(code);
    const json = res.json();
    expect(json.response.status).toBe(false);
    expect(json.response.data).toBeNull();
    expect(typeof json.response.message).toBe('string');
    // Cases without an expected message carry the parser's or validator's wording, so there only
    // its type is checked.
    if (message) expect(json.response.message).toBe(message);
    expect(res.body).not.toContain('internal detail');
    await app.close();
  });

  test('the probe answers 204', async () => {
    const app = await buildServer({ settings: testSettings(), modules: [probeModule] });
    expect((await app.inject({ url: '/ping' })).statusCode).toBe(204);
    await app.close();
  });
});
