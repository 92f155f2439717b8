import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/src/build_server';
import { testSettings } from '../server/src/core/settings';
import { chromiumPath } from '../app/e2e/harness';
import { recorded, recorder, threadBusy } from './app_in_browser';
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

const pageSize = 4096;

/** The resident bytes of every process started under this one (the browser, its renderers and its storage service). */
function browserResident(): number {
  const parents = new Map<number, number>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended meanwhile.
    }
  }
  let total = 0;
  for (const pid of parents.keys()) {
    let p: number | undefined = parents.get(pid);
    while (p !== undefined && p > 1 && p !== process.pid) p = parents.get(p);
    if (p !== process.pid) continue;
    try {
      total += Number(fs.readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]) * pageSize;
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

/** The browser's peak resident memory above its start while `fn` runs, sampled every few milliseconds from here. */
async function sampledBrowserPeak<T>(fn: () => Promise<T>): Promise<{ result: T; peak: number }> {
  const start = browserResident();
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, browserResident())), 5);
  try {
    const result = await fn();
    peak = Math.max(peak, browserResident());
    return { result, peak: Math.max(0, peak - start) };
  } finally {
    clearInterval(timer);
  }
}

/** The first change after an opening: its wall time, the page thread's busy time and the bytes handed to storage. */
interface FirstChange {
  ms: number;
  thread: number;
  bytes: number;
}

type Step = 'putOurs' | 'putIdb' | 'readOurs' | 'readIdb' | 'resetOurs' | 'prepare' | 'holdOrders' | 'piecesOurs' | 'newestOurs' | 'newestIdb';
type Bench = Record<Step, (n: number) => Promise<number>> & Record<'changeOurs' | 'changeIdb', (n: number) => Promise<{ wall: number; thread: number }>>;

