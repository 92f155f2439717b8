import { yieldToPage } from './hive/box_database';
import { HomeResponse } from './models/home_response';
import { isNotOlder, sameRecord } from './order_list_merge';
import type { LoadProgress, OrdersStore, OrdersWindow, StoredOrdersInfo } from './orders_store';

/**
 * The plain way of keeping the orders in the browser, built into the app only for the benchmarks to compare the
 * box with (`VITE_ORDERS_STORE=keyed` at build time; a normal build leaves it out): one IndexedDB record per order,
 * keyed by store and id, with an `addedOn` index. The newest orders are read by a cursor on the date index, a window
 * by a range of it, a walk by ranges of ids in short turns; a change is one put. Not used by the product.
 */
export const keyedOrdersDatabase = 'keyed-orders';
const orders = 'orders';
const stores = 'stores';
/** Orders a read of the newest (or of older ones) gives. */
const pageSize = 30;
/** Ids a walk's turn reads. */
const turnSize = 250;

type Json = Record<string, unknown>;
/** What the database keeps of a store beside its orders. */
interface StoreRecord {
  storeId: string;
  moreBefore?: number;
  lastChange: number;
  status?: unknown;
  message?: unknown;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('the request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('the transaction was aborted'));
  });
}

/** Up to `limit` values of a cursor, in its direction. */
function collect(source: IDBObjectStore | IDBIndex, range: IDBKeyRange, direction: IDBCursorDirection, limit: number): Promise<Json[]> {
  return new Promise((resolve, reject) => {
    const found: Json[] = [];
    const r = source.openCursor(range, direction);
    r.onsuccess = () => {
      const c = r.result;
      if (c && found.length < limit) {
        found.push(c.value as Json);
        c.continue();
      } else resolve(found);
    };
    r.onerror = () => reject(r.error ?? new Error('the cursor failed'));
  });
}

const record = (storeId: string, order: HomeResponse): Json => ({ ...order.toJson(), storeId });
const fromRecord = (value: Json): HomeResponse => {
  const { storeId: _store, ...json } = value;
  return HomeResponse.fromJson(json);
};
/** A store's orders by id below `below` (all of them when undefined). */
const idsBelow = (storeId: string, below = Infinity) => IDBKeyRange.bound([storeId, -Infinity], [storeId, below], false, true);

