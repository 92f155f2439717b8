import { ApiServiceNew, pathSegment } from './api_service_new';
import { config } from './config';
import { BusinessResponse } from './models/business_response';
import { CitiesResponse } from './models/cities_response';
import { recordList } from './json_read';
import { exactly, resultOnCode, serviceResult } from './service_reply';
import type { ServiceResult } from './service_results';
import { endpointTable } from './endpoints';
import { log } from '../services/log';

/** The sign-in's and the registration's endpoints. */
export const LoginAndRegistration = endpointTable(
  {
    CITIES: 'register/cities',
    BUSINESS_TYPE: 'register/businesses',
    CREATE_STORE_URL: 'register/create',
  },
  {
    addItems: (storeId: string) => `${config.BASE_URL}register/items/${pathSegment(storeId)}`,
    userHavingStore: (number: string) => `${config.BASE_URL}register/${pathSegment(number)}/available`,
  },
);

/** Cities and business types offered at sign-up, the creation of a store and its default items. */
export class RegistrationService {
  private static _instance: RegistrationService | undefined;
  private readonly api!: ApiServiceNew;

  constructor() {
    if (RegistrationService._instance) return RegistrationService._instance;
    this.api = new ApiServiceNew();
    RegistrationService._instance = this;
  }

  async getCitiesList(): Promise<ServiceResult<CitiesResponse[]>> {
    const res = await this.api.get(LoginAndRegistration.CITIES, { isTokenRequired: false });
    return serviceResult(res, exactly(200), (data) => recordList(data, CitiesResponse.fromJson));
  }

  async getBusinessList(): Promise<ServiceResult<BusinessResponse[]>> {
    const res = await this.api.get(LoginAndRegistration.BUSINESS_TYPE, { isTokenRequired: false });
    return serviceResult(res, exactly(200), (data) => recordList(data, BusinessResponse.fromJson));
  }

  /** The body is sent as it stands. */
  async createStore(body: Record<string, unknown>): Promise<ServiceResult<undefined>> {
    const res = await this.api.post(LoginAndRegistration.CREATE_STORE_URL, { body });
    return resultOnCode(res, 201, undefined);
  }

  /** Asks the back end to fill the new store with the default items of its type; reports nothing. */
  async addDefaultStoreItems(storeId: string): Promise<void> {
    const res = await this.api.get(LoginAndRegistration.addItems(storeId));
    if (res.code === 200) log.info('sucessfully added');
  }
}
