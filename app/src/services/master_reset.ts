/*
 * Clears view-model state when the user signs out or the cached data is dropped. It works in two
 * ways: masterLevelReset forgets the statuses of named operations listed in one table, while
 * refreshData and refreshProviderVariables call the view-models' own refreshProvider. A sign-out
 * uses the full key reset and then refreshProviderVariables(false); a data re-sync uses the
 * partial reset and then refreshData, which leaves profile, login and splash alone. Everything
 * runs synchronously except the push work, which is started in the background and not waited for.
 */
import { getProvider } from '../view_models/root_registry';
import { AnalyticsProvider } from '../view_models/analytics_provider';
import { BottomNavigationProvider } from '../view_models/bottom_navigation_provider';
import { ExpensesProvider } from '../view_models/expenses_provider';
import { HomeProvider } from '../view_models/home_provider';
import { LoginProvider } from '../view_models/login_provider';
import { OrderCreationProvider } from '../view_models/order_creation_provider';
import { ProfileProvider } from '../view_models/profile_provider';
import { RegistrationProvider } from '../view_models/registration_provider';
import { SplashProvider } from '../view_models/splash_provider';
import { StoreItemsProvider } from '../view_models/store_items_provider';
import { TransactionsProvider } from '../view_models/transactions_provider';
import { platform } from '../platform/platform';
import type { BaseModel } from '../models/base_model';
import { background } from './background';

/** Operation names removed at every reset, and those removed only at sign-out, per view-model. */
const resetKeys: Array<[() => BaseModel, string[], string[]]> = [
  [() => getProvider(StoreItemsProvider), ['cat_serv', 'check_stock', 'get_Store_Items'], []],
  [() => getProvider(OrderCreationProvider), ['get_order_item'], []],
  [() => getProvider(AnalyticsProvider), ['get_top_customers', 'get_customers', 'get_top_items', 'get_dashboard_analytics', 'get_order_analytics', 'get_sales_analytics'], []],
  [() => getProvider(ExpensesProvider), ['get_expense'], []],
  [() => getProvider(TransactionsProvider), ['get_all_customers'], []],
  [() => getProvider(HomeProvider), ['get_single_order', 'get_store_orders'], []],
  [() => getProvider(ProfileProvider), ['get_business_card_details', 'share_earn_url_check', 'get_workers'], ['get_store_details']],
  [() => getProvider(LoginProvider), [], ['send_otp', 'verify_otp', 'store_exist']],
  [() => getProvider(SplashProvider), [], ['check_user_status']],
];

/** Forgets the status of the loading operations, so the screens bound to them load again. */
export function masterLevelReset(fullReset: boolean): void {
  // The table holds functions, so the view-models are looked up at each call and not when the
  // module loads. All of them are resolved before the first key is removed: a lookup that throws
  // leaves every status as it was.
  const rows = resetKeys.map(([model, always, full]) => [model(), always, full] as const);
  for (const [model, always, full] of rows) {
    for (const key of always) model.reset(key);
    // Sign-out keys go only on a full reset. With false, the login and splash rows do nothing,
    // since their first list is empty, and get_store_details survives.
    if (fullReset) for (const key of full) model.reset(key);
  }
}

/** Resets the data-holding view-models. */
export function refreshData(): void {
  // All lookups come before the first refresh, so a failing lookup cannot leave some view-models
  // reset and others not.
  const home = getProvider(HomeProvider);
  const analytics = getProvider(AnalyticsProvider);
  const expenses = getProvider(ExpensesProvider);
  const items = getProvider(StoreItemsProvider);
  const transactions = getProvider(TransactionsProvider);
  home.refreshProvider({ isLogout: true });
  analytics.refreshProvider();
  expenses.refreshProvider();
  items.refreshProvider();
  transactions.refreshProvider();
}

/** Resets the view-models; at sign-out (`keepSession` false) also the push topics, the tab and the sign-in forms. */
export function refreshProviderVariables(keepSession: boolean): void {
  const home = getProvider(HomeProvider);
  const profile = getProvider(ProfileProvider);
  const analytics = getProvider(AnalyticsProvider);
  const expenses = getProvider(ExpensesProvider);
  const splash = getProvider(SplashProvider);
  const items = getProvider(StoreItemsProvider);
  const transactions = getProvider(TransactionsProvider);
  // This block has to run before the refreshes below, because it reads profile.stores and the
  // profile's refresh empties that list.
  if (!keepSession) {
    const nav = getProvider(BottomNavigationProvider);
    const login = getProvider(LoginProvider);
    const registration = getProvider(RegistrationProvider);
    background(profile.addOrDeleteFCM());
    const messaging = platform().push;
    // Each store has its own topic, so StoreA1234 leaves StoreA1234_specific. The calls are
    // started in list order, and the general topic is subscribed to again on each pass.
    for (const store of profile.stores) {
      background(messaging.unsubscribeFromTopic(`${store.id ?? ''}_specific`));
      background(messaging.subscribeToTopic('general_updates'));
    }
    nav.currentIndex = 0;
    login.refreshProvider();
    registration.refreshProvider();
  }
  home.refreshProvider({ isLogout: true });
  // From the home refresh down, these run whatever keepSession is; only the block above depends on
  // it.
  profile.refreshProvider({ getDetails: false });
  analytics.refreshProvider();
  expenses.refreshProvider();
  splash.refreshProvider();
  items.refreshProvider();
  transactions.refreshProvider();
}
