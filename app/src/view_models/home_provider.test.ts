/*
 * Drives a HomeProvider through its public calls and some underscore ones, with requests answered
 * by a test server and orders kept in a Hive-style box. Orders are usually created through
 * HomeService, behind the provider's back, so that it learns of them by a load or a sync; the
 * assertions then compare its shown list, its whole list, the stored box entry and the requests
 * sent. The box is written in the background, so checks on it poll, and checks that nothing
 * happened first let pending work settle. The current server is shared through one variable, and
 * the last group also changes the shared slice size and puts it back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readOutbox } from '../../../server/src/outbox/outbox';
import { Status } from '../models/base_model';
import { BoxNames } from '../data_services/hive/box_names';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { HomeService } from '../data_services/home_service';
import { HomeResponse, Items, TagList } from '../data_services/models/home_response';
import { SuccessResponse } from '../data_services/service_results';
import { BoxOrdersStore } from '../data_services/orders_store';
import { orderSlices } from '../data_services/order_slices';
import { storedIds as storedIdsOf, storedOrders } from '../testing/stored_orders';
import { settle, storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { supportEmail } from '../services/staff_invitation';
import { closeStoreScope } from '../services/store_scope';
import { HomeProvider, noStoreText, orderPaging, smsDownText } from './home_provider';

/**
 * Reassigned through the callback below, so helpers must read it when they are called; a copy
 * taken while the tests are being declared would still be undefined.
 */
let s: StoreServer;
storeServerEachTest((server) => (s = server));

/**
 * Goes straight to the service, so an existing provider does not hold the new order until it syncs
 * or is handed it. Values in init are spread last and override the defaults. Any answer other than
 * success throws, which makes a broken set-up show here rather than as a puzzling assertion later.
 */
async function createOrder(customerName: string, init: Partial<HomeResponse> = {}): Promise<HomeResponse> {
  const res = await new HomeService().createNewOrder(
    new HomeResponse({ customerName, mobileNumber: '9876543210', finalAmount: 100, isOneTime: true, noOfDays: 0, ...init }),
    storeA,
  );
  if (!(res instanceof SuccessResponse)) throw new Error(JSON.stringify(res));
  return res.data;
}

/** The store's stored list as the next opening reads it. */
const storedEntry = () => storedOrders(storeA);
const storedIds = () => storedIdsOf(storeA);
const ids = (list: readonly HomeResponse[]) => list.map((o) => o.id);
/** The first read of a list not in the box: its newest page. */
const firstPage = `?limit=${orderPaging.firstPage}`;
/**
 * Keeps just what follows the store id in each order read, which tells the two kinds apart:
 * "?limit=…" is a first page, and "/" with a time is a read of what changed since then.
 */
const orderReads = () => s.sent.filter((r) => r.url.includes(`/order/all/${storeA}`)).map((r) => r.url.split(`/order/all/${storeA}`)[1]);

/** A provider whose list came from the back end and reached the box. */
async function loaded(): Promise<HomeProvider> {
  const home = new HomeProvider();
  await home.getOrders({ reload: true });
  // The load can resolve before its box write has landed. Without this wait, a second provider
  // might find no entry, or a write counter set up afterwards might count this write as its own.
  await vi.waitFor(async () => expect(await storedIds()).toEqual(ids(home.orders)));
  return home;
}

/** Counts the puts into the orders box from now on. */
async function countedPuts() {
  const box = await new HiveDataProvider()._getBox(BoxNames.allOrders);
  return vi.spyOn(box, 'putAll');
}

/** The statuses a key went through, each change once. */
function statusesOf(home: HomeProvider, key: string): (Status | undefined)[] {
  // Must be called before the action, as it sees only later notifications. A key without a status
  // is skipped and repeats are folded, so Loading, Loading, Done gives [Loading, Done].
  const seen: (Status | undefined)[] = [];
  home.subscribe(() => {
    const now = home.status.get(key);
    if (now !== undefined && seen.at(-1) !== now) seen.push(now);
  });
  return seen;
}

