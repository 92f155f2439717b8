import type { PreferenceValue, PreferencesStore } from './index';

/** Keys of this app in localStorage start with this, so other data of the origin is left alone. */
const PREFIX = 'tovimra.';

/** Preferences in the browser's localStorage, each value as JSON so its kind survives. */
export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async readAll(): Promise<Map<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const value = decode(this.storage.getItem(key));
      if (value !== undefined) values.set(key.slice(PREFIX.length), value);
    }
    return values;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}

/** A stored text that is not one of our JSON values reads as absent. */
function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}
