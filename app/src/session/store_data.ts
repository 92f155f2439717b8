import { BoxNames } from '../data_services/hive/box_names';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { Status } from '../models/base_model';
import { background } from '../services/background';
import { log } from '../services/log';
import { currentStoreScope, openStoreScope } from '../services/store_scope';
import { getProvider } from '../view_models/root_registry';
import { StoreItemsProvider } from '../view_models/store_items_provider';
import { masterLevelReset, refreshData } from './reset';

/** Starts emptying the boxes, in order, on a fresh accessor. */
export function clearBoxes(names: readonly string[]): void {
  const hive = new HiveDataProvider();
  background(hive._databaseInit());
  for (const name of names) background(hive.deleteData(name));
}

/** The boxes of the store's data a re-sync drops; the profile stays. */
const storeDataBoxes = [BoxNames.storeItems, BoxNames.customers, BoxNames.worker, BoxNames.expense, BoxNames.allOrders, BoxNames.businessCard];

/** The boxes a sign-out drops: the store's data and the profile. */
export const signOutBoxes = [BoxNames.storeItems, BoxNames.profile, BoxNames.customers, BoxNames.worker, BoxNames.expense, BoxNames.allOrders, BoxNames.businessCard];

/** Drops the cached store data except the profile; the screens reload what they show. */
export function dataSync(): void {
  try {
    // The store is opened afresh: what was asked for before the re-sync no longer lands.
    const open = currentStoreScope();
    if (open) openStoreScope(open.storeId);
    clearBoxes(storeDataBoxes);
    masterLevelReset();
    refreshData();
  } catch (error) {
    log.error('re-sync: the store data was not dropped', error);
  }
}

/** Drops the cached catalogue so the stock is read again. */
export function refreshStoreItems(): void {
  clearBoxes([BoxNames.storeItems, BoxNames.businessCard]);
  const items = getProvider(StoreItemsProvider);
  items.refreshProvider();
  items.setStatus(items.GET_STORE_ITEMS, Status.Idle);
}
