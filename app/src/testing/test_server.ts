/**
 * Test helper: runs the app's services against the real local server, in-process, without sockets.
 *
 *   const server = await startTestServer();     // fresh server over an in-memory database
 *   const { uid } = await server.signIn('9876543210');   // the real flow: send code, read the SMS from
 *                                                        // the outbox, verify; the app is now signed in
 *   const res = await new ApiServiceNew().get(`${config.BASE_URL}store/stores/9876543210`);
 *   server.probe.online = false;                // the connectivity probe is a double you control
 *   await server.close();                        // closes the server (the next test gets fresh doubles)
 *
 * While it runs, every fetch of the app (REST client, sign-in) goes to `server.app.inject`, whatever the
 * URL's origin, and the sign-in service is the web one over that fetch, with its session in memory.
 * `server.app.ctx.db` is the database, for seeding rows or reading what a call stored.
 * Use it in `*.test.ts` files only (it pulls the server in).
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/src/build_server';
import { testSettings, type Settings } from '../../../server/src/core/settings';
import { readOutbox } from '../../../server/src/outbox/outbox';
import type { PhoneAuthCredential } from '../platform/auth';
import { memoryStorage, WebPhoneAuth } from '../platform/auth/web';
import { FakeConnectivityProbe } from '../platform/connectivity/testing';
import type { FetchFn } from '../platform/http';
import { injectFetch } from '../platform/http/testing';
import { overridePlatform } from '../platform/platform';

export interface TestServer {
  app: FastifyInstance;
  fetch: FetchFn;
  auth: WebPhoneAuth;
  probe: FakeConnectivityProbe;
  /** Sends a code to the ten-digit number and gives the verification id and the code the SMS carried. */
  requestCode(phone: string): Promise<PhoneAuthCredential>;
  /** Signs the ten-digit number in through the server's code flow. */
  signIn(phone: string): Promise<{ uid: string }>;
  signOut(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestServer(settings: Partial<Settings> = {}): Promise<TestServer> {
  const app = await buildServer({ settings: testSettings(settings) });
  const fetch = injectFetch(app);
  const auth = new WebPhoneAuth({ baseUrl: 'http://localhost/auth/v1/', fetch, storage: memoryStorage() });
  const probe = new FakeConnectivityProbe();
  overridePlatform({ http: fetch, auth, connectivity: probe });

  async function requestCode(phone: string): Promise<PhoneAuthCredential> {
    let verificationId = '';
    let failure: Error | undefined;
    await auth.verifyPhoneNumber({
      phoneNumber: `+91${phone}`,
      timeout: 0,
      verificationCompleted: () => undefined,
      verificationFailed: (e) => (failure = e),
      codeSent: (id) => (verificationId = id),
      codeAutoRetrievalTimeout: () => undefined,
    });
    if (failure) throw failure;
    const sms = readOutbox(app.ctx.db).find((m) => m.kind === 'otp' && m.recipient.endsWith(phone));
    const smsCode = /\b(\d{6})\b/.exec(sms?.message ?? '')?.[1];
    if (!smsCode) throw new Error(`no sign-in code for ${phone} in the outbox`);
    return { verificationId, smsCode };
  }

  return {
    app,
    fetch,
    auth,
    probe,
    requestCode,
    async signIn(phone) {
      const { user } = await auth.signInWithCredential(await requestCode(phone));
      return { uid: user.uid };
    },
    signOut: () => auth.signOut(),
    async close() {
      await app.close();
    },
  };
}
