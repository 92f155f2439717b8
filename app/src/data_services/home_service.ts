import { ApiServiceNew, pathSegment } from './api_service_new';
import { config } from './config';
import { HomeResponse } from './models/home_response';
import { exactly, oneRecord, resultOnCode, serviceResult } from './service_reply';
import type { ServiceResult } from './service_results';
import type { Response } from './standard_response';
import type { StoreScope } from '../services/store_scope';
import { endpointTable } from './endpoints';
import { OrderCreationApi } from './order_creation_service';

/** The orders' endpoints (a new order goes through billing's table). */
export const HomeConstants = endpointTable(
  {
    UPDATE_STATUS: 'order/updateStatus',
    UPDATE_PAYMENT_MODE: 'order/updatePaymentMode',
    UPDATE_TAG_LIST: 'order/updateTagList',
    UPDATE_CUSTOMER_GST_ADDR: 'order/updateCustomerGSTAddr',
    UPDATE_NOTES: 'order/updateNote',
    UPDATE_RENEW_STATUS: 'order/renew',
  },
  {
    getAllOrders: (storeId: string) => `${config.BASE_URL}order/all/${pathSegment(storeId)}`,
    /** At most `limit` orders, newest first, below order `before` when given. */
    getOrdersPage: (storeId: string, limit: number, before?: number) =>
      `${config.BASE_URL}order/all/${pathSegment(storeId)}?limit=${pathSegment(limit)}${before === undefined ? '' : `&before=${pathSegment(before)}`}`,
    getOrdersAfterTime: (storeId: string, time: number) => `${config.BASE_URL}order/all/${pathSegment(storeId)}/${pathSegment(time)}`,
    updateSmsSent: (storeId: string) => `${config.BASE_URL}store/alerts/${pathSegment(storeId)}`,
    /**
     * The SMS relay: the server holds the gateway key and the sender code and checks the caller against the
     * store, so the app sends the recipient, the text and the store, each value encoded.
     */
    sendPaymentAlert: (number: string, message: string, storeId: string) => {
      const q = new URLSearchParams({ numbers: `91${number}`, message, store: storeId });
      return `${config.SMS_BASE_URL}?${q.toString().replace(/\+/g, '%20')}`;
    },
  },
);

const smsFailure = 'Unexpected error occured in sending alert, we will auto trigger after sometime';
const alertsFailure = 'Error in updating the alerts triggered';

const oneOrder = oneRecord(HomeResponse.fromJson, 'order');
/** The records decoded when an answer was checked, by the answer's list: the caller takes them instead of decoding again. */
const checkedLists = new WeakMap<object, HomeResponse[]>();
/** The envelope's inner record, checked to hold a list of valid orders. */
const orderListResponse = (_data: unknown, envelope: { response?: Response }) => {
  if (!envelope.response) throw new TypeError('the answer has no response');
  const records = HomeResponse.listFromJson(envelope.response.data);
  checkedLists.set(envelope.response.data as object, records);
  return envelope.response;
};

/** The orders of a list answer of `HomeService`, decoded once (when the answer was checked). */
export function ordersOf(response: Response): HomeResponse[] {
  const data = response.data;
  return (typeof data === 'object' && data !== null ? checkedLists.get(data) : undefined) ?? HomeResponse.listFromJson(data);
}

/** The app's access to a store's orders on the back end; the stored list is held and written by the orders' view-model. */
export class HomeService {
  private static _instance: HomeService | undefined;
  private readonly api!: ApiServiceNew;

  constructor() {
    if (HomeService._instance) return HomeService._instance;
    this.api = new ApiServiceNew();
    HomeService._instance = this;
  }

  /** The whole list as the back end's envelope (not cached here). */
  async getAllOrders(scope: StoreScope): Promise<ServiceResult<Response>> {
    return serviceResult(await this.api.get(HomeConstants.getAllOrders(scope.storeId), { signal: scope.signal }), exactly(200), orderListResponse);
  }

