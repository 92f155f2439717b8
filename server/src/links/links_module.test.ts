/*
 * Checks minting and opening of short links on one server shared by all the tests. Stored links
 * and hourly counts therefore carry over from test to test, so the assertions compare counts
 * before and after, or count by the user who made them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { loadSettings, testSettings } from '../core/settings';
import { addStore, signInForTest } from '../testing';

let app: FastifyInstance;
let authorization: string;
beforeAll(async () => {
  // The default quotas are spread in first so that only the hourly link limit changes; at 5 a test
  // can reach it in a few calls. The origin set here is the one links must belong to.
  app = await buildServer({ settings: testSettings({ publicOrigin: 'https://tovimra.test', quotas: { ...loadSettings({}).quotas, shortLinksPerHour: 5 } }) });
  addStore(app, 'LinkStore1', '9000000001', ['9000000002']);
  authorization = (await signInForTest(app, '9000000001')).authorization;
});
afterAll(() => app.close());

/**
 * Signs in as the store's first member unless another authorization is given.
 */
const mint = (payload: object, auth = authorization) => app.inject({ method: 'POST', url: '/links/short', payload, headers: { authorization: auth } });

describe('short links', () => {
  it('mint a link that opens the app with the long link and shows escaped preview tags', async () => {
    const res = await mint({ link: 'https://tovimra.test/market/AbCdEf1234', social: { title: 'Get <Rs. 10>', description: 'Use "the" link' } });
    const short = res.json().response.data.shortLink as string;
    expect(short).toMatch(/^https:\/\/tovimra\.test\/links\/[A-Za-z0-9]{8}$/);
    // Only the path is requested, since `inject` calls the app directly without a network host.
    const page = await app.inject({ method: 'GET', url: new URL(short).pathname });
    // The long link is percent-encoded, so it travels as a single query value and its own slashes
    // and colon cannot split it.
    expect(page.body).toContain('url=/?link=https%3A%2F%2Ftovimra.test%2Fmarket%2FAbCdEf1234');
    expect(page.body).toContain('content="Get &lt;Rs. 10&gt;"');
    expect(page.body).toContain('Use &quot;the&quot; link');
  });

  // Apart from the first row, the caller is a valid member, so the link alone causes the refusal.
  // A site is matched by its whole origin, scheme included, and not by how the text begins: in the
  // last row everything before the @ is a user name, and the host is what follows.
  it.each([
    ['no token', { link: 'https://a.test/x' }, 'Bearer x.y.z', 401],
    ['a script link', { link: 'javascript:alert(1)' }, undefined, 400],
    ['a relative link', { link: '/market/x' }, undefined, 400],
    ['a link to another site', { link: 'https://evil.example/market/x' }, undefined, 400],
    ['a look-alike of the site', { link: 'https://tovimra.test.evil.example/market/x' }, undefined, 400],
    ['the site under another scheme', { link: 'http://tovimra.test/market/x' }, undefined, 400],
    ['a link with credentials to another host', { link: 'https://tovimra.test@evil.example/' }, undefined, 400],
  ])('refuse %s and store nothing', async (_name, payload, auth, code) => {
    const count = () => app.ctx.db.prepare('SELECT COUNT(*) FROM short_links').pluck().get();
    const before = count();
    const res = await mint(payload, auth ?? authorization);
    expect([res.statusCode, res.json().response.data]).toEqual([code, null]);
    expect(count()).toBe(before);
  });

  it('are minted only for a member of a store, and a few an hour for each', async () => {
    const link = { link: 'https://tovimra.test/market/AbCdEf1234' };
    const outsider = (await signInForTest(app, '9000000009')).authorization;
    const refused = await mint(link, outsider);
    expect([refused.statusCode, refused.json().response.message]).toEqual([403, 'Only a member of a store can make short links']);
    // A member who has minted nothing yet, so the hourly count starts at zero whatever the tests
    // above made.
    const staff = (await signInForTest(app, '9000000002')).authorization;
    const codes: number[] = [];
    for (let i = 0; i < 6; i++) codes.push((await mint(link, staff)).statusCode);
    // The limit is compared with the links already stored: the fifth call finds 4 and passes, the
    // sixth finds 5 and is refused. The refused calls of both users add no row, which leaves 5 in
    // total.
    expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
    expect(app.ctx.db.prepare("SELECT COUNT(*) FROM short_links WHERE created_by IN ('9000000009', '9000000002')").pluck().get()).toBe(5);
  });

  it('answer 404 for an unknown or malformed code', async () => {
    // This code has the right form but no row; the next one fails the pattern and is turned away
    // before the lookup. Both look the same to the caller.
    expect((await app.inject({ method: 'GET', url: '/links/ZZZZZZZZ' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/links/%3Cscript%3E' })).statusCode).toBe(404);
  });
});
