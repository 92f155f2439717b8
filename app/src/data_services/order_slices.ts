import { sameValue } from './hive/box_frames';
import { isMap } from './json_read';
import { HomeResponse } from './models/home_response';
import { isNotOlder, sameRecord } from './order_list_merge';

type Json = Record<string, unknown>;

/**
 * How a store's orders lie in the box "allOrders". They are kept in slices by id: slice k holds the orders
 * with ids from k × size + 1 to (k + 1) × size (an order without a positive id falls in slice 0), each stored
 * under `sliceKey` as the list of its orders' maps, newest first. The store's own entry, under the store id,
 * names the layout and every slice with its count and the first and last `addedOn` among its orders, so a
 * window of time maps to slices without reading any. An order changed since its slice was last written is
 * stored alone under `changeKey` and read over its slice, until it is folded into it.
 */
export const ordersLayout = 2;

/** Orders per slice: small enough that a slice is read and built within a few milliseconds. */
export const orderSlices = { size: 250 };

export const sliceKey = (storeId: string, k: number, size = orderSlices.size) => `${storeId}#${size}:${k}`;

const changePrefix = (storeId: string) => `${storeId}#change:`;
export const changeKey = (storeId: string, id: number) => `${changePrefix(storeId)}${id}`;

/** The id of a change entry's key, else undefined. */
export function changeIdOf(storeId: string, key: string): number | undefined {
  if (!key.startsWith(changePrefix(storeId))) return undefined;
  const id = Number(key.slice(changePrefix(storeId).length));
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** Whether an order's id keys a change entry of its own. */
export const hasOwnKey = (id: number | undefined): id is number => id !== undefined && Number.isInteger(id) && id > 0;

/** The slice an order belongs to. */
export const sliceOf = (id: number | undefined) => (hasOwnKey(id) ? Math.floor((id - 1) / orderSlices.size) : 0);

/** One slice as the store's entry names it: its count and the first and last `addedOn` among its orders (none: no order has one). */
export interface SliceSpan {
  key: number;
  count: number;
  first?: number;
  last?: number;
}

/** The time span and count of a slice's orders. */
export function spanOf(key: number, orders: readonly HomeResponse[]): SliceSpan {
  const span: SliceSpan = { key, count: orders.length };
  for (const o of orders) widen(span, o.addedOn);
  return span;
}

/** The span grown to take in `addedOn`. */
export function widen(span: SliceSpan, addedOn: number | undefined): void {
  if (addedOn === undefined) return;
  if (span.first === undefined || addedOn < span.first) span.first = addedOn;
  if (span.last === undefined || addedOn > span.last) span.last = addedOn;
}

/** Whether any order of the span may lie in [start, end): a span without dates meets no window. */
export const meets = (span: SliceSpan, w: { start: number; end: number }) =>
  span.first !== undefined && span.last !== undefined && span.last >= w.start && span.first < w.end;

/** The store's entry in this layout: the back end's envelope, the slices newest first, where a paged load stopped. */
export interface Head {
  status: unknown;
  message: unknown;
  /** The latest `updatedOn` among the orders in the slices. */
  updatedOn: number;
  /** Orders with ids below this one are still to be fetched. */
  moreBefore?: number;
  slices: SliceSpan[];
}

export function headEntry(head: Head): Json {
  const entry: Json = {
    layout: ordersLayout,
    status: head.status,
    message: head.message,
    size: orderSlices.size,
    updatedOn: head.updatedOn,
    slices: head.slices.map((s) => [s.key, s.count, s.first ?? null, s.last ?? null]),
  };
  if (head.moreBefore !== undefined) entry.moreBefore = head.moreBefore;
  return entry;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The store's entry read: a head of this layout; 'earlier' for an entry of an earlier layout; undefined for none. Throws for a malformed one. */
export function readHead(value: unknown): Head | 'earlier' | undefined {
  if (value === undefined) return undefined;
  if (!isMap(value)) throw new TypeError('the stored orders are not a map');
  if (value.layout === undefined) return 'earlier';
  if (value.layout !== ordersLayout || value.size !== orderSlices.size || !Array.isArray(value.slices)) throw new TypeError(`the stored orders are in an unknown layout (${String(value.layout)})`);
  const slices = value.slices.map((s): SliceSpan => {
    if (!Array.isArray(s) || num(s[0]) === undefined || num(s[1]) === undefined) throw new TypeError('a slice of the stored orders is malformed');
    const span: SliceSpan = { key: s[0] as number, count: s[1] as number };
    if (num(s[2]) !== undefined) span.first = s[2] as number;
    if (num(s[3]) !== undefined) span.last = s[3] as number;
    return span;
  });
  return { status: value.status, message: value.message, updatedOn: num(value.updatedOn) ?? 0, moreBefore: num(value.moreBefore), slices };
}

/** The slices' size of an earlier layout's entry that names none (its first layout in slices, of 1,000 orders each). */
const firstSliceSize = 1000;

/** The key of a slice of the earlier layouts. */
const earlierSliceKey = (storeId: string, k: number, size: number) => (size === firstSliceSize ? `${storeId}#${k}` : `${storeId}#${size}:${k}`);

/**
 * The order maps of an entry of an earlier layout, its slices put together, and where its paged load stopped:
 * the whole list in the entry's "data", or the newest orders there and the older ones in the slices it names
 * (under "pieces", of "pieceSize" orders each). Throws when a slice is missing or malformed.
 */
export async function readEarlier(storeId: string, head: Json, read: (key: string) => Promise<unknown>): Promise<{ data: Json[]; moreBefore?: number }> {
  if (!Array.isArray(head.data)) throw new TypeError('the stored orders are not a list');
  const moreBefore = num(head.moreBefore);
  if (head.pieces === undefined) return { data: head.data as Json[], moreBefore };
  if (!Array.isArray(head.pieces)) throw new TypeError('the stored slices are not a list');
  const size = typeof head.pieceSize === 'number' ? head.pieceSize : firstSliceSize;
  const parts: unknown[] = [head.data];
  for (const k of head.pieces) parts.push(await read(earlierSliceKey(storeId, k as number, size)));
  if (parts.some((p) => !Array.isArray(p))) throw new TypeError('a slice of the stored orders is missing');
  return { data: (parts as Json[][]).flat(), moreBefore };
}

/** Orders newest first: a later order has a larger id. */
export const newestFirst = (a: HomeResponse, b: HomeResponse) => (b.id ?? 0) - (a.id ?? 0);

/**
 * A slice's orders with these changes in: each replaces the order with its id unless it is older or the same,
 * or joins in id order. A new list; `orders` is left as it is.
 */
export function withChanges(orders: readonly HomeResponse[], changes: readonly HomeResponse[]): HomeResponse[] {
  if (changes.length === 0) return orders as HomeResponse[];
  const out = [...orders];
  const at = new Map<number | undefined, number>();
  for (let i = out.length - 1; i >= 0; i--) at.set(out[i].id, i);
  let joined = false;
  for (const c of changes) {
    const i = at.get(c.id);
    if (i === undefined) {
      at.set(c.id, out.length);
      out.push(c);
      joined = true;
    } else if (isNotOlder(c, out[i]) && !sameRecord(c, out[i])) out[i] = c;
  }
  if (joined) out.sort(newestFirst);
  return out;
}

/** The JSON map of each order record, made once: records are never changed in place (a changed order is a new record). */
const maps = new WeakMap<HomeResponse, Json>();
/** The stored map each record was read from. */
const readFrom = new WeakMap<HomeResponse, Json>();

/** The order's `toJson()` map, the same object for the same record; a map read from the box when equal, so a write copies its known bytes. */
export function orderMap(order: HomeResponse): Json {
  let json = maps.get(order);
  if (!json) {
    json = order.toJson();
    const stored = readFrom.get(order);
    if (stored && sameValue(json, stored)) json = stored;
    maps.set(order, json);
  }
  return json;
}

/** The orders of a stored list of maps, each remembering the map it was read from. Throws for a list that does not decode. */
export function recordsOf(data: unknown): HomeResponse[] {
  const list = HomeResponse.listFromJson(data);
  (data as Json[]).forEach((m, i) => readFrom.set(list[i], m));
  return list;
}
