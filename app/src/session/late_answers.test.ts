/*
 * Checks that answers asked for under store A do not show up once the user has left it. A test
 * server holds back one chosen answer while the app switches to store C or signs out, and then
 * lets it go. The first group looks at the state of each view-model after such a late answer, the
 * second at the abort signal of the request itself. Store A is filled with recognisable values
 * that C lacks, so finding one in a state proves that A's answer was taken.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addStore } from '../../../server/src/testing';
import type { ProfileResponse } from '../data_services/models/profile_response';
import { startStoreServer, storeA, type StoreServer } from '../testing/store_test_server';
import { overridePlatform, platform } from '../platform/platform';
import { FakePushMessaging } from '../platform/push/testing';
import { backgroundIdle } from '../services/background';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { AnalyticsProvider } from '../view_models/analytics_provider';
import { ExpensesProvider } from '../view_models/expenses_provider';
import { HomeProvider } from '../view_models/home_provider';
import { OrderCreationProvider } from '../view_models/order_creation_provider';
import { ProfileProvider } from '../view_models/profile_provider';
import { ReportProvider } from '../view_models/report_provider';
import { clearRegistryForTest, getProvider } from '../view_models/root_registry';
import { StoreItemsProvider } from '../view_models/store_items_provider';
import { TransactionsProvider } from '../view_models/transactions_provider';
import { switchToStore } from './open_store';

const storeC = 'StoreCCCC1';
const owner = '9000000001';
/** What store A holds and store C does not: the item, the customer and their name, the expense, the staff member. */
const onlyInA = { item: 'RICE', customer: '9800000001', name: 'Asha', expense: 'Shop rent', staff: '9000000005' };

let s: StoreServer;

/**
 * Sends a request as the signed-in user straight into the server app. The status check matters: if
 * the setup failed unnoticed, store A would be empty and the tests would pass without proving
 * anything.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown) {
  const res = await s.app.inject({ method, url, headers: { authorization: `Bearer ${await s.auth.currentUser!.getIdToken()}` }, payload: payload as Record<string, unknown> });
  expect(res.statusCode).toBeLessThan(300);
}

beforeEach(async () => {
  // View-models are shared through the registry, so without this a test would start with the state
  // the last one left.
  clearRegistryForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  s = await startStoreServer();
  // Switching stores subscribes to a push topic, which goes to this fake.
  overridePlatform({ push: new FakePushMessaging() });
  addStore(s.app, storeC, '9000000003', [owner], { storeName: 'Shop C' });
  // Gives store A one record for each kind of mark in `onlyInA`: the staff member directly in the
  // database, the others through the server's own routes.
  s.app.ctx.db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES (?, ?, 'staff', 1)").run(storeA, onlyInA.staff);
  await call('POST', '/v1/items/add', { storeId: storeA, category: 'Grains', itemType: 'Rice', productId: '', price: 10, service: 'service', gst: 0, hsnCode: '', image: '', cess: 0, costPrice: 8, stock: 1, lowStock: 0, units: 'KGS', lowStockWarning: false, stocksEnabled: false });
  await call('POST', '/v1/order/create', { storeID: storeA, customerName: onlyInA.name, mobileNumber: onlyInA.customer, editedAmount: 100, amountPaid: 40, type: 'normal' });
  await call('POST', '/v1/expenses/add', { expenseType: onlyInA.expense, amount: 450, expenseDate: Math.trunc(Date.now() / 1000), fileUrl: '', fileType: 'image', storeId: storeA, expenseCate: 'Rent' });
  await SharedPreferenceService.setIsOwner(true);
  await SharedPreferenceService.setMobileNumber(owner);
  const profile = getProvider(ProfileProvider);
  // Has to finish before a test starts, since the tests look up store C in `profile.stores`.
  await profile.getStoreDetails();
  await backgroundIdle();
});
afterEach(async () => {
  // Loads that a switch started may still be running; they need the server until they are done.
  await backgroundIdle();
  vi.restoreAllMocks();
  await s.close();
});

/** A window holding every order. */
const allTime = { startDate: new Date(2000, 0, 1), endDate: new Date(2100, 0, 1) };

/** Whether a state shows anything of store A. */
const showsA = (state: unknown) => Object.values(onlyInA).some((mark) => (JSON.stringify(state) ?? '').includes(mark));

/**
 * Each view-model's load under store A, the request whose answer is held back, and whether its state
 * took that answer when it arrived after the switch to C.
 */
