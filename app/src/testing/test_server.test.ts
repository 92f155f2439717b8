/*
 * Checks the app's phone sign-in and API client against a server started in-process for each test
 * and closed after it. Tokens obtained on the app side are handed to the server's own
 * verifyIdToken, so both ends must agree on the user. Further cases cover revocation, sign-out, a
 * repeated sign-in, a wrong code and a restart.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiServiceNew } from '../data_services/api_service_new';
import { config } from '../data_services/config';
import { getCurrentUserToken, getMobileNumber } from '../services/token_service';
import { verifyIdToken } from '../../../server/src/auth/id_tokens';
import { authStorageKey, memoryStorage, WebPhoneAuth } from '../platform/auth/web';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => server.close());

describe('the app signed in against the local server', () => {
  test('tokens come from the server, carry the number and pass its check', async () => {
    const { uid } = await server.signIn('9876543210');
    const token = await getCurrentUserToken();
    expect((await verifyIdToken(server.app.ctx, token))?.uid).toBe(uid);
    expect(await getMobileNumber()).toBe('9876543210');
  });

  test('the client reaches token-bearing routes and reads their envelope', async () => {
    await server.signIn('9876543210');
    const r = await new ApiServiceNew().get(`${config.BASE_URL}no/such/route`);
    // An unknown route still answers in the envelope, with the code as a number outside and as a
    // string inside.
    expect([r.code, r.data]).toEqual([404, { errorCode: '404', errorDescription: 'Not found' }]);
  });

  test('sign-out, or a sign-in revoked on the server, leaves no token (415)', async () => {
    await server.signIn('9876543210');
    // Marks every session revoked directly in the database, so the app is not told. The token is
    // read first below, and only then is the user expected to be gone.
    server.app.ctx.db.prepare('UPDATE sessions SET revoked_at = 1').run();
    expect(await getCurrentUserToken()).toBe('');
    expect(server.auth.currentUser).toBeNull();
    expect((await new ApiServiceNew().get(`${config.BASE_URL}x`)).code).toBe(415);

    // Signing in again gives signOut a live session to end, separate from the revoked one.
    await server.signIn('9876543210');
    await server.signOut();
    expect(await getCurrentUserToken()).toBe('');
  });

  test('a second code sign-in of the signed-in number keeps the user signed in with a fresh token', async () => {
    await server.signIn('9876543210');
    const before = server.auth.currentUser!;
    await before.getIdToken(true);
    await server.signIn('9876543210');
    const token = await server.auth.currentUser!.getIdToken(true);
    expect((await verifyIdToken(server.app.ctx, token))?.uid).toBe(before.uid);
    // The app refreshes the token when it reads it: a later second mints a different one, of the same user.
    expect((await verifyIdToken(server.app.ctx, await getCurrentUserToken()))?.uid).toBe(before.uid);
  });

  test('a wrong code is refused with the service code and leaves the user signed out', async () => {
    const { verificationId, smsCode } = await server.requestCode('9876543210');
    // Guarantees a wrong code: 000000 is used unless that is the real one, in which case 111111
    // is.
    const wrong = smsCode === '000000' ? '111111' : '000000';
    await expect(server.auth.signInWithCredential({ verificationId, smsCode: wrong })).rejects.toMatchObject({ code: 'invalidVerificationCode' });
    expect(server.auth.currentUser).toBeNull();
  });

  test('the session survives a restart through its one storage key; the ID token is never stored', async () => {
    const storage = memoryStorage();
    const auth = new WebPhoneAuth({ baseUrl: 'http://localhost/auth/v1/', fetch: server.fetch, storage });
    const { verificationId, smsCode } = await server.requestCode('9123456789');
    const { user } = await auth.signInWithCredential({ verificationId, smsCode });
    const token = await user.getIdToken();
    const saved = storage.getItem(authStorageKey) ?? '';
    expect(saved).not.toContain(token);
    // A second instance over the same storage stands for the restarted app. Its user is there
    // right after construction, and a forced refresh must then yield a token the server accepts.
    const later = new WebPhoneAuth({ baseUrl: 'http://localhost/auth/v1/', fetch: server.fetch, storage });
    expect(later.currentUser?.uid).toBe(user.uid);
    expect(await verifyIdToken(server.app.ctx, await later.currentUser!.getIdToken(true))).not.toBeNull();
  });
});
