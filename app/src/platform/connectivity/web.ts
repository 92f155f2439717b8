import type { FetchFn } from '../http';
import type { ConnectivityProbe } from './index';

/** The web probe: a request to the probe URL, given up after `timeoutMs`. Any HTTP answer means online. */
export class WebConnectivityProbe implements ConnectivityProbe {
  readonly settleMs = 100;
  readonly timeoutMs = 3000;

  constructor(
    private readonly url: string,
    private readonly fetchFn: FetchFn,
  ) {}

  async canConnect(): Promise<boolean> {
    try {
      const res = await this.fetchFn(this.url, { method: 'GET', cache: 'no-store', signal: AbortSignal.timeout(this.timeoutMs) });
      await res.body?.cancel().catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  }
}
