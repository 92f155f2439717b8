// The local store against IndexedDB (through idb-keyval) in the browser: each step is timed in the page.
import { get, set } from 'idb-keyval';
import { HiveDataProvider } from '../../app/src/data_services/hive/hive_data_provider';
import { envelopeOf, generateOrders } from '../bench_lib_data';

// As in the app: the store is set up when the provider is made, without waiting for it.
const hive = new HiveDataProvider();
void hive._databaseInit();
const envelopes = new Map<number, unknown>();
// Decoded JSON, as the app puts it: flat strings, objects as the JSON reader builds them.
const envelope = (n: number) => envelopes.get(n) ?? envelopes.set(n, JSON.parse(JSON.stringify(envelopeOf(generateOrders(n))))).get(n);

/** The step's time; its result stays referenced until the next step, so the heap after it holds it. */
async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  (window as unknown as { kept: unknown }).kept = await fn();
  return performance.now() - t;
}

Object.assign(window, {
  bench: {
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
    prepare: async (n: number) => {
      envelope(n);
      (window as unknown as { kept: unknown }).kept = undefined;
      return 0;
    },
  },
});
document.getElementById('state')!.textContent = 'ready';
