/*
 * Runs the start-up decision against platform fakes and checks its outcome: signed in or not,
 * forced update, downtime, and whether the general push topic is subscribed. The fakes are
 * replaced before each case; a case then adjusts them and calls decide(), which drives a new
 * provider to the end under fake timers. The order matters, since the provider reads the platform
 * while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '../models/base_model';
import { FakePhoneAuth } from '../platform/auth/testing';
import { FakeConnectivityProbe } from '../platform/connectivity/testing';
import { overridePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences/testing';
import { FakePushMessaging } from '../platform/push/testing';
import type { RemoteValue } from '../platform/remote_config';
import { FakeRemoteConfig } from '../platform/remote_config/testing';
import { logEntries } from '../services/log';
import { isNewerVersion, parseVersion, SplashProvider } from './splash_provider';

let probe: FakeConnectivityProbe;
let auth: FakePhoneAuth;
let push: FakePushMessaging;
let prefs: MemoryPreferencesStore;

beforeEach(() => {
  // Just setTimeout is faked. Promises and setImmediate stay real, and the unhandled-rejection
  // case below depends on a real setImmediate.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  probe = new FakeConnectivityProbe();
  overridePlatform({ connectivity: probe });
  auth = new FakePhoneAuth();
  overridePlatform({ auth });
  push = new FakePushMessaging();
  overridePlatform({ push });
  // A store id but no user id is stored, so a case counts as signed out unless it adds a user_id
  // itself.
  prefs = new MemoryPreferencesStore({ store_id: 'StoreA1234' });
  overridePlatform({ preferences: prefs });
  overridePlatform({ appInfo: { version: () => '1.2.5' } });
  overridePlatform({ remoteConfig: new FakeRemoteConfig({ force_update_current_version: '1.2.5' }) });
});
afterEach(() => {
  vi.useRealTimers();
});

async function decide(): Promise<SplashProvider> {
  const splash = new SplashProvider();
  // Started without awaiting, because a faked timeout fires only when the timers are advanced;
  // awaiting here first could hang on one.
  const run = splash.checkuserStatus();
  await vi.runAllTimersAsync();
  await run;
  // Lets background work that the decision does not wait for, such as the topic subscription and
  // the saved user id, run before the case looks at its results.
  await vi.runAllTimersAsync();
  expect(splash.status.get(splash.CHECK_USER_STATUS)).toBe(Status.Done);
  return splash;
}

describe('splash decision', () => {
  it.each<[string, { online: boolean; userId: string; cloudUser: boolean; failToken?: boolean }, boolean]>([
    ['offline with a stored user id: signed in without a cloud check', { online: false, userId: 'u1', cloudUser: false }, true],
    ['online with a stored user id but no cloud user', { online: true, userId: 'u1', cloudUser: false }, false],
    ['a cloud user but no stored user id', { online: true, userId: '', cloudUser: true }, false],
    ['online, both present, token refreshed', { online: true, userId: 'u1', cloudUser: true }, true],
    ['online, both present, token refresh fails', { online: true, userId: 'u1', cloudUser: true, failToken: true }, false],
  ])('%s', async (_name, c, signedIn) => {
    probe.online = c.online;
    if (c.userId) prefs.values.set('user_id', c.userId);
    if (c.cloudUser) auth.signInAs('+919000000001', 'cloud-uid');
    // A failed refresh leaves the token empty, and online that means signed out even with both the
    // stored id and the cloud user present.
    auth.failToken = c.failToken ?? false;
    const splash = await decide();
    expect(splash.signedIn).toBe(signedIn);
    // Offline the remote values are not read, so both blocking flags stay false and a signed-in
    // user is still subscribed.
    expect(push.topics.has('general_updates')).toBe(signedIn);
    // Online the cloud user's uid overwrites the stored id, here 'u1' becomes 'cloud-uid'; offline
    // the stored one is left as it is.
    if (c.online && signedIn) expect(prefs.values.get('user_id')).toBe('cloud-uid');
  });

  // Remote values are set against the installed 1.2.5. For 1.10.0 the first parts are equal and 10
  // - 2 is above 0, so it is newer, though as text it would sort lower.
  it.each<[string, Record<string, RemoteValue>, { forceUpdate: boolean; downTime: boolean; downTimeEnd?: number }]>([
    ['an older remote version', { force_update_current_version: '1.2.4' }, { forceUpdate: false, downTime: false }],
    ['a newer remote version', { force_update_current_version: '1.2.6' }, { forceUpdate: true, downTime: false }],
    ['equal versions', { force_update_current_version: ' 1.2.5 ' }, { forceUpdate: false, downTime: false }],
    ['a newer minor with fewer digits', { force_update_current_version: '1.10.0' }, { forceUpdate: true, downTime: false }],
    ['no remote version: downtime not even read', { down_time_tovimra: true }, { forceUpdate: false, downTime: false }],
    ['downtime with its end', { force_update_current_version: '1.2.6', down_time_tovimra: true, down_time_tovimra_end_time: 1700000000000 }, { forceUpdate: true, downTime: true, downTimeEnd: 1700000000000 }],
  ])('reads %s', async (_name, values, expected) => {
    probe.online = true;
    overridePlatform({ remoteConfig: new FakeRemoteConfig(values) });
    prefs.values.set('user_id', 'u1');
    auth.signInAs('+919000000001');
    const splash = await decide();
    // The 0 comes first in the spread, so a row has to name downTimeEnd only when it expects
    // another value.
    expect({ forceUpdate: splash.forceUpdate, downTime: splash.downTime, downTimeEnd: splash.downTimeEnd }).toEqual({ downTimeEnd: 0, ...expected });
    expect(push.topics.size > 0).toBe(!expected.forceUpdate && !expected.downTime);
  });

  it('reaches a decision when the installed version, the configuration or its fetch cannot be had', async () => {
    // An unreadable installed version becomes undefined, which rules out a forced update whatever
    // the remote one says.
    overridePlatform({ appInfo: { version: () => { throw new Error('unknown'); } } });
    expect((await decide()).forceUpdate).toBe(false);
    overridePlatform({ appInfo: { version: () => '1.0.0' } });
    // 9.0.0 against 1.0.0 would force an update if it were read, so the false below comes from the
    // failure.
    const failing = new FakeRemoteConfig({ force_update_current_version: '9.0.0' });
    failing.failWith = new Error('offline');
    overridePlatform({ remoteConfig: failing });
    expect((await decide()).forceUpdate).toBe(false);
  });

  it('a push set-up that fails (no device token while offline) is printed, never left unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      vi.spyOn(push, 'getToken').mockRejectedValue(new Error('push: no device token'));
      probe.online = false;
      prefs.values.set('user_id', 'u1');
      expect((await decide()).signedIn).toBe(true);
      // Node reports unhandled rejections once the microtasks have drained; without this turn of
      // the event loop the list could be checked too early.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      expect(logEntries('error').flatMap((e) => e.detail)).toContainEqual(expect.objectContaining({ message: 'push: no device token' }));
    } finally {
      process.off('unhandledRejection', onUnhandled);
      log.mockRestore();
    }
  });

  it('compares dotted versions part by part', () => {
    const newer = (a: string, b: string) => isNewerVersion(parseVersion(a)!, parseVersion(b)!);
    expect(newer('1.3.0', '1.2.10')).toBe(true);
    expect(newer('1.2.10', '1.3.0')).toBe(false);
    // The missing third part counts as 0, so the versions are equal and neither is newer. In the
    // next line the first part, 2 against 1, already decides.
    expect(newer('1.2', '1.2.0')).toBe(false);
    expect(newer('2', '1.9.9')).toBe(true);
    expect(parseVersion('')).toBeUndefined();
    expect(parseVersion('1.2.x')).toBeUndefined();
  });

  it('refreshProvider puts the four values back and leaves the status alone', async () => {
    // No user is signed in here; the version check runs for signed-out users as well.
    overridePlatform({ remoteConfig: new FakeRemoteConfig({ force_update_current_version: '3.0.0', down_time_tovimra: true, down_time_tovimra_end_time: 5 }) });
    const splash = await decide();
    splash.refreshProvider();
    expect([splash.signedIn, splash.forceUpdate, splash.downTime, splash.downTimeEnd]).toEqual([false, false, false, 0]);
    expect(splash.status.get(splash.CHECK_USER_STATUS)).toBe(Status.Done);
  });
});
