/*
 * Runs the sign-out, forced sign-out, data re-sync and catalogue refresh against in-memory
 * platform parts and checks what each one clears and what it leaves. Every test starts with all
 * boxes filled, preferences set, a daily notification scheduled and a user signed in; loadedState
 * then adds view-models that look fully loaded. The functions under test start their storage work
 * without waiting for it, so results are read through boxesHolding or a polling wait. The expected
 * lists follow the box lists in logout.ts and the key table in master_reset.ts, and must change
 * with them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeBoxStorage } from '../platform/box_storage/node';
import { FakePhoneAuth } from '../platform/auth/testing';
import { MemoryBoxStorage } from '../platform/box_storage/testing';
import { FakeLocalNotifications } from '../platform/notifications/testing';
import { overridePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences/testing';
import { FakePushMessaging } from '../platform/push/testing';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { BoxNames } from '../data_services/hive/box_names';
import { Status } from '../models/base_model';
import { AppNavigator } from '../routes/navigator';
import { Routes } from '../routes/routes';
import { clearRegistryForTest, getProvider } from '../view_models/root_registry';
import { BottomNavigationProvider } from '../view_models/bottom_navigation_provider';
import { HomeProvider } from '../view_models/home_provider';
import { LoginProvider } from '../view_models/login_provider';
import { ProfileProvider } from '../view_models/profile_provider';
import { SplashProvider } from '../view_models/splash_provider';
import { StoreItemsProvider } from '../view_models/store_items_provider';
import { dataSync, forceLogOutUser, logoutUser, refreshStoreItems } from './logout';
import { currentToast } from '../common_widgets/toast';
import { ProfileResponse } from '../data_services/models/profile_response';

const allBoxes = Object.values(BoxNames);
let prefs: MemoryPreferencesStore;
let push: FakePushMessaging;
let notes: FakeLocalNotifications;
let auth: FakePhoneAuth;

beforeEach(async () => {
  // View-models live in a shared registry, so those of the previous test have to go before new
  // ones are looked up.
  clearRegistryForTest();
  overridePlatform({ boxStorage: new MemoryBoxStorage() });
  const hive = new HiveDataProvider();
  // Each box gets one entry, because boxesHolding counts a box as kept only when it has at least
  // one key.
  for (const box of allBoxes) await hive.insertData(box, { StoreA1234: { stored: box } });
  prefs = new MemoryPreferencesStore({ store_id: 'StoreA1234', user_id: 'u1', lang: 'ta', time: 5, user_role: true });
  overridePlatform({ preferences: prefs });
  push = new FakePushMessaging();
  overridePlatform({ push });
  notes = new FakeLocalNotifications();
  // A notification is already scheduled, so the empty list after sign-out shows that it was
  // cancelled.
  notes.daily.push({ id: 1, title: 't', body: 'b', hour: 20, minute: 0, channel: { id: 'c', name: 'n', description: 'd' } });
  overridePlatform({ notifications: notes });
  auth = new FakePhoneAuth();
  auth.signInAs('+919000000001');
  overridePlatform({ auth });
});
afterEach(() => {
});

/**
 * Names the boxes that still have entries, in the order of BoxNames, which is the order the
 * expected lists rely on.
 */
async function boxesHolding(): Promise<string[]> {
  // The deletes are only started by the code under test; one timer turn lets the pending promise
  // work on the in-memory storage finish before the boxes are read.
  await new Promise((r) => setTimeout(r, 0));
  const hive = new HiveDataProvider();
  const kept: string[] = [];
  for (const box of allBoxes) if (Object.keys(await hive.readData(box)).length) kept.push(box);
  return kept;
}

/**
 * Puts the view-models in the state of a used app: two stores, finished statuses, the fourth tab
 * and a typed code. The statuses cover names removed at every reset and names removed only at
 * sign-out, so the tests can tell a full reset from a partial one.
 */
function loadedState() {
  const items = getProvider(StoreItemsProvider);
  const profile = getProvider(ProfileProvider);
  const login = getProvider(LoginProvider);
  const splash = getProvider(SplashProvider);
  profile.stores = [new ProfileResponse({ id: 'StoreA1234' }), new ProfileResponse({ id: 'StoreB1234' })];
  profile.setStatus('get_store_details', Status.Done);
  items.setStatus('get_Store_Items', Status.Done);
  getProvider(HomeProvider).setStatus('get_store_orders', Status.Done);
  login.setStatus('verify_otp', Status.Done);
  splash.setStatus('check_user_status', Status.Done);
  getProvider(BottomNavigationProvider).currentIndex = 3;
  login.otp = '123456';
  return { items, profile, login, splash };
}

