import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, saveSignIn } from '../app/e2e/harness';
import { decodeFrames } from '../app/src/data_services/hive/box_frames';
import { StoredOrders } from '../app/src/data_services/stored_orders';
import { orderPaging } from '../app/src/view_models/home_provider';
import { insertOrder } from '../server/src/orders/order_store';
import { createStoreForTest } from '../server/src/testing/register_store';
import { generateOrders, mb, report, type Benchmark } from './bench_lib';
import { fourG, signInSession, withServedApp, type BenchServer } from './served_app';

const phone = '9000000031';
const storeId = 'BenchShop1';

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
 * How many orders of the store the box in the profile holds, decoded from its file as the app would read it at
 * its next opening, and whether the list there is marked as still arriving; undefined while no file holds it.
 */
function storedOrders(profile: string): { orders: number; moreBefore?: number } | undefined {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.includes('File System')) files.push(p);
    }
  };
  walk(profile);
  for (const file of files) {
    try {
      const entries = decodeFrames(new Uint8Array(fs.readFileSync(file))).entries;
      const list = StoredOrders.read(Object.fromEntries(entries), storeId);
      if (list) return { orders: list.data.length, moreBefore: list.moreBefore };
    } catch {
      // Not a box file, or one being written.
    }
  }
  return undefined;
}

/** A cheap phone on 4G: the page's CPU slowed four times and its network throttled. */
async function slowPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', fourG);
  return cdp;
}

/** The page's JS heap sampled every 100 ms while `fn` runs: the largest sample. */
async function heapPeak<T>(cdp: CDPSession, fn: () => Promise<T>): Promise<{ value: T; peak: number }> {
  let peak = 0;
  let on = true;
  const sampling = (async () => {
    while (on) {
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }))) as { usedSize: number };
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    return { value: await fn(), peak };
  } finally {
    on = false;
    await sampling;
  }
}

/**
 * The keyed way of storing the list, for comparison: one IndexedDB record per order (key the id) with an index on
 * the order's date, filled untimed from the whole list; then, in a fresh page on the slowed phone, the time to open
 * the database, read the newest 30 by a cursor on the date index and paint them as tiles.
 */
