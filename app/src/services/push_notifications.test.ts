/*
 * Drives the push service through fakes for messaging and local notifications, calling the
 * registered handlers by hand as the platform would. Before each test a fresh registry, session
 * and pair of fakes are set up, and `getFCMToken` registers the handlers on the new messaging
 * fake. The service itself is a singleton that lives through the whole run, so its counter carries
 * over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/notifications/testing';
import { overridePlatform } from '../platform/platform';
import { FakePushMessaging } from '../platform/push/testing';
import { PushUnavailable } from '../platform/push';
import { clearLog, logEntries } from './log';
import { clearRegistryForTest, getProvider } from '../view_models/root_registry';
import { BottomNavigationProvider } from '../view_models/bottom_navigation_provider';
import { startSession, stopSession } from '../session/start';
import { PushNotificationService } from './push_notifications';

let push: FakePushMessaging;
let notes: FakeLocalNotifications;
const opened: string[] = [];

beforeEach(async () => {
  clearRegistryForTest();
  startSession();
  push = new FakePushMessaging();
  overridePlatform({ push });
  notes = new FakeLocalNotifications();
  overridePlatform({ notifications: notes });
  opened.length = 0;
  // Opened links are collected here instead of opening tabs; only the address is kept, not the
  // target or features.
  vi.stubGlobal('open', (url: string) => opened.push(url));
  // Called for its side effect: it runs `configure`, without which `push.handlers` would have
  // nothing to call.
  await new PushNotificationService().getFCMToken();
});
afterEach(() => {
  stopSession();
  vi.unstubAllGlobals();
});

/**
 * The handlers return nothing to wait for, so one microtask turn is given before the outcome is
 * checked.
 */
const tap = async (title: string, body = '') => {
  push.handlers!.onResume({ data: { title, body } });
  await Promise.resolve();
};

describe('push messages', () => {
  it('show foreground messages from their notification part with rising ids', async () => {
    const service = new PushNotificationService();
    // Ids are compared with the counter at the start, because this is the same instance earlier
    // tests may have used; the first message gets `first + 1`.
    const first = service.counter;
    push.handlers!.onMessage({ notification: { title: 'Hello', body: 'World' }, data: { title: 'no', body: 'no' } });
    push.handlers!.onMessage({ notification: { title: 'Again', body: '' } });
    // An empty message is only logged: it shows nothing and uses up no id.
    push.handlers!.onMessage(undefined);
    await Promise.resolve();
    expect(notes.shown.map((n) => [n.id - first, n.title, n.body, n.channel.id])).toEqual([
      [1, 'Hello', 'World', 'onMessageId'],
      [2, 'Again', '', 'onMessageId'],
    ]);
  });

  it.each([
    ['https://example.com/offer', ['https://example.com/offer']],
    ['http://example.com', ['http://example.com/']],
    ['javascript:alert(1)', []],
    ['intent://x', []],
    ['not a url', []],
  ])('open a tapped "link_view" body %s only when it is an http(s) URL', async (body, expected) => {
    await tap('link_view', body);
    expect(opened).toEqual(expected);
  });

  it.each([
    ['https://evil.example/login', []],
    ['http://localhost:8080/upi.html?pa=a%40upi', ['http://localhost:8080/upi.html?pa=a%40upi']],
  ])('a "link_view" in the address the app was opened with (%s) opens only a page of the app', async (body, expected) => {
    // The page's origin decides here: port 8080 on localhost matches the second row, while the
    // first row's origin differs and is dropped although it is https.
    vi.stubGlobal('location', { origin: 'http://localhost:8080' });
    push.handlers!.onLaunch({ data: { title: 'link_view', body } });
    await Promise.resolve();
    expect(opened).toEqual(expected);
  });

  // The flag behind the single line lives in the module and is not reset, so another test that
  // reached this failure earlier would leave no line to count here.
  it('a phone that cannot have a push token says so once a start and gives no token', async () => {
    clearLog();
    push.getToken = () => Promise.reject(new PushUnavailable(new TypeError('Failed to fetch')));
    const service = new PushNotificationService();
    expect([await service.getFCMToken(), await service.getFCMToken(), await service.getFCMToken()]).toEqual(['', '', '']);
    expect(logEntries().filter((e) => e.message.includes('push'))).toHaveLength(1);
  });

  it.each([
    ['an owner', true, 2],
    ['staff', false, 0],
  ])('a tapped day-end report opens the analytics tab for %s', async (_name, owner, tab) => {
    const nav = getProvider(BottomNavigationProvider);
    // The role is set before the tap, since it decides whether the tab changes; for staff the
    // index stays 0.
    nav.isOwner = owner;
    await tap('day_end_report');
    expect(nav.currentIndex).toBe(tab);
  });

  it('the daily reminder is scheduled at 20:00, and cancelling removes every reminder', async () => {
    const service = new PushNotificationService();
    await service.sendNotificationDaily();
    expect(notes.daily.map((d) => [d.hour, d.minute, d.title, d.channel.id])).toEqual([[20, 0, 'Day end status', 'repeatDailyAtTime_channel_id_tovimra']]);
    // From here scheduling fails; the service catches and logs the error, so the call still
    // resolves and the first reminder remains to be cancelled.
    notes.failScheduling = new Error('no worker');
    await expect(service.sendNotificationDaily()).resolves.toBeUndefined();
    await service.cancelAllNotifications();
    expect(notes.daily).toEqual([]);
  });
});
