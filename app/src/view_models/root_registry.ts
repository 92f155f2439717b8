import { AnalyticsProvider } from './analytics_provider';
import { BottomNavigationProvider } from './bottom_navigation_provider';
import { LocalizationProvider } from './localization_provider';
import { OrderCreationProvider } from './order_creation_provider';
import { ProfileProvider } from './profile_provider';
import { StoreItemsProvider } from './store_items_provider';
import { TransactionsProvider } from './transactions_provider';
import { HomeProvider } from './home_provider';
import { ReportProvider } from './report_provider';

/** What the observing hook needs of a view-model. */
export interface Observable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderType<T> = abstract new (...args: any[]) => T;

type Factory<T> = () => T;

const instances = new Map<ProviderType<unknown>, unknown>();
let startLanguage = 'en';

/** Keeps an instance before its links are set, so a partner created meanwhile links to it. */
function keep<T>(type: ProviderType<T>, instance: T): T {
  instances.set(type, instance);
  return instance;
}

/**
 * How the types with links or arguments are made. Built at the first lookup, not at import, so the
 * view-model modules may import this one.
 */
function makeFactories(): Map<ProviderType<unknown>, Factory<unknown>> {
  return new Map<ProviderType<unknown>, Factory<unknown>>([
    [LocalizationProvider, () => new LocalizationProvider(startLanguage)],
    // Analytics and reports read the orders through their one owner.
    [AnalyticsProvider, () => new AnalyticsProvider(getProvider(HomeProvider))],
    [ReportProvider, () => new ReportProvider(new Date(), { home: getProvider(HomeProvider) })],
    [ProfileProvider, () => {
      const p = keep(ProfileProvider, new ProfileProvider());
      p.bottomNavigationProvider = getProvider(BottomNavigationProvider);
      return p;
    }],
    [TransactionsProvider, () => {
      const t = keep(TransactionsProvider, new TransactionsProvider());
      t.homeProvider = getProvider(HomeProvider);
      t.readCustomers(getProvider(AnalyticsProvider));
      return t;
    }],
    [OrderCreationProvider, () => {
      const o = keep(OrderCreationProvider, new OrderCreationProvider());
      o.homeProvider = getProvider(HomeProvider);
      o.analyticsProvider = getProvider(AnalyticsProvider);
      o.readCatalogue(getProvider(StoreItemsProvider));
      return o;
    }],
  ]);
}

let factories: Map<ProviderType<unknown>, Factory<unknown>> | undefined;

/** The language `LocalizationProvider` starts with; set once at start-up, before the first lookup. */
export function setStartLanguage(code: string): void {
  startLanguage = code;
}


/** The one instance of a view-model type, created (and linked) on first lookup. */
export function getProvider<T>(type: ProviderType<T>): T {
  if (instances.has(type)) return instances.get(type) as T;
  const factory = (factories ??= makeFactories()).get(type);
  const made = factory ? factory() : new (type as unknown as new () => T)();
  if (!instances.has(type)) instances.set(type, made);
  return instances.get(type) as T;
}

/** Whether the type has been created yet. */
export function isCreated(type: ProviderType<unknown>): boolean {
  return instances.has(type);
}

/** Drops every instance; tests only. */
export function clearRegistryForTest(): void {
  instances.clear();
}
