import type { ProfileResponse } from '../data_services/models/profile_response';
import { LoadingDialog } from '../models/feedback/loading_dialog';
import { platform } from '../platform/platform';
import { AppNavigator } from '../routes/navigator';
import { Routes } from '../routes/routes';
import { background } from '../services/background';
import { SharedPreferenceService } from '../services/shared_pref_service';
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
 * The signed-in hand-over at start: after the current frame, starts the store's loads without waiting
 * for any, then opens the bottom navigator alone.
 */
export function startSignedIn(): void {
  requestAnimationFrame(() => {
    const items = getProvider(StoreItemsProvider);
    const profile = getProvider(ProfileProvider);
    const analytics = getProvider(AnalyticsProvider);
    background(items.getItemsOfStore());
    background(profile.getStoreDetails());
    background(analytics.getCustomers());
    background(profile.addOrDeleteFCM());
    AppNavigator.pushAndRemoveAll(Routes.bottomNavigator);
  });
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
    resetForAnotherStore();
    await SharedPreferenceService.setStoreId(store.id ?? '');
    await SharedPreferenceService.setIsOwner(store.mobileNumber === opened.mobile);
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
