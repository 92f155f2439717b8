import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/src/build_server';
import { testSettings } from '../server/src/core/settings';
import { chromiumPath } from '../app/e2e/harness';
import { report, type Benchmark } from './bench_lib';

type Bench = Record<'putOurs' | 'putIdb' | 'readOurs' | 'readIdb' | 'prepare', (n: number) => Promise<number>>;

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
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    try {
      const context = await browser.newContext();
      await context.route(`${url}/__bench/**`, (route) => {
        const rel = new URL(route.request().url()).pathname.slice('/__bench/'.length) || 'index.html';
        const file = path.join(outDir, rel);
        return fs.existsSync(file) ? route.fulfill({ path: file }) : route.fulfill({ status: 404 });
      });
      const page = await context.newPage();
      const open = async () => {
        await page.goto(`${url}/__bench/`);
        await page.getByText('ready').waitFor();
      };
      const run = (fn: keyof Bench, n: number) => page.evaluate(([f, k]) => (window as unknown as { bench: Bench }).bench[f](k), [fn, n] as const);
      for (const n of [10_000, 50_000]) {
        await open();
        await run('prepare', n);
        // Box opened and worker started before the timing, as in a running app.
        await run('readOurs', n);
        const putOurs = await run('putOurs', n);
        const putIdb = await run('putIdb', n);
        await open();
        const readOurs = await run('readOurs', n);
        const readIdb = await run('readIdb', n);
        const label = `${n / 1000}k orders`;
        report({ scenario: `chromium put one envelope, ${label}`, size: '', ours: putOurs, baseline: putIdb, baselineName: 'idb-keyval', target: '< 1' });
        report({ scenario: `chromium open and read the box, ${label}`, size: '', ours: readOurs, baseline: readIdb, baselineName: 'idb-keyval', target: '< 1' });
      }
    } finally {
      await browser.close();
      await server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  },
};

export default benchmark;