describe('loading and syncing', () => {
  test('the first load fetches and stores the list; the next shows the box and merges what changed since', async () => {
    const a = await createOrder('Ravi');
    const first = await loaded();
    expect(first.status.get(first.GET_STORE_ORDERS)).toBe(Status.Done);
    expect(ids(first.orders)).toEqual([a.id]);

    // A new run of the app: the box first, then only what changed after the newest stored order.
    const b = await createOrder('Meena');
    // A second provider has nothing in memory, so what it shows first can only have come from the
    // box.
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    // The stored list is shown as soon as getOrders resolves. The newer order joins afterwards
    // through the background sync, hence the polling on the next line.
    expect(ids(home.orders)).toEqual([a.id]);
    await vi.waitFor(() => expect(ids(home.orders)).toEqual([b.id, a.id]));
    await vi.waitFor(async () => expect(await storedIds()).toEqual([b.id, a.id]));
    // Proves that the second load was incremental: one full first page, then a read starting at
    // the updatedOn of the newest stored order.
    expect(orderReads()).toEqual([firstPage, `/${a.updatedOn}`]);
    expect(await storedEntry()).toMatchObject({ status: true, message: 'success' });
  });

  // An empty stored list has no newest order to sync from, so the load has to fall back to the
  // first page.
  test('a box entry with an empty list is fetched, not taken for a store without orders', async () => {
    const a = await createOrder('Ravi');
    await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeA]: { status: true, message: 'success', data: [] } });
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    expect(ids(home.orders)).toEqual([a.id]);
    expect(orderReads()).toEqual([firstPage]);
    await vi.waitFor(async () => expect(await storedIds()).toEqual([a.id]));
  });

  test('a store with no orders is fetched in full each time and leaves no box entry', async () => {
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    await home.getOrders({ reload: true });
    expect(home.status.get(home.GET_STORE_ORDERS)).toBe(Status.Done);
    expect(orderReads()).toEqual([firstPage, firstPage]);
    // An absent entry proves nothing while a write may still be on its way, so pending work is let
    // through first.
    await settle();
    expect(await storedEntry()).toBeUndefined();
  });

  // Ids run from 2500 down to 1, newest first, and the orders share one updatedOn, so the order of
  // the result cannot come from the update time.
  test('a list stored in slices shows its newest slice first, then an older slice each time the list asks for more, until the oldest', async () => {
    const orders = Array.from({ length: 2500 }, (_, i) => new HomeResponse({ id: 2500 - i, customerName: `C${2500 - i}`, finalAmount: 10, updatedOn: 1_700_000_000 }));
    const writer = new BoxOrdersStore();
    await writer.put(storeA, orders, { moreBefore: undefined });
    await writer.flushed();
    const home = new HomeProvider();
    const shown: [number, boolean][] = [];
    home.subscribe(() => {
      // Records a step when the load is Done and the length has changed, so repeated notifications
      // of the same list count once. The flag stored beside it says whether older slices remain.
      if (home.status.get(home.GET_STORE_ORDERS) === Status.Done && shown.at(-1)?.[0] !== home.orders.length) shown.push([home.orders.length, home.olderOrdersComing]);
    });
    await home.getOrders({ reload: true });
    // Asked twice at once (the list drawn twice), it reads one slice.
    await Promise.all([home.showOlder(), home.showOlder()]);
    while (home.olderOrdersComing) await home.showOlder();
    const size = orderSlices.size;
    // The slice size must divide 2500 for this expectation to hold. With a size of 500 the steps
    // would be [500, true], [1000, true], and so on up to [2500, false]: the flag drops together
    // with the last slice, without an extra empty read.
    expect(shown).toEqual(Array.from({ length: 2500 / size }, (_, i) => [(i + 1) * size, i + 1 < 2500 / size]));
    expect(ids(home.orders)).toEqual(ids(orders));
  });

  test('a failed first load is an error under the key and leaves no orders', async () => {
    // The prepared answer has to be in place before getOrders sends its request. Its message is
    // what should turn up as the error text.
    s.answerNextWith(500, { response: { status: false, message: 'Down', data: null } });
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    expect(home.status.get(home.GET_STORE_ORDERS)).toBe(Status.Error);
    expect(home.error.get(home.GET_STORE_ORDERS)).toBe('Down');
    expect(home.orders).toEqual([]);
  });

  test('merging: a changed order replaces its copy, a new one joins, then newest id first; nothing came: no write, still notified', async () => {
    const a = await createOrder('Ravi');
    const b = await createOrder('Meena');
    const home = await loaded();
    // Reverses the provider's own array in place, giving oldest first, so the expected order below
    // can only come from a sort in the merge.
    home.orders.reverse();
    // Changed through the service, so the provider still holds the unpaid copy and must take the
    // new one from the sync.
    const paid = await new HomeService().updatePaymentMethod({ body: { storeID: storeA, paymentMode: 'UPI', id: String(a.id) } });
    const c = await createOrder('Asha');
    await home._getOrderAfter(b.updatedOn!, s.scope);
    // Order goes by id and not by last change: the first order was updated after the second was
    // created, yet it stays last.
    expect(ids(home.orders)).toEqual([c.id, b.id, a.id]);
    expect(home.orders.find((o) => o.id === a.id)!.paymentMode).toBe((paid as SuccessResponse<HomeResponse>).data.paymentMode);
    await vi.waitFor(async () => expect(await storedIds()).toEqual([c.id, b.id, a.id]));

    // The changed-since read answers the newest orders again; as they are unchanged, nothing is written.
    const append = await countedPuts();
    const again = new HomeProvider();
    await again.getOrders({ reload: true });
    // Subscribed after the box has been shown, so the one expected call is the sync reporting that
    // it finished, even though it brought nothing new.
    const synced = vi.fn();
    again.subscribe(synced);
    await vi.waitFor(() => expect(synced).toHaveBeenCalledTimes(1));
    await settle();
    expect(orderReads().at(-1)).toBe(`/${c.updatedOn}`);
    expect(append).not.toHaveBeenCalled();
  });

  test('a failed incremental fetch changes nothing and notifies nobody', async () => {
    await createOrder('Ravi');
    const home = await loaded();
    // A copy, because a merge that changed the array in place would otherwise be compared with
    // itself.
    const before = [...home.orders];
    const notified = vi.fn();
    home.subscribe(notified);
    s.answerNextWith(500, { response: { status: false, message: 'Down', data: null } });
    // Asks for changes since time 0, so a successful answer would have had an order to merge.
    await home._getOrderAfter(0, s.scope);
    expect(home.orders).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a slow incremental answer landing after a status change does not bring the old order back', async () => {
    const a = await createOrder('Ravi');
    const home = await loaded();
    // The sync that the change starts reads the order before the change; its answer is held back.
    const release = s.holdNextAnswer((url) => url.includes(`/order/all/${storeA}/`));
    // The held answer matches on the slash after the store id, which a first-page read lacks. This
    // call still resolves, so it does not wait for the sync it starts.
    await home.updateOrderStatus('order_created', 'payment_pending', String(a.id), a.mobileNumber, a.invoiceUrl ?? '', 100, 100, 'Ravi', 'Shop A', a.addedOn!);
    expect(home.orders[0].status).toBe('payment_pending');
    // Subscribed before the answer is released, since a notification sent earlier would be missed
    // and the wait would not end.
    const notified = new Promise<void>((r) => home.subscribe(r));
    release();
    await notified;
    expect(home.orders[0].status).toBe('payment_pending');
    // The stale order could return through the shown list, the whole list behind it or the box, so
    // all three are checked.
    expect((await home._getEntireList())[0].status).toBe('payment_pending');
    await vi.waitFor(async () => expect((await storedEntry())?.data[0].status).toBe('payment_pending'));
  });
});

