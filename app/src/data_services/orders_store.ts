import type { Box } from './hive/box_database';
import { yieldToPage } from './hive/box_database';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import { reportFailedWrite } from './hive/local_writes';
import type { HomeResponse } from './models/home_response';
import { isNotOlder, sameRecord } from './order_list_merge';
import {
  changeIdOf, changeKey, hasOwnKey, headEntry, meets, newestFirst, orderMap, readEarlier, readHead, recordsOf, sliceKey, sliceOf,
  spanOf, widen, withChanges, type Head, type SliceSpan,
} from './order_slices';
import { log } from '../services/log';

/** A period as epoch seconds, start inclusive, end exclusive. */
export interface OrdersWindow {
  start: number;
  end: number;
}

/** What a store's stored orders are, known without reading any of them. */
export interface StoredOrdersInfo {
  /** No order is stored. */
  empty: boolean;
  /** The list came a page at a time and stopped short: orders with ids below this one are still to be fetched. */
  moreBefore?: number;
  /** The latest `updatedOn` among the stored orders: the next changed-since read asks from there. */
  lastChange: number;
}

/** What a paged load tells the store along with a page: where it stands, and the back end's envelope of the list. */
export interface LoadProgress {
  /** Orders below this id are still to come; undefined: the list is whole. */
  moreBefore: number | undefined;
  envelope?: { status: unknown; message: unknown };
}

/**
 * The stored orders of the stores, the only reader and writer of them. Each read gives only what a screen
 * shows (a slice, a window of time, a walk a slice at a time), never the whole history at once unless asked;
 * the records given are read-only and shared. A change writes about one order.
 */
export interface OrdersStore {
  /** Opens the store's stored orders (reading no order) and tells what is there. Never fails: an unreadable entry counts as none. */
  open(storeId: string): Promise<StoredOrdersInfo>;
  /** What `open` told, as it stands now; undefined unless the store is open. */
  info(storeId: string): StoredOrdersInfo | undefined;
  /** Up to a slice of the orders with ids below `below` (undefined: the newest ones), newest first; none past the oldest. */
  olderThan(storeId: string, below?: number): Promise<readonly HomeResponse[]>;
  /** Whether orders with ids below `below` are stored (the store must be open). */
  hasOlder(storeId: string, below: number): boolean;
  /** Every order of the slices whose time span meets the window (undefined: every slice), newest first: the caller tests each order. */
  inWindow(storeId: string, window?: OrdersWindow): Promise<readonly HomeResponse[]>;
  /** Gives the orders a slice at a time, newest first, the page running between two; stops when `visit` answers false. */
  walk(storeId: string, visit: (orders: readonly HomeResponse[]) => boolean | void): Promise<void>;
  /** These orders as they now are (created, changed, or a page fetched): each replaces the stored one with its id unless older. */
  put(storeId: string, orders: readonly HomeResponse[], progress?: LoadProgress): Promise<void>;
  /** As `put` for one order, only when an order with its id is stored; answers whether one was. */
  replace(storeId: string, order: HomeResponse): Promise<boolean>;
  /** The stored order with this id when it is in memory (changed since the opening, or in a slice read). */
  known(storeId: string, id: number | undefined): HomeResponse | undefined;
  /** Settles once every write made so far has reached the file (or failed). */
  flushed(): Promise<void>;
  /** Forgets what is held and drops the writes not begun (a sign-out, or another store opened). */
  forget(): void;
}

/** Slices read and kept for the screens, the one read longest ago let go first. */
export const ordersMemory = { slices: 8 };
/** Change entries above this many are folded into their slices in the background. */
export const ordersFolding = { above: 32 };
/** A put of more orders than this (a page fetched) writes their slices at once instead of change entries. */
const bulkAbove = 16;

type Entries = [string, unknown][];

/** What the store holds of one store's orders. */
class Held {
  status: unknown = true;
  message: unknown = 'success';
  updatedOn = 0;
  moreBefore: number | undefined;
  readonly spans = new Map<number, SliceSpan>();
  /** Orders changed since their slice was written, by id: each stored under its own change entry. */
  readonly changes = new Map<number, HomeResponse>();
  /** Ids of changes whose entry is still to be written. */
  readonly unwritten = new Set<number>();
  /** Slices whose write failed: written again with the next write, read from here until then. */
  readonly unwrittenSlices = new Map<number, HomeResponse[]>();
  headChanged = false;
  /** Slices read, as stored (without the changes), in the order last used. */
  readonly cache = new Map<number, HomeResponse[]>();
  readonly reading = new Map<number, Promise<HomeResponse[]>>();
  flush: Promise<void> | undefined;
  /** The folds planned in the background, while they run. */
  folds: Promise<void> | undefined;

