/*
 * Drives WebPushMessaging through registration, topic calls and stream closures against an
 * in-memory server. `phone` builds one start of the app; handing the same storage map to another
 * call plays a restart of the same device. The server logs the requests it handles in `calls`, and
 * the tests compare that log with what should have been sent. Timers are faked, so a retry runs
 * only when a test advances the clock by `pushRetry.delayMs`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakePhoneAuth } from '../auth/testing';
import { PushUnavailable } from './index';
import { pushRetry, WebPushMessaging, type PushEnvironment } from './web';

const origin = 'http://push.test';

/** The push endpoints as a server answers them; `devices` answers the registration. */
function pushServer() {
  const known = new Set<string>();
  const calls: string[] = [];
  let made = 0;
  const server = {
    calls,
    known,
    // Called through `server` on each registration, so a test can swap in a failure and later put
    // the original back.
    devices: (): Response | Error => {
      // The running number makes each token distinct: the first ends in 0, the next in 1, so a new
      // registration can be told from a reused token.
      const token = `${'a'.repeat(63)}${made++}`;
      known.add(token);
      return Response.json({ response: { status: true, message: 'success', data: { token } } });
    },
    fetch: async (input: string, init?: RequestInit): Promise<Response> => {
      const path = new URL(input).pathname;
      const method = init?.method ?? 'GET';
      // Topic calls are logged with their topic, as `/push/subscribe general_updates`, and other
      // requests as method and path, as `POST /push/devices`.
      calls.push(method === 'POST' && path.startsWith('/push/') && path !== '/push/devices' ? `${path} ${(JSON.parse(String(init?.body)) as { topic: string }).topic}` : `${method} ${path}`);
      if (method === 'POST' && path === '/push/devices') {
        const answer = server.devices();
        if (answer instanceof Error) throw answer;
        return answer;
      }
      // Asked after a stream closes: 404 tells the messaging that its token is lost, while 200
      // makes it keep the token and listen again later.
      if (method === 'GET' && path.startsWith('/push/devices/')) return new Response(null, { status: known.has(path.split('/').pop()!) ? 200 : 404 });
      return Response.json({ response: { status: true, message: 'success', data: true } });
    },
  };
  return server;
}

/** A stream the test closes as the browser would after a refusal. */
class FakeStream extends EventTarget {
  readyState = 1;
  close() {
    // Must change before the event goes out, because the error listener ignores a stream whose
    // state is not 2.
    this.readyState = 2;
    this.dispatchEvent(new Event('error'));
  }
}

function phone(server: ReturnType<typeof pushServer>, storage = new Map<string, string>()) {
  const streams: FakeStream[] = [];
  const env: PushEnvironment = {
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v), removeItem: (k) => void storage.delete(k) },
    openStream: () => {
      const s = new FakeStream();
      streams.push(s);
      return s as unknown as EventSource;
    },
    launch: null,
  };
  // The arrow looks up `server.fetch` at every call, so a test can replace it after the messaging
  // is built.
  return { messaging: new WebPushMessaging(origin, new FakePhoneAuth(), (input, init) => server.fetch(input, init), env), storage, streams };
}

const registrations = (server: ReturnType<typeof pushServer>) => server.calls.filter((c) => c === 'POST /push/devices').length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the device token', () => {
  test('twenty starts in a row register the device once and reuse its token', async () => {
    const server = pushServer();
    const storage = new Map<string, string>();
    const tokens = new Set<string>();
    // Each round is a new messaging over the same storage, so only the first finds no token and
    // registers.
    for (let start = 0; start < 20; start++) {
      const { messaging } = phone(server, storage);
      tokens.add(await messaging.getToken());
      await messaging.subscribeToTopic('general_updates');
    }
    expect([registrations(server), tokens.size]).toEqual([1, 1]);
  });

  test.each([
    ['refused (429)', () => new Response(null, { status: 429 })],
    ['offline', () => new TypeError('Failed to fetch')],
  ])('a registration %s is not asked again until later; the topics asked for meanwhile are joined then', async (_name, failure) => {
    const server = pushServer();
    const answer = server.devices;
    server.devices = failure;
    const { messaging } = phone(server);
    await expect(messaging.getToken()).rejects.toBeInstanceOf(PushUnavailable);
    // Rejected from the remembered failure without a request, which is why the log below holds a
    // single registration.
    await expect(messaging.getToken()).rejects.toBeInstanceOf(PushUnavailable);
    await messaging.subscribeToTopic('general_updates');
    await messaging.subscribeToTopic('StoreA1234_specific');
    expect(server.calls).toEqual(['POST /push/devices']);

    server.devices = answer;
    // The retry forgets the failure and joins the wanted topics, which first needs a token: hence
    // a second registration, then both subscriptions in the order they were asked for.
    await vi.advanceTimersByTimeAsync(pushRetry.delayMs);
    expect(server.calls).toEqual(['POST /push/devices', 'POST /push/devices', '/push/subscribe general_updates', '/push/subscribe StoreA1234_specific']);
    await expect(messaging.getToken()).resolves.toMatch(/^a+/);
  });

  test('a topic asked for offline is joined at the next try; a refusal by the server still fails', async () => {
    const server = pushServer();
    const { messaging } = phone(server);
    // Fetches the token while online, so the failure that follows hits the topic call and not the
    // registration.
    await messaging.getToken();
    const online = server.fetch;
    server.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(messaging.subscribeToTopic('StoreA1234_specific')).resolves.toBeUndefined();
    server.fetch = online;
    await vi.advanceTimersByTimeAsync(pushRetry.delayMs);
    expect(server.calls).toContain('/push/subscribe StoreA1234_specific');

    // An HTTP error is an answer, unlike the TypeError thrown above, so it reaches the caller
    // instead of being queued for a retry.
    server.fetch = async () => new Response(null, { status: 403 });
    await expect(messaging.subscribeToTopic('StoreB1234_specific')).rejects.toThrow(/HTTP 403/);
  });

  test('a closed stream whose token the server still knows listens again later; one it lost registers anew and joins the topics again', async () => {
    const server = pushServer();
    const { messaging, storage, streams } = phone(server);
    await messaging.subscribeToTopic('general_updates');
    const first = await messaging.getToken();

    streams[0].close();
    // Advancing by zero lets the token check finish without firing the retry timer, so the stream
    // is not reopened yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(registrations(server)).toBe(1);
    await vi.advanceTimersByTimeAsync(pushRetry.delayMs);
    expect(streams).toHaveLength(2);

    // The next check now gets 404, so the stored token is dropped and the device registers again
    // without waiting for the retry delay.
    server.known.clear();
    streams[1].close();
    await vi.advanceTimersByTimeAsync(0);
    const second = await messaging.getToken();
    expect(second).not.toBe(first);
    expect([registrations(server), storage.get('tovimra_push_token')]).toEqual([2, second]);
    // Joined once under each token, since a new token starts without the old one's topics.
    expect(server.calls.filter((c) => c === '/push/subscribe general_updates')).toHaveLength(2);
  });
});
