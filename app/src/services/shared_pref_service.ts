import type { PreferencesStore, PreferenceValue } from '../platform/preferences';
import { platform } from '../platform/platform';
import { log } from './log';

const Keys = {
  storeId: 'store_id',
  userRole: 'user_role',
  mobileNumber: 'user_mobile_number',
  userId: 'user_id',
  lang: 'lang',
  time: 'time',
  fcmToken: 'fcm_token',
} as const;

/** Where `getStoreId` turns when no store id is stored; the shell sets it at start-up. */
export interface StoreIdFallback {
  /** The id of the profile view-model's current store, if there is one. */
  currentStoreId: () => string | undefined;
  /** Starts the forced logout; not waited for. */
  forceLogout: () => void;
}

/** The platform store with the copy of its values loaded once per run. */
interface LoadedPreferences {
  store: PreferencesStore;
  values: Map<string, PreferenceValue>;
}

let loading: Promise<LoadedPreferences> | undefined;
/** The platform store `loading` was read from; a new one (a test's) is read afresh. */
let loadedFrom: PreferencesStore | undefined;
let storeIdFallback: StoreIdFallback | undefined;

function preferences(): Promise<LoadedPreferences> {
  const store = platform().preferences;
  if (!loading || loadedFrom !== store) {
    loadedFrom = store;
    loading = store.readAll().then(
      (values) => ({ store, values }),
      (error: unknown) => {
        loading = undefined; // the next call tries again
        throw error;
      },
    );
  }
  return loading;
}

async function read(key: string): Promise<PreferenceValue | undefined> {
  return (await preferences()).values.get(key);
}

async function readText(key: string, fallback: string): Promise<string> {
  const value = await read(key);
  return typeof value === 'string' ? value : fallback;
}

/** Changes the copy at once; the returned promise settles when the value is persisted. */
async function write(key: string, value: PreferenceValue): Promise<{ persisted: Promise<void> }> {
  const { store, values } = await preferences();
  values.set(key, value);
  return { persisted: store.write(key, value) };
}

/** Writes without waiting for the platform store; a failed persist is only logged. */
async function writeInBackground(key: string, value: PreferenceValue): Promise<void> {
  const { persisted } = await write(key, value);
  persisted.catch((error: unknown) => log.error(`preferences: could not persist ${key}`, error));
}

/** The app's only access to the preferences store. */
export class SharedPreferenceService {
  private constructor() {}

  static configureStoreIdFallback(fallback: StoreIdFallback | undefined): void {
    storeIdFallback = fallback;
  }

  /**
   * The stored store id; when none (or ""), the current store of the profile view-model; when that
   * is missing too, starts the forced logout and yields "". With no fallback set it just yields "".
   */
  static async getStoreId(): Promise<string> {
    const fallback = storeIdFallback;
    const stored = await readText(Keys.storeId, '');
    if (stored !== '') return stored;
    if (!fallback) return '';
    const current = fallback.currentStoreId();
    if (current) return current;
    fallback.forceLogout();
    return '';
  }

  static setStoreId(id: string): Promise<void> {
    return writeInBackground(Keys.storeId, id);
  }

  static async getIsOwner(): Promise<boolean> {
    return (await read(Keys.userRole)) === true;
  }

  static setIsOwner(value: boolean): Promise<void> {
    return writeInBackground(Keys.userRole, value);
  }

  static getMobileNumber(): Promise<string> {
    return readText(Keys.mobileNumber, '');
  }

  static setMobileNumber(number: string): Promise<void> {
    return writeInBackground(Keys.mobileNumber, number);
  }

  static getUserId(): Promise<string> {
    return readText(Keys.userId, '');
  }

  static setUserId(id: string): Promise<void> {
    return writeInBackground(Keys.userId, id);
  }

  static getLang(): Promise<string> {
    return readText(Keys.lang, 'en');
  }

  /** Completes once the language is persisted. */
  static async setLang(code: string): Promise<void> {
    await (await write(Keys.lang, code)).persisted;
  }

  /** Epoch milliseconds of the last data sync; 0 when none. */
  static async getSyncTime(): Promise<number> {
    const value = await read(Keys.time);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  /** Completes once the time is persisted. */
  static async setSyncTime(value: number): Promise<void> {
    await (await write(Keys.time, Math.trunc(value))).persisted;
  }

  static setSharedPrefFCMToken(token: string): Promise<void> {
    return writeInBackground(Keys.fcmToken, token);
  }

  /** Removes every key; completes when the copy is empty, persisting goes on in the background. */
  static async unsetEverything(): Promise<void> {
    const { store, values } = await preferences();
    values.clear();
    store.clear().catch((error: unknown) => log.error('preferences: could not clear', error));
  }
}
