// The local store against IndexedDB (through idb-keyval) in the browser: each step is timed in the page.
import { get, set } from 'idb-keyval';
import { HiveDataProvider } from '../../app/src/data_services/hive/hive_data_provider';
import { envelopeOf, generateOrders } from '../bench_lib_data';

const hive = new HiveDataProvider();
const envelopes = new Map<number, unknown>();
const envelope = (n: number) => envelopes.get(n) ?? envelopes.set(n, envelopeOf(generateOrders(n))).get(n);

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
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
    prepare: (n: number) => void envelope(n),
  },
});
document.getElementById('state')!.textContent = 'ready';
