// The local store against IndexedDB (through idb-keyval) in the browser: each step is timed in the page.
import { get, set } from 'idb-keyval';
import { HiveDataProvider } from '../../app/src/data_services/hive/hive_data_provider';
import { HomeResponse } from '../../app/src/data_services/models/home_response';
import { KeyedOrdersStore } from '../../app/src/data_services/keyed_orders_store';
import { BoxOrdersStore, type OrdersStore } from '../../app/src/data_services/orders_store';
import { orderPaging } from '../../app/src/view_models/home_provider';
import { installPlatform } from '../../app/src/platform/platform';
import { webPlatform } from '../../app/src/platform/web';
import { envelopeOf, generateOrders } from '../bench_lib_data';

const origin = location.origin;
installPlatform(webPlatform({ baseUrl: `${origin}/v1/`, serverOrigin: origin, authUrl: `${origin}/auth/`, probeUrl: `${origin}/probe`, uploadUrl: `${origin}/upload`, appVersion: undefined, idToken: async () => '' }));
// As in the app: the store is set up when the provider is made, without waiting for it.
const hive = new HiveDataProvider();
void hive._databaseInit();
const texts = new Map<number, string>();
const envelopes = new Map<number, unknown>();
const textOf = (n: number) => texts.get(n) ?? texts.set(n, JSON.stringify(envelopeOf(generateOrders(n)))).get(n)!;
// Decoded JSON, as the app puts it: flat strings, objects as the JSON reader builds them. `prepare` makes a new one.
const envelope = (n: number) => envelopes.get(n) ?? envelopes.set(n, JSON.parse(textOf(n))).get(n);

/** The step's time; its result stays referenced until the next step. */
async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  (window as unknown as { kept: unknown }).kept = await fn();
  return performance.now() - t;
}

const storeId = 'AB12cd34EF';
const storeOf = (kind: 'box' | 'keyed'): OrdersStore => (kind === 'keyed' ? new KeyedOrdersStore() : new BoxOrdersStore());
/** The orders' store opened in this page, and the newest orders it gave. */
let opened: { store: OrdersStore; newest: readonly HomeResponse[] } | undefined;

let held: HomeResponse[] = [];
let store = new BoxOrdersStore();
let round = 0;

Object.assign(window, {
  bench: {
    /** A fresh answer put over the stored one (its records not seen before). */
    putOurs: (n: number) =>
      timed(async () => {
        await hive.insertData('allOrders', { AB12cd34EF: envelope(n) });
        await (await hive._getBox('allOrders')).flushed();
      }),
    putIdb: (n: number) => timed(() => set(`orders-${n}`, envelope(n))),
    readOurs: () => timed(() => hive.readData('allOrders')),
    readIdb: (n: number) => timed(() => get(`orders-${n}`)),
    /** Leaves the box file holding the envelope in one frame, as after a compaction. */
    resetOurs: async (n: number) => {
      await hive.deleteData('allOrders');
      await hive.insertData('allOrders', { AB12cd34EF: envelope(n) });
      await (await hive._getBox('allOrders')).flushed();
      return 0;
    },
    /** The stored envelope's orders written once through the orders' store (in slices, as the app stores them). */
    holdOrders: async (n: number) => {
      held = HomeResponse.listFromJson((envelope(n) as { data: unknown }).data);
      store = new BoxOrdersStore();
      await store.put('AB12cd34EF', held, { moreBefore: undefined });
      await store.flushed();
      return 0;
    },
    /** One order's status changed: the answer is put into the orders' store, which writes that order. */
    changeOurs: async () => {
      const t = performance.now();
      const at = (++round * 7919) % held.length;
      const json = held[at].toJson();
      const changed = HomeResponse.fromJson({ ...json, status: round % 2 ? 'order_completed' : 'payment_pending', updatedOn: (json.updatedOn as number) + round });
      held[at] = changed;
      const written = store.put('AB12cd34EF', [changed]);
      const thread = performance.now() - t;
      await written;
      await store.flushed();
      return { wall: performance.now() - t, thread };
    },
    /** The same change written the plain way: the list as JSON text into IndexedDB (its thread time: the text's making). */
    changeIdb: async (n: number) => {
      const t = performance.now();
      const at = (++round * 7919) % held.length;
      const list = [...held];
      list[at] = HomeResponse.fromJson({ ...held[at].toJson(), status: 'order_completed' });
      const text = JSON.stringify(envelopeOf(list.map((o) => o.toJson())));
      const thread = performance.now() - t;
      await set(`orders-text-${n}`, text);
      return { wall: performance.now() - t, thread };
    },
    /** Leaves the box holding the list as the app stores it, in slices beside the store's entry. */
    piecesOurs: async (n: number) => {
      await hive.deleteData('allOrders');
      const orders = HomeResponse.listFromJson((envelope(n) as { data: unknown }).data);
      const writer = new BoxOrdersStore();
      await writer.put('AB12cd34EF', orders, { moreBefore: undefined });
      await writer.flushed();
      // The newest slice alone, into IndexedDB: what the first screen needs, read the plain way.
      await set(`newest-${n}`, (await writer.olderThan('AB12cd34EF')).map((o) => o.toJson()));
      return 0;
    },
    /** The store's entry and its newest slice read and built by an orders' store of its own. */
    newestOurs: () => timed(() => new BoxOrdersStore().olderThan('AB12cd34EF')),
    newestIdb: (n: number) => timed(() => get(`newest-${n}`)),
    /**
     * The history written into both orders' stores as the app's paged load writes it: the newest page, then the
     * older ones a page at a time, each with where the load stands.
     */
    fillStores: async (n: number) => {
      const orders = HomeResponse.listFromJson((envelope(n) as { data: unknown }).data).reverse();
      for (const kind of ['box', 'keyed'] as const) {
        const store = storeOf(kind);
        await store.open(storeId);
        for (let at = 0; at < orders.length; ) {
          const page = orders.slice(at, (at += at === 0 ? orderPaging.firstPage : orderPaging.restPage));
          await store.put(storeId, page, { moreBefore: at < orders.length ? page[page.length - 1].id : undefined });
        }
        await store.flushed();
      }
      return 0;
    },
    /** A new orders' store of the kind opened from what is stored, and its newest orders read, as the orders tab opens. */
    openStore: async (kind: 'box' | 'keyed') => {
      const store = storeOf(kind);
      await store.open(storeId);
      opened = { store, newest: await store.olderThan(storeId) };
      return opened.newest.length;
    },
    /** The first change since the opening: the newest order's status changed, put into the store until written. */
    firstChange: async () => {
      const { store, newest } = opened!;
      const json = newest[0].toJson();
      const t = performance.now();
      const changed = HomeResponse.fromJson({ ...json, status: json.status === 'payment_pending' ? 'order_completed' : 'payment_pending', updatedOn: (json.updatedOn as number) + 1 });
      if (!(await store.replace(storeId, changed))) throw new Error('the newest order is not stored');
      await store.flushed();
      return performance.now() - t;
    },
    /** Nothing: the page thread's cost of a step's call itself. */
    nothing: async () => 0,
    prepare: async (n: number) => {
      envelopes.set(n, JSON.parse(textOf(n)));
      (window as unknown as { kept: unknown }).kept = undefined;
      return 0;
    },
  },
});
document.getElementById('state')!.textContent = 'ready';
