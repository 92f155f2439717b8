import type { PhoneAuth } from '../auth';
import type { FetchFn } from '../http';
import type { PushHandlers, PushMessaging, PushPayload } from './index';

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
  private launch: string | null;

  /** `origin` is the server's, where the push endpoints live. */
  constructor(
    private readonly origin: string,
    private readonly auth: PhoneAuth,
    private readonly fetchFn: FetchFn,
  ) {
    if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
        const d = e.data as { type?: string; message?: PushPayload } | undefined;
        if (d?.type === 'push-tap') this.handlers?.onResume(d.message);
      });
    }
    this.launch = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('push') : null;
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
    const res = await this.fetchFn(`${this.origin}/push/devices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const token = ((await res.json()) as { response?: { data?: { token?: unknown } } }).response?.data?.token;
    if (typeof token !== 'string') throw new Error('push: no device token');
    localStorage.setItem(tokenKey, token);
    return token;
  }

  private listen(token: string): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    this.stream = new EventSource(`${this.origin}/push/stream/${token}`);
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
    const user = this.auth.currentUser;
    if (action === 'subscribe' && user && topic !== 'general_updates') headers.authorization = `Bearer ${await user.getIdToken(true)}`;
    const res = await this.fetchFn(`${this.origin}/push/${action}`, { method: 'POST', headers, body: JSON.stringify({ token, topic }) });
    if (!res.ok) throw new Error(`push: ${action} ${topic}: HTTP ${res.status}`);
  }
}
