import type { BaseModel } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import { platform } from '../platform/platform';
import { background } from '../services/background';
import { AnalyticsProvider } from '../view_models/analytics_provider';
import { BottomNavigationProvider } from '../view_models/bottom_navigation_provider';
import { ExpensesProvider } from '../view_models/expenses_provider';
import { HomeProvider } from '../view_models/home_provider';
import { LoginProvider } from '../view_models/login_provider';
import { OrderCreationProvider } from '../view_models/order_creation_provider';
import { ProfileProvider } from '../view_models/profile_provider';
import { RegistrationProvider } from '../view_models/registration_provider';
import { getProvider } from '../view_models/root_registry';
import { SplashProvider } from '../view_models/splash_provider';
import { StoreItemsProvider } from '../view_models/store_items_provider';
import { TransactionsProvider } from '../view_models/transactions_provider';

/** The view-models whose declared operations the reset forgets, in this order. */
function members(): (BaseModel & SessionMember)[] {
  return [
    getProvider(StoreItemsProvider),
    getProvider(OrderCreationProvider),
    getProvider(AnalyticsProvider),
    getProvider(ExpensesProvider),
    getProvider(TransactionsProvider),
    getProvider(HomeProvider),
    getProvider(ProfileProvider),
    getProvider(LoginProvider),
    getProvider(SplashProvider),
  ];
}

/**
 * Forgets the store operations of every member and, with `signIn`, its sign-in operations too, so
 * the screens bound to them run them again. Nobody is notified.
 */
export function masterLevelReset({ signIn = false }: { signIn?: boolean } = {}): void {
  for (const model of members()) {
    for (const key of model.storeOperations) model.reset(key);
    if (signIn) for (const key of model.signInOperations) model.reset(key);
  }
}

/**
 * Every view-model reset the session makes, in the order it makes them, each with the arguments the
 * session gives it; `storeData` marks those holding the store's data, which a re-sync resets. The
 * view-models are looked up before any is changed.
 */
function viewModelResets(): { storeData: boolean; reset: () => void }[] {
  const home = getProvider(HomeProvider);
  const profile = getProvider(ProfileProvider);
  const analytics = getProvider(AnalyticsProvider);
  const expenses = getProvider(ExpensesProvider);
  const splash = getProvider(SplashProvider);
  const items = getProvider(StoreItemsProvider);
  const transactions = getProvider(TransactionsProvider);
  const billing = getProvider(OrderCreationProvider);
  return [
    { storeData: true, reset: () => home.refreshProvider({ isLogout: true }) },
    { storeData: false, reset: () => profile.refreshProvider({ getDetails: false }) },
    { storeData: true, reset: () => analytics.refreshProvider() },
    { storeData: true, reset: () => expenses.refreshProvider() },
    { storeData: false, reset: () => splash.refreshProvider() },
    { storeData: true, reset: () => items.refreshProvider() },
    { storeData: true, reset: () => transactions.refreshProvider() },
    // A bill in progress belongs to the store it was begun in; a re-sync keeps it.
    { storeData: false, reset: () => billing.refreshProvider() },
  ];
}

/** Resets the view-models holding the store's data. */
export function refreshData(): void {
  for (const r of viewModelResets()) if (r.storeData) r.reset();
}

/** Resets the view-models; at a sign-out (`signOut`) also the push topics, the tab and the sign-in forms. */
export function refreshProviderVariables({ signOut = false }: { signOut?: boolean } = {}): void {
  const resets = viewModelResets();
  if (signOut) {
    const profile = getProvider(ProfileProvider);
    const nav = getProvider(BottomNavigationProvider);
    const login = getProvider(LoginProvider);
    const registration = getProvider(RegistrationProvider);
    background(profile.addOrDeleteFCM());
    const messaging = platform().push;
    for (const store of profile.stores) {
      background(messaging.unsubscribeFromTopic(`${store.id ?? ''}_specific`));
      background(messaging.subscribeToTopic('general_updates'));
    }
    nav.currentIndex = 0;
    login.refreshProvider();
    registration.refreshProvider();
  }
  for (const r of resets) r.reset();
}

/** Empties the view-models of the store being left, keeping the sign-in: before another store is opened. */
export function resetForAnotherStore(): void {
  refreshProviderVariables();
  masterLevelReset();
}
