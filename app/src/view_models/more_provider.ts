import { BaseModel } from '../models/base_model';
import { ConnectivityService } from '../data_services/connectivity_service';
import { remoteConfig, RemoteConfigThrottled } from '../platform/remote_config/remote_config';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
/** The built-in support number (a setting): 91 and the ten digits. */
const builtInSupport = env.VITE_SUPPORT_NUMBER ?? '';

/** The More section's shared data: the support numbers. */
export class MoreProvider extends BaseModel {
  readonly GET_ALL_VIDEOS = 'get_all_videos';

  hindiCall = builtInSupport ? `+${builtInSupport}` : '';
  whatsappChat = builtInSupport;

  /** Reads the support call and chat numbers from the remote configuration. */
  async getChatDetails(): Promise<void> {
    if (!(await new ConnectivityService().checkConnectivity())) {
      console.log('No internet');
      return;
    }
    try {
      const rc = remoteConfig();
      await rc.fetch(604_800);
      await rc.activate();
      this.hindiCall = rc.getString('hindi_call').trim();
      this.whatsappChat = rc.getString('whatsapp_chat').trim();
    } catch (error) {
      if (error instanceof RemoteConfigThrottled) console.log(error);
      else console.log(`Unable to fetch remote config. Cached or default values will be used.${String(error)}`);
    }
    this.notify();
  }
}
