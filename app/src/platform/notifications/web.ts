import type { DailyNotification, LocalNotifications, ShownNotification } from './index';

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
