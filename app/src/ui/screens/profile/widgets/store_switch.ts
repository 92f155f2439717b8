import { background } from '../../../../services/background';
import { LoadingDialog } from '../../../../common_widgets/loading_dialog';
import type { ProfileResponse } from '../../../../data_services/models/profile_response';
import { platform } from '../../../../platform/platform';
import { AppNavigator } from '../../../../routes/navigator';
import { Routes } from '../../../../routes/routes';
import { masterLevelReset, refreshProviderVariables } from '../../../../services/master_reset';
import { SharedPreferenceService } from '../../../../services/shared_pref_service';
import { AnalyticsProvider } from '../../../../view_models/analytics_provider';
import { HomeProvider } from '../../../../view_models/home_provider';
import { LoginProvider } from '../../../../view_models/login_provider';
import { ProfileProvider } from '../../../../view_models/profile_provider';
import { RegistrationProvider } from '../../../../view_models/registration_provider';
import { getProvider } from '../../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../../view_models/store_items_provider';
import { TransactionsProvider } from '../../../../view_models/transactions_provider';

/** What the switch sheet read when it opened: the current store id and the user's number. */
export interface OpenedWith {
  storeId: string;
  mobile: string;
}

/** The loads of the other view-models that a switch starts for the new store. */
interface StoreLoads {
  getCustomers?: () => Promise<unknown>;
  getAllContacts?: () => Promise<unknown>;
  getOrders?: (options: { reload: boolean }) => Promise<unknown>;
}


/** The sheet's height for the number of stores it lists. */
export function switchSheetHeight(storeCount: number, screenHeight: number): number {
  if (storeCount < 7) return screenHeight / 2;
  if (storeCount < 10) return screenHeight / 1.6;
  return screenHeight / 1.3;
}

export async function readOpenedWith(): Promise<OpenedWith> {
  const storeId = await SharedPreferenceService.getStoreId();
  const mobile = await SharedPreferenceService.getMobileNumber();
  return { storeId, mobile };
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
    refreshProviderVariables(true);
    masterLevelReset(false);
    await SharedPreferenceService.setStoreId(store.id ?? '');
    await SharedPreferenceService.setIsOwner(store.mobileNumber === opened.mobile);
    const profile = getProvider(ProfileProvider);
    await profile.getStoreDetails();
    await profile.getBusinessCardDetails();
    background(getProvider(StoreItemsProvider).getItemsOfStore());
    background((getProvider(AnalyticsProvider) as AnalyticsProvider & StoreLoads).getCustomers?.());
    background((getProvider(TransactionsProvider) as TransactionsProvider & StoreLoads).getAllContacts?.());
    background(getProvider(HomeProvider).getOrders({ reload: true }));
    background(platform().push.subscribeToTopic(`${store.id ?? ''}_specific`));
  } finally {
    loader.hide();
    close();
  }
}

/** Opens the store registration over the sheet, then reloads the stores once it closes. */
export async function addBusiness(): Promise<void> {
  const mobile = await SharedPreferenceService.getMobileNumber();
  const registration = getProvider(RegistrationProvider);
  registration.refreshProvider();
  registration.setMobileNumber(mobile);
  getProvider(LoginProvider).refreshProvider();
  const result = await AppNavigator.changeScreen(Routes.storeRegistration, { fromProfile: true });
  console.log(`Result ${String(result)}`);
  background(getProvider(ProfileProvider).getStoreDetails());
}
