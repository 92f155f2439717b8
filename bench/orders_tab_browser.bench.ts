import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../app/e2e/harness';
import { buildServer } from '../server/src/build_server';
import { testSettings } from '../server/src/core/settings';
import { insertOrder } from '../server/src/orders/order_store';
import { readOutbox } from '../server/src/outbox/outbox';
import { createStoreForTest } from '../server/src/testing/register_store';
import { generateOrders, report, type Benchmark } from './bench_lib';

const phone = '9000000031';
const storeId = 'BenchShop1';
const n = 50_000;

/** The bytes of the files in the profile's private file system: the boxes the app wrote. */
function boxBytes(profile: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.includes('File System')) total += fs.statSync(p).size;
    }
  };
  walk(profile);
  return total;
}

/**
 * The orders tab at 50,000 orders in chromium with the CPU slowed four times: the first tiles painted from the
 * local store against the same tab waiting for the whole list from the server, and how many tiles exist at
 * most while the list is scrolled to its end.
 */
const benchmark: Benchmark = {
  name: 'orders tab (chromium, CPU slowed 4x)',
  async run() {
    const root = path.resolve(import.meta.dirname, '..');
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
    await build({ root: path.join(root, 'app'), configFile: path.join(root, 'app', 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const server = await buildServer({ settings: testSettings({ appDist: outDir }) });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
    let context: BrowserContext | undefined;
    try {
      await createStoreForTest(server, phone, storeId, { storeName: 'Bench Stores' });
      const db = server.ctx.db;
      db.transaction(() => generateOrders(n).forEach((o, i) => insertOrder(db, storeId, o as never, `bench${i}`)))();
      const sent = await server.inject({ method: 'POST', url: '/auth/v1/sendCode', payload: { phoneNumber: `+91${phone}` } });
      const code = /\b(\d{6})\b/.exec(readOutbox(db).find((m) => m.kind === 'otp')?.message ?? '')?.[1];
      const session = (await server.inject({ method: 'POST', url: '/auth/v1/verifyCode', payload: { verificationId: sent.json().verificationId, code } })).json() as { uid: string; refreshToken: string };

      context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu'],
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      let page = context.pages()[0] ?? (await context.newPage());
      await page.route(`${url}/__blank`, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
      await page.goto(`${url}/__blank`);
      await page.evaluate(
        ({ uid, refreshToken }) => {
          localStorage.setItem('tovimra.auth.session', JSON.stringify({ uid, refreshToken }));
          localStorage.setItem('tovimra.user_id', JSON.stringify(uid));
          localStorage.setItem('tovimra.store_id', JSON.stringify('BenchShop1'));
          localStorage.setItem('tovimra.user_role', JSON.stringify(true));
          localStorage.setItem('tovimra.user_mobile_number', JSON.stringify('9000000031'));
        },
        session,
      );
      const firstTiles = async () => {
        await (await context!.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const t = performance.now();
        await page.goto(url);
        await page.getByTestId('orders-tab').waitFor({ timeout: 600_000 });
        const tab = performance.now() - t;
        await page.getByTestId('order-tile').first().waitFor({ timeout: 600_000 });
        const all = performance.now() - t;
        console.log(`  orders tab shown after ${tab.toFixed(0)} ms, first tile after ${all.toFixed(0)} ms`);
        return all;
      };

      // An empty local store: the tab waits for the whole list from the server.
      const fromServer = await firstTiles();
      // The list reaches the box in the background; wait until its file stops growing.
      let last = -1;
      for (let size = boxBytes(profile); size !== last || size === 0; size = boxBytes(profile)) {
        last = size;
        await page.waitForTimeout(1000);
      }
      // A new page, as the app opened again: the first one may still be busy with its own writes.
      await page.close();
      page = await context.newPage();
      const fromBox = await firstTiles();
      report({ scenario: `first tiles, ${n / 1000}k orders, from the box`, size: `${(last / 1048576).toFixed(1)} MB`, ours: fromBox, baseline: fromServer, baselineName: 'full fetch', target: '<= 0.2' });

      // Scrolled to the end a screen at a time, then at once: the tiles that exist at any moment.
      // A script text, so the page runs it as written (no helpers of the bundler inside).
      const built = (await page.evaluate(`(async () => {
        const list = document.querySelector('[data-scroller]');
        const tiles = () => document.querySelectorAll('[data-testid="order-tile"]');
        let most = 0;
        for (let i = 0; i <= 40; i++) {
          if (i < 40) list.scrollTop += list.clientHeight;
          else list.scrollTop = list.scrollHeight;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          most = Math.max(most, tiles().length);
        }
        const onScreen = Math.ceil(list.clientHeight / tiles()[0].offsetHeight);
        return { most, onScreen, atEnd: [...tiles()].map((e) => e.getAttribute('aria-label')).pop() };
      })()`)) as { most: number; onScreen: number; atEnd: string };
      console.log(`scrolled to the end: at most ${built.most} tiles built, ${built.onScreen} fit on a screen (target: a few screens); last tile ${built.atEnd}`);
    } finally {
      await context?.close();
      await server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
      fs.rmSync(profile, { recursive: true, force: true });
    }
  },
};

export default benchmark;