describe('the status filter', () => {
  test('filters only the held list and fetches nothing; the box keeps every order', async () => {
    await createOrder('Ravi');
    const home = await loaded();
    const notified = vi.fn();
    home.subscribe(notified);
    home.setFilters(['Completed'], ['order_completed']);
    expect(notified).toHaveBeenCalledTimes(1);
    // setFilters stores the choice and notifies but leaves the shown list alone; the filter takes
    // effect at the next getOrders.
    expect(home.orders.length).toBe(1);
    const before = s.sent.length;
    // With the list already held, a reload under a filter just selects from memory, as the
    // unchanged request count shows.
    await home.getOrders({ reload: true });
    expect(home.orders).toEqual([]);
    expect(s.sent.length).toBe(before);
    home.setFilters([], []);
    await home.getOrders({ reload: true });
    expect(home.orders.length).toBe(1);
    expect((await storedIds())?.length).toBe(1);
  });

  test('a status change, a synced order and an insert that do not match leave the filtered list', async () => {
    const a = await createOrder('Ravi');
    const b = await createOrder('Meena');
    const home = await loaded();
    home.setFilters(['In Progress'], [' order_created'.trim()]);
    await home.getOrders({ reload: true });
    expect(ids(home.orders)).toEqual([b.id, a.id]);

    // The order no longer matches the filter and leaves the shown list, while the whole list keeps
    // it for lookups by id.
    await home.updateOrderStatus('order_created', 'order_completed', String(a.id), a.mobileNumber, '', 100, 100, 'Ravi', 'Shop A', a.addedOn!);
    expect(ids(home.orders)).toEqual([b.id]);
    // The details screen still finds the order as it now is.
    expect(home.knownOrder(a.id)?.status).toBe('order_completed');

    // Cancelled through the service, so the provider hears of it from the sync below, which must
    // drop this order and add the new matching one in a single merge.
    await new HomeService().updateOrderStatus({ body: { currentStatus: 'order_created', orderStatus: 'order_cancelled', storeId: storeA, orderId: String(b.id), overDuedate: 0 } });
    const c = await createOrder('Asha');
    await home._getOrderAfter(0, s.scope);
    expect(ids(home.orders)).toEqual([c.id]);

    // An inserted order that does not match stays hidden but is still kept and stored, so the box
    // ends up with four orders while one is shown.
    await home.addNewOrder(new HomeResponse({ id: 999, finalAmount: 1, status: 'order_completed' }));
    expect(ids(home.orders)).toEqual([c.id]);
    await vi.waitFor(async () => expect(await storedIds()).toEqual([999, c.id, b.id, a.id]));
  });

  // Spaces around a status are ignored when it is matched, but letter case counts.
  test.each([
    [' order_completed ', true],
    ['Order_Completed', false],
  ])('status %j matches the code order_completed: %s', async (status, kept) => {
    await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeA]: { status: true, message: 'success', data: [new HomeResponse({ id: 1, finalAmount: 1, status }).toJson()] } });
    const home = new HomeProvider();
    home.setFilters(['Completed'], ['order_completed']);
    await home.getOrders({ reload: true });
    expect(home.orders.length).toBe(kept ? 1 : 0);
  });
});

