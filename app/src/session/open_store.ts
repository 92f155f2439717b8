import type { ProfileResponse } from '../data_services/models/profile_response';
import { LoadingDialog } from '../models/feedback/loading_dialog';
import { platform } from '../platform/platform';
import { AppNavigator } from '../routes/navigator';
import { Routes } from '../routes/routes';
import { background } from '../services/background';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { closeStoreScope, currentStoreScope, openStoreScope } from '../services/store_scope';
import { AnalyticsProvider } from '../view_models/analytics_provider';
import { HomeProvider } from '../view_models/home_provider';
import { MoreProvider } from '../view_models/more_provider';
import { ProfileProvider } from '../view_models/profile_provider';
import { getProvider } from '../view_models/root_registry';
import { StoreItemsProvider } from '../view_models/store_items_provider';
import { TransactionsProvider } from '../view_models/transactions_provider';
import { resetForAnotherStore } from './reset';

/** What the switch sheet read when it opened: the current store id and the user's number. */
export interface OpenedWith {
  storeId: string;
  mobile: string;
}

/**
 * Opens the store as the current one: its scope is handed to every view-model from now on (the one open
 * before is left, and what it started aborts); its id and the user's role in it are saved for the next start.
 */
export async function openStore(storeId: string, { isOwner }: { isOwner: boolean }): Promise<void> {
  openStoreScope(storeId);
  await SharedPreferenceService.setStoreId(storeId);
  await SharedPreferenceService.setIsOwner(isOwner);
}

/** Opens the store saved at the last run; with none saved, the forced sign-out has started and nothing is open. */
async function openSavedStore(): Promise<boolean> {
  const storeId = await SharedPreferenceService.getStoreId();
  if (storeId === '') return false;
  if (currentStoreScope()?.storeId !== storeId) openStoreScope(storeId);
  return true;
}

/**
 * The signed-in hand-over at start: after the current frame, opens the saved store, starts its loads
 * without waiting for any, then opens the bottom navigator alone.
 */
export function startSignedIn(): void {
  requestAnimationFrame(() => background(startSavedStore()));
}

async function startSavedStore(): Promise<void> {
  if (!(await openSavedStore())) return;
  const items = getProvider(StoreItemsProvider);
  const profile = getProvider(ProfileProvider);
  const analytics = getProvider(AnalyticsProvider);
  background(items.getItemsOfStore());
  background(profile.getStoreDetails());
  background(analytics.getCustomers());
  background(profile.addOrDeleteFCM());
  background(platform().push.subscribeToTopic(`${currentStoreScope()?.storeId ?? ''}_specific`));
  AppNavigator.pushAndRemoveAll(Routes.bottomNavigator);
}

/** The loads the bottom navigator starts when it is first shown; it waits for neither. */
export function startTabLoads(): void {
  background(getProvider(MoreProvider).getChatDetails());
  background(getProvider(TransactionsProvider).getAllContacts());
}

/**
 * Moves the whole app to the tapped store behind the blocking loader: the store-bound view-models are
 * emptied, the store and its owner flag saved, the store and card loaded, the rest started; then `close`.
 */
export async function switchToStore(store: ProfileResponse, opened: OpenedWith, close: () => void): Promise<void> {
  if (opened.storeId === store.id) {
    close();
    return;
  }
  const loader = new LoadingDialog();
  loader.show();
  try {
    // The store being left is closed first: no answer for it lands in the emptied view-models.
    closeStoreScope();
    resetForAnotherStore();
    await openStore(store.id ?? '', { isOwner: store.mobileNumber === opened.mobile });
    const profile = getProvider(ProfileProvider);
    await profile.getStoreDetails();
    await profile.getBusinessCardDetails();
    background(getProvider(StoreItemsProvider).getItemsOfStore());
    background(getProvider(AnalyticsProvider).getCustomers());
    background(getProvider(TransactionsProvider).getAllContacts());
    background(getProvider(HomeProvider).getOrders({ reload: true }));
    background(platform().push.subscribeToTopic(`${store.id ?? ''}_specific`));
  } finally {
    loader.hide();
    close();
  }
}
