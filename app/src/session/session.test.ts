/*
 * Runs the session's sign-out, re-sync, items refresh and change of store against fake platform
 * parts, with one case on real files, and checks what is dropped and what stays. Each test starts
 * from a cleared registry and seeded boxes, preferences, a notification and a signed-in user, so
 * something missing afterwards was removed by the run. loadedState then fills the view-models,
 * which the session code finds through the same registry. Box clearing runs in the background, so
 * boxesHolding lets a turn pass before it reads. The second group marks operations done and checks
 * which ones masterLevelReset forgets.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
import { AnalyticsProvider } from '../view_models/analytics_provider';
import { ExpensesProvider } from '../view_models/expenses_provider';
import { OrderCreationProvider } from '../view_models/order_creation_provider';
import { TransactionsProvider } from '../view_models/transactions_provider';
import { masterLevelReset, resetForAnotherStore } from './reset';
import { forceLogOutUser, logoutUser } from './sign_out';
import { dataSync, refreshStoreItems } from './store_data';
import { currentToast } from '../models/feedback/toast';
import { ProfileResponse } from '../data_services/models/profile_response';
import { Items } from '../data_services/models/home_response';
import { StoreItemResponse } from '../data_services/models/store_item_response';

const allBoxes = Object.values(BoxNames);
let prefs: MemoryPreferencesStore;
let push: FakePushMessaging;
let notes: FakeLocalNotifications;
let auth: FakePhoneAuth;

beforeEach(async () => {
  clearRegistryForTest();
  // The storage is replaced before the boxes are filled, so the rows below land in this test's own
  // memory.
  overridePlatform({ boxStorage: new MemoryBoxStorage() });
  const hive = new HiveDataProvider();
  // Every box gets an entry, also those a sign-out must keep; an empty box later on was therefore
  // emptied by the run.
  for (const box of allBoxes) await hive.insertData(box, { StoreA1234: { stored: box } });
  prefs = new MemoryPreferencesStore({ store_id: 'StoreA1234', user_id: 'u1', lang: 'ta', time: 5, user_role: true });
  overridePlatform({ preferences: prefs });
  push = new FakePushMessaging();
  overridePlatform({ push });
  notes = new FakeLocalNotifications();
  // A daily notification is planted directly in the fake, so the empty list expected after a
  // sign-out proves a cancellation.
  notes.daily.push({ id: 1, title: 't', body: 'b', hour: 20, minute: 0, channel: { id: 'c', name: 'n', description: 'd' } });
  overridePlatform({ notifications: notes });
  auth = new FakePhoneAuth();
  // Without a signed-in user, the null currentUser expected after a sign-out would hold from the
  // start.
  auth.signInAs('+919000000001');
  overridePlatform({ auth });
});

/**
 * Names the boxes that still have content, in BoxNames order, which the expected lists must
 * follow.
 */
async function boxesHolding(): Promise<string[]> {
  // The session functions start their deletes without waiting for them. A zero timer fires only
  // after the promise work already queued has run, so the reads below see the emptied boxes.
  await new Promise((r) => setTimeout(r, 0));
  const hive = new HiveDataProvider();
  const kept: string[] = [];
  for (const box of allBoxes) if (Object.keys(await hive.readData(box)).length) kept.push(box);
  return kept;
}