describe('search', () => {
  // A query is trimmed and compared without regard to its case, and it must equal a whole tag:
  // "ravi" does not find an order whose one tag is "ravi kumar". An order without tags is not
  // found at all.
  test.each([
    ['  Ravi ', ['ravi'], 1],
    ['ravi', ['ravi kumar'], 0],
    ['kumar', [], 0],
  ])('search %j over tags %j finds %i', async (query, tags, found) => {
    const home = new HomeProvider();
    await home._updateInLocalDatabase([new HomeResponse({ id: 1, finalAmount: 1, searchTags: tags })], { wait: true, storeId: storeA });
    home.setSearchString(query);
    expect(home.searchString).toBe(query.trim());
    home.serachOrder(query);
    // Read straight after the call with no await between, so Loading has to be set synchronously,
    // before the search does any asynchronous work.
    expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Loading);
    await vi.waitFor(() => expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Done));
    expect(home.searchResults.length).toBe(found);
  });
});

describe('adding and replacing', () => {
  // Inserts are matched by id: the sync brings the order first, then two inserts of it follow, and
  // it must still appear once, at the top.
  test('a created order goes first once, even when the sync brought it already', async () => {
    const a = await createOrder('Ravi');
    const home = await loaded();
    const b = await createOrder('Meena');
    await home._getOrderAfter(a.updatedOn!, s.scope);
    await home.addNewOrder(b);
    await home.addNewOrder(b);
    expect(ids(home.orders)).toEqual([b.id, a.id]);
    expect(home.status.get(home.GET_STORE_ORDERS)).toBe(Status.Done);
    await vi.waitFor(async () => expect(await storedIds()).toEqual([b.id, a.id]));
  });

  test('updateOrderInList replaces in place everywhere, adds nothing, and writes nothing for an unknown id', async () => {
    const a = await createOrder('Ravi', { searchTags: undefined });
    const b = await createOrder('Meena');
    const home = await loaded();
    // Index 1 is the older order, the one changed below. Placing it among the search results shows
    // that they are updated along with the main list.
    home.searchResults = [home.orders[1]];
    const changed = HomeResponse.fromJson({ ...a.toJson(), notes: 'call', updatedOn: a.updatedOn! + 5 });
    await home.updateOrderInList(changed);
    expect(home.orders).toEqual([expect.objectContaining({ id: b.id }), changed]);
    expect(home.searchResults).toEqual([changed]);
    expect(home.status.get(home.GET_SINGLE_ORDER)).toBe(Status.Done);
    await vi.waitFor(async () => expect((await storedEntry())?.data[1].notes).toBe('call'));

    const fresh = new HomeProvider();
    await fresh.getOrders({ reload: true });
    // Lets the sync started by the load finish, so its notification or write is not mistaken for
    // one caused by the unknown id.
    await settle();
    const append = await countedPuts();
    const notified = vi.fn();
    fresh.subscribe(notified);
    // Asking for a status makes no difference here: an id that is not in the list causes no
    // insert, no notification and no write.
    await fresh.updateOrderInList(new HomeResponse({ id: 12345, finalAmount: 1 }), { status: true });
    await settle();
    expect(ids(fresh.orders)).toEqual([b.id, a.id]);
    expect(notified).not.toHaveBeenCalled();
    expect(append).not.toHaveBeenCalled();
  });

  test('a burst of changes writes the box once, with the latest list', async () => {
    const a = await createOrder('Ravi');
    const home = await loaded();
    const append = await countedPuts();
    // The calls are not awaited, so all five are made in one turn, with notes n0 to n4 and
    // updatedOn raised by 1 to 5. Their writes have to collapse into one that carries n4.
    for (let i = 0; i < 5; i++) void home.updateOrderInList(HomeResponse.fromJson({ ...a.toJson(), notes: `n${i}`, updatedOn: a.updatedOn! + i + 1 }), { status: true });
    await vi.waitFor(async () => expect((await storedEntry())?.data[0].notes).toBe('n4'));
    // The latest text has already reached the box; settling gives a surplus write the chance to
    // happen and be counted.
    await settle();
    expect(append).toHaveBeenCalledTimes(1);
  });
});