describe('signing out', () => {
  it.each([
    ['logout', () => logoutUser()],
    ['forced logout', () => forceLogOutUser()],
  ])('%s clears the store boxes, preferences, notifications, topics and view-models, and opens the launch screen', async (_name, run) => {
    const { profile, login, splash } = loadedState();
    // Opens a page first, so that the single launch_screen entry at the end shows the stack was
    // replaced and not just added to.
    void AppNavigator.changeScreen(Routes.myBills);
    await run();
    // These two boxes are not in the sign-out list, so they outlive the session.
    expect(await boxesHolding()).toEqual(['referAndEarn', 'invite_link']);
    expect(prefs.values.size).toBe(0);
    expect(notes.daily).toEqual([]);
    // The subscription to general_updates is repeated for each store, so it is filtered out here
    // and checked by its result on the next line. What remains is one unsubscribe per store, which
    // works only if the topics are handled before the profile's stores are emptied.
    expect(push.calls.filter((c) => c !== '+general_updates')).toEqual(['-StoreA1234_specific', '-StoreB1234_specific']);
    expect(push.topics.has('general_updates')).toBe(true);
    expect(profile.stores).toEqual([]);
    expect(profile.status.has('get_store_details')).toBe(false);
    expect(login.status.has('verify_otp')).toBe(false);
    // The typed code is a field and not a status, so it is cleared by the login view-model's
    // refreshProvider and not by the key table.
    expect(login.otp).toBe('');
    expect(splash.status.has('check_user_status')).toBe(false);
    expect(getProvider(BottomNavigationProvider).currentIndex).toBe(0);
    expect(auth.currentUser).toBeNull();
    expect(AppNavigator.entries().map((e) => e.kind === 'page' && e.route)).toEqual(['launch_screen']);
  });

  it.each([
    ['logout', () => logoutUser()],
    ['the data re-sync', () => dataSync()],
  ])('%s removes a box whose file cannot be opened, which then opens empty', async (_name, run) => {
    // A real folder on disk is used here, because the case depends on a box file that fails to
    // open.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'broken-box-'));
    const storage = new NodeBoxStorage(dir);
    overridePlatform({ boxStorage: storage });
    const broken = path.join(dir, 'allorders.hive');
    fs.writeFileSync(broken, Buffer.from([5, 0, 0, 0]));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Confirms first that the box really is unreadable; otherwise the empty read at the end
      // would prove nothing.
      await expect(new HiveDataProvider().readData(BoxNames.allOrders)).rejects.toThrow(/invalid length/);
      await run();
      // The file is deleted in the background, so its absence is polled for and not checked at
      // once.
      await vi.waitFor(() => expect(fs.existsSync(broken)).toBe(false));
      expect(await new HiveDataProvider().readData(BoxNames.allOrders)).toEqual({});
    } finally {
      vi.restoreAllMocks();
      // The storage lets go of its files before the folder holding them is removed.
      storage.releaseAll();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a forced logout tells the user why', () => {
    // No await is needed: the toast is shown in the same synchronous call, after the launch screen
    // is pushed.
    forceLogOutUser();
    expect(currentToast()?.message).toBe('Your session has expired, please login again.');
  });

  it('a data re-sync keeps the profile box, the preferences and the store details status', async () => {
    const { profile, items, login } = loadedState();
    // The re-sync resets only the first key list of each view-model and does not refresh the
    // profile or login view-models. That is why get_store_details, verify_otp and both stores stay
    // while get_Store_Items goes.
    dataSync();
    expect(await boxesHolding()).toEqual(['profile', 'referAndEarn', 'invite_link']);
    expect(prefs.values.get('store_id')).toBe('StoreA1234');
    expect(profile.status.get('get_store_details')).toBe(Status.Done);
    expect(profile.stores).toHaveLength(2);
    expect(items.status.has('get_Store_Items')).toBe(false);
    expect(login.status.get('verify_otp')).toBe(Status.Done);
    // Push topics belong to the sign-out path alone, so a re-sync makes no push call.
    expect(push.calls).toEqual([]);
  });

  it('the items refresh clears only the catalogue and business-card boxes and reloads the catalogue', async () => {
    const { items } = loadedState();
    refreshStoreItems();
    expect(await boxesHolding()).toEqual(allBoxes.filter((b) => b !== 'storeItems' && b !== 'business_card'));
    // The status is set to Idle after the view-model's refresh, so here the key exists, unlike
    // after a re-sync, where it is removed.
    expect(items.status.get('get_Store_Items')).toBe(Status.Idle);
  });
});
