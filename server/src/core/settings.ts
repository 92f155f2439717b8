import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every setting of the local server, read from the environment with working defaults. */
export interface Settings {
  port: number;
  host: string;
  /** Folder of the database, the signing key and the uploads. */
  dataDir: string;
  /** SQLite file; ':memory:' keeps everything in memory. */
  dbFile: string;
  /** Built app served at the root; absent folder means the API only. */
  appDist: string;
  /** Local mode serves the development pages (outbox, push hook). */
  localMode: boolean;
  /** Signing key for ID tokens (any text); empty means a random key kept in the data folder. */
  tokenKey: string;
  /** Issuer and audience written into and checked on every ID token. */
  tokenIssuer: string;
  tokenAudience: string;
  /** Upper bound of a JSON body, in bytes. */
  bodyLimit: number;
  sms: {
    apiKey: string;
    /** Sender codes by the hour they are used: 0–8, 9–15, 16–23. */
    senderNight: string;
    senderDay: string;
    senderEvening: string;
    /** A real gateway's send address; empty keeps messages in the outbox only. */
    gatewayUrl: string;
    supportEmail: string;
  };
  /** Public origin of this server as seen by the app, for links it mints; empty means the request's own Host, if allowed. */
  publicOrigin: string;
  /** Host names a request may name when there is no public origin (besides the loopback names and the listening address). */
  allowedHosts: string[];
  /** The most stores one number may own. */
  maxStoresPerOwner: number;
  /** Key a sender of push messages must give; empty refuses every send. */
  pushSendKey: string;
  /** File of the remote configuration values; empty means remote_config.json in the data folder. */
  remoteConfigFile: string;
  /** What one caller may pile up in an hour (or hold open). */
  quotas: Quotas;
}

export interface Quotas {
  /** Images one signed-in number may upload in an hour, over all its stores. */
  uploadsPerHour: number;
  /** Short links one number may mint in an hour. */
  shortLinksPerHour: number;
  /** Push streams one device token may hold open; a further one closes the oldest. */
  streamsPerDevice: number;
  /** SMS one store may send one number in an hour; all stores together may send it five times as many. */
  smsPerRecipientPerHour: number;
  /** Sign-in codes one client address may ask for in an hour, whatever the numbers. */
  signInCodesPerClientPerHour: number;
}

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function int(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR ?? path.join(rootDir, 'data'));
  return {
    port: int(env.PORT, 8080),
    // Local mode shows every sign-in code to its callers, so it listens on this machine only unless told otherwise.
    host: env.HOST || (flag(env.LOCAL_MODE, true) ? '127.0.0.1' : '0.0.0.0'),
    dataDir,
    dbFile: env.DB_FILE ?? path.join(dataDir, 'tovimra.sqlite'),
    appDist: path.resolve(env.APP_DIST ?? path.join(rootDir, 'app', 'dist')),
    localMode: flag(env.LOCAL_MODE, true),
    tokenKey: env.TOKEN_KEY ?? '',
    tokenIssuer: env.TOKEN_ISSUER ?? 'https://auth.tovimra.local',
    tokenAudience: env.TOKEN_AUDIENCE ?? 'tovimra-local',
    bodyLimit: int(env.BODY_LIMIT, 1024 * 1024),
    sms: {
      apiKey: env.SMS_API_KEY ?? '',
      senderNight: env.SMS_SENDER_NIGHT ?? 'TVIMRA',
      senderDay: env.SMS_SENDER_DAY ?? 'Tovima',
      senderEvening: env.SMS_SENDER_EVENING ?? 'tovima',
      gatewayUrl: env.SMS_GATEWAY_URL ?? '',
      supportEmail: env.SUPPORT_EMAIL ?? 'support@tovimra.example',
    },
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    allowedHosts: (env.ALLOWED_HOSTS ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean),
    maxStoresPerOwner: int(env.MAX_STORES_PER_OWNER, 10),
    pushSendKey: env.PUSH_SEND_KEY ?? '',
    remoteConfigFile: env.REMOTE_CONFIG_FILE ?? '',
    quotas: {
      uploadsPerHour: int(env.UPLOADS_PER_HOUR, 30),
      shortLinksPerHour: int(env.SHORT_LINKS_PER_HOUR, 100),
      streamsPerDevice: int(env.STREAMS_PER_DEVICE, 4),
      smsPerRecipientPerHour: int(env.SMS_PER_RECIPIENT_PER_HOUR, 10),
      signInCodesPerClientPerHour: int(env.SIGN_IN_CODES_PER_CLIENT_PER_HOUR, 20),
    },
  };
}

/** Settings for a test: in-memory database, a temporary data folder, no static app. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const base = loadSettings({});
  return { ...base, dbFile: ':memory:', appDist: '/nonexistent', localMode: true, ...overrides };
}
