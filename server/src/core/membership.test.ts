/*
 * Checks who may reach a route that declares store access, using a small probe module mounted
 * beside the server's real ones. Stores and members are written straight into the database, while
 * tokens come from a test sign-in, so the requests pass through the same access checks as any
 * other route. The outcomes are told apart by status: 400 for a malformed store id, 401 for a
 * token that is not accepted, 403 for a signed-in user without the needed role.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { reply } from './envelope';
import type { ServerModule } from './module';
import { testSettings } from './settings';
import { signInForTest } from '../testing';
import { serverModules } from '../modules';

const probe: ServerModule = {
  name: 'probe-member',
  // Both routes answer with the role the access check put on `req.member`, so a 200 also proves
  // which role was found.
  api(app) {
    app.get('/member/:storeId', { config: { access: { store: 'params' } } }, async (req, res) => reply(res, 200, req.member.role));
    app.get('/owner/:storeId', { config: { access: { store: 'params', owner: true } } }, async (req, res) => reply(res, 200, req.member.role));
  },
};

let app: FastifyInstance;
// The optional call covers a build that failed before `app` was set.
afterEach(async () => app?.close());

describe('store access', () => {
  test('owner, staff, stranger, bad id, bad token', async () => {
    app = await buildServer({ settings: testSettings(), modules: [...serverModules, probe] });
    const db = app.ctx.db;
    db.prepare("INSERT INTO stores (id, owner_phone, doc, created_at) VALUES ('AbCdEf1234', '9000000001', '{}', 0)").run();
    db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES ('AbCdEf1234', '9000000001', 'owner', 0), ('AbCdEf1234', '9000000002', 'staff', 0)").run();
    const owner = await signInForTest(app, '9000000001');
    const staff = await signInForTest(app, '9000000002');
    const stranger = await signInForTest(app, '9000000003');
    const get = (url: string, authorization?: string) => app.inject({ url, headers: authorization ? { authorization } : {} });

    // An unknown store gives the same 403 as a store the caller does not belong to. The last row
    // changes only the final two characters of a token that works in the first row.
    const cases: [string, string | undefined, number, unknown][] = [
      ['/v1/member/AbCdEf1234', owner.authorization, 200, 'owner'],
      ['/v1/member/AbCdEf1234', staff.authorization, 200, 'staff'],
      ['/v1/owner/AbCdEf1234', staff.authorization, 403, null],
      ['/v1/member/AbCdEf1234', stranger.authorization, 403, null],
      ['/v1/member/Nonexist12', owner.authorization, 403, null],
      ['/v1/member/bad%20id!!', owner.authorization, 400, null],
      ['/v1/member/AbCdEf1234', undefined, 401, null],
      ['/v1/member/AbCdEf1234', 'Bearer a.b.c', 401, null],
      ['/v1/member/AbCdEf1234', owner.authorization.slice(0, -2) + 'xx', 401, null],
    ];
    for (const [url, auth, code, data] of cases) {
      const res = await get(url, auth);
      // The url is compared along with the status so that a failure names its case.
      expect([url, res.statusCode]).toEqual([url, code]);
      expect(res.json().response.data).toEqual(data);
      if (code === 401) expect(res.json().response.message).toBe('JWT token empty');
    }

    // The same token got a 200 in the first case, so the 401 here comes from the revoked session
    // and not from the token's form.
    db.prepare('UPDATE sessions SET revoked_at = 1').run();
    expect((await get('/v1/member/AbCdEf1234', owner.authorization)).statusCode).toBe(401);
  });

  test('a token signed by another server is refused', async () => {
    app = await buildServer({ settings: testSettings(), modules: [...serverModules, probe] });
    const other = await buildServer({ settings: testSettings(), modules: serverModules });
    const foreign = await signInForTest(other, '9000000001');
    await other.close();
    // The same phone also has a session on this server, which must not help the foreign token. No
    // store is inserted in this test, so an accepted token would end in 403; the 401 shows that
    // the token itself was refused.
    await signInForTest(app, '9000000001');
    const res = await app.inject({ url: '/v1/member/AbCdEf1234', headers: { authorization: foreign.authorization } });
    expect(res.statusCode).toBe(401);
  });
});
