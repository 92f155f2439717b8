import { httpFetch } from '../http/http_fetch';
import { appEnv as env, appOrigin } from '../app_env';

/** Whether the device can reach the internet; never fails. */
export interface ConnectivityProbe {
  canConnect(): Promise<boolean>;
}


function defaultProbeUrl(): string {
  const o = appOrigin();
  return env.VITE_PROBE_URL || `${o}/ping`;
}

export const probeTimeoutMs = 3000;

/** The web probe: a request to the probe URL, given up after three seconds. Any HTTP answer means online. */
export class WebConnectivityProbe implements ConnectivityProbe {
  constructor(private readonly url: string = defaultProbeUrl()) {}

  async canConnect(): Promise<boolean> {
    try {
      const res = await httpFetch(this.url, { method: 'GET', cache: 'no-store', signal: AbortSignal.timeout(probeTimeoutMs) });
      await res.body?.cancel().catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  }
}

/** Test double: online until told otherwise; counts its probes. */
export class FakeConnectivityProbe implements ConnectivityProbe {
  online = true;
  probes = 0;
  /** Answers given in turn before falling back to `online`. */
  readonly queued: boolean[] = [];

  async canConnect(): Promise<boolean> {
    this.probes++;
    return this.queued.length ? this.queued.shift()! : this.online;
  }
}

let probe: ConnectivityProbe | undefined;

export function connectivityProbe(): ConnectivityProbe {
  return (probe ??= new WebConnectivityProbe());
}

/** Tests pick the double; undefined goes back to the web probe. */
export function setConnectivityProbe(p: ConnectivityProbe | undefined): void {
  probe = p;
}
