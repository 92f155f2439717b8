import { BaseModel } from '../models/base_model';
import type { AnalyticsProvider } from './analytics_provider';
import type { HomeProvider } from './home_provider';

/** Book keeping: credit entries per customer. */
export class TransactionsProvider extends BaseModel {
  readonly GET_ALL_CUSTOMERS = 'get_all_customers';

  /** Set by the registry when this model is created. */
  homeProvider!: HomeProvider;
  analyticsProvider!: AnalyticsProvider;

  customers: unknown[] = [];

  refreshProvider(): void {
    this.customers = [];
  }
}
