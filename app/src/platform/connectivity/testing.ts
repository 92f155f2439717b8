import type { ConnectivityProbe } from './index';

/** Test double: online until told otherwise, answers at once; counts its probes. */
export class FakeConnectivityProbe implements ConnectivityProbe {
  readonly settleMs = 0;
  online = true;
  probes = 0;
  /** Answers given in turn before falling back to `online`. */
  readonly queued: boolean[] = [];

  async canConnect(): Promise<boolean> {
    this.probes++;
    return this.queued.length ? this.queued.shift()! : this.online;
  }
}
