/** The remote-config service refused a fetch because fetching is throttled. */
export class RemoteConfigThrottled extends Error {
  constructor() {
    super('Remote config fetch throttled');
    this.name = 'RemoteConfigThrottled';
  }
}

export type RemoteValue = string | number | boolean;

/** Remote configuration: fetch, then activate, then read; a key never fetched reads as "", false or 0. */
export interface RemoteConfig {
  /** Fetches unless the last fetch is younger than `expirationSeconds`; 0 always fetches. */
  fetch(expirationSeconds: number): Promise<void>;
  /** Makes the fetched values the active ones; true when they changed. */
  activate(): Promise<boolean>;
  getString(key: string): string;
  getBool(key: string): boolean;
  getInt(key: string): number;
}

/** Reads a value the way the service does: texts of numbers and booleans count. */
export class RemoteValues {
  constructor(protected active: Record<string, RemoteValue> = {}) {}

  getString(key: string): string {
    const v = this.active[key];
    return v === undefined ? '' : String(v);
  }

  getBool(key: string): boolean {
    const v = this.active[key];
    return v === true || (typeof v === 'string' && ['1', 'true', 't', 'yes', 'y', 'on'].includes(v.toLowerCase()));
  }

  getInt(key: string): number {
    const n = Number(this.active[key]);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
}