async function keyedFirstTiles(context: BrowserContext, url: string, token: string, n: number): Promise<number> {
  const open = `new Promise((resolve, reject) => {
    const r = indexedDB.open('keyed-orders', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('orders', { keyPath: 'id' }).createIndex('addedOn', 'addedOn');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  })`;
  const page = await context.newPage();
  try {
    await page.route(`${url}/__blank`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
    await page.goto(`${url}/__blank`);
    const stored = (await page.evaluate(`(async () => {
      const res = await fetch(${JSON.stringify(`${url}/v1/order/all/${storeId}`)}, { headers: { authorization: ${JSON.stringify(`Bearer ${token}`)} } });
      const orders = JSON.parse(await res.text()).response.data;
      const db = await ${open};
      await new Promise((resolve, reject) => {
        const tx = db.transaction('orders', 'readwrite');
        const store = tx.objectStore('orders');
        store.clear();
        for (const o of orders) store.put(o);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return orders.length;
    })()`)) as number;
    if (stored !== n) throw new Error(`the keyed store holds ${stored} orders`);
    await page.close();

    const fresh = await context.newPage();
    await fresh.route(`${url}/__blank`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
    await fresh.goto(`${url}/__blank`);
    const cdp = await slowPhone(context, fresh);
    const ms = (await fresh.evaluate(`(async () => {
      const t = performance.now();
      const db = await ${open};
      const newest = await new Promise((resolve, reject) => {
        const found = [];
        const r = db.transaction('orders').objectStore('orders').index('addedOn').openCursor(null, 'prev');
        r.onsuccess = () => {
          const c = r.result;
          if (c && found.length < 30) {
            found.push(c.value);
            c.continue();
          } else resolve(found);
        };
        r.onerror = () => reject(r.error);
      });
      const list = document.createElement('div');
      for (const o of newest) {
        const tile = document.createElement('div');
        tile.setAttribute('data-testid', 'order-tile');
        tile.style.cssText = 'height:240px;margin:10px 20px;border-radius:8px;box-shadow:0 1px 4px #0003;padding:12px';
        tile.textContent = o.customerName + ' #' + o.id + ' ' + new Date(o.addedOn * 1000).toLocaleString() + ' Rs.' + o.finalAmount;
        list.append(tile);
      }
      document.body.append(list);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      db.close();
      return performance.now() - t;
    })()`)) as number;
    await cdp.detach();
    await fresh.close();
    return ms;
  } finally {
    if (!page.isClosed()) await page.close();
  }
}

interface SizeRun {
  n: number;
  fullFetch: number;
  emptyBox: number;
  filled: number;
  fromBox: number;
  /** The keyed way: the tab shown (as in the run from the box) and then the newest 30 read by cursor and painted. */
  keyed: number;
  keyedRead: number;
  boxSize: number;
  heap: number;
}

async function runSize(url: string, server: BenchServer, n: number): Promise<SizeRun> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  let context: BrowserContext | undefined;
  try {
    const db = server.ctx.db;
    db.prepare('DELETE FROM orders WHERE store_id = ?').run(storeId);
    db.transaction(() => generateOrders(n).forEach((o, i) => insertOrder(db, storeId, o as never, `bench${n}-${i}`)))();
    const session = await signInSession(server, phone);

    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu'],
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    let page = context.pages()[0] ?? (await context.newPage());
    await saveSignIn(page, url, { ...session, storeId, owner: true, phone });

    // The way the app loaded the list before it came in pages: the whole list in one answer, parsed.
    let cdp = await slowPhone(context, page);
    const fullFetch = (await page.evaluate(
      async ({ list, token }) => {
        const t = performance.now();
        const res = await fetch(list, { headers: { authorization: `Bearer ${token}` } });
        const orders = (JSON.parse(await res.text()) as { response: { data: unknown[] } }).response.data.length;
        return { ms: performance.now() - t, orders };
      },
      { list: `${url}/v1/order/all/${storeId}`, token: session.idToken },
    )) as { ms: number; orders: number };
    if (fullFetch.orders !== n) throw new Error(`the full list held ${fullFetch.orders} orders`);
    await cdp.detach();

    const firstTiles = async (p: Page) => {
      const t = performance.now();
      await p.goto(url);
      await p.getByTestId('orders-tab').waitFor({ timeout: 600_000 });
      const tab = performance.now() - t;
      await p.getByTestId('order-tile').first().waitFor({ timeout: 600_000 });
      const all = performance.now() - t;
      console.log(`  ${n / 1000}k: orders tab shown after ${tab.toFixed(0)} ms, first tile after ${all.toFixed(0)} ms`);
      return { tab, all };
    };

    // An empty box: the newest page, then the rest in pages; wait until the last page has come and its write ended.
    // The rest comes while pages are full: one request more than the full pages after the first.
    const pages = n >= orderPaging.firstPage ? Math.floor((n - orderPaging.firstPage) / orderPaging.restPage) + 1 : 0;
    let answered = 0;
    let failed = 0;
    page.on('response', (r) => {
      if (r.url().includes('before=')) {
        if (r.ok()) answered++;
        else failed++;
      }
    });
    let start = performance.now();
    // When each request of the app's start was sent and answered, from the page's opening.
    const timeline: { url: string; sent: number; answered?: number }[] = [];
    const sentAt = new Map<object, (typeof timeline)[number]>();
    page.on('request', (r) => {
      const at = { url: new URL(r.url()).pathname.replace(storeId, '…') + new URL(r.url()).search, sent: performance.now() - start };
      sentAt.set(r, at);
      timeline.push(at);
    });
    page.on('requestfinished', (r) => {
      const at = sentAt.get(r);
      if (at) at.answered = performance.now() - start;
    });
    cdp = await slowPhone(context, page);
    start = performance.now();
    const emptyBox = (await firstTiles(page)).all;
    const beforeTile = timeline.filter((r) => r.sent < emptyBox && !/\.(js|css|woff2?|png|svg|json)$/.test(r.url.split('?')[0]));
    console.log(`  ${n / 1000}k: requests sent before the first tile: ${beforeTile.map((r) => `${r.url} ${r.sent.toFixed(0)}–${r.answered?.toFixed(0) ?? '…'} ms`).join('; ')}`);
    while (answered < pages) {
      if (performance.now() - start > 900_000) throw new Error(`only ${answered} of ${pages} pages came`);
      await page.waitForTimeout(250);
    }
    // The last page's write ends a while after its answer on a slowed CPU: the page stays open until the box's
    // file, read as the next opening reads it, holds every order and no mark of a list still arriving.
    let whole = storedOrders(profile);
    while (!whole || whole.orders !== n || whole.moreBefore !== undefined) {
      if (performance.now() - start > 1_200_000) throw new Error(`the box holds ${JSON.stringify(whole)} of ${n} orders`);
      await page.waitForTimeout(2000);
      whole = storedOrders(profile);
    }
    const last = boxBytes(profile);
    const filled = performance.now() - start;
    console.log(`  ${n / 1000}k: the whole list in the box after ${(filled / 1000).toFixed(1)} s, ${pages} pages after the first, ${failed} failed and tried again; box ${mb(last)}`);
    await cdp.detach();

    // A new page, as the app opened again.
    await page.close();
    page = await context.newPage();
    cdp = await slowPhone(context, page);
    const { value: opened, peak: heap } = await heapPeak(cdp, () => firstTiles(page));
    const fromBox = opened.all;

    // The newest piece paints first and the rest of the stored list follows: scrolled to its end again until the
    // oldest order shows (or two minutes pass), which tells how long the whole list takes to be on the screen.
    const built = (await page.evaluate(`(async () => {
      const t = performance.now();
      const list = document.querySelector('[data-scroller]');
      const tiles = () => document.querySelectorAll('[data-testid="order-tile"]');
      const last = () => [...tiles()].map((e) => e.getAttribute('aria-label')).pop();
      let most = 0;
      for (let i = 0; i <= 40; i++) {
        if (i < 40) list.scrollTop += list.clientHeight;
        else list.scrollTop = list.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        most = Math.max(most, tiles().length);
      }
      while (last() !== 'order 1' && performance.now() - t < 120000) {
        await new Promise((r) => setTimeout(r, 250));
        list.scrollTop = list.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
      return { most, atEnd: last(), ms: performance.now() - t };
    })()`)) as { most: number; atEnd: string; ms: number };
    console.log(
      `  ${n / 1000}k: scrolled to the end: at most ${built.most} tiles built; last tile ${built.atEnd}` +
        (built.atEnd === 'order 1' ? `, the whole list there ${built.ms.toFixed(0)} ms after the first tile` : ' (NOT the oldest order after two minutes: the list is not whole)'),
    );
    await cdp.detach();

    const keyedRead = await keyedFirstTiles(context, url, session.idToken, n);
    const keyed = opened.tab + keyedRead;
    console.log(`  ${n / 1000}k: keyed IndexedDB: the newest 30 read and painted ${keyedRead.toFixed(0)} ms after the tab shows`);
    return { n, fullFetch: fullFetch.ms, emptyBox, filled, fromBox, keyed, keyedRead, boxSize: last, heap };
  } finally {
    await context?.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The orders tab in chromium as on a cheap phone on 4G (CPU slowed 4x, network throttled), at each history size:
 * the first tiles with an empty box (the newest page, the rest following in pages) and from the box, against the
 * whole list fetched and parsed in one answer (the way the list came before it came in pages); the 50k first
 * tiles from the box against the 1k ones; the page's sampled heap while the tab opens from the box.
 */
const benchmark: Benchmark = {
  name: 'orders tab (chromium, CPU slowed 4x, 4G)',
  async run() {
    await withServedApp(async (server, url) => {
      await createStoreForTest(server, phone, storeId, { storeName: 'Bench Stores' });
      const runs: SizeRun[] = [];
      for (const n of (process.env.BENCH_ORDERS ?? '1000,10000,50000').split(',').map(Number)) {
        const r = await runSize(url, server, n);
        runs.push(r);
        const label = `${n / 1000}k orders`;
        report({ scenario: `first tiles, empty box, ${label}`, size: `${mb(r.boxSize)} box`, ours: r.emptyBox, baseline: r.fullFetch, baselineName: 'full fetch + parse', target: '<= 0.05 at 50k' });
        report({ scenario: `first tiles from the box, ${label}`, size: `${mb(r.boxSize)} box`, ours: r.fromBox, baseline: r.fullFetch, baselineName: 'full fetch + parse', target: '<= 0.05', peak: `sampled heap peak ${mb(r.heap)}` });
        report({ scenario: `first tiles from the box against keyed, ${label}`, size: `${mb(r.boxSize)} box`, ours: r.fromBox, baseline: r.keyed, baselineName: 'tab shown + keyed newest 30', target: '<= 1.5 at 50k' });
      }
      const small = runs.find((r) => r.n === 1000);
      const large = runs.find((r) => r.n === 50_000);
      if (small && large) {
        report({ scenario: 'first tiles from the box, 50k against 1k orders', size: `${mb(large.boxSize)} / ${mb(small.boxSize)}`, ours: large.fromBox, baseline: small.fromBox, baselineName: 'the same at 1k', target: '<= 1.2' });
      }
    });
  },
};

export default benchmark;
