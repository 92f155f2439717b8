import { BaseModel } from '../models/base_model';

/** Analytics of the store, computed from its cached orders, items and customers. */
export class AnalyticsProvider extends BaseModel {
  readonly GET_TOP_CUSTOMERS = 'get_top_customers';
  readonly GET_CUSTOMERS = 'get_customers';
  readonly GET_TOP_ITEMS = 'get_top_items';
  readonly GET_DASHBOARD_ANALYTICS = 'get_dashboard_analytics';
  readonly GET_ORDER_ANALYTICS = 'get_order_analytics';
  readonly GET_SALES_ANALYTICS = 'get_sales_analytics';

  orderCounter: unknown;
  salesOverview: unknown;
  analytics: unknown[] = [];
  orderAnalytics: unknown[] = [];
  salesGraph: unknown[] = [];
  customers: unknown[] = [];
  graphTotal = 0;

  refreshProvider(): void {
    this.orderCounter = undefined;
    this.salesOverview = undefined;
    this.analytics = [];
    this.orderAnalytics = [];
    this.salesGraph = [];
    this.customers = [];
    this.graphTotal = 0;
    this.notify();
  }
}
