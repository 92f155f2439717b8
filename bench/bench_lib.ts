/** Shared pieces of the benchmarks: timing, memory and the report lines. */
import v8 from 'node:v8';
import vm from 'node:vm';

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

export function report(line: { scenario: string; size: string; ours: number; baseline: number; baselineName: string; target: string; peak?: string }): void {
  const ratio = line.ours / line.baseline;
  console.log(
    `${line.scenario.padEnd(44)} ${line.size.padStart(10)}  ours ${line.ours.toFixed(1).padStart(8)} ms  ${line.baselineName} ${line.baseline.toFixed(1).padStart(8)} ms  ` +
      `ratio ${ratio.toFixed(2)} (target ${line.target})${line.peak ? `  memory ${line.peak}` : ''}`,
  );
}

export { envelopeOf, generateOrders } from './bench_lib_data';
