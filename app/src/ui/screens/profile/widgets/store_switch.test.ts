/*
 * Runs store switching and the adding of a business against a test server, using the real
 * view-models. Each switching test first brings store A fully on screen through onStoreA, then
 * moves to store C or taps A again. That setup waits for its own loads to end, because a late
 * request could take an answer prepared for the step under test or blur the request counts. The
 * last group checks the sheet's height by numbers alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addStore } from '../../../../../../server/src/testing';
import { LoadingDialog } from '../../../../models/feedback/loading_dialog';
import { Status } from '../../../../models/base_model';
import { ApiServiceNew } from '../../../../data_services/api_service_new';
import { config } from '../../../../data_services/config';
import { HomeResponse } from '../../../../data_services/models/home_response';
import type { ProfileResponse } from '../../../../data_services/models/profile_response';
import { Customers } from '../../../../data_services/models/customers';
import { startStoreServer, storeA } from '../../../../testing/store_test_server';
import { overridePlatform } from '../../../../platform/platform';
import { FakePushMessaging } from '../../../../platform/push/testing';
import { AppNavigator } from '../../../../routes/navigator';
import { Routes } from '../../../../routes/routes';
import { backgroundIdle } from '../../../../services/background';
import { SharedPreferenceService } from '../../../../services/shared_pref_service';
import { AnalyticsProvider } from '../../../../view_models/analytics_provider';
import { BottomNavigationProvider } from '../../../../view_models/bottom_navigation_provider';
import { HomeProvider } from '../../../../view_models/home_provider';
import { OrderCreationProvider } from '../../../../view_models/order_creation_provider';
import { ProfileProvider } from '../../../../view_models/profile_provider';
import { RegistrationProvider } from '../../../../view_models/registration_provider';
import { clearRegistryForTest, getProvider } from '../../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../../view_models/store_items_provider';
import { TransactionsProvider } from '../../../../view_models/transactions_provider';
import { switchToStore } from '../../../../session/open_store';
import { currentStoreScope } from '../../../../services/store_scope';
import { addBusiness, switchSheetHeight } from './store_switch';

const storeC = 'StoreCCCC1';
const owner = '9000000001';
const link = { shareAndEarn: { referalCode: 'x', referalLink: 'https://links.test/l/ABCDEFGH' } };

let s: Awaited<ReturnType<typeof startStoreServer>>;
let push: FakePushMessaging;

beforeEach(async () => {
  clearRegistryForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  s = await startStoreServer();
  push = new FakePushMessaging();
  overridePlatform({ push });
  // json_patch merges the link into the stored document, so the store's other fields stay as they
  // were.
  s.app.ctx.db.prepare('UPDATE stores SET doc = json_patch(doc, ?) WHERE id = ?').run(JSON.stringify(link), storeA);
  // These two preferences say who is signed in: the owner of store A, under the owner's number.
  await SharedPreferenceService.setIsOwner(true);
  await SharedPreferenceService.setMobileNumber(owner);
});
afterEach(async () => {
  // A profile load may still be running when a test ends, and the server must stay up until it has
  // its answer.
  await vi.waitFor(() => expect([...profile().status.values()]).not.toContain(Status.Loading));
  // The loads a switch leaves running finish before the server closes, not against a closed database.
  await backgroundIdle();
  vi.restoreAllMocks();
  await s.close();
});

const profile = () => getProvider(ProfileProvider);
/**
 * Finds a store only after getStoreDetails has filled the list; the cast hides an undefined result
 * before that.
 */
const storeOf = (id: string) => profile().stores.find((p) => p.id === id) as ProfileResponse;
/**
 * The store is named in the body, so items can be added to store C while A is the one on screen.
 */
const addItem = (storeId: string, itemType: string) =>
  new ApiServiceNew().post(`${config.BASE_URL}items/add`, {
    body: { storeId, category: 'Grains', itemType, productId: '', price: 10, service: 'service', gst: 0, hsnCode: '', image: '', cess: 0, costPrice: 8, stock: 1, lowStock: 0, units: 'KGS', lowStockWarning: false, stocksEnabled: false },
  });