/**
 * Gives the view-models something to lose: two stores, a finished status in each of five models,
 * tab 3 and a typed code. The returned objects are the registry's own, so a test can inspect them
 * after the run.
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
    // Another screen is opened first, so finding the launch screen alone at the end shows that the
    // stack was replaced.
    void AppNavigator.changeScreen(Routes.myBills);
    await run();
    // This check has to stay first: its timer also gives the preferences and the auth sign-out,
    // both started in the background, a turn to finish. The two names left are the boxes that
    // signOutBoxes does not list.
    expect(await boxesHolding()).toEqual(['referAndEarn', 'invite_link']);
    expect(prefs.values.size).toBe(0);
    expect(notes.daily).toEqual([]);
    // The session subscribes to general_updates once per store, so those calls are filtered out.
    // One unsubscription per store, in the order of profile.stores, also proves that the topics
    // are handled before the profile reset empties that list.
    expect(push.calls.filter((c) => c !== '+general_updates')).toEqual(['-StoreA1234_specific', '-StoreB1234_specific']);
    expect(push.topics.has('general_updates')).toBe(true);
    expect(profile.stores).toEqual([]);
    // The key has to be gone, not merely idle. get_store_details, verify_otp and check_user_status
    // are sign-in operations, so they disappear only because the sign-out passes signIn: true.
    expect(profile.status.has('get_store_details')).toBe(false);
    expect(login.status.has('verify_otp')).toBe(false);
    expect(login.otp).toBe('');
    expect(splash.status.has('check_user_status')).toBe(false);
    expect(getProvider(BottomNavigationProvider).currentIndex).toBe(0);
    expect(auth.currentUser).toBeNull();
    // An entry that is not a page maps to false and fails the comparison, so a leftover of another
    // kind is noticed too.
    expect(AppNavigator.entries().map((e) => e.kind === 'page' && e.route)).toEqual(['launch_screen']);
  });

  // Both runs clear allOrders, the box broken here, so one body serves the sign-out and the
  // re-sync.
  it.each([
    ['logout', () => logoutUser()],
    ['the data re-sync', () => dataSync()],
  ])('%s removes a box whose file cannot be opened, which then opens empty', async (_name, run) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'broken-box-'));
    const storage = new NodeBoxStorage(dir);
    overridePlatform({ boxStorage: storage });
    const broken = path.join(dir, 'allorders.hive');
    fs.writeFileSync(broken, Buffer.from([5, 0, 0, 0]));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Shows that the box really is unreadable before the run; otherwise its removal would prove
      // nothing about broken files.
      await expect(new HiveDataProvider().readData(BoxNames.allOrders)).rejects.toThrow(/invalid length/);
      await run();
      // The delete goes to the real file system in the background and neither run waits for it, so
      // the file is polled for.
      await vi.waitFor(() => expect(fs.existsSync(broken)).toBe(false), { timeout: 10_000 });
      expect(await new HiveDataProvider().readData(BoxNames.allOrders)).toEqual({});
    } finally {
      // Cleanup happens even when an expectation fails, and the storage is released before its
      // directory is removed. The platform override can stay, since the next beforeEach replaces
      // it.
      vi.restoreAllMocks();
      storage.releaseAll();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a forced logout tells the user why', () => {
    // The toast is shown within the call itself, so it can be read at once without waiting.
    forceLogOutUser();
    expect(currentToast()?.message).toBe('Your session has expired, please login again.');
  });

  it('a data re-sync keeps the profile box, the preferences and the store details status', async () => {
    const { profile, items, login } = loadedState();
    dataSync();
    // Compared with a sign-out, profile is the one additional box that survives.
    expect(await boxesHolding()).toEqual(['profile', 'referAndEarn', 'invite_link']);
    expect(prefs.values.get('store_id')).toBe('StoreA1234');
    // dataSync calls masterLevelReset without signIn, so sign-in operations keep their status,
    // while get_Store_Items, a store operation, is forgotten. The two stores stay because
    // refreshData skips the profile's reset.
    expect(profile.status.get('get_store_details')).toBe(Status.Done);
    expect(profile.stores).toHaveLength(2);
    expect(items.status.has('get_Store_Items')).toBe(false);
    expect(login.status.get('verify_otp')).toBe(Status.Done);
    // Topics are touched only in the signOut branch of refreshProviderVariables, which a re-sync
    // does not reach.
    expect(push.calls).toEqual([]);
  });

  it('a bill in progress stays through a data re-sync and goes when another store is opened', () => {
    const billing = getProvider(OrderCreationProvider);
    // One catalogue item is enough: it is chosen by indexes 0 and 0 and added, giving a bill with
    // the single line RICE.
    getProvider(StoreItemsProvider).storeItems = [new StoreItemResponse({ itemId: 'i1', itemType: 'RICE', price: 50 })];
    billing.prepareStoreCreationData();
    billing.filterPriceForSelectedItem({ catIndex: 0, itemIndex: 0 });
    billing.addAnItemToList();
    dataSync();
    expect(billing.billItems.map((l: Items) => l.itemType)).toEqual(['RICE']);
    // Here all the view-model resets run, including the billing one that refreshData leaves out
    // because its storeData is false.
    resetForAnotherStore();
    expect([billing.billItems, billing.totalPriceOfBill, billing.storeItems, billing.searchItemObjList]).toEqual([[], 0, [], []]);
  });

  it('the items refresh clears only the catalogue and business-card boxes and reloads the catalogue', async () => {
    const { items } = loadedState();
    refreshStoreItems();
    expect(await boxesHolding()).toEqual(allBoxes.filter((b) => b !== 'storeItems' && b !== 'business_card'));
    // The status is present and Idle, unlike after a re-sync, where the key is absent:
    // refreshStoreItems sets it again after resetting the provider.
    expect(items.status.get('get_Store_Items')).toBe(Status.Idle);
  });
});

describe('forgetting the operations', () => {
  /** Every operation the view-models declare, each marked done. */
  function allDone() {
    const models = {
      StoreItemsProvider: getProvider(StoreItemsProvider),
      OrderCreationProvider: getProvider(OrderCreationProvider),
      AnalyticsProvider: getProvider(AnalyticsProvider),
      ExpensesProvider: getProvider(ExpensesProvider),
      TransactionsProvider: getProvider(TransactionsProvider),
      HomeProvider: getProvider(HomeProvider),
      ProfileProvider: getProvider(ProfileProvider),
      LoginProvider: getProvider(LoginProvider),
      SplashProvider: getProvider(SplashProvider),
    };
    // 'kept' is declared by no model. It must survive both resets, which shows that they remove
    // declared keys one by one and do not empty the whole map.
    for (const m of Object.values(models)) for (const key of [...m.storeOperations, ...m.signInOperations, 'kept']) m.setStatus(key, Status.Done);
    // The statuses are read when the returned function is called, so it must be called after the
    // reset. Keys come in the order they were marked: store operations, sign-in operations, then
    // 'kept'.
    return () => Object.fromEntries(Object.entries(models).map(([name, m]) => [name, [...m.status.keys()].filter((k) => k !== 'main')]));
  }

  // With false, only the profile, login and splash models retain more than 'kept', as they alone
  // declare sign-in operations.
  it.each([
    [false, {
      StoreItemsProvider: ['kept'],
      OrderCreationProvider: ['kept'],
      AnalyticsProvider: ['kept'],
      ExpensesProvider: ['kept'],
      TransactionsProvider: ['kept'],
      HomeProvider: ['kept'],
      ProfileProvider: ['get_store_details', 'kept'],
      LoginProvider: ['send_otp', 'verify_otp', 'store_exist', 'kept'],
      SplashProvider: ['check_user_status', 'kept'],
    }],
    [true, {
      StoreItemsProvider: ['kept'],
      OrderCreationProvider: ['kept'],
      AnalyticsProvider: ['kept'],
      ExpensesProvider: ['kept'],
      TransactionsProvider: ['kept'],
      HomeProvider: ['kept'],
      ProfileProvider: ['kept'],
      LoginProvider: ['kept'],
      SplashProvider: ['kept'],
    }],
  ])('a reset with signIn %s removes exactly the store operations, and the sign-in ones only when asked', (signIn, left) => {
    const remaining = allDone();
    masterLevelReset({ signIn });
    expect(remaining()).toEqual(left);
  });

  // allDone marks only what is declared, so a store operation missing from a declaration would
  // pass the table above. These literal lists catch that; each pair holds the store operations,
  // then the sign-in ones, in declared order.
  it('the declared operations are the loads a reset must forget', () => {
    const declared = (m: { storeOperations: readonly string[]; signInOperations: readonly string[] }) => [m.storeOperations, m.signInOperations];
    expect([
      declared(getProvider(StoreItemsProvider)),
      declared(getProvider(OrderCreationProvider)),
      declared(getProvider(AnalyticsProvider)),
      declared(getProvider(ExpensesProvider)),
      declared(getProvider(TransactionsProvider)),
      declared(getProvider(HomeProvider)),
      declared(getProvider(ProfileProvider)),
      declared(getProvider(LoginProvider)),
      declared(getProvider(SplashProvider)),
    ]).toEqual([
      [['cat_serv', 'check_stock', 'get_Store_Items'], []],
      [['get_order_item'], []],
      [['get_top_customers', 'get_customers', 'get_top_items', 'get_dashboard_analytics', 'get_order_analytics', 'get_sales_analytics'], []],
      [['get_expense'], []],
      [['get_all_customers'], []],
      [['get_single_order', 'get_store_orders'], []],
      [['get_business_card_details', 'share_earn_url_check', 'get_workers'], ['get_store_details']],
      [[], ['send_otp', 'verify_otp', 'store_exist']],
      [[], ['check_user_status']],
    ]);
  });
});
