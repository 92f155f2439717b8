import { sameValue } from './hive/box_frames';
import { isMap } from './json_read';
import { HomeResponse } from './models/home_response';

type Json = Record<string, unknown>;

/** The JSON map of each order record, made once: records are never changed in place (a changed order is a new record). */
const maps = new WeakMap<HomeResponse, Json>();
/** The stored map each record was read from: its map when equal to the record's `toJson()`. */
const readFrom = new WeakMap<HomeResponse, Json>();

/**
 * Orders per stored piece: piece k holds the orders with ids from k × size + 1 to (k + 1) × size. Small enough
 * that a change's piece is encoded well within a frame; the newest piece is also the first screen's.
 */
export const orderPieces = { size: 250 };

/** The pieces' size of a store's entry that names none (the first layout in pieces, of 1,000 orders each). */
const firstLayoutSize = 1000;

/**
 * The key of a store's older piece in the box "allOrders", beside the store's own entry. The key carries the
 * pieces' size, so a layout of another size never writes over the pieces the stored entry still names.
 */
export const pieceKey = (storeId: string, piece: number, size = orderPieces.size) =>
  size === firstLayoutSize ? `${storeId}#${piece}` : `${storeId}#${size}:${piece}`;

/** The size of the pieces a store's entry names. */
const sizeOf = (head: Json) => (typeof head.pieceSize === 'number' ? head.pieceSize : firstLayoutSize);

/** A stored list as read: the orders' maps in order, the envelope's status and message, and where it stops short. */
export interface StoredList {
  status: unknown;
  message: unknown;
  data: Json[];
  /** Orders with ids below this one are still to be fetched (the list came a page at a time and is not all here yet). */
  moreBefore?: number;
}

/**
 * A store's order list in the box "allOrders". Under the store id: {status, message, data}, the envelope of the
 * list, whose data holds the newest orders (those of the newest piece); when the list has more pieces, the
 * entry also names them ("pieces", newest first, of "pieceSize" orders each), each stored under `pieceKey` as the list of its orders' maps;
 * while the list is still arriving a page at a time, "moreBefore" holds the id below which orders are missing.
 * A list within one piece is stored exactly as one envelope. A change rewrites only the entries of the pieces it
 * touches: the box skips an entry equal to the stored one, and an order that was in an earlier entry brings the
 * same map again, so its earlier encoding is copied.
 */