  constructor(
    readonly storeId: string,
    readonly box: Box | undefined,
  ) {}

  head(): Head {
    const slices = [...this.spans.values()].sort((a, b) => b.key - a.key);
    return { status: this.status, message: this.message, updatedOn: this.updatedOn, moreBefore: this.moreBefore, slices };
  }

  /** The slices' keys, the changes' own among them, newest first. */
  keys(): number[] {
    const keys = new Set(this.spans.keys());
    for (const id of this.changes.keys()) keys.add(sliceOf(id));
    return [...keys].sort((a, b) => b - a);
  }

  changesOf(k: number): HomeResponse[] {
    const out: HomeResponse[] = [];
    for (const [id, o] of this.changes) if (sliceOf(id) === k) out.push(o);
    return out;
  }

  /** The slice's span with its changes in. */
  spanOf(k: number): SliceSpan {
    const span = { ...(this.spans.get(k) ?? { key: k, count: 0 }) };
    for (const o of this.changesOf(k)) widen(span, o.addedOn);
    return span;
  }

  info(): StoredOrdersInfo {
    let lastChange = this.updatedOn;
    for (const o of this.changes.values()) lastChange = Math.max(lastChange, o.updatedOn ?? 0);
    return { empty: this.spans.size === 0 && this.changes.size === 0, moreBefore: this.moreBefore, lastChange };
  }

  /** The held order with this id: a change, or in a slice read. */
  known(id: number | undefined): HomeResponse | undefined {
    if (hasOwnKey(id) && this.changes.has(id)) return this.changes.get(id);
    return this.cache.get(sliceOf(id))?.find((o) => o.id === id);
  }
}

/** A read of the box that failed twice: what is stored is not known, not known to be none. */
class ReadFailed extends Error {}

/** A read made once more when it fails (a busy disk): given up at once, a stored list would be taken for none. */
async function twice<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    log.warn('allOrders: read again after a failed read', e);
    return read().catch((again: unknown) => {
      throw new ReadFailed(`a read of the stored orders failed twice (${again instanceof Error ? again.message : String(again)})`, { cause: again });
    });
  }
}

/** The orders' store over the box "allOrders" (see `order_slices` for the layout). */
export class BoxOrdersStore implements OrdersStore {
  private readonly hive = new HiveDataProvider();
  private opening: { storeId: string; ready: Promise<Held> } | undefined;
  /** The store's orders once opened. */
  private held: Held | undefined;
  /** Folds run one after another. */
  private folding: Promise<unknown> = Promise.resolve();

  async open(storeId: string): Promise<StoredOrdersInfo> {
    return (await this.heldFor(storeId)).info();
  }

  info(storeId: string): StoredOrdersInfo | undefined {
    return this.held?.storeId === storeId ? this.held.info() : undefined;
  }

  async olderThan(storeId: string, below?: number): Promise<readonly HomeResponse[]> {
    const held = await this.heldFor(storeId);
    if (below !== undefined && below <= 1) return [];
    for (const k of held.keys()) {
      if (below !== undefined && k > sliceOf(below - 1)) continue;
      const orders = await this.slice(held, k);
      const older = below === undefined ? orders : orders.filter((o) => (o.id ?? 0) < below);
      if (older.length > 0) return older;
    }
    return [];
  }

  hasOlder(storeId: string, below: number): boolean {
    const held = this.held?.storeId === storeId ? this.held : undefined;
    return held !== undefined && below > 1 && held.keys().some((k) => k <= sliceOf(below - 1));
  }

  async inWindow(storeId: string, window?: OrdersWindow): Promise<readonly HomeResponse[]> {
    const held = await this.heldFor(storeId);
    const out: HomeResponse[] = [];
    let first = true;
    for (const k of held.keys()) {
      if (window && !meets(held.spanOf(k), window)) continue;
      if (!first) await yieldToPage();
      first = false;
      for (const o of await this.slice(held, k)) out.push(o);
    }
    return out;
  }

  async walk(storeId: string, visit: (orders: readonly HomeResponse[]) => boolean | void): Promise<void> {
    const held = await this.heldFor(storeId);
    for (const k of held.keys()) {
      if (visit(await this.slice(held, k)) === false) return;
      await yieldToPage();
    }
  }