/** The other view-models' loads, recording the store each started for; the catalogue one reads it for real. */
function installLoads(started: string[]) {
  const items = getProvider(StoreItemsProvider);
  // Reads the scope when the load is called, not when it is installed, so an entry such as 'orders
  // StoreCCCC1' shows which store was current at that moment.
  const track = (name: string) => async () => void started.push(`${name} ${currentStoreScope()?.storeId}`);
  // Taken before the method is replaced: looked up afterwards, it would be the wrapper below,
  // which would then call itself without end.
  const load = items.getItemsOfStore.bind(items);
  items.getItemsOfStore = async () => {
    await track('items')();
    await load();
  };
  // These three only record and fetch nothing, so an empty list after the switch means it was
  // cleared, not that a new load came back empty.
  Object.assign(getProvider(AnalyticsProvider), { getCustomers: track('customers') });
  Object.assign(getProvider(TransactionsProvider), { getAllContacts: track('contacts') });
  Object.assign(getProvider(HomeProvider), { getOrders: track('orders') });
}

/** Two stores of the owner's number (A owned, C where the number works as staff) with A loaded and on screen. */
async function onStoreA({ cNumber = '9000000003' } = {}) {
  // The default number is the one the store is added under, so the document gets a mobileNumber
  // only when a test asks for a different one.
  addStore(s.app, storeC, '9000000003', [owner], { storeName: 'Shop C', ...link, ...(cNumber === '9000000003' ? {} : { mobileNumber: cNumber }) });
  // Each store gets a single, different item, so the catalogue's content alone tells which store
  // it belongs to.
  expect((await addItem(storeA, 'Rice')).code).toBe(201);
  expect((await addItem(storeC, 'Sugar')).code).toBe(201);
  await profile().getStoreDetails();
  const items = getProvider(StoreItemsProvider);
  await items.getItemsOfStore();
  await vi.waitFor(() => expect(items.storeItems.map((i) => i.itemType)).toEqual(['RICE']));
  // The catalogue's follow-up read of what changed has gone out, so it takes no answer meant for a later request.
  await vi.waitFor(() => expect(s.sent.some((r) => r.url.startsWith(`${config.BASE_URL}items/${storeA}/`))).toBe(true));
  // Orders and customers are planted by hand, to give the switch something of store A to clear.
  getProvider(HomeProvider).orders = [new HomeResponse({ status: 'PAID' })];
  getProvider(AnalyticsProvider).customersList = [new Customers({ mobile: '9111111111' })];
  // Book keeping shows the same customers: it reads them from the analytics model.
  expect(getProvider(TransactionsProvider).contacts.map((c) => c.mobile)).toEqual(['9111111111']);
  // The workers load runs on after getStoreDetails has returned, so it is waited for here and
  // cannot overlap the switch.
  await vi.waitFor(() => expect(profile().status.get('get_workers')).toBe(Status.Done));
  await push.subscribeToTopic(`${storeA}_specific`);
}

