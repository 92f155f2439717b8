import { describe, expect, test, vi } from 'vitest';
import { Status } from '../models/base_model';
import { BoxNames } from '../data_services/hive/box_names';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { HomeService } from '../data_services/home_service';
import { HomeResponse } from '../data_services/models/home_response';
import { SuccessResponse } from '../data_services/service_results';
import { storeA, type StoreServer, storeServerEachTest } from '../data_services/store_test_server';
import { HomeProvider } from './home_provider';

let s: StoreServer;
storeServerEachTest((server) => (s = server));

async function createOrder(customerName: string): Promise<HomeResponse> {
  const res = await new HomeService().createNewOrder(
    new HomeResponse({ customerName, mobileNumber: '9876543210', finalAmount: 100, isOneTime: true, noOfDays: 0 }),
    storeA,
  );
  if (!(res instanceof SuccessResponse)) throw new Error(JSON.stringify(res));
  return res.data;
}

const storedIds = async () => {
  const entry = (await new HiveDataProvider().readData(BoxNames.allOrders))[storeA] as { data: { id: number }[] } | undefined;
  return entry?.data.map((o) => o.id);
};

describe('HomeProvider', () => {
  test('the first load fetches and stores the list; the next shows the box and merges what changed since', async () => {
    const a = await createOrder('Ravi');
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    expect(home.status.get(home.GET_STORE_ORDERS)).toBe(Status.Done);
    expect(home.orders.map((o) => o.id)).toEqual([a.id]);
    await vi.waitFor(async () => expect(await storedIds()).toEqual([a.id]));

    const b = await createOrder('Meena');
    const notified = vi.fn();
    home.subscribe(notified);
    await home.getOrders({ reload: true });
    expect(home.orders.map((o) => o.id)).toEqual([a.id]);
    await vi.waitFor(() => expect(home.orders.map((o) => o.id)).toEqual([b.id, a.id]));
    await vi.waitFor(async () => expect(await storedIds()).toEqual([b.id, a.id]));
    // One full fetch, then only what changed since the newest stored order.
    const reads = s.sent.filter((r) => r.url.includes(`/order/all/${storeA}`)).map((r) => r.url.split(`/order/all/${storeA}`)[1]);
    expect(reads).toEqual(['', `/${a.updatedOn}`]);
  });

  test('a status filter only filters the stored list and never shrinks the box', async () => {
    await createOrder('Ravi');
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    await vi.waitFor(async () => expect((await storedIds())?.length).toBe(1));
    const notified = vi.fn();
    home.subscribe(notified);
    home.setFilters(['Completed'], ['order_completed']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(home.orders.length).toBe(1);
    const before = s.sent.length;
    await home.getOrders({ reload: true });
    expect(home.orders).toEqual([]);
    expect(s.sent.length).toBe(before);
    home.setFilters([], []);
    await home.getOrders({ reload: true });
    expect(home.orders.length).toBe(1);
    expect((await storedIds())?.length).toBe(1);
  });

  test.each([
    ['  Ravi ', ['ravi'], 1],
    ['ravi', ['ravi kumar'], 0],
    ['kumar', [], 0],
  ])('search %j over tags %j finds %i', (query, tags, found) => {
    const home = new HomeProvider();
    home.orders = [new HomeResponse({ id: 1, finalAmount: 1, searchTags: tags })];
    home.setSearchString(query);
    expect(home.searchString).toBe(query.trim());
    home.serachOrder(query);
    expect(home.searchResults.length).toBe(found);
    expect(home.status.get(home.SEARCH_ORDERS)).toBe(Status.Done);
  });

  test('a failed first load is an error under the key and leaves no orders', async () => {
    s.answerNextWith(500, { response: { status: false, message: 'Down', data: null } });
    const home = new HomeProvider();
    await home.getOrders({ reload: true });
    expect(home.status.get(home.GET_STORE_ORDERS)).toBe(Status.Error);
    expect(home.error.get(home.GET_STORE_ORDERS)).toBe('Down');
    expect(home.orders).toEqual([]);
  });
});
