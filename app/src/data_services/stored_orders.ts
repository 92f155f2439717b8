import { sameValue } from './hive/box_frames';
import { HomeResponse } from './models/home_response';

type Json = Record<string, unknown>;

/** The JSON map of each order record, made once: records are never changed in place (a changed order is a new record). */
const maps = new WeakMap<HomeResponse, Json>();
/** The stored map each record was read from: its map when equal to the record's `toJson()`. */
const readFrom = new WeakMap<HomeResponse, Json>();

/**
 * The entry of a store's order list in the box "allOrders": {status, message, data: the orders' JSON
 * maps}. An order that was in an earlier entry brings the same map again, so the box writes it by copying
 * its earlier encoding, and an entry equal to the stored one is not written at all: a change costs the
 * orders that changed.
 */
export const StoredOrders = {
  entry(orders: readonly HomeResponse[], envelope: { status: unknown; message: unknown } = { status: true, message: 'success' }): Json {
    return { status: envelope.status, message: envelope.message, data: orders.map(StoredOrders.json) };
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