const loads: [string, () => Promise<unknown>, (url: string) => boolean, () => boolean][] = [
  ['the catalogue', () => getProvider(StoreItemsProvider).getItemsOfStore(), (url) => url.endsWith(`/items/${storeA}`), () => showsA(getProvider(StoreItemsProvider).storeItems)],
  ['billing, reading the catalogue', () => getProvider(OrderCreationProvider).getItemsOfStore(), (url) => url.endsWith(`/items/${storeA}`), () => showsA([getProvider(OrderCreationProvider).storeItems, getProvider(OrderCreationProvider).searchItemObjList])],
  ['the orders', () => getProvider(HomeProvider).getOrders(), (url) => url.includes(`/order/all/${storeA}?`), () => showsA(getProvider(HomeProvider).orders)],
  ['the expenses', () => getProvider(ExpensesProvider).getExpenses(), (url) => url.endsWith(`/expenses/${storeA}`), () => showsA(getProvider(ExpensesProvider).expenseList)],
  ['the book-keeping contacts', () => getProvider(TransactionsProvider).getAllContacts(), (url) => url.includes(`/customer/${storeA}/`), () => showsA(getProvider(TransactionsProvider).contacts)],
  ['the analytics customers', () => getProvider(AnalyticsProvider).getCustomers(), (url) => url.includes(`/customer/${storeA}/`), () => showsA(getProvider(AnalyticsProvider).customersList)],
  ['the analytics dashboard', () => getProvider(AnalyticsProvider).getDashBoardAnalytics(allTime), (url) => url.includes(`/order/all/${storeA}?`), () => getProvider(AnalyticsProvider).aggregatedSale !== 0],
  ['the reports', () => Object.assign(getProvider(ReportProvider), { startTime: 0, endTime: 4e9 }).getSalesReport(), (url) => url.includes(`/order/all/${storeA}?`), () => showsA(getProvider(ReportProvider).reportRows)],
  ['the staff', () => Object.assign(getProvider(ProfileProvider), { workersUpdated: true }).getWorkers(), (url) => url.endsWith(`/store/worker/${storeA}`), () => showsA(getProvider(ProfileProvider).workers)],
];

describe('an answer for the store left behind', () => {
  // Each row runs the same course: hold A's answer, start the load, switch to C, let the answer
  // go, then look at the state.
  test.each(loads)('is dropped by %s when it arrives after the switch', async (_name, start, held, tookA) => {
    // Set up before the load starts, or the answer could slip through.
    const release = s.holdNextAnswer(held);
    // The setup has already sent requests, perhaps to the same address, so only those sent from
    // here on count.
    const sentBefore = s.sent.length;
    const running = start();
    // The request must be on its way before the switch. Otherwise the load might run under store
    // C, and there would be no late answer to drop.
    await vi.waitFor(() => expect(s.sent.slice(sentBefore).some((r) => held(r.url))).toBe(true));
    const profile = getProvider(ProfileProvider);
    const storeOfC = profile.stores.find((p) => p.id === storeC) as ProfileResponse;
    // The store ids differ, so the early return for an unchanged store is not taken. The callback
    // is empty because no sheet is open here.
    await switchToStore(storeOfC, { storeId: storeA, mobile: owner }, () => undefined);
    // C's own loads are done: A's answer comes last, as on a slow line.
    await backgroundIdle();
    release();
    // The load has to settle even though its store is gone; a rejection here would fail the test.
    await running;
    await backgroundIdle();
    expect(tookA()).toBe(false);
    // Shows that the switch really took place; emptied view-models alone would satisfy the check
    // above.
    expect(profile.profile?.id).toBe(storeC);
  });

  // The two ways to leave a store. Each is a function, so that nothing runs until the request is
  // waiting.
  test.each([
    ['a sign-out', async () => (await import('./sign_out')).logoutUser()],
    ['a switch', () => switchToStore(getProvider(ProfileProvider).stores.find((p) => p.id === storeC) as ProfileResponse, { storeId: storeA, mobile: owner }, () => undefined)],
  ])('and %s aborts the request the store had sent', async (_name, leave) => {
    const signals = new Map<string, AbortSignal | null | undefined>();
    const inner = platform().http;
    // Wraps the current `http` to note the signal of each request by its address, then passes the
    // call on unchanged. It must be in place before the load starts.
    overridePlatform({ http: (input, init) => (signals.set(String(input), init?.signal), inner(input, init)) });
    const catalogueOfA = (url: string) => url.endsWith(`/items/${storeA}`);
    const release = s.holdNextAnswer(catalogueOfA);
    const items = getProvider(StoreItemsProvider);
    const running = items.getItemsOfStore();
    await vi.waitFor(() => expect([...signals.keys()].some(catalogueOfA)).toBe(true));
    // Picks the entry whose address matches and takes its second element, the signal. The `!`
    // marks also demand that the request carried one.
    const signal = [...signals].find(([url]) => catalogueOfA(url))![1]!;
    // Makes sure that the abort seen below comes from leaving the store and had not happened
    // before.
    expect(signal.aborted).toBe(false);
    await leave();
    // Checked while the answer is still held, so the abort cannot be a result of the answer's
    // arrival.
    expect(signal.aborted).toBe(true);
    release();
    await running;
    // Aborting is not enough by itself: the catalogue must also stay free of A's values after the
    // answer has been let go.
    expect(showsA(items.storeItems)).toBe(false);
  });
});
