import { ApiServiceNew, pathSegment } from './api_service_new';
import { config } from './config';
import { BoxNames } from './hive/box_names';
import { cacheFirstList } from './hive/cache_first';
import { HiveDataProvider } from './hive/hive_data_provider';
import { Customers } from './models/customers';
import { exactly } from './service_reply';
import { ErrorResponse, SuccessResponse, type ServiceResult } from './service_results';
import { serverOrigin, appEnv as env } from '../services/app_env';
import { log } from '../services/log';


/** A payee name as UPI links carry it: trimmed, each blank as "+", the words encoded. */
export function upiPayee(name: string): string {
  return name.trim().split(' ').map(encodeURIComponent).join('+');
}

/** Customer and UPI QR endpoints. The QR image service's address is a setting, by default the local server. */
export class AnalyticsConstants {
  static getCustomers(storeId: string, page: number): string {
    return `${config.BASE_URL}store/customer/${pathSegment(storeId)}/${pathSegment(page)}`;
  }

  /**
   * The payment QR of a payee: the name trimmed with each blank as "+", both values encoded
   * so a name holding "&" or "#" cannot change the request.
   */
  static upiQrImage(upiId: string, name: string): string {
    const base = (env.VITE_QR_BASE_URL || serverOrigin()).replace(/\/+$/, '');
    return `${base}/api/qr?name=${upiPayee(name)}&vpa=${encodeURIComponent(upiId)}`;
  }
}

/** The app's access to the store's customers and to the UPI QR image service. */
export class AnalyticService {
  private static _instance: AnalyticService | undefined;
  private readonly api!: ApiServiceNew;
  private readonly hive!: HiveDataProvider;

  constructor() {
    if (AnalyticService._instance) return AnalyticService._instance;
    this.api = new ApiServiceNew();
    this.hive = new HiveDataProvider();
    this.hive._databaseInit().catch((e) => log.warn('local store not ready', e));
    AnalyticService._instance = this;
  }

  /** The store's customers, cached under the store id given. */
  getStoreCustomers(storeId: string, { update = false }: { update?: boolean } = {}): Promise<ServiceResult<Customers[]>> {
    return cacheFirstList({
      box: BoxNames.customers,
      key: storeId,
      refresh: update,
      storeEmptyRefresh: true,
      request: () => this.api.get(AnalyticsConstants.getCustomers(storeId, 0)),
      isSuccess: exactly(200),
      fromJson: Customers.fromJson,
      hive: this.hive,
    });
  }

  /** The QR image as the service answers it (SVG text), fetched without the sign-in token. */
  async getUPIQRImage(upiId: string, name: string): Promise<ServiceResult<unknown>> {
    const res = await this.api.get(AnalyticsConstants.upiQrImage(upiId, name), { isQr: true, isTokenRequired: false });
    return res.code === 200 ? new SuccessResponse(res.data) : new ErrorResponse(String(res.code), 'The UPI QR image could not be had');
  }
}
