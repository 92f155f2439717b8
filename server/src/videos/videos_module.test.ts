/*
 * Runs the help video list through a full server built afresh for each test, using injected
 * requests rather than a network port. One test checks order, defaults and picture links for a
 * signed-in user, the other the refusal without a token.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { signInForTest } from '../testing';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ settings: testSettings() });
});
afterEach(async () => app.close());

describe('help videos', () => {
  test('listed by id for a signed-in user, from the editable table', async () => {
    const { authorization } = await signInForTest(app, '9000000001');
    // This row has no title, image or duration, so the response must show the defaults for them.
    app.ctx.db.prepare('INSERT INTO help_videos (id, doc) VALUES (0, ?)').run(JSON.stringify({ id: 0, url: 'https://v.example/0' }));
    const res = await app.inject({ url: '/v1/store/videos', headers: { authorization } });
    const videos = res.json().response.data as Record<string, unknown>[];
    expect(videos.map((v) => v.id)).toEqual([...videos.map((v) => v.id as number)].sort((a, b) => a - b));
    expect(videos[0]).toEqual({ url: 'https://v.example/0', image: expect.stringMatching(/\/api\/picture\/video\/0$/), duration: '', isNew: false, id: 0 });
    // More than three means rows besides the one inserted above, so seeding took place.
    expect(videos.length).toBeGreaterThan(3);
    // Only the pathname is injected, and without a token: the picture must load for an untitled
    // video and a caller who is not signed in.
    expect((await app.inject({ url: new URL(videos[0]!.image as string).pathname })).statusCode).toBe(200);
  });

  test('need a token', async () => {
    const res = await app.inject({ url: '/v1/store/videos' });
    expect([res.statusCode, res.json().response.message]).toEqual([401, 'JWT token empty']);
  });
});