  async put(storeId: string, orders: readonly HomeResponse[], progress?: LoadProgress): Promise<void> {
    const held = await this.heldFor(storeId);
    if (held !== this.held) return;
    const taken = orders.filter((o) => {
      const known = held.known(o.id);
      return !known || (known !== o && isNotOlder(o, known) && !sameRecord(o, known));
    });
    if (progress) {
      held.moreBefore = progress.moreBefore;
      if (progress.envelope) Object.assign(held, progress.envelope);
      held.headChanged = true;
    }
    // A page of a paged load goes into its slices at once, as does a large change.
    if (progress || taken.length > bulkAbove || taken.some((o) => !hasOwnKey(o.id))) return this.fold(held, taken);
    for (const o of taken) {
      held.changes.set(o.id!, o);
      held.unwritten.add(o.id!);
    }
    const written = this.flushSoon(held);
    if (held.changes.size > ordersFolding.above) this.planFold(held);
    return written;
  }

  async replace(storeId: string, order: HomeResponse): Promise<boolean> {
    const held = await this.heldFor(storeId);
    if (!held.known(order.id)) {
      if (!held.spans.has(sliceOf(order.id))) return false;
      const stored = await this.storedSlice(held, sliceOf(order.id)).catch(() => []);
      if (!stored.some((o) => o.id === order.id)) return false;
    }
    await this.put(storeId, [order]);
    return true;
  }

  known(storeId: string, id: number | undefined): HomeResponse | undefined {
    return this.held?.storeId === storeId ? this.held.known(id) : undefined;
  }

  async flushed(): Promise<void> {
    const held = this.held ?? (await this.opening?.ready);
    await held?.flush;
    await held?.folds;
    await this.folding;
    await held?.box?.flushed();
  }

  forget(): void {
    this.opening = undefined;
    this.held = undefined;
  }

  private heldFor(storeId: string): Promise<Held> {
    if (this.held?.storeId === storeId) return Promise.resolve(this.held);
    if (this.opening?.storeId !== storeId) {
      const opening = { storeId, ready: this.load(storeId) };
      this.opening = opening;
      this.held = undefined;
      opening.ready.then((held) => {
        if (this.opening === opening) this.held = held;
      });
    }
    return this.opening.ready;
  }

  /** The store's entry and its change entries read; an entry of an earlier layout moved to this one. */
  private async load(storeId: string): Promise<Held> {
    let box: Box | undefined;
    try {
      box = await this.hive.openOnDemand(BoxNames.allOrders);
    } catch (e) {
      log.warn('allOrders: the box does not open', e);
      return new Held(storeId, undefined);
    }
    let held = new Held(storeId, box);
    // Entries no store's entry names are dropped only once that entry is read and, moved from an earlier layout,
    // written: after a read that failed, or a move not written, they may be all that holds the orders.
    let named = true;
    try {
      const value = await twice(() => box.getWhenReady(storeId));
      const head = readHead(value);
      if (head === 'earlier') named = await this.migrate(held, value as Record<string, unknown>);
      else if (head) await this.readHead(held, head);
    } catch (e) {
      log.warn('allOrders: the stored list is not used', e);
      held = new Held(storeId, box);
      named = !(e instanceof ReadFailed);
    }
    if (named) this.dropStrays(held);
    return held;
  }

  private async readHead(held: Held, head: Head): Promise<void> {
    Object.assign(held, { status: head.status, message: head.message, updatedOn: head.updatedOn, moreBefore: head.moreBefore });
    for (const span of head.slices) held.spans.set(span.key, span);
    for (const key of held.box!.keys()) {
      const id = changeIdOf(held.storeId, String(key));
      if (id === undefined) continue;
      const value = await twice(() => held.box!.getWhenReady(key));
      try {
        const [order] = recordsOf([value]);
        if (order.id === id) held.changes.set(id, order);
      } catch (e) {
        log.warn(`allOrders: the change of order ${id} does not decode`, e);
      }
    }
  }

