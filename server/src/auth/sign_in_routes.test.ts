/*
 * Drives phone sign-in end to end through injected HTTP requests: sending a code, verifying it,
 * refreshing and signing out. Each test gets a new server, and the helpers read the code from the
 * outbox message, since the table keeps it as a hash. The tests build on each other's helpers:
 * sendCode yields a verification id and code, and signIn trades them for tokens. Some tests reach
 * into the database to check what is stored or to move an expiry into the past.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { readOutbox } from '../outbox/outbox';
import { verifyIdToken } from './id_tokens';
import { requireUser } from './require_user';
import { maxAttempts, maxSendsPerHour } from './sign_in_codes';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ settings: testSettings() });
  // The route declares no access, so its /v1/ path already makes the access hook ask for a token.
  // It must be added before the first injected request, because that request readies the server
  // and Fastify then refuses new routes.
  app.get('/v1/whoami', async (req) => requireUser(req));
});
afterEach(async () => app.close());

/**
 * The payload is unknown so that tests can send bodies of the wrong shape.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url: `/auth/v1/${url}`, payload: payload as object });

async function sendCode(phone = '9876543210') {
  const res = await post('sendCode', { phoneNumber: `+91${phone}` });
  // Takes the first outbox entry as the SMS just sent, so a second send in the same test relies on
  // the newest entry coming first. With an empty outbox the code becomes an empty string instead
  // of throwing.
  const sms = readOutbox(app.ctx.db)[0];
  return { res, verificationId: res.json().verificationId as string, code: /\d{6}/.exec(sms?.message ?? '')?.[0] ?? '' };
}

async function signIn(phone = '9876543210') {
  const { verificationId, code } = await sendCode(phone);
  return (await post('verifyCode', { verificationId, code })).json() as { uid: string; idToken: string; refreshToken: string; expiresIn: number };
}

describe('sending a code', () => {
  test('the SMS goes to the outbox and only a hash is stored', async () => {
    const { res, code } = await sendCode();
    expect(res.statusCode).toBe(200);
    expect(code).toMatch(/^\d{6}$/);
    expect(readOutbox(app.ctx.db)[0]).toMatchObject({ kind: 'otp', recipient: '+919876543210' });
    const stored = JSON.stringify(app.ctx.db.prepare('SELECT * FROM sign_in_codes').all());
    expect(stored).not.toContain(code);
  });

  // The cases cover a missing +91, eight digits, a trailing letter, an empty string, a number
  // instead of text, first digits 1 and 5 (the pattern wants 6 to 9), and another country's
  // prefix. The route refuses them before a code is created, which is why the outbox stays empty.
  test.each([['9876543210'], ['+9198765432'], ['+91987654321x'], [''], [123], ['+911234567890'], ['+915876543210'], ['+14155550123']])(
    'a bad number %j answers 400 invalidCredential and sends nothing',
    async (phoneNumber) => {
      const res = await post('sendCode', { phoneNumber });
      expect(res.statusCode).toBe(400);
      expect(res.json().code).toBe('invalidCredential');
      expect(readOutbox(app.ctx.db)).toEqual([]);
    },
  );

  test('sends per number are limited in the hour', async () => {
    // With a limit of 5, sends one to five pass and the sixth gets 429. That is well below the
    // client limit of 20, so the refusal comes from the number's own count.
    for (let i = 0; i < maxSendsPerHour; i++) expect((await sendCode()).res.statusCode).toBe(200);
    const over = await sendCode();
    expect(over.res.statusCode).toBe(429);
    expect(over.res.json().code).toBe('FirebaseTooManyRequestsException');
    // Another number from the same client still passes, which shows that the count belongs to the
    // number.
    expect((await sendCode('9876543211')).res.statusCode).toBe(200);
  });

  // Pads the index to five digits, so 7 becomes +919876500007: a valid and different number for
  // each index. The per-number limit therefore stays out of the way while the client address is
  // varied.
  const from = (server: FastifyInstance, remoteAddress: string, i: number) =>
    server.inject({ method: 'POST', url: '/auth/v1/sendCode', remoteAddress, payload: { phoneNumber: `+9198765${String(i).padStart(5, '0')}` } });

  test('sends per client are limited in the hour, across numbers', async () => {
    const perClient = app.ctx.settings.quotas.signInCodesPerClientPerHour;
    expect(perClient).toBe(20);
    for (let i = 0; i < perClient; i++) expect((await from(app, '10.0.0.9', i)).statusCode).toBe(200);
    // Index 999 lies outside the loop's 0 to 19, so this number has had no code yet and only the
    // client's count can refuse it.
    const over = await from(app, '10.0.0.9', 999);
    expect([over.statusCode, over.json().code]).toEqual([429, 'FirebaseTooManyRequestsException']);
    expect(readOutbox(app.ctx.db)).toHaveLength(perClient);
    expect((await from(app, '10.0.0.10', 999)).statusCode).toBe(200);
  });

  test("a client's sends are still counted after the server restarts", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sign-in-'));
    // The database has to be a file here, as an in-memory one would vanish when the first server
    // closes.
    const settings = testSettings({ dataDir: dir, dbFile: path.join(dir, 'db.sqlite') });
    const first = await buildServer({ settings });
    for (let i = 0; i < settings.quotas.signInCodesPerClientPerHour; i++) expect((await from(first, '10.0.0.9', i)).statusCode).toBe(200);
    // Closing the server also closes the database it opened, so the second server starts from what
    // was written to the file.
    await first.close();
    const restarted = await buildServer({ settings });
    try {
      expect((await from(restarted, '10.0.0.9', 999)).statusCode).toBe(429);
      expect((await from(restarted, '10.0.0.10', 999)).statusCode).toBe(200);
    } finally {
      await restarted.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('verifying a code', () => {
  test('a right code signs in with the ID token claims of the app', async () => {
    const r = await signIn();
    expect(r.expiresIn).toBe(3600);
    const claims = decodeJwt(r.idToken);
    expect(claims).toMatchObject({ user_id: r.uid, sub: r.uid, phone_number: '+919876543210', iss: app.ctx.settings.tokenIssuer, aud: app.ctx.settings.tokenAudience });
    for (const k of ['auth_time', 'iat', 'exp'] as const) expect(Number.isInteger(claims[k])).toBe(true);
    // Both claims come from the same clock reading, so the difference is exactly the lifetime.
    expect(claims.exp! - claims.iat!).toBe(3600);
    // A second sign-in opens another session, but the user row is found by phone and the uid stays
    // the same.
    expect((await signIn()).uid).toBe(r.uid);
  });

  test('a code works once, a wrong one counts attempts, and the fifth wrong one ends it', async () => {
    const { verificationId, code } = await sendCode();
    // The real code is random and may itself be 000000; in that case 111111 is the wrong one.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < maxAttempts; i++) {
      const res = await post('verifyCode', { verificationId, code: wrong });
      expect([res.statusCode, res.json().code]).toEqual([400, 'invalidVerificationCode']);
    }
    // Five wrong tries have brought attempts to the maximum, so even the right code is now
    // refused.
    expect((await post('verifyCode', { verificationId, code })).statusCode).toBe(400);

    // The first code is spent by its attempts, so single use needs a new one: the first check
    // matches and marks the row used, and the second finds nothing to match.
    const again = await sendCode();
    expect((await post('verifyCode', { verificationId: again.verificationId, code: again.code })).statusCode).toBe(200);
    expect((await post('verifyCode', { verificationId: again.verificationId, code: again.code })).statusCode).toBe(400);
  });

  test('an expired code is refused', async () => {
    const { verificationId, code } = await sendCode();
    // The expiry is past but still positive, so the row is found and refused by the comparison
    // with the clock, not by the zero that marks a used code.
    app.ctx.db.prepare('UPDATE sign_in_codes SET expires_at = ?').run(Date.now() - 1);
    expect((await post('verifyCode', { verificationId, code })).statusCode).toBe(400);
  });

  // The last body has the right shape but an id that was never issued; it gets the same 400 as a
  // malformed one.
  test.each([[{}], [{ verificationId: 'x', code: 123456 }], [{ verificationId: 'nope', code: '123456' }]])('%j is refused', async (body) => {
    expect((await post('verifyCode', body)).statusCode).toBe(400);
  });
});

describe('refresh and sign-out', () => {
  test('many parallel refreshes all succeed and the refresh token stays valid', async () => {
    const s = await signIn();
    // The refresh token is not replaced on use. If it were, the first of these requests would
    // invalidate it for the other nineteen.
    const all = await Promise.all(Array.from({ length: 20 }, () => post('token', { refreshToken: s.refreshToken })));
    expect(all.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    const token = all[19].json().idToken as string;
    expect(all[0].json().uid).toBe(s.uid);
    expect((await app.inject({ url: '/v1/whoami', headers: { authorization: `Bearer ${token}` } })).json().uid).toBe(s.uid);
  });

  test('sign-out revokes the refresh token and every ID token of the sign-in', async () => {
    const s = await signIn();
    // A second user's session, which has to survive the first user's sign-out.
    const other = await signIn('9123456789');
    expect((await post('signOut', { refreshToken: s.refreshToken })).statusCode).toBe(200);
    const refused = await post('token', { refreshToken: s.refreshToken });
    expect([refused.statusCode, refused.json().code]).toEqual([401, 'userTokenExpired']);
    // The ID token is still unexpired and correctly signed; it is refused because its session row
    // is now revoked.
    expect(await verifyIdToken(app.ctx, s.idToken)).toBeNull();
    const who = await app.inject({ url: '/v1/whoami', headers: { authorization: `Bearer ${s.idToken}` } });
    expect([who.statusCode, who.json().response.message]).toEqual([401, 'JWT token empty']);
    expect((await post('token', { refreshToken: other.refreshToken })).statusCode).toBe(200);
  });

  // Only 'Bearer a.b.c' gets past the header pattern, and it then fails token verification. An
  // undefined case sends no header at all.
  test.each([[undefined], ['Bearer'], ['Bearer a.b.c'], ['Basic abc']])('authorization %j answers 401 "JWT token empty"', async (authorization) => {
    const res = await app.inject({ url: '/v1/whoami', headers: authorization ? { authorization } : {} });
    expect([res.statusCode, res.json().response.message]).toEqual([401, 'JWT token empty']);
  });
});
