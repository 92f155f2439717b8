import { BaseModel } from '../models/base_model';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { log } from '../services/log';

/** Remembers when the store's data was last re-synchronised (epoch milliseconds, 0 for never). */
export class DataSyncProvider extends BaseModel {
  syncTime = 0;

  /** Reads the stored time; on a failing store the current value stays and the call fails. */
  async getSyncTime(): Promise<void> {
    this.syncTime = await SharedPreferenceService.getSyncTime();
    this.notify();
  }

  /** Records now as the sync time; persisting is not waited for and a failure is only logged. */
  async setSyncTime(): Promise<void> {
    this.syncTime = Date.now();
    SharedPreferenceService.setSyncTime(this.syncTime).catch((error: unknown) =>
      log.error('could not store the sync time', error),
    );
    this.notify();
  }
}