/** The local store in chromium's private file system against IndexedDB through idb-keyval, the CPU slowed four times. */
const benchmark: Benchmark = {
  name: 'local store (chromium, CPU slowed 4x: private file system vs IndexedDB)',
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
    await context.addInitScript(recorder);
    try {
      await context.route(`${url}/__bench/**`, (route) => {
        const rel = new URL(route.request().url()).pathname.slice('/__bench/'.length) || 'index.html';
        const file = path.join(outDir, rel);
        return fs.existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
      });
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const open = async () => {
        await page.goto(`${url}/__bench/`);
        await page.getByText('ready').waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      };
      const call = (fn: string, arg: unknown) => page.evaluate(([f, a]) => (window as unknown as { bench: Record<string, (a: unknown) => Promise<unknown>> }).bench[f](a), [fn, arg] as const);
      const run = <K extends keyof Bench>(fn: K, n: number) =>
        page.evaluate(([f, k]) => (window as unknown as { bench: Record<string, (n: number) => Promise<unknown>> }).bench[f](k), [fn, n] as const) as ReturnType<Bench[K]>;
      /** The step's time in the page and the browser's sampled peak memory while it ran. */
      const measure = async (fn: Step, n: number) => {
        await run('prepare', n);
        await cdp.send('HeapProfiler.collectGarbage');
        const { result, peak } = await sampledBrowserPeak(() => run(fn, n));
        return { ms: result, peak };
      };
      const median = <T extends { ms: number }>(xs: T[]) => [...xs].sort((a, b) => a.ms - b.ms)[xs.length >> 1];
      const rounds = 3;
      const newestByLabel = new Map<number, number>();
      for (const n of (process.env.BENCH_ORDERS ?? '10000,50000').split(',').map(Number)) {
        const label = `${n / 1000}k orders`;
        await open();
        await run('prepare', n);
        // Box opened, worker started and both stores written once before the timing, as in a running app.
        await run('readOurs', n);
        await measure('putOurs', n);
        await measure('putIdb', n);
        const puts = { ours: [] as { ms: number; peak: number }[], idb: [] as { ms: number; peak: number }[] };
        for (let i = 0; i < rounds; i++) {
          puts.ours.push(await measure('putOurs', n));
          puts.idb.push(await measure('putIdb', n));
        }
        await run('resetOurs', n);
        const fileSize = boxFileSize(profile);
        const reads = { ours: [] as { ms: number; peak: number }[], idb: [] as { ms: number; peak: number }[] };
        for (let i = 0; i <= rounds; i++) {
          // A fresh page each time: the box is opened from its file, the database from disk. The first round warms up.
          await open();
          const ours = await measure('readOurs', n);
          await open();
          const idb = await measure('readIdb', n);
          if (i > 0) {
            reads.ours.push(ours);
            reads.idb.push(idb);
          }
        }
        for (const [scenario, m] of [[`chromium put one envelope, ${label}`, puts], [`chromium open and read the box, ${label}`, reads]] as const) {
          const ours = median(m.ours);
          const idb = median(m.idb);
          report({ scenario, size: mb(fileSize), ours: ours.ms, baseline: idb.ms, baselineName: 'idb-keyval', target: '< 1', peak: `sampled peak ${mb(ours.peak)} vs ${mb(idb.peak)}` });
        }

        // The list as the app stores it (pieces of 1,000 orders): the newest piece read first, and the whole box.
        await run('piecesOurs', n);
        const piecesSize = boxFileSize(profile);
        const pieced = { newestOurs: [] as { ms: number; peak: number }[], newestIdb: [] as { ms: number; peak: number }[], readOurs: [] as { ms: number; peak: number }[], readIdb: [] as { ms: number; peak: number }[] };
        for (let i = 0; i <= rounds; i++) {
          for (const step of ['newestOurs', 'newestIdb', 'readOurs', 'readIdb'] as const) {
            await open();
            const m = await measure(step, n);
            if (i > 0) pieced[step].push(m);
          }
        }
        const newest = median(pieced.newestOurs);
        newestByLabel.set(n, newest.ms);
        report({
          scenario: `chromium open the box to its newest piece, ${label}`,
          size: mb(piecesSize),
          ours: newest.ms,
          baseline: median(pieced.newestIdb).ms,
          baselineName: 'idb-keyval get of that piece',
          target: 'flat in the history',
          peak: `sampled peak ${mb(newest.peak)} vs ${mb(median(pieced.newestIdb).peak)}`,
        });
        report({
          scenario: `chromium open and read the box in pieces, ${label}`,
          size: mb(piecesSize),
          ours: median(pieced.readOurs).ms,
          baseline: median(pieced.readIdb).ms,
          baselineName: 'idb-keyval (one envelope)',
          target: '< 1',
          peak: `sampled peak ${mb(median(pieced.readOurs).peak)} vs ${mb(median(pieced.readIdb).peak)}`,
        });

        // One order change: the held list's entry into the box, against the list as JSON text into IndexedDB.
        await run('holdOrders', n);
        const changes = { ours: [] as { ms: number; thread: number }[], idb: [] as { ms: number; thread: number }[] };
        for (let i = 0; i <= rounds; i++) {
          const ours = await run('changeOurs', n);
          const idb = await run('changeIdb', n);
          if (i > 0) {
            changes.ours.push({ ms: ours.wall, thread: ours.thread });
            changes.idb.push({ ms: idb.wall, thread: idb.thread });
          }
        }
        const ours = median(changes.ours);
        const idb = median(changes.idb);
        report({
          scenario: `chromium one order change, ${label}`,
          size: mb(boxFileSize(profile)),
          ours: ours.ms,
          baseline: idb.ms,
          baselineName: 'JSON text to idb-keyval',
          target: '<= 0.1',
          peak: `page thread ${ours.thread.toFixed(0)} ms vs at least ${idb.thread.toFixed(0)} ms`,
        });

        // The first status change after an opening: both orders' stores filled as the app's paged load fills them,
        // then in each of a few fresh pages a store opened from what is stored, its newest orders read as the orders
        // tab reads them, and the newest order's change put until written. The page does nothing else meanwhile,
        // so its thread's busy time is the store's; the bytes are those handed to storage.
        await open();
        await call('fillStores', n);
        const firsts = { box: [] as FirstChange[], keyed: [] as FirstChange[] };
        // The page thread's time of a call that does nothing, taken off each change's.
        const calls: number[] = [];
        for (let i = 0; i < 5; i++) {
          const busy = await threadBusy(cdp);
          await call('nothing', 0);
          calls.push((await threadBusy(cdp)) - busy);
        }
        const callCost = calls.sort((a, b) => a - b)[2];
        for (let i = 0; i < rounds; i++) {
          for (const kind of ['box', 'keyed'] as const) {
            await open();
            await call('openStore', kind);
            const before = await recorded(page);
            const busy = await threadBusy(cdp);
            const ms = (await call('firstChange', 0)) as number;
            const thread = (await threadBusy(cdp)) - busy - callCost;
            const after = await recorded(page);
            const bytes = kind === 'keyed' ? after.keyed - before.keyed : after.box + after.copied - before.box - before.copied;
            firsts[kind].push({ ms, thread, bytes });
          }
        }
        const first = { box: median(firsts.box.map((f) => ({ ...f, ms: f.thread }))), keyed: median(firsts.keyed.map((f) => ({ ...f, ms: f.thread }))) };
        report({
          scenario: `one status change, the first after opening, ${label}`,
          size: label,
          ours: first.box.thread,
          baseline: 16,
          baselineName: 'one frame',
          target: '<= 1',
          note: `page thread from the change until written (a call's own ${callCost.toFixed(1)} ms taken off); the keyed peer's ${first.keyed.thread.toFixed(1)} ms`,
        });
        report({ scenario: `bytes of one status change, ${label}`, size: label, ours: first.box.bytes / 1024, baseline: first.keyed.bytes / 1024, baselineName: 'keyed put', target: '<= 10', unit: 'KB' });
      }
      const sizes = [...newestByLabel.keys()].sort((a, b) => a - b);
      if (sizes.length > 1) {
        const [small, large] = [sizes[0], sizes[sizes.length - 1]];
        report({
          scenario: `chromium open the box to its newest piece, ${large / 1000}k against ${small / 1000}k orders`,
          size: '',
          ours: newestByLabel.get(large)!,
          baseline: newestByLabel.get(small)!,
          baselineName: `the same at ${small / 1000}k`,
          target: '<= 1.2',
        });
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
