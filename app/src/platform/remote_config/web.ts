/*
 * Fetching and reading are kept apart by two maps: one filled by a successful download, one read
 * by the inherited getters. activate() hands the first over to the second, so new values stay
 * unseen until it runs. Both start without server data, so getters give their defaults at first.
 */
import type { FetchFn } from '../http';
import { RemoteConfigThrottled, RemoteValues, type RemoteConfig, type RemoteValue } from './index';

/** The local server's configuration at /config/remote. */
export class WebRemoteConfig extends RemoteValues implements RemoteConfig {
  private fetched: Record<string, RemoteValue> | undefined;
  private fetchedAt = 0;
  private minimumGapMs = 2000;

  /** `origin` is the server's, where the configuration is served. */
  constructor(
    private readonly origin: string,
    private readonly fetchFn: FetchFn,
  ) {
    super();
  }

  async fetch(expirationSeconds: number): Promise<void> {
    const now = Date.now();
    if (this.fetched && now - this.fetchedAt < expirationSeconds * 1000) return;
    // 1500 ms after a success, fetch(3600) has already returned quietly above, while fetch(0) gets
    // here and throws.
    if (this.fetched && now - this.fetchedAt < this.minimumGapMs) throw new RemoteConfigThrottled();
    const res = await this.fetchFn(`${this.origin}/config/remote`);
    if (!res.ok) throw new Error(`remote config: HTTP ${res.status}`);
    const data = ((await res.json()) as { response?: { data?: unknown } }).response?.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('remote config: not a map');
    this.fetched = data as Record<string, RemoteValue>;
    // Set only after a valid answer, so a failed fetch keeps the earlier map and time.
    this.fetchedAt = now;
  }

  async activate(): Promise<boolean> {
    // Compares identity, not contents: a newly downloaded map counts as a change even with equal
    // values.
    if (!this.fetched || this.fetched === this.active) return false;
    this.active = this.fetched;
    return true;
  }
}
