import type { Box } from './hive/box_database';
import { sameValue } from './hive/box_frames';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import { isMap } from './json_read';
import { HomeResponse } from './models/home_response';

type Json = Record<string, unknown>;

/** The list last read or written for one store, beside the box entry it belongs to. */
interface Held {
  box: Box;
  storeId: string;
  /** The box's entry these records came from or went to; another entry there means they are stale. */
  entry: unknown;
  records: HomeResponse[];
  /** The map stored for each record, in the same order. */
  jsons: Json[];
  /** Whether each map is known to be its record's `toJson()`; not so for a list read from the box or fetched. */
  ownMaps: boolean;
  byId?: Map<number | undefined, number>;
}

let held: Held | undefined;
const hive = new HiveDataProvider();

const allOrders = () => hive._getBox(BoxNames.allOrders);

function heldFor(box: Box, storeId: string): Held | undefined {
  return held && held.box === box && held.storeId === storeId && held.entry === box.get(storeId) ? held : undefined;
}

/** Where the record with this id sat in the held list. */
function indexOf(h: Held, id: number | undefined): number {
  if (!h.byId) {
    h.byId = new Map();
    h.records.forEach((r, i) => h.byId!.set(r.id, i));
  }
  return h.byId.get(id) ?? -1;
}

/** The map to store for `record` at `at`: the held one when the record is the same or its map is equal, else a new one. */
function jsonOf(record: HomeResponse, at: number, h: Held | undefined): Json {
  if (!h) return record.toJson();
  const i = h.records[at]?.id === record.id ? at : indexOf(h, record.id);
  if (i < 0) return record.toJson();
  if (h.ownMaps && h.records[i] === record) return h.jsons[i];
  const json = record.toJson();
  return sameValue(json, h.jsons[i]) ? h.jsons[i] : json;
}

/**
 * The store's order list in the box "allOrders". The list is held in memory between reads and writes, so
 * a change neither decodes the stored list again nor encodes the orders that did not change, and a write
 * that would store the list as it already is writes nothing. Records handed in or out are shared with the
 * callers and are never changed in place: a changed order is a new `HomeResponse`.
 */
export const StoredOrders = {
  /**
   * The store's orders as stored, in stored order (a new list each call; the records are shared). An empty
   * list when the box has no entry for the store; an entry that does not decode throws.
   */
  async read(storeId: string): Promise<HomeResponse[]> {
    const box = await allOrders();
    const h = heldFor(box, storeId);
    if (h) return [...h.records];
    const entry = box.get(storeId);
    if (!isMap(entry)) return [];
    const records = HomeResponse.listFromJson(entry.data);
    held = { box, storeId, entry, records, jsons: entry.data as Json[], ownMaps: false };
    return [...records];
  },

  /**
   * Makes `orders` the store's entry: {"status": true, "message": "success", "data": their JSON maps}.
   * Settles when the write is on disk (at once when nothing changed); started, not awaited, by the callers.
   */
  async write(storeId: string, orders: readonly HomeResponse[]): Promise<void> {
    const box = await allOrders();
    const h = heldFor(box, storeId);
    const data = orders.map((o, i) => jsonOf(o, i, h));
    const envelope = { status: true, message: 'success', data };
    const written = box.putAll([[storeId, envelope]]);
    const entry = box.get(storeId);
    // An equal entry already there stays: its maps are the ones kept.
    const jsons = entry === envelope ? data : ((entry as { data: Json[] }).data ?? data);
    held = { box, storeId, entry, records: [...orders], jsons, ownMaps: true };
    return written;
  },

  /** After a full fetch: the back end's envelope as received, with the orders decoded from it. */
  async writeFetched(storeId: string, envelope: Json, orders: readonly HomeResponse[]): Promise<void> {
    const box = await allOrders();
    const written = box.putAll([[storeId, envelope]]);
    const entry = box.get(storeId);
    held = { box, storeId, entry, records: [...orders], jsons: (entry as { data: Json[] }).data, ownMaps: false };
    return written;
  },
};
