import { KeyedOrdersStore } from './keyed_orders_store';
import { BoxOrdersStore, type OrdersStore } from './orders_store';

/**
 * The orders' store the app reads and writes its orders through: the box. A benchmark build
 * (`VITE_ORDERS_STORE=keyed`) puts the keyed IndexedDB peer in its place; the switch is read at build time, so
 * any other build leaves the peer out (and modules run outside Vite, as the Node benchmarks run them, have no
 * `import.meta.env`: the box).
 */
export function makeOrdersStore(): OrdersStore {
  return import.meta.env?.VITE_ORDERS_STORE === 'keyed' ? new KeyedOrdersStore() : new BoxOrdersStore();
}
