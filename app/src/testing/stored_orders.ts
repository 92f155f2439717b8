import { BoxNames } from '../data_services/hive/box_names';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { BoxOrdersStore } from '../data_services/orders_store';

type Json = Record<string, unknown>;

/**
 * The store's orders as the next opening of the app reads them (through an orders' store of its own), with the
 * envelope and paging state of the store's entry; undefined when nothing is stored.
 */
export async function storedOrders(storeId: string): Promise<{ status: unknown; message: unknown; moreBefore?: number; data: Json[] } | undefined> {
  const store = new BoxOrdersStore();
  const info = await store.open(storeId);
  if (info.empty) return undefined;
  const head = (await new HiveDataProvider().readData(BoxNames.allOrders))[storeId] as Json;
  const data = (await store.inWindow(storeId)).map((o) => o.toJson());
  return { status: head.status, message: head.message, ...(info.moreBefore === undefined ? {} : { moreBefore: info.moreBefore }), data };
}

/** The ids of the store's stored orders, newest first; undefined when nothing is stored. */
export const storedIds = async (storeId: string) => (await storedOrders(storeId))?.data.map((o) => o.id);

/** Settles once the box "allOrders" has every write made so far on disk. */
export async function ordersFlushed(): Promise<void> {
  await (await new HiveDataProvider().openOnDemand(BoxNames.allOrders)).flushed();
}
