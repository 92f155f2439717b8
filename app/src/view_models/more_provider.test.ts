/*
 * Checks MoreProvider's two loads: support numbers from a fake remote configuration and help
 * videos from a test store server. The fakes are rebuilt before each test, and a test then changes
 * connectivity, makes the configuration fail or queues a server answer. Most cases concern what
 * survives a failed or empty load, and whether subscribers are notified.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Status } from '../models/base_model';
import { startStoreServer } from '../testing/store_test_server';
import { overridePlatform } from '../platform/platform';
import { RemoteConfigThrottled } from '../platform/remote_config';
import { FakeRemoteConfig } from '../platform/remote_config/testing';
import { logEntries } from '../services/log';
import { MoreProvider } from './more_provider';

let s: Awaited<ReturnType<typeof startStoreServer>>;
let rc: FakeRemoteConfig;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  s = await startStoreServer();
  // The spaces and the tab around the values make the provider's trimming visible.
  rc = new FakeRemoteConfig({ hindi_call: ' +919876543210 ', whatsapp_chat: '\t919876543210 ' });
  overridePlatform({ remoteConfig: rc });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await s.close();
});

describe('support numbers', () => {
  test('are read from the remote configuration without the spaces around them, and listeners hear of it', async () => {
    const m = new MoreProvider();
    const heard = vi.fn();
    m.subscribe(heard);
    await m.getChatDetails();
    expect([m.hindiCall, m.whatsappChat]).toEqual(['+919876543210', '919876543210']);
    // Both numbers are assigned before the single notify, so listeners hear once and not once per
    // number.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('offline, the numbers stay and nobody is told', async () => {
    // The connectivity check comes first in getChatDetails and returns early, so there is neither
    // a fetch nor a notification.
    s.probe.online = false;
    const m = new MoreProvider();
    const before = [m.hindiCall, m.whatsappChat];
    const heard = vi.fn();
    m.subscribe(heard);
    await m.getChatDetails();
    expect([m.hindiCall, m.whatsappChat]).toEqual(before);
    expect([heard.mock.calls.length, rc.fetches]).toEqual([0, 0]);
    expect(logEntries('warn').map((e) => e.message)).toContain('No internet');
  });

  // The last column builds the expected log entry. A throttled fetch passes the error as detail,
  // while another failure joins its text directly onto the message and leaves the detail empty.
  test.each([
    ['a throttled fetch logs only the error', new RemoteConfigThrottled(), (e: Error) => ({ level: 'warn', message: 'remote config: failed', detail: [e] })],
    ['another failure logs the fallback line with the error', new Error('HTTP 500'), () => ({ level: 'warn', message: 'Unable to fetch remote config. Cached or default values will be used.HTTP 500', detail: [] })],
  ])('%s; the numbers stay and listeners are told', async (_name, error, logged) => {
    // A failure leaves getChatDetails before it assigns a number, but the notify stands after the
    // catch, so listeners are still told.
    rc.failWith = error;
    const m = new MoreProvider();
    m.hindiCall = '+911111111111';
    const heard = vi.fn();
    m.subscribe(heard);
    await m.getChatDetails();
    expect(m.hindiCall).toBe('+911111111111');
    expect(logEntries().at(-1)).toEqual(logged(error));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a key the configuration leaves empty keeps the number held', async () => {
    // The two keys are handled separately: the blank one trims to nothing and keeps the old
    // number, while the other is still replaced.
    rc.values = { hindi_call: '  ', whatsapp_chat: '919000000000' };
    const m = new MoreProvider();
    m.hindiCall = '+911111111111';
    await m.getChatDetails();
    expect([m.hindiCall, m.whatsappChat]).toEqual(['+911111111111', '919000000000']);
  });
});

describe('help videos', () => {
  const envelope = (data: unknown[]) => ({ response: { status: true, message: 'success', data } });

  test('are held sorted by id whatever order the back end sends', async () => {
    // The provider copies the list as the service returns it, so the order by id is already set
    // before it gets there. Videos sent without a title end up with an empty one.
    s.answerNextWith(200, envelope([{ id: 3, url: 'c' }, { id: 1, url: 'a', title: 'First' }, { id: 2, url: 'b' }]));
    const m = new MoreProvider();
    await m.getAllVideos();
    expect(m.videos.map((v) => [v.id, v.title])).toEqual([[1, 'First'], [2, ''], [3, '']]);
    expect(m.status.get('get_all_videos')).toBe(Status.Done);
  });

  test('a failed load after a good one keeps the earlier list and records the error', async () => {
    const m = new MoreProvider();
    await m.getAllVideos();
    const loaded = m.videos.map((v) => v.id);
    // Without this check, comparing the lists after the failure would also pass if both were
    // empty.
    expect(loaded.length).toBeGreaterThan(0);
    s.answerNextWith(500, { response: { status: false, message: 'Videos are not available', data: null } });
    await m.getAllVideos();
    expect(m.videos.map((v) => v.id)).toEqual(loaded);
    expect([m.status.get('get_all_videos'), m.error.get('get_all_videos')]).toEqual([Status.Error, 'Videos are not available']);
  });
});