  /** At most `limit` orders, newest first, below order `before` when given, as the envelope: the whole list a page at a time. */
  async getOrdersPage(scope: StoreScope, limit: number, before?: number): Promise<ServiceResult<Response>> {
    return serviceResult(await this.api.get(HomeConstants.getOrdersPage(scope.storeId, limit, before), { signal: scope.signal }), exactly(200), orderListResponse);
  }

  /** The orders changed at or after `time` (epoch seconds), as the envelope. */
  async getOrdersAfter(scope: StoreScope, time: number): Promise<ServiceResult<Response>> {
    return serviceResult(await this.api.get(HomeConstants.getOrdersAfterTime(scope.storeId, time), { signal: scope.signal }), exactly(200), orderListResponse);
  }

  /** Creates the renewed copy of a recurring order. */
  async createNewOrder(order: HomeResponse, storeId: string): Promise<ServiceResult<HomeResponse>> {
    const body = {
      storeID: storeId,
      customerName: order.customerName ?? null,
      mobileNumber: order.mobileNumber,
      editedAmount: order.finalAmount,
      isOneTime: order.isOneTime ?? null,
      noOfDays: order.noOfDays ?? null,
      startEpoch: order.startEpoch ?? null,
      endEpoch: order.endEpoch ?? null,
      invoiceLink: '',
      notes: order.notes,
      amountPaid: order.amountPaid,
      itemList: order.items.map((i) => i.toJson()),
      discount: order.discount,
      storeName: order.storeName,
    };
    return serviceResult(await this.api.post(OrderCreationApi.CREATE_AN_ORDER, { body }), exactly(201), oneOrder);
  }

  /** Marks an order renewed; the answer's first order is the renewed one. */
  async updateRenewStatus(scope: StoreScope, orderId: string): Promise<ServiceResult<HomeResponse[]>> {
    const body = { storeId: scope.storeId, orderId };
    return serviceResult(await this.api.put(HomeConstants.UPDATE_RENEW_STATUS, { body }), exactly(200), HomeResponse.listFromJson);
  }

  updateOrderStatus({ body }: { body: Record<string, unknown> }): Promise<ServiceResult<HomeResponse>> {
    return this.change(HomeConstants.UPDATE_STATUS, body);
  }

  updatePaymentMethod({ body }: { body: Record<string, unknown> }): Promise<ServiceResult<HomeResponse>> {
    return this.change(HomeConstants.UPDATE_PAYMENT_MODE, body);
  }

  updateTagList({ body }: { body: Record<string, unknown> }): Promise<ServiceResult<HomeResponse>> {
    return this.change(HomeConstants.UPDATE_TAG_LIST, body);
  }

  updateCustomerDetails({ body }: { body: Record<string, unknown> }): Promise<ServiceResult<HomeResponse>> {
    return this.change(HomeConstants.UPDATE_CUSTOMER_GST_ADDR, body);
  }

  /** `id` is the store id. */
  updateOrderNotes({ id, notes, orderId }: { id: string; notes: string; orderId: string }): Promise<ServiceResult<HomeResponse>> {
    return this.change(HomeConstants.UPDATE_NOTES, { storeId: id, notes, orderId });
  }

  async updateAlertsTriggered(storeId: string): Promise<ServiceResult<boolean>> {
    const res = await this.api.put(HomeConstants.updateSmsSent(storeId));
    return resultOnCode(res, 200, true, alertsFailure);
  }

  /** Sends the text to 91 + the ten-digit number through the server's SMS relay. */
  async sendPaymentAlert(scope: StoreScope, number: string, message: string): Promise<ServiceResult<boolean>> {
    const url = HomeConstants.sendPaymentAlert(number, message, scope.storeId);
    const res = await this.api.post(url, { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, isSMS: true });
    return resultOnCode(res, 200, true, smsFailure);
  }

  private async change(url: string, body: Record<string, unknown>): Promise<ServiceResult<HomeResponse>> {
    return serviceResult(await this.api.put(url, { body }), exactly(200), oneOrder);
  }
}
