import { ApiServiceNew } from './api_service_new';
import { isMap } from './json_read';
import { IsUserExistingResponse } from './models/is_user_existing_response';
import { LoginAndRegistration } from './registration_service';
import { exactly, serviceResult } from './service_reply';
import type { ServiceResult } from './service_results';

/** The lookup, before sign-in, of the stores linked to a mobile number. */
export class LoginService {
  private static _instance: LoginService | undefined;
  private readonly api!: ApiServiceNew;

  constructor() {
    if (LoginService._instance) return LoginService._instance;
    this.api = new ApiServiceNew();
    LoginService._instance = this;
  }

  /** The number's record, or nothing when the answer's data is empty or absent; sent without the token. */
  async isUserHavingStore(number: string): Promise<ServiceResult<IsUserExistingResponse | undefined>> {
    const res = await this.api.get(LoginAndRegistration.userHavingStore(number), { isTokenRequired: false });
    return serviceResult(res, exactly(200), (data) => {
      if (data === undefined || data === null || (Array.isArray(data) && data.length === 0)) return undefined;
      if (!isMap(data)) throw new TypeError('the user record is not a map');
      return Object.keys(data).length === 0 ? undefined : IsUserExistingResponse.fromJson(data);
    });
  }
}
