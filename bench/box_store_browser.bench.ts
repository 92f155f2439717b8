import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/src/build_server';
import { testSettings } from '../server/src/core/settings';
import { chromiumPath } from '../app/e2e/harness';
import { mb, report, type Benchmark } from './bench_lib';

/** The size of the largest file in the profile's private file system: the orders box's data file. */
function boxFileSize(profile: string): number {
  let largest = 0;
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.includes('File System')) largest = Math.max(largest, fs.statSync(p).size);
    }
  };
  walk(profile);
  return largest;
}

type Bench = Record<'putOurs' | 'putIdb' | 'readOurs' | 'readIdb' | 'resetOurs' | 'prepare', (n: number) => Promise<number>>;

/** The local store in chromium's private file system against IndexedDB through idb-keyval. */
const benchmark: Benchmark = {
  name: 'local store (chromium: private file system vs IndexedDB)',
  async run() {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-page-'));
    await build({ root: path.join(import.meta.dirname, 'box_page'), base: '/__bench/', configFile: false, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const server = await buildServer({ settings: testSettings() });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // A profile on disk, as an installed app has: a fresh incognito context keeps both stores in memory.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    try {
      await context.route(`${url}/__bench/**`, (route) => {
        const rel = new URL(route.request().url()).pathname.slice('/__bench/'.length) || 'index.html';
        const file = path.join(outDir, rel);
        return fs.existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
      });
      const page = context.pages()[0] ?? (await context.newPage());
      const open = async () => {
        await page.goto(`${url}/__bench/`);
        await page.getByText('ready').waitFor();
      };
      const run = (fn: keyof Bench, n: number) => page.evaluate(([f, k]) => (window as unknown as { bench: Bench }).bench[f](k), [fn, n] as const);
      const cdp = await context.newCDPSession(page);
      /** The step's time and the page's JS heap it adds (from a collected start, its result still held). */
      const measure = async (fn: keyof Bench, n: number) => {
        await run('prepare', n);
        await cdp.send('HeapProfiler.collectGarbage');
        const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
        const ms = await run(fn, n);
        return { ms, heap: (await cdp.send('Runtime.getHeapUsage')).usedSize - before };
      };
      const median = (xs: { ms: number; heap: number }[]) => xs.sort((a, b) => a.ms - b.ms)[xs.length >> 1];
      const rounds = 3;
      for (const n of [10_000, 50_000]) {
        const label = `${n / 1000}k orders`;
        await open();
        await run('prepare', n);
        // Box opened and worker started before the timing, as in a running app.
        await run('readOurs', n);
        const puts = { ours: [] as { ms: number; heap: number }[], idb: [] as { ms: number; heap: number }[] };
        for (let i = 0; i < rounds; i++) {
          puts.ours.push(await measure('putOurs', n));
          puts.idb.push(await measure('putIdb', n));
        }
        await run('resetOurs', n);
        const fileSize = boxFileSize(profile);
        const reads = { ours: [] as { ms: number; heap: number }[], idb: [] as { ms: number; heap: number }[] };
        for (let i = 0; i < rounds; i++) {
          // A fresh page each time: the box is opened from its file, the database from disk.
          await open();
          reads.ours.push(await measure('readOurs', n));
          await open();
          reads.idb.push(await measure('readIdb', n));
        }
        for (const [scenario, m] of [[`chromium put one envelope, ${label}`, puts], [`chromium open and read the box, ${label}`, reads]] as const) {
          const ours = median(m.ours);
          const idb = median(m.idb);
          report({ scenario, size: mb(fileSize), ours: ours.ms, baseline: idb.ms, baselineName: 'idb-keyval', target: '< 1', peak: `page heap ${mb(ours.heap)} vs ${mb(idb.heap)}` });
        }
      }
    } finally {
      await context.close();
      await server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
      fs.rmSync(profile, { recursive: true, force: true });
    }
  },
};

export default benchmark;
