import type { NotificationChannel } from '../platform/notifications';
import { platform } from '../platform/platform';
import { PushUnavailable, type PushPayload } from '../platform/push';
import { background } from './background';
import { log } from './log';

export const immediateChannel: NotificationChannel = { id: 'onMessageId', name: 'ChannelName', description: 'channelDescription' };
export const dailyChannel: NotificationChannel = {
  id: 'repeatDailyAtTime_channel_id_tovimra',
  name: 'repeatDailyAtTime_channel_name_tovimra',
  description: 'repeatDailyAtTime_description_tovimra',
};

const isIos = () => /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '');

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const map = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});

/** Title and body of a message shown in the foreground. */
function foregroundTexts(m: PushPayload): { title: string; body: string } {
  const n = isIos() ? map(map(m.aps).alert) : map(m.notification);
  return { title: text(n.title), body: text(n.body) };
}

/** Title and body of a tapped message. */
function tappedTexts(m: PushPayload): { title: string; body: string } {
  const n = isIos() ? m : map(m.data);
  return { title: text(n.title), body: text(n.body) };
}

/**
 * Opens a URL from a message in another tab: http and https only. A message read from the address the app was
 * opened with (`?push=`) may have been written by anyone who sends the link, so it opens only this app's pages.
 */
function openLink(body: string, { ownOriginOnly }: { ownOriginOnly: boolean }): void {
  let url: URL;
  try {
    url = new URL(body.trim());
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  if (ownOriginOnly && url.origin !== globalThis.location?.origin) {
    log.warn(`push: a link to another site from the address is not opened: ${url.origin}`);
    return;
  }
  globalThis.open?.(url.href, '_blank', 'noopener');
}

/** Whether this start has told yet that the phone has no push token. */
let toldUnavailable = false;

const noReportOpener = () => log.info('a report was tapped before the session was linked');

/** Where a tapped day-end or month-end report leads; the session links it in at start-up. */
let openReport: () => void = noReportOpener;

/** Undefined unlinks it (tests). */
export function setReportOpener(open: (() => void) | undefined): void {
  openReport = open ?? noReportOpener;
}

/** Push messages and local notifications. */
export class PushNotificationService {
  private static _instance: PushNotificationService | undefined;
  /** The id of the last immediate notification. */
  counter = 0;

  constructor() {
    if (PushNotificationService._instance) return PushNotificationService._instance;
    PushNotificationService._instance = this;
  }

  /** Registers the message callbacks again and gives the device's push token. */
  async getFCMToken(): Promise<string> {
    const messaging = platform().push;
    if (isIos()) this.getIOSPermission();
    const wrongly = () => log.warn('The Notification input is Wrongly typed');
    messaging.configure({
      onMessage: (m) => {
        if (!m) return wrongly();
        const { title, body } = foregroundTexts(m);
        background(this.showNotificationAndroid(title, body));
      },
      onResume: (m) => {
        log.info('FCM RESPONSE on resume');
        if (!m) return wrongly();
        background(this.onNotificationTap(m));
      },
      onLaunch: (m) => {
        log.info('FCM RESPONSE on launch');
        if (!m) return wrongly();
        background(this.onNotificationTap(m, { fromAddress: true }));
      },
    });
    try {
      return await messaging.getToken();
    } catch (error) {
      if (!(error instanceof PushUnavailable)) throw error;
      // One line a start; the messaging tries again by itself later.
      if (!toldUnavailable) log.warn(`${error.message}; push messages wait for a later try`);
      toldUnavailable = true;
      return '';
    }
  }

  getIOSPermission(): void {
    background(platform().push.requestPermission().then((settings) => log.info(`Settings registered: ${JSON.stringify(settings)}`)));
  }

  async showNotificationAndroid(title: string, body: string): Promise<void> {
    this.counter++;
    await platform().notifications.show({ id: this.counter, title, body, channel: immediateChannel });
  }

  /** Schedules the 20:00 reminder under a new random id; a failure is printed, not passed on. */
  async sendNotificationDaily(): Promise<void> {
    try {
      await platform().notifications.scheduleDaily({
        id: Math.floor(Math.random() * 10000),
        title: 'Day end status',
        body: 'Visit your analytics section to know what progress you have done today',
        channel: dailyChannel,
        hour: 20,
        minute: 0,
      });
      log.info('Done with scheduling notification');
    } catch (error) {
      log.warn(`Error in scheduling notification: ${String(error)}`);
    }
  }

  /** `fromAddress`: the message came in the address the app was opened with, not from the push service. */
  async onNotificationTap(message: PushPayload, { fromAddress = false }: { fromAddress?: boolean } = {}): Promise<void> {
    const { title, body } = tappedTexts(message);
    if (title === 'link_view') openLink(body, { ownOriginOnly: fromAddress });
    else if (title === 'day_end_report' || title === 'month_end_report') openReport();
  }

  async cancelAllNotifications(): Promise<void> {
    await platform().notifications.cancelAll();
    log.info('Done cancelled all');
  }
}
