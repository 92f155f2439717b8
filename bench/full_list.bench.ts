import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';
import type { Benchmark } from './bench_lib';

const total = 10_000;
const clients = 50;
const readsPerClient = 4;

interface Run {
  peakMb: number;
  perSecond: number;
  pingP99: number;
  bytes: number;
}

/** Resident memory of a process in MB: its peak so far (VmHWM) or now (VmRSS). */
function memoryMb(pid: number, field: 'VmHWM' | 'VmRSS'): number {
  const line = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith(field))!;
  return Number(/(\d+)/.exec(line)![1]) / 1024;
}

function get(agent: http.Agent, port: number, url: string, authorization?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: url, agent, headers: authorization ? { authorization } : {} }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => (res.statusCode === 200 || res.statusCode === 204 ? resolve(bytes) : reject(new Error(`${url} answered ${res.statusCode}`))));
    });
    req.on('error', reject);
  });
}

/** Starts a server process for the mode, runs 50 clients reading the full list while /ping is timed, stops it. */
async function run(mode: 'whole' | 'stream'): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'full_list_server.ts'), mode, String(total)], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const first = await new Promise<string>((resolve) => readline.createInterface({ input: child.stdout! }).once('line', resolve));
    const { port, authorization, url } = JSON.parse(first) as { port: number; authorization: string; url: string };
    const agent = new http.Agent({ keepAlive: true, maxSockets: clients + 5 });
    const bytes = await get(agent, port, url, authorization);
    const baseline = memoryMb(child.pid!, 'VmRSS');
    let running = true;
    const pings: number[] = [];
    const pinger = (async () => {
      while (running) {
        const t = performance.now();
        await get(agent, port, '/ping');
        pings.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const start = performance.now();
    await Promise.all(Array.from({ length: clients }, async () => {
      for (let i = 0; i < readsPerClient; i++) if ((await get(agent, port, url, authorization)) !== bytes) throw new Error('a read came back short');
    }));
    const seconds = (performance.now() - start) / 1000;
    running = false;
    await pinger;
    agent.destroy();
    pings.sort((a, b) => a - b);
    return {
      peakMb: memoryMb(child.pid!, 'VmHWM') - baseline,
      perSecond: (clients * readsPerClient) / seconds,
      pingP99: pings[Math.min(pings.length - 1, Math.floor(pings.length * 0.99))] ?? 0,
      bytes,
    };
  } finally {
    child.kill();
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
