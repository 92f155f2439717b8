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