export const StoredOrders = {
  entry(orders: readonly HomeResponse[], envelope: { status: unknown; message: unknown } = { status: true, message: 'success' }): Json {
    return { status: envelope.status, message: envelope.message, data: orders.map(StoredOrders.json) };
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
    const size = sizeOf(head);
    const parts: unknown[] = [head.data, ...head.pieces.map((k) => all[pieceKey(storeId, k as number, size)])];
    if (parts.some((p) => !Array.isArray(p))) throw new TypeError('a piece of the stored orders is missing');
    return list((parts as Json[][]).flat());
  },

  /**
   * The store's piece keys in the box that its entry does not name: pieces of an earlier layout, or brought by a
   * write cut short before the entry that was to name them. Nothing reads them; they may be deleted.
   */
  strayPieces(all: Record<string, unknown>, storeId: string): string[] {
    const head = all[storeId];
    const named = new Set(isMap(head) && Array.isArray(head.pieces) ? head.pieces.map((k) => pieceKey(storeId, k as number, sizeOf(head))) : []);
    return Object.keys(all).filter((key) => key.startsWith(`${storeId}#`) && !named.has(key));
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
};

/** The orders of one stored piece in stored order, newest first, and their maps (the piece's entry). */
interface Piece {
  records: HomeResponse[];
  maps: Json[];
}

/** The piece an order belongs to; -1 for an order without an id (kept with the newest ones). */
function pieceOf(id: number | undefined): number {
  return id !== undefined && Number.isInteger(id) && id > 0 ? Math.floor((id - 1) / orderPieces.size) : -1;
}

/**
 * The writer of one store's order list into its box entries. The first build groups the whole list into its
 * pieces; after that it is told which orders changed (created, edited, status changed, cancelled) and remakes
 * only their pieces, so a change costs its piece and the store's own entry, not a pass over the list. Each
 * build gives every entry; the unchanged ones are the same values as before, which the box skips at once.
 */
export class OrderPieces {
  private pieces = new Map<number, Piece>();
  /** The piece size and the number of orders of the last build; undefined before the first. */
  private built: { size: number; count: number } | undefined;
  /** A change was not told one by one: the next build groups the whole list. */
  private mustGroup = true;
  /** The orders changed since the last build, by id: each is the list's record for its id now. */
  private readonly changes = new Map<number | undefined, HomeResponse>();
  /** The order of the list's records without an id (they are never changed one by one). */
  private unnumbered: HomeResponse[] = [];

  constructor(readonly storeId: string) {}

  /** These orders were added to the list or replaced in it. */
  changed(records: Iterable<HomeResponse>): void {
    if (this.mustGroup) return;
    for (const r of records) {
      if (pieceOf(r.id) < 0) this.mustGroup = true;
      else this.changes.set(r.id, r);
    }
  }

  /** The list was replaced or changed in a way not told: the next build groups it again. */
  regroup(): void {
    this.mustGroup = true;
  }

  /** The box entries holding `orders`: the older pieces', then the store's own entry (written last, so a write cut short never names pieces it did not bring). */
  entries(orders: readonly HomeResponse[], envelope: { status: unknown; message: unknown } = { status: true, message: 'success' }, moreBefore?: number): [string, unknown][] {
    // Told changes that do not account for the list's length mean a change went untold: the list is grouped again.
    if (!this.mustGroup && this.built?.size === orderPieces.size && this.built.count + this.added() === orders.length) this.applyChanges();
    else this.group(orders);
    this.changes.clear();
    this.mustGroup = false;
    this.built = { size: orderPieces.size, count: orders.length };
    let newest = -1;
    for (const k of this.pieces.keys()) if (k > newest) newest = k;
    const newestMaps = this.pieces.get(newest)?.maps ?? [];
    const head = this.unnumbered.length > 0 ? [...newestMaps, ...this.unnumbered.map(StoredOrders.json)] : newestMaps;
    const older = [...this.pieces.keys()].filter((k) => k !== newest).sort((a, b) => b - a);
    const entry: Json = { status: envelope.status, message: envelope.message, data: head };
    if (older.length > 0) Object.assign(entry, { pieces: older, pieceSize: orderPieces.size });
    if (moreBefore !== undefined) entry.moreBefore = moreBefore;
    return [...older.map((k): [string, unknown] => [pieceKey(this.storeId, k), this.pieces.get(k)!.maps]), [this.storeId, entry]];
  }

  /** How many of the changed orders are not in the pieces yet. */
  private added(): number {
    let n = 0;
    for (const [id, r] of this.changes) if (!this.pieces.get(pieceOf(r.id))?.records.some((o) => o.id === id)) n++;
    return n;
  }

  /** Every piece made from the list, in the list's order; a piece whose orders are the same records keeps its maps. */
  private group(orders: readonly HomeResponse[]): void {
    const runs = new Map<number, HomeResponse[]>();
    const unnumbered: HomeResponse[] = [];
    let k = NaN;
    let run: HomeResponse[] = [];
    // Orders newest first fall into runs of one piece each: the map is looked up once a run.
    for (let i = 0; i < orders.length; i++) {
      const o = orders[i];
      const at = pieceOf(o.id);
      if (at < 0) {
        unnumbered.push(o);
        continue;
      }
      if (at !== k) {
        k = at;
        run = runs.get(k) ?? [];
        if (run.length === 0) runs.set(k, run);
      }
      run.push(o);
    }
    const kept = this.built?.size === orderPieces.size ? this.pieces : new Map<number, Piece>();
    this.pieces = new Map();
    for (const [key, records] of runs) {
      const last = kept.get(key);
      const same = last && last.records.length === records.length && last.records.every((r, i) => r === records[i]);
      this.pieces.set(key, same ? last : { records, maps: records.map(StoredOrders.json) });
    }
    this.unnumbered = unnumbered;
  }

  /** Each changed order in place of the one with its id in its piece, or put in by id (newest first); only those pieces are made anew. */
  private applyChanges(): void {
    const touched = new Map<number, Piece>();
    for (const r of this.changes.values()) {
      const k = pieceOf(r.id);
      let piece = touched.get(k);
      if (!piece) {
        const last = this.pieces.get(k);
        piece = { records: last ? [...last.records] : [], maps: last ? [...last.maps] : [] };
        touched.set(k, piece);
      }
      const at = piece.records.findIndex((o) => o.id === r.id);
      if (at >= 0) {
        piece.records[at] = r;
        piece.maps[at] = StoredOrders.json(r);
        continue;
      }
      let i = piece.records.findIndex((o) => (o.id ?? 0) < (r.id ?? 0));
      if (i < 0) i = piece.records.length;
      piece.records.splice(i, 0, r);
      piece.maps.splice(i, 0, StoredOrders.json(r));
    }
    for (const [k, piece] of touched) this.pieces.set(k, piece);
  }
}
