import type { PhoneAuth } from '../auth';
import type { FetchFn } from '../http';
import { PushUnavailable, type PushHandlers, type PushMessaging, type PushPayload } from './index';

const tokenKey = 'tovimra_push_token';
/** `EventSource.CLOSED`, which Node lacks. */
const closedStream = 2;

/** How long after a refused or failed device registration (or a closed stream) the next try waits. */
export const pushRetry = { delayMs: 5 * 60_000 };

/** What the messaging needs of the browser; tests hand in their own. */
export interface PushEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Opens the server's message stream; undefined where the browser has no EventSource. */
  openStream?: (url: string) => EventSource;
  /** The `push` parameter of the address the app was opened with. */
  launch: string | null;
}

function browserEnvironment(): PushEnvironment {
  return {
    storage: localStorage,
    openStream: typeof EventSource === 'undefined' ? undefined : (url) => new EventSource(url),
    launch: typeof location !== 'undefined' ? new URLSearchParams(location.search).get('push') : null,
  };
}

/**
 * The local server's push: a device token registered once and kept in localStorage (registered again only
 * when the server no longer knows it), topics by REST, messages over an EventSource. A message that arrives
 * while the page is hidden is shown by the service worker and comes back as a tap when the user opens it.
 * A refused or offline registration is tried again after `pushRetry.delayMs`; meanwhile the token calls fail
 * with `PushUnavailable` at once, and the topics asked for are joined once the token is had.
 */