  /**
   * An entry of an earlier layout (the whole list in one entry, or slices by id without time spans) is read
   * whole once and written again in slices; the slices of the earlier layout are dropped as strays after. A move
   * whose write fails is held as slices not written (written with the next write) and the earlier entries stay:
   * answers whether it was written.
   */
  private async migrate(held: Held, value: Record<string, unknown>): Promise<boolean> {
    const read: string[] = [];
    const earlier = await readEarlier(held.storeId, value, (key) => (read.push(key), twice(() => held.box!.getWhenReady(key))));
    const orders = recordsOf(earlier.data);
    Object.assign(held, { status: value.status, message: value.message, moreBefore: earlier.moreBefore });
    const groups = new Map<number, HomeResponse[]>();
    for (const o of orders) {
      const k = sliceOf(o.id);
      const group = groups.get(k);
      if (group) group.push(o);
      else groups.set(k, [o]);
    }
    const entries: Entries = [];
    const slices: [number, HomeResponse[]][] = [];
    for (const [k, group] of groups) {
      group.sort(newestFirst);
      slices.push([k, group]);
      held.spans.set(k, spanOf(k, group));
      for (const o of group) held.updatedOn = Math.max(held.updatedOn, o.updatedOn ?? 0);
      entries.push([sliceKey(held.storeId, k), group.map(orderMap)]);
    }
    entries.push([held.storeId, headEntry(held.head())]);
    log.info(`allOrders: ${orders.length} orders moved to slices`);
    const written = await this.write(held, entries);
    if (!written) {
      this.unwritten(held, slices, [], true);
      return false;
    }
    for (const key of [...read, ...entries.map(([key]) => key)]) held.box!.release(key);
    return true;
  }

  /** Entries of the store that its entry does not name (an earlier layout's slices, a write cut short): nothing reads them. */
  private dropStrays(held: Held): void {
    const box = held.box;
    if (!box) return;
    const named = new Set([...held.spans.keys()].map((k) => sliceKey(held.storeId, k)));
    const prefix = `${held.storeId}#`;
    for (const key of box.keys()) {
      const k = String(key);
      if (k.startsWith(prefix) && !named.has(k) && changeIdOf(held.storeId, k) === undefined) void box.delete(k).catch((e: unknown) => log.warn('allOrders: a stray entry stays', e));
    }
  }

  /** A slice's orders with its changes in. */
  private async slice(held: Held, k: number): Promise<HomeResponse[]> {
    return withChanges(await this.storedSlice(held, k), held.changesOf(k));
  }

  /** A slice's orders as stored, read once and kept while recently used. */
  private storedSlice(held: Held, k: number): Promise<HomeResponse[]> {
    const unwritten = held.unwrittenSlices.get(k);
    if (unwritten) return Promise.resolve(unwritten);
    const cached = held.cache.get(k);
    if (cached) {
      held.cache.delete(k);
      held.cache.set(k, cached);
      return Promise.resolve(cached);
    }
    if (!held.spans.has(k) || !held.box) return Promise.resolve([]);
    let reading = held.reading.get(k);
    if (!reading) {
      const key = sliceKey(held.storeId, k);
      reading = twice(() => held.box!.getWhenReady(key))
        .then((value) => {
          if (!Array.isArray(value)) throw new TypeError(`the slice ${k} of the stored orders is missing`);
          const orders = recordsOf(value);
          if (held.spans.has(k) && !held.cache.has(k)) this.keep(held, k, orders);
          return held.cache.get(k) ?? orders;
        })
        .finally(() => held.reading.delete(k));
      held.reading.set(k, reading);
    }
    return reading;
  }

  /** Keeps a slice read or written; the one used longest ago goes past the limit, and the box lets go of its value. */
  private keep(held: Held, k: number, orders: HomeResponse[]): void {
    held.cache.delete(k);
    held.cache.set(k, orders);
    while (held.cache.size > ordersMemory.slices) {
      const oldest = held.cache.keys().next().value!;
      held.cache.delete(oldest);
      held.box?.release(sliceKey(held.storeId, oldest));
    }
  }

  /**
   * The change entries and the store's entry still to write go out together, after the changes of this turn.
   * Slices whose write failed are written again by a fold, with the store's entry: slices are written by folds
   * alone, one after another, so a slice written late never goes over a later one.
   */
  private flushSoon(held: Held): Promise<void> {
    held.flush ??= Promise.resolve().then(async () => {
      held.flush = undefined;
      if (held !== this.held) return;
      const slices = [...held.unwrittenSlices.keys()];
      const refolded = slices.length > 0 ? this.fold(held, [], slices) : undefined;
      const entries: Entries = [];
      const changes: [number, HomeResponse][] = [];
      for (const id of held.unwritten) {
        const o = held.changes.get(id);
        if (o) changes.push([id, o]);
      }
      held.unwritten.clear();
      for (const [id, o] of changes) entries.push([changeKey(held.storeId, id), orderMap(o)]);
      const withHead = held.headChanged && !refolded;
      if (withHead) entries.push([held.storeId, headEntry(held.head())]);
      if (withHead) held.headChanged = false;
      const written = entries.length === 0 || (await this.write(held, entries));
      if (!written) this.unwritten(held, [], changes, withHead);
      await refolded?.catch((e: unknown) => log.warn('allOrders: the slices not written are not written yet', e));
    });
    return held.flush;
  }

