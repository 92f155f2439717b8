/** A notification channel: where the phone groups it and how it sounds. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
}

export interface DailyNotification extends ShownNotification {
  hour: number;
  minute: number;
}

/** Local notifications: show now, show every day at a time, cancel all. */
export interface LocalNotifications {
  show(notification: ShownNotification): Promise<void>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancelAll(): Promise<void>;
}

const icon = '/assets/images/ic_logo_tovimra.png';

/**
 * The web form: notifications through the service worker (the Notification API when it has none). Daily
 * reminders are handed to the service worker, which shows them when it is woken at or after their time
 * (periodic background sync where the browser offers it, and while the app is open).
 */
export class WebLocalNotifications implements LocalNotifications {
  async show(n: ShownNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options = { body: n.body, tag: `${n.channel.id}-${n.id}`, icon, badge: icon, data: { channel: n.channel.id } };
    const reg = await navigator.serviceWorker?.getRegistration();
    if (reg) await reg.showNotification(n.title, options);
    else new Notification(n.title, options);
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    const reg = await navigator.serviceWorker?.ready;
    if (!reg?.active) throw new Error('no service worker to keep the reminder');
    reg.active.postMessage({ type: 'schedule-daily', reminder: { id: n.id, title: n.title, body: n.body, hour: n.hour, minute: n.minute, channel: n.channel.id } });
    const sync = (reg as ServiceWorkerRegistration & { periodicSync?: { register(tag: string, o: { minInterval: number }): Promise<void> } }).periodicSync;
    await sync?.register('daily-reminder', { minInterval: 60 * 60 * 1000 }).catch(() => undefined);
  }

  async cancelAll(): Promise<void> {
    const reg = await navigator.serviceWorker?.getRegistration();
    if (!reg) return;
    reg.active?.postMessage({ type: 'cancel-all' });
    for (const n of await reg.getNotifications()) n.close();
  }
}

/** A double that keeps what was shown and scheduled. */
export class FakeLocalNotifications implements LocalNotifications {
  shown: ShownNotification[] = [];
  daily: DailyNotification[] = [];
  failScheduling: Error | undefined;
  async show(n: ShownNotification): Promise<void> {
    this.shown.push(n);
  }
  async scheduleDaily(n: DailyNotification): Promise<void> {
    if (this.failScheduling) throw this.failScheduling;
    this.daily = [...this.daily.filter((d) => d.id !== n.id), n];
  }
  async cancelAll(): Promise<void> {
    this.shown = [];
    this.daily = [];
  }
}

let current: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  return (current ??= new WebLocalNotifications());
}

export function setLocalNotifications(n: LocalNotifications | undefined): void {
  current = n;
}