export class WebPushMessaging implements PushMessaging {
  private handlers: PushHandlers | undefined;
  private token: Promise<string> | undefined;
  private stream: EventSource | undefined;
  private launch: string | null;
  private readonly env: PushEnvironment;
  /** The topics joined or to join: what a new token subscribes to. */
  private readonly wanted = new Set<string>();
  /** Why the last registration failed, until the next try. */
  private unavailable: PushUnavailable | undefined;
  /** What waits for the next try, done together when its timer fires. */
  private readonly later = new Map<string, () => void>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  /** `origin` is the server's, where the push endpoints live. */
  constructor(
    private readonly origin: string,
    private readonly auth: PhoneAuth,
    private readonly fetchFn: FetchFn,
    env?: PushEnvironment,
  ) {
    this.env = env ?? browserEnvironment();
    if (!env && typeof navigator !== 'undefined' && navigator.serviceWorker) {
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
        const d = e.data as { type?: string; message?: PushPayload } | undefined;
        if (d?.type === 'push-tap') this.handlers?.onResume(d.message);
      });
    }
    this.launch = this.env.launch;
  }

  /** The message that opened the app goes to the first handlers configured, once. */
  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    const launch = this.launch;
    if (!launch) return;
    this.launch = null;
    queueMicrotask(() => {
      try {
        this.handlers?.onLaunch(JSON.parse(launch) as PushPayload);
      } catch {
        this.handlers?.onLaunch(undefined);
      }
    });
  }

  getToken(): Promise<string> {
    if (this.unavailable) return Promise.reject(this.unavailable);
    this.token ??= this.deviceToken().then(
      (token) => {
        this.listen(token);
        return token;
      },
      (error: unknown) => {
        this.token = undefined;
        this.unavailable = error instanceof PushUnavailable ? error : new PushUnavailable(error);
        this.retryLater('register', () => {
          this.unavailable = undefined;
          if (this.wanted.size > 0) void this.joinWanted();
        });
        throw this.unavailable;
      },
    );
    return this.token;
  }

  /** Joins the topic; offline, it is joined at the next try. A refusal by the server fails. */
  async subscribeToTopic(topic: string): Promise<void> {
    this.wanted.add(topic);
    const token = await this.tokenIfAny();
    if (!token) return;
    try {
      await this.topicCall('subscribe', topic, token);
    } catch (error) {
      if (error instanceof TopicRefused) throw error;
      this.retryLater('join', () => void this.joinWanted());
    }
  }

  /** Leaves the topic; offline there is nothing to leave by (the server sends a store's messages to its members only). */
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.wanted.delete(topic);
    const token = await this.tokenIfAny();
    if (!token) return;
    await this.topicCall('unsubscribe', topic, token).catch((error: unknown) => {
      if (error instanceof TopicRefused) throw error;
    });
  }

  async requestPermission() {
    const granted = typeof Notification !== 'undefined' && (await Notification.requestPermission()) === 'granted';
    return { alert: granted, badge: granted, sound: granted };
  }

  /** The token, or undefined while none can be had (the topics wait for the next registration). */
  private async tokenIfAny(): Promise<string | undefined> {
    try {
      return await this.getToken();
    } catch (error) {
      if (error instanceof PushUnavailable) return undefined;
      throw error;
    }
  }

  /** After a new token: joins every topic asked for so far. */
  private async joinWanted(): Promise<void> {
    const token = await this.tokenIfAny();
    if (!token) return;
    for (const topic of this.wanted) {
      const joined = await this.topicCall('subscribe', topic, token).then(() => true, (error: unknown) => error instanceof TopicRefused);
      if (!joined) return this.retryLater('join', () => void this.joinWanted());
    }
  }

  private retryLater(what: string, again: () => void): void {
    this.later.set(what, again);
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      const due = [...this.later.values()];
      this.later.clear();
      for (const run of due) run();
    }, pushRetry.delayMs);
  }

  private async deviceToken(): Promise<string> {
    const kept = this.env.storage.getItem(tokenKey);
    if (kept) return kept;
    const res = await this.fetchFn(`${this.origin}/push/devices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    if (!res.ok) throw new PushUnavailable(`device registration answered HTTP ${res.status}`);
    const token = ((await res.json()) as { response?: { data?: { token?: unknown } } }).response?.data?.token;
    if (typeof token !== 'string') throw new PushUnavailable('no device token in the answer');
    this.env.storage.setItem(tokenKey, token);
    return token;
  }

  private listen(token: string): void {
    if (this.stream || !this.env.openStream) return;
    const stream = this.env.openStream(`${this.origin}/push/stream/${token}`);
    this.stream = stream;
    stream.addEventListener('message', (e: MessageEvent<string>) => {
      let message: PushPayload | undefined;
      try {
        message = JSON.parse(e.data) as PushPayload;
      } catch {
        message = undefined;
      }
      if (document.visibilityState === 'visible') this.handlers?.onMessage(message);
      else void navigator.serviceWorker?.ready.then((r) => r.active?.postMessage({ type: 'push-background', message }));
    });
    stream.addEventListener('error', () => {
      // Closed for good (a refusal: too many streams, or a token the server lost), not a dropped connection
      // the browser retries by itself.
      if (stream.readyState !== closedStream || this.stream !== stream) return;
      this.stream = undefined;
      void this.streamClosed(token);
    });
  }

  /** Registers anew only when the server says it lost the token; otherwise listens again later. */
  private async streamClosed(token: string): Promise<void> {
    const known = await this.fetchFn(`${this.origin}/push/devices/${token}`).then((r) => r.status, () => 0);
    if (known === 404) {
      if (this.env.storage.getItem(tokenKey) === token) this.env.storage.removeItem(tokenKey);
      this.token = undefined;
      await this.joinWanted();
      return;
    }
    this.retryLater('listen', () => this.listen(token));
  }

  private async topicCall(action: 'subscribe' | 'unsubscribe', topic: string, token: string): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const user = this.auth.currentUser;
    if (action === 'subscribe' && user && topic !== 'general_updates') headers.authorization = `Bearer ${await user.getIdToken(true)}`;
    const res = await this.fetchFn(`${this.origin}/push/${action}`, { method: 'POST', headers, body: JSON.stringify({ token, topic }) });
    if (!res.ok) throw new TopicRefused(`push: ${action} ${topic}: HTTP ${res.status}`);
  }
}

/** The server answered a topic call with an error (not a failure to reach it). */
class TopicRefused extends Error {}
