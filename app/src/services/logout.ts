import { platform } from '../platform/platform';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { BoxNames } from '../data_services/hive/box_names';
import { AppNavigator } from '../routes/navigator';
import { Routes } from '../routes/routes';
import { TovimraToast } from '../common_widgets/tovimra_toast';
import { getProvider } from '../view_models/root_registry';
import { StoreItemsProvider } from '../view_models/store_items_provider';
import { Status } from '../models/base_model';
import { SharedPreferenceService } from './shared_pref_service';
import { PushNotificationService } from './push_notifications';
import { masterLevelReset, refreshData, refreshProviderVariables } from './master_reset';
import { background } from './background';

export const sessionExpiredMessage = 'Your session has expired, please login again.';

/** Starts emptying the boxes, in order, on a fresh accessor. */
function clearBoxes(names: string[]): void {
  const hive = new HiveDataProvider();
  background(hive._databaseInit());
  for (const name of names) background(hive.deleteData(name));
}

const signOutBoxes = [BoxNames.storeItems, BoxNames.profile, BoxNames.customers, BoxNames.worker, BoxNames.expense, BoxNames.allOrders, BoxNames.businessCard];

/** The guarded part of a sign-out: boxes, notifications, view-models, the sign-in. */
function endSession(): void {
  try {
    clearBoxes(signOutBoxes);
    background(new PushNotificationService().cancelAllNotifications());
    masterLevelReset(true);
    refreshProviderVariables(false);
    background(platform().auth.signOut());
  } catch (error) {
    console.log(error);
  }
}

/** Signs the user out and opens the launch screen; nothing started here is waited for. */
export async function logoutUser(): Promise<void> {
  endSession();
  background(SharedPreferenceService.unsetEverything());
  AppNavigator.pushAndRemoveAll(Routes.launchScreen);
}

/** The app signs the user out by itself, then tells why. */
export function forceLogOutUser(): void {
  endSession();
  background(SharedPreferenceService.unsetEverything());
  AppNavigator.pushAndRemoveAll(Routes.launchScreen);
  new TovimraToast().show(sessionExpiredMessage);
}

/** Drops the cached store data except the profile; the screens reload what they show. */
export function dataSync(): void {
  try {
    clearBoxes([BoxNames.storeItems, BoxNames.customers, BoxNames.worker, BoxNames.expense, BoxNames.allOrders, BoxNames.businessCard]);
    masterLevelReset(false);
    refreshData();
  } catch (error) {
    console.log(error);
  }
}

/** Drops the cached catalogue so the stock is read again. */
export function refreshStoreItems(): void {
  clearBoxes([BoxNames.storeItems, BoxNames.businessCard]);
  const items = getProvider(StoreItemsProvider);
  items.refreshProvider();
  items.setStatus(items.GET_STORE_ITEMS, Status.Idle);
}
