import { ApiServiceNew } from './api_service_new';
import type { CreateAnOrder } from './models/create_an_order';
import { HomeResponse } from './models/home_response';
import { exactly, oneRecord, serviceResult } from './service_reply';
import { endpointTable } from './endpoints';
import type { ServiceResult } from './service_results';

/** Billing's endpoints. */
export const OrderCreationApi = endpointTable({
  CREATE_AN_ORDER: 'order/create',
  UPDATE_AN_ORDER: 'order/update',
  UPDATE_ORDER_IMAGE: 'order/updateImage',
});

const order = oneRecord(HomeResponse.fromJson, 'order');

/** Creates and updates bills and book-keeping entries. */
export class OrderCreationService {
  private static _instance: OrderCreationService | undefined;
  private readonly api!: ApiServiceNew;

  constructor() {
    if (OrderCreationService._instance) return OrderCreationService._instance;
    this.api = new ApiServiceNew();
    OrderCreationService._instance = this;
  }

  /**
   * Records a new order. `requestKey` names the bill across tries: the back end records a bill sent again
   * under the same key (its first answer lost) only once, and answers with the order it recorded.
   */
  async createAnOrder({ createAnOrder, requestKey }: { createAnOrder: CreateAnOrder; requestKey?: string }): Promise<ServiceResult<HomeResponse>> {
    const headers = requestKey === undefined ? undefined : { 'Idempotency-Key': requestKey };
    return serviceResult(await this.api.post(OrderCreationApi.CREATE_AN_ORDER, { body: createAnOrder.toJson(), headers }), exactly(201), order);
  }

  async updateAnOrder({ createAnOrder }: { createAnOrder: CreateAnOrder }): Promise<ServiceResult<HomeResponse>> {
    return serviceResult(await this.api.put(OrderCreationApi.UPDATE_AN_ORDER, { body: createAnOrder.toJson() }), exactly(200), order);
  }

  /** A book-keeping entry's bill photo and amounts; `id` is the store id. */
  async updateOrderInvoice({ id, image, orderId, paidAmount, totalAmount }: { id: string; image: string; orderId: string; paidAmount: number; totalAmount: number }): Promise<ServiceResult<HomeResponse>> {
    const body = { storeId: id, image, orderId, totalAmount, amountPaid: paidAmount };
    return serviceResult(await this.api.put(OrderCreationApi.UPDATE_ORDER_IMAGE, { body }), exactly(200), order);
  }
}