describe('order updates', () => {
  // Months count from 0, so this is 5 March in local time. The 900 ms are there to show that the
  // overdue date is cut to whole seconds, not rounded up.
  const at = new Date(2024, 2, 5, 10, 30, 15, 900);
  // Each row holds a title, the status key, the call to run and the expected body. An empty id
  // stands for the order's real id, which is known only once the test has created it.
  const cases: [string, string, (h: HomeProvider, id: string) => Promise<void>, Record<string, unknown>][] = [
    ['status with an overdue date', 'update_order_status', (h, id) => h.updateOrderStatus('order_created', 'order_created', id, '9876543210', 'https://x/inv/1', 100, 60, 'Ravi', 'Shop A', 1709614815, at), {
      currentStatus: 'order_created', orderStatus: 'order_created', storeId: storeA, invoiceUrl: 'https://x/inv/1', orderId: '', orderAmount: 100,
      mobileNumber: '9876543210', customerName: 'Ravi', storeName: 'Shop A', dueAmount: 60, dateString: 'Mar 05, 2024', overDuedate: Math.trunc(at.getTime() / 1000),
    }],
    ['status without one', 'update_order_status', (h, id) => h.updateOrderStatus('order_created', 'payment_pending', id, '9876543210', '', 100, 100, 'Ravi', 'Shop A', 1709614815), {
      currentStatus: 'order_created', orderStatus: 'payment_pending', storeId: storeA, invoiceUrl: '', orderId: '', orderAmount: 100,
      mobileNumber: '9876543210', customerName: 'Ravi', storeName: 'Shop A', dueAmount: 100, dateString: 'Mar 05, 2024', overDuedate: 0,
    }],
    ['payment mode', 'update_payment_method', (h, id) => h.updatePaymentMethod(id, 'UPI'), { storeID: storeA, paymentMode: 'UPI', id: '' }],
    ['staff tags', 'update_tag_list', (h, id) => h.updateTagList(id, [new TagList('Asha', 'agent', '9000000002')]), { storeID: storeA, tagList: [{ number: '9000000002', type: 'agent', name: 'Asha' }], id: '' }],
    ['customer details', 'update_customer_details', (h, id) => h.updateCustomerDetails(id, { customerGST: 'G1', customerAddress: 'MG Road' }), { storeID: storeA, customerGST: 'G1', customerAddr: 'MG Road', id: '' }],
    ['notes, trimmed', 'add_order_note', (h, id) => h.updateNotes('  call first ', id), { storeId: storeA, notes: 'call first', orderId: '' }],
  ];

  test.each(cases)('%s: the body in key order, the answer in every list, Done without Loading', async (_n, key, run, body) => {
    const a = await createOrder('Ravi');
    const home = await loaded();
    home.searchResults = [home.orders[0]];
    const seen = statusesOf(home, key);
    await run(home, String(a.id));
    const sent = s.sent.find((r) => r.method === 'PUT')!.body as Record<string, unknown>;
    // Fills in the real id where the value is empty and the key ends in "id" in either case. An
    // empty invoiceUrl does not match, so it stays empty, as the request should have it.
    const expected = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === '' && /id$/i.test(k) ? String(a.id) : v]));
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
    expect(sent).toEqual(expected);
    expect(seen).toEqual([Status.Done]);
    const answer = home.orders[0];
    expect(answer).not.toBe(a);
    // Compared by identity: the lists must share the one object from the answer, so that no list
    // is left with an older copy.
    expect(home.searchResults[0]).toBe(answer);
    expect((await home._getEntireList())[0]).toBe(answer);
    expect(answer.updatedOn).toBeGreaterThanOrEqual(a.updatedOn!);
  });

  // A refusal must leave the very same order object in place. Once the store scope is closed, each
  // update fails with the fixed text before a request is made, with or without the loader.
  test('a refused change keeps the old order and gives the back end\'s text; with no store open nothing is sent', async () => {
    const a = await createOrder('Ravi');
    const home = await loaded();
    const before = home.orders[0];
    await home.updatePaymentMethod('424242', 'UPI');
    expect(home.status.get(home.UPDATE_PAYMENT_METHOD)).toBe(Status.Error);
    expect(home.error.get(home.UPDATE_PAYMENT_METHOD)).toBe('Order not found');
    expect(home.orders[0]).toBe(before);

    closeStoreScope();
    // Counted after the refused update, whose request did go out.
    const sent = s.sent.length;
    await home.updateTagList(String(a.id), []);
    await home.updateNotes('x', String(a.id), { showLoader: true });
    expect(home.error.get(home.UPDATE_TAG_LIST)).toBe(noStoreText);
    expect(home.error.get(home.ADD_ORDER_NOTE)).toBe(noStoreText);
    expect(s.sent.length).toBe(sent);
  });

  test('notes with the loader pass through Loading', async () => {
    const a = await createOrder('Ravi');
    const home = await loaded();
    const seen = statusesOf(home, home.ADD_ORDER_NOTE);
    await home.updateNotes('hello', String(a.id), { showLoader: true });
    // Loading appears because the loader was asked for; without that option the same call goes
    // straight to Done.
    expect(seen).toEqual([Status.Loading, Status.Done]);
    expect(home.orders[0].notes).toBe('hello');
  });
});

