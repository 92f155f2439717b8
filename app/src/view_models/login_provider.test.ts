/*
 * Runs LoginProvider against a test server that is started afresh for each test and holds three
 * stores. Preferences, push and local notifications are replaced by in-memory fakes, so a test can
 * read what a sign-in saved or scheduled. The provider reports through its status and error maps
 * instead of throwing, and the tests check those entries together with the saved values. One-time
 * codes are read back from the server's outbox, as a user would read them from the SMS. Saves that
 * the provider leaves running in the background need a settle() before they are checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addStore } from '../../../server/src/testing';
import { readOutbox } from '../../../server/src/outbox/outbox';
import { Status } from '../models/base_model';
import { FakePhoneAuth } from '../platform/auth/testing';
import type { FetchFn } from '../platform/http';
import { FakeLocalNotifications } from '../platform/notifications/testing';
import { overridePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences/testing';
import { FakePushMessaging } from '../platform/push/testing';
import { startTestServer, type TestServer } from '../testing/test_server';
import { startSession, stopSession } from '../session/start';
import { currentStoreScope } from '../services/store_scope';
import { LoginProvider } from './login_provider';

let server: TestServer;
let prefs: MemoryPreferencesStore;
let push: FakePushMessaging;
let notes: FakeLocalNotifications;
let login: LoginProvider;

beforeEach(async () => {
  server = await startTestServer();
  addStore(server.app, 'StoreAAAA1', '9000000001');
  // 9000000002 is on the staff of both this store and the next, so a lookup has several stores to
  // choose from; the provider takes the first one listed.
  addStore(server.app, 'StoreBBBB1', '9000000009', ['9000000002']);
  addStore(server.app, 'StoreCCCC1', '9000000009', ['9000000002']);
  prefs = new MemoryPreferencesStore();
  overridePlatform({ preferences: prefs });
  push = new FakePushMessaging();
  overridePlatform({ push });
  notes = new FakeLocalNotifications();
  overridePlatform({ notifications: notes });
  login = new LoginProvider();
  // isUserHavingStore hands the chosen store to session().openStore, so a session has to be
  // running before a lookup finds a store.
  startSession();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  stopSession();
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Waits for one timer turn, which lets promise callbacks already queued run first. verifyOtp
 * returns without awaiting its saves, so checking straight after it could be too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const outcome = (key: string) => ({ status: login.status.get(key), error: login.error.get(key) });
/** The code of the newest sign-in SMS to the number. */
const codeSentTo = (phone: string) => /\b(\d{6})\b/.exec(readOutbox(server.app.ctx.db).find((m) => m.kind === 'otp' && m.recipient === `+91${phone}`)!.message)![1];

/** Counts the requests the app sends, then passes them on. */
function countRequests(): string[] {
  const urls: string[] = [];
  // The server's own fetch is taken before the override, so the wrapper forwards to it. The
  // returned array keeps filling after the function returns.
  const inner = server.fetch;
  overridePlatform({ http: ((input, init) => {
    urls.push(String(input));
    return inner(input, init);
  }) as FetchFn });
  return urls;
}

describe('isvalidNumber', () => {
  // Each refusal has its own cause: a first digit of 5, nine digits, eleven digits. The last two
  // rows are ten characters long and start with 9, so only the digits pattern refuses them.
  test.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['98765 3210', false],
    ['987654321a', false],
  ])('%s -> %s', (number, valid) => {
    expect(login.isvalidNumber(number)).toBe(valid);
  });
});

describe('isUserHavingStore', () => {
  test.each([
    ['an owner', '9000000001', 'StoreAAAA1', true],
    ['a staff member of two stores', '9000000002', 'StoreBBBB1', false],
  ])('%s gets the first store opened and the role saved', async (_name, phone, storeId, owner) => {
    // isvalidNumber does not trim, so the spaces here show that the lookup trims before it
    // validates.
    await login.isUserHavingStore(` ${phone} `);
    await settle();
    expect(outcome(login.STORE_EXISTS)).toEqual({ status: Status.Done, error: undefined });
    expect(login.storeExist).toBe(true);
    expect(currentStoreScope()?.storeId).toBe(storeId);
    expect(prefs.values.get('store_id')).toBe(storeId);
    expect(prefs.values.get('user_role')).toBe(owner);
  });

  test('a new number is Done without a store, and nothing is saved', async () => {
    // Set to true beforehand, so the false below proves that the lookup itself cleared it.
    login.storeExist = true;
    await login.isUserHavingStore('9123456789');
    await settle();
    expect(outcome(login.STORE_EXISTS).status).toBe(Status.Done);
    expect(login.storeExist).toBe(false);
    expect(prefs.values.size).toBe(0);
  });

  test('a store listed only among all ids is used as staff', async () => {
    // Both role lists are empty, which leads the provider to its last choice: the first id of
    // allIdsForSearch, with isOwner false.
    overridePlatform({ http: async () => new Response(JSON.stringify({ response: { status: true, message: 'ok', data: { ownerStoreIds: [], adminStoreIds: [], allIdsForSearch: ['StoreDDDD1'] } } }), { status: 200 }) });
    await login.isUserHavingStore('9123456789');
    await settle();
    expect([login.storeExist, prefs.values.get('store_id'), prefs.values.get('user_role')]).toEqual([true, 'StoreDDDD1', false]);
  });

  test('an invalid number sends nothing', async () => {
    // The number is validated before LoginService is called, so the list of requests must stay
    // empty.
    const urls = countRequests();
    await login.isUserHavingStore('5876543210');
    expect(outcome(login.STORE_EXISTS)).toEqual({ status: Status.Error, error: 'Invalid mobile number' });
    expect(urls).toEqual([]);
  });

  test("a refused lookup records the server's message and keeps the earlier outcome", async () => {
    await login.isUserHavingStore('9000000001');
    // Ten more lookups after the first make the server refuse at least the last one. The provider
    // returns on an error before it assigns storeExist, so the true from the first lookup remains.
    for (let i = 0; i < 10; i++) await login.isUserHavingStore('9000000001');
    expect(login.status.get(login.STORE_EXISTS)).toBe(Status.Error);
    expect(login.error.get(login.STORE_EXISTS)).toMatch(/\S/);
    expect(login.storeExist).toBe(true);
  });
});