describe('switching stores', () => {
  test('moves every store-bound view-model to the other store and leaves nothing of the first on screen', async () => {
    await onStoreA();
    const started: string[] = [];
    // Installed after the setup, whose own catalogue load would otherwise be recorded as an entry
    // for store A.
    installLoads(started);
    const loader = new LoadingDialog();
    const loaderSeen: boolean[] = [];
    // Keeps every change the loader reports, so a flicker would show up as more than the expected
    // true and false.
    const stop = loader.subscribe(() => loaderSeen.push(loader.isShowing));
    const onScreenAtClose: unknown[] = [];
    // The lists are read inside the callback because the sheet uncovers the screen at that moment;
    // a check after the switch would not prove they were already empty.
    const close = vi.fn(() => {
      onScreenAtClose.push(getProvider(HomeProvider).orders, getProvider(AnalyticsProvider).customersList, getProvider(TransactionsProvider).contacts, profile().referTransactions);
    });

    await switchToStore(storeOf(storeC), { storeId: storeA, mobile: owner }, close);
    stop();

    expect(close).toHaveBeenCalledTimes(1);
    expect(onScreenAtClose).toEqual([[], [], [], []]);
    expect(loaderSeen).toEqual([true, false]);
    expect([await SharedPreferenceService.getStoreId(), await SharedPreferenceService.getIsOwner()]).toEqual([storeC, false]);
    // Store C has another number than the signed-in user, so the user counts as staff in both
    // view-models.
    expect([profile().profile?.id, profile().storeName, profile().isOwner, getProvider(BottomNavigationProvider).isOwner]).toEqual([storeC, 'Shop C', false, false]);
    expect(profile().businessCard?.id).toBe(storeC);
    // Fixes the order of the loads, and that the scope had already moved to store C when the first
    // one began.
    expect(started).toEqual([`items ${storeC}`, `customers ${storeC}`, `contacts ${storeC}`, `orders ${storeC}`]);
    // The switch does not wait for the catalogue, so its result is polled. The order screen's copy
    // of the items is polled in the same way.
    await vi.waitFor(() => expect(getProvider(StoreItemsProvider).storeItems.map((i) => i.itemType)).toEqual(['SUGAR']));
    await vi.waitFor(() => expect(getProvider(OrderCreationProvider).storeItems.map((i) => i.itemType)).toEqual(['SUGAR']));
    await vi.waitFor(() => expect(profile().workers.map((w) => w.number)).toEqual(['9000000003', owner]));
    // The topic of store A stays subscribed beside the new one; sorting makes the check
    // independent of the order of subscribing.
    expect([...push.topics].sort()).toEqual([`${storeA}_specific`, `${storeC}_specific`]);
  });

  test.each([
    ['the same number', owner, true],
    ['the number with a country prefix', `+91${owner}`, false],
  ])('a store whose number is %s is saved as owned: %s', async (_name, cNumber, owned) => {
    // Ownership depends on the stored text being identical: '9000000001' matches the user's
    // number, '+919000000001' does not.
    await onStoreA({ cNumber });
    await switchToStore(storeOf(storeC), { storeId: storeA, mobile: owner }, () => undefined);
    expect(await SharedPreferenceService.getIsOwner()).toBe(owned);
  });

  test('a tap on the current store only closes the sheet', async () => {
    await onStoreA();
    // Counted after the setup, so an equal count at the end means the tap sent no request at all.
    const sent = s.sent.length;
    const close = vi.fn();
    await switchToStore(storeOf(storeA), { storeId: storeA, mobile: owner }, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect([getProvider(HomeProvider).orders.length, profile().profile?.id, s.sent.length]).toEqual([1, storeA, sent]);
  });

  test('a failed store load still ends the switch: loader hidden, sheet closed, the error kept', async () => {
    await onStoreA();
    // Applies to whichever request comes next, which must be the switch's own store load. This is
    // why onStoreA lets its requests finish first.
    s.answerNextWith(500, { response: { status: false, message: 'Stores are not available', data: null } });
    const close = vi.fn();
    await switchToStore(storeOf(storeC), { storeId: storeA, mobile: owner }, close);
    expect([close.mock.calls.length, new LoadingDialog().isShowing]).toEqual([1, false]);
    expect(profile().error.get('get_store_details')).toBe('Stores are not available');
  });
});

describe('adding a business', () => {
  test('opens the registration for the user\'s number over the sheet and reloads the stores once it closes', async () => {
    await onStoreA();
    // A name left from an earlier registration; addBusiness has to clear it before the form opens.
    getProvider(RegistrationProvider).setStoreName('left over');
    const sheet = AppNavigator.showModal('sheet', () => null);
    const loads: (Status | undefined)[] = [];
    profile().subscribe(() => {
      const now = profile().status.get('get_store_details');
      // Records changes only. The first call compares with Done, the state the setup left, so a
      // reload is noted as Loading and then Done, and repeated notices add nothing.
      if (now !== (loads.at(-1) ?? Status.Done)) loads.push(now);
    });
    // Not awaited yet, because it settles only after the registration has been closed further
    // down.
    const adding = addBusiness();
    await vi.waitFor(() => expect(AppNavigator.currentRoute()).toBe(Routes.storeRegistration));
    expect(AppNavigator.top()).toMatchObject({ args: { fromProfile: true } });
    expect(getProvider(RegistrationProvider).mobileNumber).toBe(owner);
    expect(getProvider(RegistrationProvider).storeName).toBe('');
    // Nothing may reload while the registration is still open.
    expect(loads).toEqual([]);
    AppNavigator.pop();
    await adding;
    expect(AppNavigator.top().kind).toBe('sheet');
    // Only the first two entries count, so a further load after them does not fail the test.
    await vi.waitFor(() => expect(loads.slice(0, 2)).toEqual([Status.Loading, Status.Done]));
    // Closes the sheet opened above, which lets its promise settle and leaves no modal behind.
    AppNavigator.pop();
    await sheet;
  });
});

describe('sheet height', () => {
  // The counts lie on both sides of each step: up to 6 stores give half the screen, 7 to 9 give
  // 1000 / 1.6 = 625, and 10 gives about 769.23.
  test.each([
    [6, 500],
    [7, 625],
    [9, 625],
    [10, 1000 / 1.3],
  ])('%i stores on a 1000-high screen: %d', (count, height) => {
    expect(switchSheetHeight(count, 1000)).toBeCloseTo(height);
  });
});
