import http from 'node:http';
import { storeA } from '../server/src/testing';
import type { Benchmark } from './bench_lib';
import { browserAccepts, machineLoad, memoryMb, percentile, request, startServer } from './http_load';

const stored = 10_000;
const writers = 50;
const readers = 10;
const page = 2500;
const seconds = Number(process.env.BENCH_SECONDS ?? 60);

interface Run {
  bills: number;
  perSecond: number;
  p99: number;
  pages: number;
  peakMb: number;
}

/**
 * `writers` clients recording bills one after another for `seconds`, and with `readers` alongside them reading
 * pages of 2,500 orders (the newest, then older ones, as a phone fills its box) as a browser asks (brotli). A
 * fresh server process (its database file synced at every commit) with `stored` orders for each run.
 */
async function run(withReaders: boolean): Promise<Run> {
  const server = await startServer(stored);
  const agent = new http.Agent({ keepAlive: true, maxSockets: writers + readers + 5 });
  try {
    const { port, authorization } = server;
    const line = { id: 'none', itemType: 'Rice', price: 50, quantity: 2, totalAmount: 100 };
    const bill = JSON.stringify({ storeID: storeA, customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 100, amountPaid: 100, itemList: [line, line] });
    const billHeaders = { authorization, 'content-type': 'application/json', ...browserAccepts };
    const create = () => request(agent, port, { method: 'POST', path: '/v1/order/create', headers: billHeaders, body: bill, expect: 201 });
    for (let i = 0; i < 20; i++) await create();

    const end = performance.now() + seconds * 1000;
    const latencies: number[] = [];
    let pages = 0;
    const writing = Array.from({ length: writers }, async () => {
      while (performance.now() < end) latencies.push((await create()).ms);
    });
    const reading = Array.from({ length: withReaders ? readers : 0 }, async (_, r) => {
      for (let i = r; performance.now() < end; i++) {
        const before = stored + 1 - (i % (stored / page)) * page;
        await request(agent, port, { path: `/v1/order/all/${storeA}?limit=${page}&before=${before}`, headers: { authorization, ...browserAccepts } });
        pages++;
      }
    });
    const start = performance.now();
    await Promise.all([...writing, ...reading]);
    const elapsed = (performance.now() - start) / 1000;
    latencies.sort((a, b) => a - b);
    return { bills: latencies.length, perSecond: latencies.length / elapsed, p99: percentile(latencies, 0.99), pages, peakMb: memoryMb(server.pid, 'VmHWM') };
  } finally {
    agent.destroy();
    await server.stop();
  }
}

/** Bills recorded while pages of the order list are read, against the same writers alone. */
const benchmark: Benchmark = {
  name: `bills with ${readers} page readers (${writers} writers, ${seconds} s each way)`,
  async run() {
    const alone = await run(false);
    const mixed = await run(true);
    const show = (name: string, r: Run) =>
      console.log(`  ${name}: ${r.bills} bills, ${r.perSecond.toFixed(0)} bills/s, bill p99 ${r.p99.toFixed(0)} ms, ${r.pages} pages of ${page} read, server peak RSS ${r.peakMb.toFixed(0)} MB; ${machineLoad()}`);
    show('writers alone', alone);
    show(`with ${readers} readers`, mixed);
    console.log(`bills with ${readers} page readers: bills per second with / alone ratio ${(mixed.perSecond / alone.perSecond).toFixed(2)} (target ≥ 0.8)`);
    console.log(`bills with ${readers} page readers: bill p99 with / alone ratio ${(mixed.p99 / alone.p99).toFixed(2)} (target ≤ 1.5); peak RSS ${mixed.peakMb.toFixed(0)} MB with readers, ${alone.peakMb.toFixed(0)} MB alone`);
  },
};

export default benchmark;
