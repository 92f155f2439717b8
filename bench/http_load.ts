/** The client side of the benchmarks that load a server process over HTTP on 127.0.0.1. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

export interface ServerProcess {
  port: number;
  authorization: string;
  pid: number;
  stop(): Promise<void>;
}

/** Starts bench_server.ts with store A of `total` orders and waits until it listens. */
export async function startServer(total: number): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'bench_server.ts'), String(total)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const first = await Promise.race([
    new Promise<string>((resolve) => readline.createInterface({ input: child.stdout! }).once('line', resolve)),
    exited.then(() => Promise.reject(new Error('the bench server stopped before it listened'))),
  ]);
  const { port, authorization } = JSON.parse(first) as { port: number; authorization: string };
  return {
    port,
    authorization,
    pid: child.pid!,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Resident memory of a process in MB: its peak so far (VmHWM) or now (VmRSS). */
export function memoryMb(pid: number, field: 'VmHWM' | 'VmRSS'): number {
  const line = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith(field))!;
  return Number(/(\d+)/.exec(line)![1]) / 1024;
}

export interface Answer {
  status: number;
  /** Bytes of the body as they came over the wire (never decoded). */
  bytes: number;
  encoding?: string;
  ms: number;
}

/** One request; its answer's body is counted, not kept. Any status other than `expect` fails it. */
export function request(
  agent: http.Agent,
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string; expect?: number },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const req = http.request({ host: '127.0.0.1', port, agent, method: options.method ?? 'GET', path: options.path, headers: options.headers }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => {
        const answer = { status: res.statusCode ?? 0, bytes, encoding: res.headers['content-encoding'], ms: performance.now() - start };
        if (answer.status === (options.expect ?? 200)) resolve(answer);
        else reject(new Error(`${options.path} answered ${answer.status}`));
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

export const percentile = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
export const median = (values: readonly number[]) => percentile([...values].sort((a, b) => a - b), 0.5);

/** What a browser says it accepts. */
export const browserAccepts = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/** The machine's load while a run went (other work on it slows every figure, the ratios less). */
export const machineLoad = () => `machine load ${os.loadavg()[0].toFixed(0)} on ${os.availableParallelism()} cores`;
