import { httpFetch } from '../http/http_fetch';
import { serverOrigin } from '../server_origin';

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

/** The local server's configuration at /config/remote. */
export class WebRemoteConfig extends RemoteValues implements RemoteConfig {
  private fetched: Record<string, RemoteValue> | undefined;
  private fetchedAt = 0;
  private minimumGapMs = 2000;

  async fetch(expirationSeconds: number): Promise<void> {
    const now = Date.now();
    if (this.fetched && now - this.fetchedAt < expirationSeconds * 1000) return;
    if (this.fetched && now - this.fetchedAt < this.minimumGapMs) throw new RemoteConfigThrottled();
    const res = await httpFetch(`${serverOrigin()}/config/remote`);
    if (!res.ok) throw new Error(`remote config: HTTP ${res.status}`);
    const data = ((await res.json()) as { response?: { data?: unknown } }).response?.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('remote config: not a map');
    this.fetched = data as Record<string, RemoteValue>;
    this.fetchedAt = now;
  }

  async activate(): Promise<boolean> {
    if (!this.fetched || this.fetched === this.active) return false;
    this.active = this.fetched;
    return true;
  }
}

/** A double: values set by the test, fetch failures on demand. */
export class FakeRemoteConfig extends RemoteValues implements RemoteConfig {
  fetches = 0;
  failWith: Error | undefined;
  constructor(public values: Record<string, RemoteValue> = {}) {
    super();
  }
  async fetch(): Promise<void> {
    this.fetches++;
    if (this.failWith) throw this.failWith;
  }
  async activate(): Promise<boolean> {
    this.active = { ...this.values };
    return true;
  }
}

let current: RemoteConfig | undefined;

/** The shared instance: the web one unless a test set another. */
export function remoteConfig(): RemoteConfig {
  return (current ??= new WebRemoteConfig());
}

export function setRemoteConfig(config: RemoteConfig | undefined): void {
  current = config;
}
