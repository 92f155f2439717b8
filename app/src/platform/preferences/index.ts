import type { PreferencesStore } from './preferences_store';
import { WebPreferencesStore } from './web_preferences_store';

export type { PreferencesStore, PreferenceValue } from './preferences_store';

let current: PreferencesStore | undefined;
const replacedListeners: (() => void)[] = [];

/** The app's preferences store: localStorage unless another was set. */
export function preferencesStore(): PreferencesStore {
  current ??= new WebPreferencesStore();
  return current;
}

/** Replaces the platform store (tests); holders of a copy of its values drop it. */
export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
  for (const listener of replacedListeners) listener();
}

export function onPreferencesStoreReplaced(listener: () => void): void {
  replacedListeners.push(listener);
}
