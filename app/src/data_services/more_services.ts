/*
 * Loads the help videos with one GET, takes only a 200 answer as success and decodes it into
 * records ordered by id.
 */
import { ApiServiceNew } from './api_service_new';
import { VideosResponse } from './models/videos_response';
import { recordList } from './json_read';
import { exactly, serviceResult } from './service_reply';
import type { ServiceResult } from './service_results';

/** The More page's endpoints. */
export const MoreConstants = endpointTable({ GET_VIDEOS: 'store/videos' });
import { endpointTable } from './endpoints';

/** The help videos of the More section. */
export class MoreServices {
  private static _instance: MoreServices | undefined;
  private readonly api!: ApiServiceNew;

  constructor() {
    // A constructor that returns an object makes `new` evaluate to that object, so later callers
    // get the first instance and its api client instead of a second one.
    if (MoreServices._instance) return MoreServices._instance;
    this.api = new ApiServiceNew();
    MoreServices._instance = this;
  }

  /** Sorted by id, smallest first. */
  async getAllVideos(): Promise<ServiceResult<VideosResponse[]>> {
    const res = await this.api.get(MoreConstants.GET_VIDEOS);
    return serviceResult(res, exactly(200), (data) => recordList(data, VideosResponse.fromJson).sort((a, b) => a.id - b.id));
  }
}