/** The orders of the stores, one IndexedDB record per order. */
export class KeyedOrdersStore implements OrdersStore {
  private db: Promise<IDBDatabase> | undefined;
  /** The open store: what `open` told, its lowest and highest ids, and the records handed out or changed since. */
  private opened: { storeId: string; info: StoredOrdersInfo; oldest: number; newest: number; known: Map<number | undefined, HomeResponse> } | undefined;
  private writes: Promise<unknown> = Promise.resolve();

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(keyedOrdersDatabase, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(orders, { keyPath: ['storeId', 'id'] }).createIndex('addedOn', ['storeId', 'addedOn']);
        r.result.createObjectStore(stores, { keyPath: 'storeId' });
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('the database did not open'));
    });
    return this.db;
  }

  private async openedFor(storeId: string) {
    if (this.opened?.storeId === storeId) return this.opened;
    const db = await this.database();
    const tx = db.transaction([orders, stores]);
    const [kept, oldest, newest] = await Promise.all([
      request(tx.objectStore(stores).get(storeId)) as Promise<StoreRecord | undefined>,
      collect(tx.objectStore(orders), idsBelow(storeId), 'next', 1),
      collect(tx.objectStore(orders), idsBelow(storeId), 'prev', 1),
    ]);
    const info: StoredOrdersInfo = { empty: oldest.length === 0, lastChange: kept?.lastChange ?? 0, ...(kept?.moreBefore === undefined ? {} : { moreBefore: kept.moreBefore }) };
    if (this.opened?.storeId !== storeId) {
      this.opened = { storeId, info, oldest: (oldest[0]?.id as number | undefined) ?? Infinity, newest: (newest[0]?.id as number | undefined) ?? -Infinity, known: new Map() };
    }
    return this.opened;
  }

  async open(storeId: string): Promise<StoredOrdersInfo> {
    try {
      return (await this.openedFor(storeId)).info;
    } catch {
      return { empty: true, lastChange: 0 };
    }
  }

  info(storeId: string): StoredOrdersInfo | undefined {
    return this.opened?.storeId === storeId ? this.opened.info : undefined;
  }

  /** The newest 30 by a cursor on the date index, or the 30 below an id by a cursor on the key. */
  async olderThan(storeId: string, below?: number): Promise<readonly HomeResponse[]> {
    const opened = await this.openedFor(storeId);
    const tx = (await this.database()).transaction(orders);
    const values =
      below === undefined
        ? await collect(tx.objectStore(orders).index('addedOn'), IDBKeyRange.bound([storeId, -Infinity], [storeId, Infinity]), 'prev', pageSize)
        : await collect(tx.objectStore(orders), idsBelow(storeId, below), 'prev', pageSize);
    return values.map((v) => {
      const o = opened.known.get(v.id as number) ?? fromRecord(v);
      opened.known.set(o.id, o);
      return o;
    });
  }

  hasOlder(storeId: string, below: number): boolean {
    return this.opened?.storeId === storeId && this.opened.oldest < below;
  }

  /** The window's orders by a range of the date index, newest first. */
  async inWindow(storeId: string, window?: OrdersWindow): Promise<readonly HomeResponse[]> {
    await this.openedFor(storeId);
    const range = IDBKeyRange.bound([storeId, window?.start ?? -Infinity], [storeId, window?.end ?? Infinity], false, window !== undefined);
    const values = (await request((await this.database()).transaction(orders).objectStore(orders).index('addedOn').getAll(range))) as Json[];
    const out: HomeResponse[] = [];
    for (let i = values.length - 1; i >= 0; i--) out.push(fromRecord(values[i]));
    return out;
  }

  /** The orders newest id first, a range of ids per turn read whole, the page running between two turns. */
  async walk(storeId: string, visit: (orders: readonly HomeResponse[]) => boolean | void): Promise<void> {
    const opened = await this.openedFor(storeId);
    for (let below = opened.newest + 1; below > opened.oldest; below -= turnSize) {
      const range = IDBKeyRange.bound([storeId, below - turnSize], [storeId, below], false, true);
      const values = (await request((await this.database()).transaction(orders).objectStore(orders).getAll(range))) as Json[];
      if (values.length > 0 && visit(values.reverse().map(fromRecord)) === false) return;
      await yieldToPage();
    }
  }

  /** Each order taken is one put, and the store's record when the load's progress or the last change moved. */
  async put(storeId: string, list: readonly HomeResponse[], progress?: LoadProgress): Promise<void> {
    const opened = await this.openedFor(storeId);
    const taken = list.filter((o) => {
      const known = opened.known.get(o.id);
      return !known || (known !== o && isNotOlder(o, known) && !sameRecord(o, known));
    });
    const lastChange = taken.reduce((max, o) => Math.max(max, o.updatedOn ?? 0), opened.info.lastChange);
    const info: StoredOrdersInfo = { empty: opened.info.empty && taken.length === 0, lastChange };
    const moreBefore = progress ? progress.moreBefore : opened.info.moreBefore;
    if (moreBefore !== undefined) info.moreBefore = moreBefore;
    const storeChanged = lastChange !== opened.info.lastChange || progress !== undefined;
    opened.info = info;
    for (const o of taken) {
      opened.known.set(o.id, o);
      if (o.id !== undefined) {
        opened.oldest = Math.min(opened.oldest, o.id);
        opened.newest = Math.max(opened.newest, o.id);
      }
    }
    if (taken.length === 0 && !storeChanged) return;
    const tx = (await this.database()).transaction([orders, stores], 'readwrite');
    for (const o of taken) tx.objectStore(orders).put(record(storeId, o));
    if (storeChanged) {
      const kept: StoreRecord = { storeId, lastChange, ...(moreBefore === undefined ? {} : { moreBefore }), ...(progress?.envelope ?? {}) };
      tx.objectStore(stores).put(kept);
    }
    const written = done(tx);
    this.writes = this.writes.then(() => written).catch(() => undefined);
    return written;
  }

  async replace(storeId: string, order: HomeResponse): Promise<boolean> {
    const opened = await this.openedFor(storeId);
    if (!opened.known.has(order.id)) {
      const key = [storeId, order.id ?? -1];
      if ((await request((await this.database()).transaction(orders).objectStore(orders).count(key))) === 0) return false;
    }
    await this.put(storeId, [order]);
    return true;
  }

  known(storeId: string, id: number | undefined): HomeResponse | undefined {
    return this.opened?.storeId === storeId ? this.opened.known.get(id) : undefined;
  }

  async flushed(): Promise<void> {
    await this.writes;
  }

  forget(): void {
    this.opened = undefined;
  }
}
