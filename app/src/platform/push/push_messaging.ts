import { phoneAuth } from '../auth/auth_instance';
import { httpFetch } from '../http/http_fetch';
import { serverOrigin } from '../server_origin';

/** A push message's payload map. */
export type PushPayload = Record<string, unknown>;

export interface PushHandlers {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: PushPayload | undefined): void;
  /** The user tapped a message while the app was in the background. */
  onResume(message: PushPayload | undefined): void;
  /** The app was opened by a tapped message. */
  onLaunch(message: PushPayload | undefined): void;
}

/** Push messaging: the device token, topics and the message callbacks. */
export interface PushMessaging {
  /** Registers the callbacks, replacing earlier ones. */
  configure(handlers: PushHandlers): void;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Asks for the right to show notifications; gives the settings the platform registered. */
  requestPermission(): Promise<{ alert: boolean; badge: boolean; sound: boolean }>;
}

const tokenKey = 'tovimra_push_token';

/**
 * The local server's push: a device token kept in localStorage, topics by REST, messages over an
 * EventSource. A message that arrives while the page is hidden is shown by the service worker and comes
 * back as a tap when the user opens it.
 */
export class WebPushMessaging implements PushMessaging {
  private handlers: PushHandlers | undefined;
  private token: Promise<string> | undefined;
  private stream: EventSource | undefined;

  constructor() {
    if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
        const d = e.data as { type?: string; message?: PushPayload } | undefined;
        if (d?.type === 'push-tap') this.handlers?.onResume(d.message);
      });
    }
    const launch = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('push') : null;
    if (launch) {
      queueMicrotask(() => {
        try {
          this.handlers?.onLaunch(JSON.parse(launch) as PushPayload);
        } catch {
          this.handlers?.onLaunch(undefined);
        }
      });
    }
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  getToken(): Promise<string> {
    this.token ??= this.deviceToken().then((token) => {
      this.listen(token);
      return token;
    }, (error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topicCall('subscribe', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicCall('unsubscribe', topic);
  }

  async requestPermission() {
    const granted = typeof Notification !== 'undefined' && (await Notification.requestPermission()) === 'granted';
    return { alert: granted, badge: granted, sound: granted };
  }

  private async deviceToken(): Promise<string> {
    const kept = localStorage.getItem(tokenKey);
    if (kept) return kept;
    const res = await httpFetch(`${serverOrigin()}/push/devices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const token = ((await res.json()) as { response?: { data?: { token?: unknown } } }).response?.data?.token;
    if (typeof token !== 'string') throw new Error('push: no device token');
    localStorage.setItem(tokenKey, token);
    return token;
  }

  private listen(token: string): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    this.stream = new EventSource(`${serverOrigin()}/push/stream/${token}`);
    this.stream.addEventListener('message', (e: MessageEvent<string>) => {
      let message: PushPayload | undefined;
      try {
        message = JSON.parse(e.data) as PushPayload;
      } catch {
        message = undefined;
      }
      if (document.visibilityState === 'visible') this.handlers?.onMessage(message);
      else void navigator.serviceWorker?.ready.then((r) => r.active?.postMessage({ type: 'push-background', message }));
    });
    this.stream.addEventListener('error', () => {
      // A token the server no longer knows: start over with a new one at the next request.
      if (this.stream?.readyState === EventSource.CLOSED) {
        localStorage.removeItem(tokenKey);
        this.stream = undefined;
        this.token = undefined;
      }
    });
  }

  private async topicCall(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const token = await this.getToken();
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const user = phoneAuth().currentUser;
    if (action === 'subscribe' && user && topic !== 'general_updates') headers.authorization = `Bearer ${await user.getIdToken(true)}`;
    const res = await httpFetch(`${serverOrigin()}/push/${action}`, { method: 'POST', headers, body: JSON.stringify({ token, topic }) });
    if (!res.ok) throw new Error(`push: ${action} ${topic}: HTTP ${res.status}`);
  }
}

/** A double that records topics and lets the test deliver messages. */
export class FakePushMessaging implements PushMessaging {
  handlers: PushHandlers | undefined;
  topics = new Set<string>();
  calls: string[] = [];
  configures = 0;
  constructor(public token = 'device-token') {}
  configure(handlers: PushHandlers): void {
    this.configures++;
    this.handlers = handlers;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`+${topic}`);
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`-${topic}`);
    this.topics.delete(topic);
  }
  async requestPermission() {
    return { alert: true, badge: true, sound: true };
  }
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  return (current ??= new WebPushMessaging());
}

export function setPushMessaging(messaging: PushMessaging | undefined): void {
  current = messaging;
}
