import { BaseModel } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import type { AnalyticsProvider } from './analytics_provider';
import type { HomeProvider } from './home_provider';

/** Book keeping: credit entries per customer. */
export class TransactionsProvider extends BaseModel implements SessionMember {
  readonly GET_ALL_CUSTOMERS = 'get_all_customers';
  readonly storeOperations = [this.GET_ALL_CUSTOMERS];
  readonly signInOperations = [];

  /** Set by the registry when this model is created. */
  homeProvider!: HomeProvider;
  analyticsProvider!: AnalyticsProvider;

  customers: unknown[] = [];

  /** Merges the store's customers with the phone's contacts (status key "get_all_customers"); not built yet, so it does nothing. */
  async getAllContacts(_options: { isUpdate?: boolean } = {}): Promise<void> {}

  refreshProvider(): void {
    this.customers = [];
  }
}
