/** Shared pieces of the benchmarks: timing, memory and the report lines. */
import v8 from 'node:v8';
import vm from 'node:vm';
import { performance as perf } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

export interface Benchmark {
  name: string;
  run(): Promise<void>;
}

export async function timeMs(fn: () => unknown | Promise<unknown>, runs = 3): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/**
 * Memory of one step: the JS heap and the array buffers it adds with its result still held, from a
 * collected start (work on the main thread runs without a pause in which a sampler could look).
 */
export async function peakHeap(fn: () => unknown | Promise<unknown>): Promise<number> {
  gc();
  const used = () => v8.getHeapStatistics().used_heap_size + process.memoryUsage().arrayBuffers;
  const before = used();
  const result = await fn();
  const after = used();
  void result;
  return Math.max(0, after - before);
}

/**
 * The process's peak resident memory while `fn` runs, above what it held at the start, sampled every
 * millisecond by a worker thread (the main thread may be busy throughout). `fn`'s result is held to the end.
 */
export async function sampledPeak(fn: () => unknown | Promise<unknown>): Promise<number> {
  gc();
  const shared = new Int32Array(new SharedArrayBuffer(8));
  const sampler = new Worker(
    `const { workerData } = require('node:worker_threads');
     const s = new Int32Array(workerData);
     const tick = () => { const kb = Math.round(process.memoryUsage.rss() / 1024); if (kb > Atomics.load(s, 0)) Atomics.store(s, 0, kb); Atomics.store(s, 1, 1); };
     tick(); setInterval(tick, 1);`,
    { eval: true, workerData: shared.buffer },
  );
  while (Atomics.load(shared, 1) === 0) await new Promise((r) => setTimeout(r, 1));
  const start = Math.round(process.memoryUsage.rss() / 1024);
  Atomics.store(shared, 0, start);
  const result = await fn();
  await new Promise((r) => setTimeout(r, 5));
  const peak = Atomics.load(shared, 0);
  await sampler.terminate();
  void result;
  return Math.max(0, peak - start) * 1024;
}

/** The main thread's busy time while `fn` runs (its event loop's active time), beside the wall time. */
export async function threadTime(fn: () => unknown | Promise<unknown>): Promise<{ wall: number; thread: number }> {
  const start = perf.eventLoopUtilization();
  const t = performance.now();
  await fn();
  const wall = performance.now() - t;
  return { wall, thread: perf.eventLoopUtilization(start).active };
}

/** The median of `rounds` runs after one warm-up run. */
export async function medianOf<T>(fn: () => Promise<T>, key: (t: T) => number, rounds = 3): Promise<T> {
  await fn();
  const all: T[] = [];
  for (let i = 0; i < rounds; i++) all.push(await fn());
  return all.sort((a, b) => key(a) - key(b))[rounds >> 1];
}

/** One line of a benchmark: its name, then ours against the baseline and their ratio (`unit` of both, ms unless told). */
export function report(line: { scenario: string; size: string; ours: number; baseline: number; baselineName: string; target: string; peak?: string; unit?: string; note?: string }): void {
  const ratio = line.ours / line.baseline;
  const unit = line.unit ?? 'ms';
  console.log(
    `${line.scenario.padEnd(44)} ${line.size.padStart(10)}  ours ${line.ours.toFixed(1).padStart(8)} ${unit}  ${line.baselineName} ${line.baseline.toFixed(1).padStart(8)} ${unit}  ` +
      `ratio ${ratio.toFixed(2)} (target ${line.target})${line.peak ? `  memory ${line.peak}` : ''}${line.note ? `  ${line.note}` : ''}`,
  );
}

export { envelopeOf, generateOrders } from './bench_lib_data';
