import { sameValue } from './hive/box_frames';
import { isMap } from './json_read';
import { HomeResponse } from './models/home_response';

type Json = Record<string, unknown>;

/** The JSON map of each order record, made once: records are never changed in place (a changed order is a new record). */
const maps = new WeakMap<HomeResponse, Json>();
/** The stored map each record was read from: its map when equal to the record's `toJson()`. */
const readFrom = new WeakMap<HomeResponse, Json>();

/** Orders per stored piece: piece k holds the orders with ids from k × size + 1 to (k + 1) × size. */
export const orderPieces = { size: 1000 };

/** The key of a store's older piece in the box "allOrders", beside the store's own entry. */
export const pieceKey = (storeId: string, piece: number) => `${storeId}#${piece}`;

/** A stored list as read: the orders' maps in order, the envelope's status and message, and where it stops short. */
export interface StoredList {
  status: unknown;
  message: unknown;
  data: Json[];
  /** Orders with ids below this one are still to be fetched (the list came a page at a time and is not all here yet). */
  moreBefore?: number;
}

/** The pieces of the last list built into entries, with their maps, for the store it was built for. */
let built: { storeId: string; size: number; pieces: Map<number, { records: HomeResponse[]; maps: Json[] }> } | undefined;

/** The list assembled from the same stored pieces is the same list object, so its records are decoded once. */
let assembled: { parts: unknown[]; data: Json[] } | undefined;

/** Lists being completed a page at a time, by store id: they settle with the whole list, or undefined when the load stopped short. */
const fills = new Map<string, Promise<HomeResponse[] | undefined>>();

/**
 * A store's order list in the box "allOrders". Under the store id: {status, message, data}, the envelope of the
 * list, whose data holds the newest orders (those of the newest piece); when the list has more pieces, the
 * entry also names them ("pieces", newest first), each stored under `pieceKey` as the list of its orders' maps;
 * while the list is still arriving a page at a time, "moreBefore" holds the id below which orders are missing.
 * A list within one piece is stored exactly as one envelope. A change rewrites only the entries of the pieces it
 * touches: the box skips an entry equal to the stored one, and an order that was in an earlier entry brings the
 * same map again, so its earlier encoding is copied.
 */
export const StoredOrders = {
  entry(orders: readonly HomeResponse[], envelope: { status: unknown; message: unknown } = { status: true, message: 'success' }): Json {
    return { status: envelope.status, message: envelope.message, data: orders.map(StoredOrders.json) };
  },

  /**
   * The box entries that hold the list: the store's own, then each older piece's. A piece whose orders are the
   * same records as in the last build keeps its list of maps, so a change costs the pieces it touched.
   */
  entries(storeId: string, orders: readonly HomeResponse[], envelope: { status: unknown; message: unknown } = { status: true, message: 'success' }, moreBefore?: number): [string, unknown][] {
    const pieces = new Map<number, HomeResponse[]>();
    let newest = -1;
    let k = NaN;
    let run: HomeResponse[] = [];
    // Orders newest first fall into runs of one piece each: the map is looked up once a run.
    for (let i = 0; i < orders.length; i++) {
      const o = orders[i];
      const id = o.id;
      const at = id !== undefined && Number.isInteger(id) && id > 0 ? Math.floor((id - 1) / orderPieces.size) : -1;
      if (at !== k) {
        k = at;
        run = pieces.get(k) ?? [];
        if (run.length === 0) pieces.set(k, run);
        if (k > newest) newest = k;
      }
      run.push(o);
    }
    if (built?.storeId !== storeId || built.size !== orderPieces.size) built = { storeId, size: orderPieces.size, pieces: new Map() };
    const kept = built.pieces;
    const mapsOf = (key: number): Json[] => {
      const records = pieces.get(key) ?? [];
      const last = kept.get(key);
      if (last && last.records.length === records.length && last.records.every((r, i) => r === records[i])) return last.maps;
      const maps = records.map(StoredOrders.json);
      kept.set(key, { records, maps });
      return maps;
    };
    for (const key of kept.keys()) if (!pieces.has(key)) kept.delete(key);
    // Orders without an id stay with the newest ones.
    const head = newest >= 0 && pieces.has(-1) ? [...mapsOf(newest), ...mapsOf(-1)] : mapsOf(newest);
    const older = [...pieces.keys()].filter((p) => p >= 0 && p !== newest).sort((a, b) => b - a);
    const entry: Json = { status: envelope.status, message: envelope.message, data: head };
    if (older.length > 0) entry.pieces = older;
    if (moreBefore !== undefined) entry.moreBefore = moreBefore;
    return [[storeId, entry], ...older.map((p): [string, unknown] => [pieceKey(storeId, p), mapsOf(p)])];
  },

  /** The store's stored list, its pieces put together; undefined when there is none. Throws when a piece is missing or malformed. */
  read(all: Record<string, unknown>, storeId: string): StoredList | undefined {
    const head = all[storeId];
    if (!isMap(head)) return undefined;
    if (!Array.isArray(head.data)) throw new TypeError('the stored orders are not a list');
    const moreBefore = typeof head.moreBefore === 'number' ? head.moreBefore : undefined;
    const list = (data: Json[]): StoredList => ({ status: head.status, message: head.message, data, ...(moreBefore === undefined ? {} : { moreBefore }) });
    if (head.pieces === undefined) return list(head.data as Json[]);
    if (!Array.isArray(head.pieces)) throw new TypeError('the stored pieces are not a list');
    const parts: unknown[] = [head.data, ...head.pieces.map((k) => all[pieceKey(storeId, k as number)])];
    if (parts.some((p) => !Array.isArray(p))) throw new TypeError('a piece of the stored orders is missing');
    if (!assembled || assembled.parts.length !== parts.length || assembled.parts.some((p, i) => p !== parts[i])) {
      assembled = { parts, data: (parts as Json[][]).flat() };
    }
    return list(assembled.data);
  },

  /** The maps of the newest orders in a store's entry whose list has older pieces (the rest of the list is read apart); else undefined. */
  newest(head: unknown): Json[] | undefined {
    return isMap(head) && Array.isArray(head.pieces) && head.pieces.length > 0 && Array.isArray(head.data) ? (head.data as Json[]) : undefined;
  },

  /** The order's `toJson()` map, the same object for the same record. */
  json(order: HomeResponse): Json {
    let json = maps.get(order);
    if (!json) {
      json = order.toJson();
      // A map read from the box is taken when equal: its bytes are known, so the write copies them.
      const stored = readFrom.get(order);
      if (stored && sameValue(json, stored)) json = stored;
      maps.set(order, json);
    }
    return json;
  },

  /** The orders of a stored entry's "data" list, each remembering the map it was read from. */
  records(data: unknown): HomeResponse[] {
    const list = HomeResponse.listFromJson(data);
    (data as Json[]).forEach((m, i) => readFrom.set(list[i], m));
    return list;
  },

  /** Marks the store's list as being completed page by page until `whole` settles. */
  filling(storeId: string, whole: Promise<HomeResponse[] | undefined>): void {
    fills.set(storeId, whole);
    const done = () => {
      if (fills.get(storeId) === whole) fills.delete(storeId);
    };
    whole.then(done, done);
  },

  /** The whole list once a page-by-page load of the store under way has ended; undefined when none is under way or it stopped short. */
  async whenFilled(storeId: string): Promise<HomeResponse[] | undefined> {
    return fills.get(storeId)?.catch(() => undefined);
  },
};