  /** After a failed write: what it carried is written again with the next one (unless changed since). */
  private unwritten(held: Held, slices: [number, HomeResponse[]][], changes: [number, HomeResponse][], head: boolean): void {
    for (const [k, orders] of slices) if (!held.unwrittenSlices.has(k)) held.unwrittenSlices.set(k, orders);
    for (const [id, o] of changes) if (held.changes.get(id) === o) held.unwritten.add(id);
    if (head) held.headChanged = true;
  }

  /** Folds the changes in the background, the slice with the most changes first, one slice a turn. */
  private planFold(held: Held): void {
    if (held.folds) return;
    held.folds = (async () => {
      try {
        while (held === this.held && held.changes.size > ordersFolding.above / 2) {
          await yieldToPage();
          const counts = new Map<number, number>();
          for (const id of held.changes.keys()) counts.set(sliceOf(id), (counts.get(sliceOf(id)) ?? 0) + 1);
          // A fold of a page or a sync may have taken the changes meanwhile.
          const most = [...counts].sort((a, b) => b[1] - a[1])[0];
          if (!most) break;
          await this.fold(held, [], [most[0]]);
        }
      } catch (e) {
        log.warn('allOrders: the changes were not folded', e);
      } finally {
        held.folds = undefined;
      }
    })();
  }

  /**
   * Writes `orders` into their slices, with the changes of those slices (and of the slices `also`), then the store's
   * entry naming them; the change entries folded are deleted once that write is on disk. A slice whose earlier
   * write failed is taken from there: this write carries it, and holds it again if it fails too.
   */
  private fold(held: Held, orders: readonly HomeResponse[], also: readonly number[] = []): Promise<void> {
    const run = this.folding.then(async () => {
      if (held !== this.held) return;
      const groups = new Map<number, HomeResponse[]>();
      const add = (k: number, o: HomeResponse) => {
        const group = groups.get(k);
        if (group) group.push(o);
        else groups.set(k, [o]);
      };
      for (const k of also) groups.set(k, []);
      for (const o of orders) add(sliceOf(o.id), o);
      const folded = [...held.changes].filter(([id]) => groups.has(sliceOf(id)));
      // The changes go in first; the orders given after them win unless older.
      const slices: [number, HomeResponse[]][] = [];
      for (const [k, group] of groups) {
        const changes = folded.filter(([id]) => sliceOf(id) === k).map(([, o]) => o);
        slices.push([k, withChanges(withChanges(await this.storedSlice(held, k), changes), group)]);
      }
      if (held !== this.held) return;
      const entries: Entries = [];
      for (const [k, list] of slices) {
        held.unwrittenSlices.delete(k);
        held.spans.set(k, spanOf(k, list));
        for (const o of list) held.updatedOn = Math.max(held.updatedOn, o.updatedOn ?? 0);
        this.keep(held, k, list);
        entries.push([sliceKey(held.storeId, k), list.map(orderMap)]);
      }
      entries.push([held.storeId, headEntry(held.head())]);
      held.headChanged = false;
      const written = await this.write(held, entries);
      if (held !== this.held) return;
      if (!written) return this.unwritten(held, slices, [], true);
      for (const [id, o] of folded) {
        if (held.changes.get(id) !== o) continue;
        held.changes.delete(id);
        held.unwritten.delete(id);
        void held.box!.delete(changeKey(held.storeId, id)).catch((e: unknown) => log.warn('allOrders: a folded change stays', e));
      }
      for (const [k] of slices) if (!held.cache.has(k)) held.box!.release(sliceKey(held.storeId, k));
    });
    this.folding = run.catch(() => undefined);
    return run;
  }

  /** Puts the entries in one write, in order; a failure is reported as a failed local write. Answers whether it landed. */
  private async write(held: Held, entries: Entries): Promise<boolean> {
    if (!held.box) {
      reportFailedWrite(BoxNames.allOrders, new Error('the box did not open'));
      return false;
    }
    try {
      await held.box.putAll(entries);
      return true;
    } catch (e) {
      reportFailedWrite(BoxNames.allOrders, e);
      return false;
    }
  }
}