describe('SMS to the customer', () => {
  const sms = () => readOutbox(s.app.ctx.db).filter((m) => m.kind === 'sms');

  // The payment text greets the customer and names the pending amount; the other names the total.
  // Amounts are passed as text and appear unchanged, as in "Rs.60.0". The "&" in the name and the
  // "?" and "=" in the link would be misread in an unencoded request, so the stored message is
  // compared whole.
  test.each([
    [true, `Hi Ravi & Co, your order at Shop A dated Mar 05, 2024 is completed. Kindly pay the pending amount of Rs.60.0.\n---\nAccess the order summary at https://x/inv/a?b=1.\n---\nIssues with the order summary? Contact the store or write to ${supportEmail()}`],
    [false, `Your order for the amount of Rs.100.0 dated Mar 05, 2024 has been initiated by Shop A.\n---\nAccess the order summary at https://x/inv/a?b=1.\n---\nIssues with the order summary? Contact the store or write to ${supportEmail()}`],
  ])('payment related %s: the text reaches the outbox whole, then the alert mark', async (isPaymentRelated, text) => {
    const home = new HomeProvider();
    await home.sendAlertToCustomer('9876543210', 'Shop A', 1709614815, { invoice: 'https://x/inv/a?b=1', isPaymentRelated, name: 'Ravi & Co', pendingAmount: '60.0', totalAmount: '100.0' });
    expect(home.status.get(home.SEND_PAYMENT_ALERT)).toBe(Status.Done);
    // The country prefix is added on the way: 9876543210 is stored as 919876543210.
    expect(sms()).toEqual([expect.objectContaining({ recipient: '919876543210', message: text })]);
    // The alert mark is a second request that follows a sent SMS and may still be running when the
    // send resolves.
    await vi.waitFor(() => expect(home.status.get(home.UPDATE_ALERTS_TRIGGERED)).toBe(Status.Done));
    expect(s.sent.at(-1)!.url).toContain(`/store/alerts/${storeA}`);
  });

  test('a refused SMS is the fixed text and sends no alert mark; a failed mark is an error without text', async () => {
    const home = new HomeProvider();
    // The answer is HTTP 200 with a failure in its body, so success has to be judged by the body.
    // The path test keeps this answer for the SMS request.
    s.answerNextWith(200, { status: 'failure' }, (url) => new URL(url).pathname.startsWith('/send/'));
    await home.sendAlertToCustomer('9876543210', 'Shop A', 1709614815, { name: 'Ravi' });
    expect(home.error.get(home.SEND_PAYMENT_ALERT)).toBe(smsDownText);
    // The mark would be sent in the background, so it is given time to appear before its absence
    // is checked.
    await settle();
    expect(s.sent.some((r) => r.url.includes('/store/alerts/'))).toBe(false);

    s.answerNextWith(500, { response: { status: false, message: 'x', data: null } });
    await home.updateAlertsTriggered(storeA);
    expect(home.status.get(home.UPDATE_ALERTS_TRIGGERED)).toBe(Status.Error);
    // The status tells of the failure, but the back end's message is deliberately absent from the
    // error map for this key.
    expect(home.error.get(home.UPDATE_ALERTS_TRIGGERED)).toBeUndefined();
  });

  test('the completion notice: true only on the relay\'s success', async () => {
    const home = new HomeProvider();
    const order = new HomeResponse({ id: 1, finalAmount: 1, customerName: 'Ravi', storeName: 'Shop A', mobileNumber: '9876543210', invoiceUrl: 'https://x/inv/a' });
    expect(await home.sendCompletionSms(order)).toBe(true);
    // Read before the second send, while the outbox holds just this message.
    expect(sms()[0].message).toBe(`Hi Ravi, your order at Shop A is now complete.Thank you for selecting us for the service.\n---\nAccess the invoice at https://x/inv/a.\n---\nIssues with the invoice? Contact the store or write to ${supportEmail()}`);
    s.answerNextWith(200, { status: 'failure' }, (url) => new URL(url).pathname.startsWith('/send/'));
    expect(await home.sendCompletionSms(order)).toBe(false);
  });
});

