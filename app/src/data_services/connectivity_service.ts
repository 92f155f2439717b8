import { connectivityProbe } from '../platform/connectivity/connectivity_probe';
import { debugPrint } from './debug_print';

const settleMs = 100;

/** The connectivity probe the REST client and a few view-models ask before going out. */
export class ConnectivityService {
  private static _instance: ConnectivityService | undefined;

  constructor() {
    if (ConnectivityService._instance) return ConnectivityService._instance;
    ConnectivityService._instance = this;
  }

  /** Waits 100 ms, then probes; true when the internet can be reached. Never fails. */
  async checkConnectivity(): Promise<boolean> {
    await new Promise((r) => setTimeout(r, settleMs));
    let result = false;
    try {
      result = await connectivityProbe().canConnect();
    } catch {
      result = false;
    }
    debugPrint(`conn ${result}`);
    return result;
  }
}
