/*
 * Keeps notifications in two in-memory arrays a test can inspect, with a field that makes
 * scheduling fail.
 */
import type { DailyNotification, LocalNotifications, ShownNotification } from './index';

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
    // An id holds one reminder: scheduling id 1 again drops its earlier entry and appends the new
    // one.
    this.daily = [...this.daily.filter((d) => d.id !== n.id), n];
  }
  async cancelAll(): Promise<void> {
    this.shown = [];
    this.daily = [];
  }
}