describe('renewal', () => {
  const start = new Date(2024, 2, 1, 9, 0, 0, 700);
  // The period is 30 days and 5 hours, or 725 hours. The body is expected to say 30 days, so the
  // extra hours do not add a day.
  const end = new Date(start.getTime() + (30 * 24 + 5) * 3600_000);

  test('the copy is sent with the new period, trimmed name and number, nothing paid; the old order takes its renewed state', async () => {
    // The item costs 110 and the discount of 10 brings the total to 100. The renewed copy must
    // carry 100 with a discount of 0, so the reduction is kept in the amount and not applied
    // twice.
    const old = await createOrder('Ravi', { isOneTime: false, noOfDays: 30, notes: 'old', amountPaid: 40, discount: -10, items: [new Items({ price: 110, quantity: 1, totalAmount: 110, itemType: 'Tuition' })] });
    const home = await loaded();
    home.setFilters(['Cancelled'], ['order_cancelled']);
    const release = s.holdNextAnswer((url) => url.endsWith('/order/renew'));
    // Resolves while the renew-status answer is still held, so the caller is not kept waiting for
    // the old order to be marked. The filter set above is cleared, otherwise neither order would
    // be shown.
    await home.renewOrder(home.orders[0], '  Ravi K ', ' 9876500000 ', start, end);
    expect(home.filterIds).toEqual([]);
    expect(home.status.get(home.RENEW_ORDER)).toBe(Status.Done);
    // The old order was created through the same address, so the request is picked by the trimmed
    // new name.
    const body = s.sent.find((r) => r.url.endsWith('/order/create') && (r.body as { customerName: string }).customerName === 'Ravi K')!.body;
    expect(body).toMatchObject({
      customerName: 'Ravi K', mobileNumber: '9876500000', editedAmount: 100, isOneTime: false, noOfDays: 30, notes: '', amountPaid: 0, discount: 0,
      startEpoch: Math.trunc(start.getTime() / 1000), endEpoch: Math.trunc(end.getTime() / 1000), itemList: [expect.objectContaining({ itemType: 'Tuition' })],
    });
    // The new order goes first and the old one moves to index 1, which the checks below rely on.
    expect(home.orders.length).toBe(2);
    // Until the renew-status answer, the renewed order keeps its old state.
    expect(home.orders[1]).toMatchObject({ id: old.id, customerName: 'Ravi', notes: 'old', amountPaid: 40, isRenewed: false });
    release();
    await vi.waitFor(() => expect(home.status.get(home.UPDATE_RENEW_STATUS)).toBe(Status.Done));
    expect(home.orders[1]).toMatchObject({ id: old.id, isRenewed: true });
    // Both the new order and the changed mark must reach the box, not just the shown list.
    await vi.waitFor(async () => expect((await storedEntry())?.data.map((o) => [o.id, o.isRenewed])).toEqual([[home.orders[0].id, false], [old.id, true]]));
  });

  // The filter is cleared even when the renewal fails. The old order must not be marked as
  // renewed, neither locally nor by a request, as no copy exists.
  test('a refused renewal clears the filter and keeps everything else', async () => {
    const old = await createOrder('Ravi', { isOneTime: false });
    const home = new HomeProvider();
    home.setFilters(['Cancelled'], ['order_cancelled']);
    s.answerNextWith(400, { response: { status: false, message: 'No', data: null } });
    await home.renewOrder(old, 'Ravi', '9876543210', start, end);
    expect(home.filterTexts).toEqual([]);
    expect(home.filterIds).toEqual([]);
    expect(home.error.get(home.RENEW_ORDER)).toBe('No');
    expect(old.isRenewed).toBe(false);
    expect(s.sent.filter((r) => r.url.endsWith('/order/renew'))).toEqual([]);
  });
});

