import { BaseModel, Status } from '../models/base_model';
import { ConnectivityService } from '../data_services/connectivity_service';
import { MoreServices } from '../data_services/more_services';
import type { VideosResponse } from '../data_services/models/videos_response';
import { SuccessResponse } from '../data_services/service_results';
import { platform } from '../platform/platform';
import { RemoteConfigThrottled } from '../platform/remote_config';
import { appEnv as env } from '../services/app_env';
import { log } from '../services/log';

/** The built-in support number (a setting): 91 and the ten digits. */
const builtInSupport = env.VITE_SUPPORT_NUMBER ?? '';

/** The More section's shared data: the support numbers and the help videos. */
export class MoreProvider extends BaseModel {
  readonly GET_ALL_VIDEOS = 'get_all_videos';

  videos: VideosResponse[] = [];
  hindiCall = builtInSupport ? `+${builtInSupport}` : '';
  whatsappChat = builtInSupport;

  /**
   * Reads the support call and chat numbers from the remote configuration. A key the configuration
   * leaves empty keeps the number held so far.
   */
  async getChatDetails(): Promise<void> {
    if (!(await new ConnectivityService().checkConnectivity())) {
      log.warn('No internet');
      return;
    }
    try {
      const rc = platform().remoteConfig;
      await rc.fetch(604_800);
      await rc.activate();
      this.hindiCall = rc.getString('hindi_call').trim() || this.hindiCall;
      this.whatsappChat = rc.getString('whatsapp_chat').trim() || this.whatsappChat;
    } catch (error) {
      if (error instanceof RemoteConfigThrottled) log.warn('remote config: failed', error);
      else log.warn(`Unable to fetch remote config. Cached or default values will be used.${error instanceof Error ? error.message : String(error)}`);
    }
    this.notify();
  }

  /** Loads the help videos, sorted by id; a failed load keeps the list held so far. */
  async getAllVideos(): Promise<void> {
    this.setStatus(this.GET_ALL_VIDEOS, Status.Loading);
    const result = await new MoreServices().getAllVideos();
    if (result instanceof SuccessResponse) {
      this.videos = [...result.data];
      this.setStatus(this.GET_ALL_VIDEOS, Status.Done);
    } else {
      this.setError(this.GET_ALL_VIDEOS, result.errorDescription ?? '');
    }
  }
}
