/*
 * Follows a failing local write from the storage to the three places it shows up: the failure
 * count, the error log and a toast. Each test runs in a started session over a fresh in-memory
 * storage. The writes go through a service and a view-model, as in the app, and background work is
 * awaited before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { failedWriteCount } from '../data_services/hive/local_writes';
import { StoreItemResponse } from '../data_services/models/store_item_response';
import { StoreItemsService } from '../data_services/store_items_service';
import { currentToast, subscribeToast } from '../models/feedback/toast';
import { MemoryBoxStorage } from '../platform/box_storage/testing';
import { overridePlatform } from '../platform/platform';
import { backgroundIdle } from '../services/background';
import { clearLog, logEntries } from '../services/log';
import { openStoreScope } from '../services/store_scope';
import { HomeProvider } from '../view_models/home_provider';
import { HomeResponse } from '../data_services/models/home_response';
import { offlineCacheUnavailable, startSession, stopSession } from './start';

let storage: MemoryBoxStorage;
beforeEach(() => {
  storage = new MemoryBoxStorage();
  overridePlatform({ boxStorage: storage });
  // The tests compare the whole list of errors, so entries left by an earlier test must go.
  clearLog();
  startSession();
});
afterEach(() => stopSession());

describe('a local write that fails', () => {
  test('is logged and counted, and the first one of a run tells the user the offline cache is unavailable', async () => {
    const scope = openStoreScope('StoreA1234');
    // The count is compared as a difference, so failures counted earlier do not matter.
    const before = failedWriteCount();
    const toasts: string[] = [];
    const stop = subscribeToast(() => toasts.push(currentToast()?.message ?? ''));
    // Enough for one failure in each of the two boxes written below: the catalogue's and the
    // orders'.
    storage.failAppends = 2;
    await new StoreItemsService().storeCatalogue(scope, [new StoreItemResponse({ itemId: 'a', itemType: 'RICE' })]);
    const home = new HomeProvider();
    await home._updateInLocalDatabase([new HomeResponse({ id: 1 })], { wait: true, storeId: scope.storeId });
    // Must come before `stop`, so that a toast raised by background work is still recorded.
    await backgroundIdle();
    stop();
    expect(failedWriteCount() - before).toBe(2);
    expect(logEntries('error').map((e) => e.message)).toEqual(['box storeItems: a write failed', 'box allOrders: a write failed']);
    // Two writes failed but the message may appear just once. The filter skips other toasts and
    // the empty text recorded when there is no toast.
    expect(toasts.filter((t) => t === offlineCacheUnavailable)).toHaveLength(1);
  });

  test('a write that succeeds tells nobody', async () => {
    const scope = openStoreScope('StoreA1234');
    const before = failedWriteCount();
    await new StoreItemsService().storeCatalogue(scope, [new StoreItemResponse({ itemId: 'a', itemType: 'RICE' })]);
    await backgroundIdle();
    expect(failedWriteCount()).toBe(before);
    expect(logEntries('error')).toEqual([]);
  });
});
