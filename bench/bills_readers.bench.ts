import http from 'node:http';
import { storeA } from '../server/src/testing';
import type { Benchmark } from './bench_lib';
import { browserAccepts, machineLoad, memoryMb, percentile, request, startServer } from './http_load';

const stored = 10_000;
const writers = 50;
const readers = 10;
const page = 2500;
/** Seconds of each way in all; run in alternating slices, so that the machine's other work weighs on both alike. */
const seconds = Number(process.env.BENCH_SECONDS ?? 60);
const slices = 4;

interface Way {
  bills: number;
  seconds: number;
  latencies: number[];
  pages: number;
}

/**
 * `writers` clients recording bills one after another for a slice of time, with `readers` alongside them (or
 * none) reading pages of 2,500 orders, the newest and then older ones as a phone fills its box, as a browser asks
 * (brotli). One server process on a database file synced at every commit, with `stored` orders to begin with.
 */
async function slice(agent: http.Agent, port: number, authorization: string, withReaders: boolean, way: Way): Promise<void> {
  const line = { id: 'none', itemType: 'Rice', price: 50, quantity: 2, totalAmount: 100 };
  const bill = JSON.stringify({ storeID: storeA, customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 100, amountPaid: 100, itemList: [line, line] });
  const billHeaders = { authorization, 'content-type': 'application/json', ...browserAccepts };
  const create = () => request(agent, port, { method: 'POST', path: '/v1/order/create', headers: billHeaders, body: bill, expect: 201 });
  const end = performance.now() + (seconds / slices) * 1000;
  const writing = Array.from({ length: writers }, async () => {
    while (performance.now() < end) {
      way.latencies.push((await create()).ms);
      way.bills++;
    }
  });
  const reading = Array.from({ length: withReaders ? readers : 0 }, async (_, r) => {
    for (let i = r; performance.now() < end; i++) {
      const before = stored + 1 - (i % (stored / page)) * page;
      await request(agent, port, { path: `/v1/order/all/${storeA}?limit=${page}&before=${before}`, headers: { authorization, ...browserAccepts } });
      way.pages++;
    }
  });
  const start = performance.now();
  await Promise.all([...writing, ...reading]);
  way.seconds += (performance.now() - start) / 1000;
}

/** Bills recorded while pages of the order list are read, against the same writers alone. */
const benchmark: Benchmark = {
  name: `bills with ${readers} page readers (${writers} writers, ${seconds} s each way in ${slices} slices)`,
  async run() {
    const server = await startServer(stored);
    const agent = new http.Agent({ keepAlive: true, maxSockets: writers + readers + 5 });
    try {
      const { port, authorization } = server;
      const alone: Way = { bills: 0, seconds: 0, latencies: [], pages: 0 };
      const mixed: Way = { bills: 0, seconds: 0, latencies: [], pages: 0 };
      await slice(agent, port, authorization, false, { bills: 0, seconds: 0, latencies: [], pages: 0 });
      for (let i = 0; i < slices; i++) {
        await slice(agent, port, authorization, i % 2 === 1, i % 2 === 1 ? mixed : alone);
        await slice(agent, port, authorization, i % 2 === 0, i % 2 === 0 ? mixed : alone);
      }
      const peakMb = memoryMb(server.pid, 'VmHWM');
      const figures = (w: Way) => {
        const sorted = [...w.latencies].sort((a, b) => a - b);
        return { perSecond: w.bills / w.seconds, p99: percentile(sorted, 0.99) };
      };
      const [a, m] = [figures(alone), figures(mixed)];
      const show = (name: string, w: Way, f: { perSecond: number; p99: number }) =>
        console.log(`  ${name}: ${w.bills} bills in ${w.seconds.toFixed(0)} s, ${f.perSecond.toFixed(0)} bills/s, bill p99 ${f.p99.toFixed(0)} ms, ${w.pages} pages of ${page} read`);
      show('writers alone', alone, a);
      show(`with ${readers} readers`, mixed, m);
      console.log(`bills with ${readers} page readers: bills per second with / alone ratio ${(m.perSecond / a.perSecond).toFixed(2)} (target ≥ 0.8)`);
      console.log(`bills with ${readers} page readers: bill p99 with / alone ratio ${(m.p99 / a.p99).toFixed(2)} (target ≤ 1.5); server peak RSS ${peakMb.toFixed(0)} MB; ${machineLoad()}`);
    } finally {
      agent.destroy();
      await server.stop();
    }
  },
};

export default benchmark;
