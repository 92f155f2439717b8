/*
 * Times one page of orders fetched in four ways from a separately started server and prints sizes,
 * times and their ratios. Each round picks a page position and asks for it in every way over a
 * shared keep-alive agent. The answers collect in two tables keyed by way, from which the medians
 * are taken once all rounds are done.
 */
import http from 'node:http';
import { storeA } from '../server/src/testing';
import type { Benchmark } from './bench_lib';
import { browserAccepts, machineLoad, median, request, startServer } from './http_load';

const total = 10_000;
const page = 2500;
const rounds = 25;

/**
 * A page of 2,500 orders from a server process over 127.0.0.1, as a browser asks for it (brotli accepted) and
 * with no coding accepted: bytes on the wire, and the time from the request to the last byte. The pages come
 * from all over the list; each way is asked in turn, the median of each taken.
 */
const benchmark: Benchmark = {
  name: 'server order page of 2,500, compressed against the stored bytes',
  async run() {
    const server = await startServer(total);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
    try {
      const { port, authorization } = server;
      // The first three ways ask the same route and differ only in the codings they accept; joined
      // asks a separate bench route for the same page.
      const ways = {
        brotli: { path: (before: number) => `/v1/order/all/${storeA}?limit=${page}&before=${before}`, headers: { authorization, ...browserAccepts } },
        gzip: { path: (before: number) => `/v1/order/all/${storeA}?limit=${page}&before=${before}`, headers: { authorization, 'accept-encoding': 'gzip' } },
        stored: { path: (before: number) => `/v1/order/all/${storeA}?limit=${page}&before=${before}`, headers: { authorization } },
        joined: { path: (before: number) => `/v1/bench/page/${storeA}?limit=${page}&before=${before}`, headers: { authorization } },
      };
      const times: Record<keyof typeof ways, number[]> = { brotli: [], gzip: [], stored: [], joined: [] };
      const bytes: Record<keyof typeof ways, number[]> = { brotli: [], gzip: [], stored: [], joined: [] };
      // Rounds -3 to -1 are requested but not recorded, which leaves 25 samples for each way.
      for (let i = -3; i < rounds; i++) {
        // The cursor cycles through 10001, 7501, 5001 and 2501, so the four positions step through
        // the 10,000 orders one page at a time.
        const before = total + 1 - ((i + 3) % 4) * page;
        for (const [name, way] of Object.entries(ways) as [keyof typeof ways, (typeof ways)[keyof typeof ways]][]) {
          const answer = await request(agent, port, { path: way.path(before), headers: way.headers });
          // Skipping here, after the awaited request, lets the warm-up rounds still exercise the
          // connection and the server.
          if (i < 0) continue;
          times[name].push(answer.ms);
          bytes[name].push(answer.bytes);
        }
      }
      const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
      const [br, gz, raw] = [median(bytes.brotli), median(bytes.gzip), median(bytes.stored)];
      console.log(`order page of 2,500, bytes: on the wire brotli ${kb(br)} (gzip ${kb(gz)}), uncompressed ${kb(raw)}: ratio ${(br / raw).toFixed(3)} (gzip ${(gz / raw).toFixed(3)}) (target ≤ 0.15)`);
      const [tBr, tGz, tRaw, tJoined] = [median(times.brotli), median(times.gzip), median(times.stored), median(times.joined)];
      console.log(
        `order page of 2,500, bytes: built and sent brotli ${tBr.toFixed(1)} ms (gzip ${tGz.toFixed(1)} ms), the stored bytes sent uncompressed ${tRaw.toFixed(1)} ms: ` +
          `ratio ${(tBr / tRaw).toFixed(2)} (gzip ${(tGz / tRaw).toFixed(2)}) (target ≤ 1.2); joined into one text on the event loop ${tJoined.toFixed(1)} ms; ${machineLoad()}`,
      );
    } finally {
      // Closes the kept-alive connections before the server is asked to stop.
      agent.destroy();
      await server.stop();
    }
  },
};

export default benchmark;