describe('reset', () => {
  test('refreshProvider empties the lists, keeps the search text, and the next load reads the box again', async () => {
    await createOrder('Ravi');
    const home = await loaded();
    home.setSearchString('ravi');
    home.setFilters(['Completed'], ['order_completed']);
    home.searchResults = [...home.orders];
    home.refreshProvider({ isLogout: true });
    expect([home.orders, home.searchResults, home.filterIds, home.filterTexts]).toEqual([[], [], [], []]);
    expect(home.searchString).toBe('ravi');
    // With the entry gone, a provider that really goes back to the box must fetch a first page;
    // one that still relied on memory would send a changed-since read or nothing.
    await new HiveDataProvider().deleteData(BoxNames.allOrders);
    await home.getOrders({ reload: true });
    expect(orderReads()).toEqual([firstPage, firstPage]);
  });

  test('a box write not yet started is dropped when the orders are forgotten (a sign-out clears the box after it)', async () => {
    const store = new BoxOrdersStore();
    await store.open(storeA);
    const done = store.put(storeA, [new HomeResponse({ id: 1, finalAmount: 1 })]);
    // Runs in the same turn as the put, before its write has begun. The promise from put must
    // still resolve, or a caller awaiting it would hang.
    store.forget();
    await done;
    await store.flushed();
    expect(await storedEntry()).toBeUndefined();
  });
});

describe('a long stored history, read a slice at a time', () => {
  // Read while the tests are being declared, before beforeEach lowers it, so this is the normal
  // size that afterEach restores. Left at 4, the shared value would change how later tests slice
  // their lists.
  const size = orderSlices.size;
  beforeEach(() => (orderSlices.size = 4));
  afterEach(() => (orderSlices.size = size));
  const stored = async (orders: HomeResponse[]) => {
    const writer = new BoxOrdersStore();
    await writer.put(storeA, orders, { moreBefore: undefined });
    // Waits for the slices to be on the box, because the provider under test reads them from there
    // and shares no memory with this writer.
    await writer.flushed();
  };
  // Builds n orders, newest first, with addedOn rising by a minute per id: for n = 3 the ids are
  // 3, 2, 1 at 180, 120 and 60 seconds past the base time. Status and tags are chosen from the id.
  const history = (n: number, status: (id: number) => string, tags: (id: number) => string[] = () => []) =>
    Array.from({ length: n }, (_, i) => new HomeResponse({ id: n - i, status: status(n - i), searchTags: tags(n - i), finalAmount: 10, updatedOn: 1_700_000_000, addedOn: 1_700_000_000 + (n - i) * 60 }));

  test('under a status filter, older slices are read until a screenful matches, then more as the list asks, to the oldest', async () => {
    const orders = history(200, (id) => (id % 5 === 0 ? 'order_completed' : 'order_created'));
    await stored(orders);
    const home = new HomeProvider();
    home.setFilters(['Completed'], ['order_completed']);
    await home.getOrders({ reload: true });
    // One order in five matches, so a slice of 4 gives one match at most. The twentieth match is
    // id 105, the 96th order, so about 24 slices must be read before 20 are shown. Staying under
    // 40 proves that reading stopped before the oldest.
    expect(home.orders.length).toBeGreaterThanOrEqual(20);
    expect(home.orders.length).toBeLessThan(40);
    expect(home.olderOrdersComing).toBe(true);
    while (home.olderOrdersComing) await home.showOlder();
    expect(ids(home.orders)).toEqual(ids(orders.filter((o) => o.status === 'order_completed')));
  });

  test('a search reads every slice, shows its matches as they come and stays Loading until the oldest slice is read', async () => {
    // Ten slices of 4, with matches in the first (40), the sixth (20) and the last (1), so results
    // arrive at three separate moments and the search cannot end early.
    await stored(history(40, () => 'order_created', (id) => (id === 40 || id === 20 || id === 1 ? ['asha'] : ['ravi'])));
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    home.setSearchString('Asha');
    const seen: [Status | undefined, (number | undefined)[]][] = [];
    home.subscribe(() => {
      const now: [Status | undefined, (number | undefined)[]] = [home.status.get(home.SEARCH_ORDERS), ids(home.searchResults)];
      // Each snapshot is a new array, so they are compared as text; slices that add no match leave
      // no entry.
      if (JSON.stringify(seen.at(-1)) !== JSON.stringify(now)) seen.push(now);
    });
    home.serachOrder('Asha');
    await vi.waitFor(() => expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Done));
    // The last match still arrives under Loading, and Done follows as a separate step with the
    // same results.
    expect(seen).toEqual([
      [Status.Loading, []],
      [Status.Loading, [40]],
      [Status.Loading, [40, 20]],
      [Status.Loading, [40, 20, 1]],
      [Status.Done, [40, 20, 1]],
    ]);
    // The orders tab still shows only its newest slice.
    expect(ids(home.orders)).toEqual([40, 39, 38, 37]);
  });
});

