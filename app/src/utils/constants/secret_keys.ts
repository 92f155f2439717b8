/**
 * Service keys and outside links. Every value is a deployment setting (VITE_ variables); nothing
 * secret is built in.
 *
 * The SMS gateway's API key is not here on purpose: anything in this bundle is readable by every
 * visitor, so the server's SMS relay holds the key and adds it when it sends.
 */

type Env = Record<string, string | boolean | undefined>;

/** The three sender codes, by the local hour they are used: 0–8, 9–15, 16–23. */
export interface SenderCodes {
  night: string;
  day: string;
  evening: string;
}

/** The sender code for a local hour (0 to 23). The server's SMS relay applies the same rule. */
export function smsSenderForHour(hour: number, codes: SenderCodes): string {
  if (hour <= 8) return codes.night;
  if (hour <= 15) return codes.day;
  return codes.evening;
}

export interface SecretKeysRecord {
  readonly MAPS_API_KEY: string;
  /** The sender code of the hour the record was made; for display, the relay picks its own at send time. */
  readonly SMS_SENDER: string;
  readonly APP_STORE_LINK: string;
  readonly PLAY_STORE_LINK: string;
  readonly SAMPLE_BULK_UPLOAD: string;
}

export interface YoutubeRecord {
  readonly orderDetails: string;
  readonly transactionDetails: string;
  readonly itemCatalogue: string;
  readonly bulkUpload: string;
  readonly upiPayments: string;
}

const text = (env: Env, name: string, fallback = '') => {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
};

/** iPhone, iPod, and iPads that present themselves as a Mac with touch. */
export function isIosDevice(nav: { userAgent: string; maxTouchPoints?: number } | undefined = globalThis.navigator): boolean {
  if (!nav) return false;
  return /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && (nav.maxTouchPoints ?? 0) > 1);
}

/** An Android phone or tablet, by its browser's user agent. */
export function isAndroidDevice(nav: { userAgent: string } | undefined = globalThis.navigator): boolean {
  return !!nav && /Android/i.test(nav.userAgent);
}

/** Builds the keys record from the settings, the current hour and the platform. */
export function makeSecretKeys(env: Env, now: Date, ios: boolean): SecretKeysRecord {
  return Object.freeze({
    MAPS_API_KEY: ios ? text(env, 'VITE_MAPS_API_KEY_IOS') : text(env, 'VITE_MAPS_API_KEY_ANDROID'),
    SMS_SENDER: smsSenderForHour(now.getHours(), {
      night: text(env, 'VITE_SMS_SENDER_NIGHT', 'TVIMRA'),
      day: text(env, 'VITE_SMS_SENDER_DAY', 'Tovima'),
      evening: text(env, 'VITE_SMS_SENDER_EVENING', 'tovima'),
    }),
    APP_STORE_LINK: text(env, 'VITE_APP_STORE_LINK'),
    PLAY_STORE_LINK: text(env, 'VITE_PLAY_STORE_LINK'),
    // The sample sheet served with the app, unless a deployment links its own.
    SAMPLE_BULK_UPLOAD: text(env, 'VITE_SAMPLE_BULK_UPLOAD', '/assets/sample_bulk_upload.xlsx'),
  });
}

export function makeYoutube(env: Env): YoutubeRecord {
  const uploadVideo = text(env, 'VITE_YOUTUBE_BULK_UPLOAD');
  return Object.freeze({
    orderDetails: text(env, 'VITE_YOUTUBE_ORDER_DETAILS'),
    transactionDetails: text(env, 'VITE_YOUTUBE_TRANSACTION_DETAILS'),
    itemCatalogue: text(env, 'VITE_YOUTUBE_ITEM_CATALOGUE'),
    bulkUpload: uploadVideo,
    // The UPI help video is the bulk-upload one unless a deployment sets its own.
    upiPayments: text(env, 'VITE_YOUTUBE_UPI_PAYMENTS', uploadVideo),
  });
}

const appEnv = (): Env => (import.meta.env ?? {}) as Env;

let keys: SecretKeysRecord | undefined;
let youtube: YoutubeRecord | undefined;

/** The one keys record, made at first use: its sender code is that hour's for the rest of the run. */
export function SecretKeys(): SecretKeysRecord {
  keys ??= makeSecretKeys(appEnv(), new Date(), isIosDevice());
  return keys;
}

/** The help-video links. */
export function Youtube(): YoutubeRecord {
  youtube ??= makeYoutube(appEnv());
  return youtube;
}