describe('sendOtp and verifyOtp', () => {
  test('a correct code signs in, saves the user id and sets up push', async () => {
    await login.sendOtp('9000000001');
    expect(outcome(login.SEND_OTP).status).toBe(Status.Done);
    expect(login.verificationId).not.toBe('');
    // The spaces around the code check that setOtp trims it.
    login.setOtp(` ${codeSentTo('9000000001')} `);
    await login.verifyOtp();
    // The user id, the push token, the topic and the daily reminder are all handed to background
    // work that verifyOtp does not await.
    await settle();
    expect(outcome(login.VERIFY_OTP)).toEqual({ status: Status.Done, error: undefined });
    expect(prefs.values.get('user_id')).toBe(server.auth.currentUser!.uid);
    expect(prefs.values.get('fcm_token')).toBe('device-token');
    expect(push.topics.has('general_updates')).toBe(true);
    expect(notes.daily.map((d) => [d.title, d.hour, d.minute])).toEqual([['Day end status', 20, 0]]);
  });

  // Gives a code that is sure to differ from the one sent: 000000, or 111111 if 000000 happens to
  // be the real one.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
  // Each prepare function receives the code really sent, may change the server's state, and
  // returns the code to type.
  test.each([
    ['a wrong code', async (code: string) => wrong(code)],
    ['an empty code', async () => ''],
    [
      'an expired code',
      async (code: string) => {
        // An expiry of 1 lies far in the past, so the right code is refused without waiting for it
        // to run out.
        server.app.ctx.db.prepare('UPDATE sign_in_codes SET expires_at = 1').run();
        return code;
      },
    ],
    [
      'the right code after five wrong ones',
      async (code: string) => {
        // Five failed checks come first, so the correct code returned afterwards is the sixth
        // attempt.
        for (let i = 0; i < 5; i++) {
          login.setOtp(wrong(code));
          await login.verifyOtp();
        }
        return code;
      },
    ],
  ])('%s is refused and nothing is saved', async (_name, prepare) => {
    await login.sendOtp('9000000001');
    login.setOtp(await prepare(codeSentTo('9000000001')));
    await login.verifyOtp();
    await settle();
    // The four cases share one text because a rejected sign-in is caught inside verifyOtp and
    // handled like a missing result.
    expect(outcome(login.VERIFY_OTP)).toEqual({ status: Status.Error, error: 'Invalid Verification Code, Try again' });
    expect(prefs.values.has('user_id')).toBe(false);
    expect(server.auth.currentUser).toBeNull();
  });

  // sendOtp is not called here, so verificationId still has its initial value.
  test('without a code-sent notification the check is refused', async () => {
    login.setOtp('123456');
    await login.verifyOtp();
    expect(outcome(login.VERIFY_OTP).error).toBe('Invalid Verification Code, Try again');
  });

  test('the sixth code within the hour is refused as too many attempts', async () => {
    // These five requests go straight to the server and use up the hour's allowance, which makes
    // the provider's own request the sixth.
    for (let i = 0; i < 5; i++) await server.requestCode('9000000001');
    await login.sendOtp('9000000001');
    expect(outcome(login.SEND_OTP)).toEqual({ status: Status.Error, error: 'Sorry, too many attempts. Try after an hour!' });
  });

  test('a request that cannot start ends in Error with its message', async () => {
    const auth = new FakePhoneAuth();
    // Throwing here skips the verificationFailed callback and reaches sendOtp's catch block, which
    // takes the error's message and keeps Done from replacing the Error status.
    auth.verifyPhoneNumber = async () => {
      throw new Error('network down');
    };
    overridePlatform({ auth });
    await login.sendOtp('9000000001');
    expect(outcome(login.SEND_OTP)).toEqual({ status: Status.Error, error: 'network down' });
  });

  test('the number is sent as +91 and its ten digits, with automatic retrieval off', async () => {
    const auth = new FakePhoneAuth();
    const asked = vi.spyOn(auth, 'verifyPhoneNumber');
    overridePlatform({ auth });
    await login.sendOtp(' 9000000001 ');
    // toMatchObject ignores the callbacks passed in the same argument; only the number and the
    // timeout are compared.
    expect(asked.mock.calls[0][0]).toMatchObject({ phoneNumber: '+919000000001', timeout: 0 });
  });
});

// Only the typed code, the verification id and storeExist are reset; the status of the earlier
// lookup stays Done.
test('refreshProvider clears the fields and leaves the outcomes', async () => {
  await login.isUserHavingStore('9000000001');
  login.setOtp('123456');
  login.verificationId = 'v1';
  login.refreshProvider();
  expect([login.otp, login.verificationId, login.storeExist]).toEqual(['', '', false]);
  expect(login.status.get(login.STORE_EXISTS)).toBe(Status.Done);
});
