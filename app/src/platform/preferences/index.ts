/** A value the preferences can hold. */
export type PreferenceValue = string | boolean | number;

/**
 * The platform's key-value preferences store: persistence only. The in-memory copy that reads are
 * served from lives in `SharedPreferenceService`.
 */
export interface PreferencesStore {
  /** Every value the app has stored. */
  readAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  /** Removes every value of the app. */
  clear(): Promise<void>;
}
