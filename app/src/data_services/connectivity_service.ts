import { platform } from '../platform/platform';
import { debugPrint } from '../services/debug_print';

/** The connectivity probe the REST client and a few view-models ask before going out. */
export class ConnectivityService {
  private static _instance: ConnectivityService | undefined;

  constructor() {
    if (ConnectivityService._instance) return ConnectivityService._instance;
    ConnectivityService._instance = this;
  }

  /** Lets the network settle (100 ms on the web), then probes; true when the internet can be reached. Never fails. */
  async checkConnectivity(): Promise<boolean> {
    const probe = platform().connectivity;
    if (probe.settleMs > 0) await new Promise((r) => setTimeout(r, probe.settleMs));
    let result = false;
    try {
      result = await probe.canConnect();
    } catch {
      result = false;
    }
    debugPrint(`conn ${result}`);
    return result;
  }
}
