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

/** No device token can be had now: the registration was refused or the phone is offline. Tried again later. */
export class PushUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super(`push: no device token yet (${reason instanceof Error ? reason.message : String(reason)})`);
    this.name = 'PushUnavailable';
  }
}
