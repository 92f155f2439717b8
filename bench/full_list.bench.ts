/*
 * Measures what 50 parallel readers of a 10,000-order list cost a server, once with the list as
 * one text and once through the regular list route. Both modes get a process of their own, because
 * the peak memory Linux keeps for a process does not fall again and would carry over from one mode
 * to the next. While the readers work, a loop times /ping to show how long other requests wait.
 */
import http from 'node:http';
import { storeA } from '../server/src/testing';
import type { Benchmark } from './bench_lib';
import { memoryMb, percentile, request, startServer } from './http_load';

const total = 10_000;
const clients = 50;
const readsPerClient = 4;

interface Run {
  /**
   * Peak resident memory above the level after one unloaded read.
   */
  peakMb: number;
  perSecond: number;
  pingP99: number;
  bytes: number;
}

/** Starts a server process for the mode, runs 50 clients reading the full list while /ping is timed, stops it. */
async function run(mode: 'whole' | 'stream'): Promise<Run> {
  const server = await startServer(total);
  try {
    const { port, authorization } = server;
    const url = mode === 'whole' ? `/v1/bench/whole/${storeA}` : `/v1/order/all/${storeA}`;
    // Readers and pinger need 51 sockets at once. With fewer, a ping would queue in the agent and
    // its time would include waiting on the client's side.
    const agent = new http.Agent({ keepAlive: true, maxSockets: clients + 5 });
    const get = async (path: string, auth?: string) => (await request(agent, port, { path, headers: auth ? { authorization: auth } : {}, expect: path === '/ping' ? 204 : 200 })).bytes;
    // One read before the load sets the size later reads must match, and puts the cost of a first
    // read into the memory baseline.
    const bytes = await get(url, authorization);
    const baseline = memoryMb(server.pid, 'VmRSS');
    let running = true;
    const pings: number[] = [];
    const pinger = (async () => {
      while (running) {
        const t = performance.now();
        await get('/ping');
        pings.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const start = performance.now();
    await Promise.all(Array.from({ length: clients }, async () => {
      for (let i = 0; i < readsPerClient; i++) if ((await get(url, authorization)) !== bytes) throw new Error('a read came back short');
    }));
    const seconds = (performance.now() - start) / 1000;
    // The pinger ends after its current round; it is awaited before the agent is destroyed, which
    // would break a ping in flight.
    running = false;
    await pinger;
    agent.destroy();
    // percentile() expects ascending values.
    pings.sort((a, b) => a - b);
    return {
      peakMb: memoryMb(server.pid, 'VmHWM') - baseline,
      perSecond: (clients * readsPerClient) / seconds,
      pingP99: percentile(pings, 0.99),
      bytes,
    };
  } finally {
    await server.stop();
  }
}

/** 50 parallel full reads of a store of 10,000 orders: the server's streamed list against the whole-list text. */
const benchmark: Benchmark = {
  name: 'server full order list, 50 parallel reads',
  async run() {
    const whole = await run('whole');
    const stream = await run('stream');
    const line = (name: string, r: Run) =>
      console.log(`${name.padEnd(18)} ${(r.bytes / 1024 / 1024).toFixed(1)} MB a read  ${r.perSecond.toFixed(1).padStart(6)} reads/s  peak memory +${r.peakMb.toFixed(0).padStart(5)} MB  /ping p99 ${r.pingP99.toFixed(0).padStart(5)} ms`);
    line('whole-list text', whole);
    line('streamed pages', stream);
    console.log(`memory, streamed / whole text: ratio ${(stream.peakMb / whole.peakMb).toFixed(3)} (target ≤ 0.20)`);
    console.log(`reads per second, streamed / whole text: ratio ${(stream.perSecond / whole.perSecond).toFixed(2)} (target ≥ 3)`);
    console.log(`/ping p99 during the reads: ${stream.pingP99.toFixed(0)} ms streamed, ${whole.pingP99.toFixed(0)} ms whole text`);
  },
};

export default benchmark;
