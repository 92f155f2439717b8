import type { PreferenceValue, PreferencesStore } from './index';

/**
 * Preferences kept in memory, for tests. `hold()` keeps writes pending until `release()`, to see
 * what callers observe while persisting is under way; `failWith` makes every call fail.
 */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values: Map<string, PreferenceValue>;
  failWith: Error | undefined;
  readAllCalls = 0;
  private held: (() => void)[] | undefined;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, PreferenceValue>> {
    this.readAllCalls++;
    this.check();
    return new Map(this.values);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    await this.gate();
    this.check();
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    await this.gate();
    this.check();
    this.values.clear();
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const resume of waiting) resume();
  }

  private gate(): Promise<void> {
    const held = this.held;
    return held ? new Promise((resume) => held.push(resume)) : Promise.resolve();
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
