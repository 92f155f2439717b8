/**
 * The built app in chromium as the browser benches drive it: a store's history seeded on the server, a profile on
 * disk whose store the app fills itself, and fresh pages opened on a cheap phone (CPU slowed four times, 4G) that
 * read what they show from the stored file. Every page of a profile records its long tasks and the bytes it hands
 * to storage (the box's file worker, or IndexedDB for the keyed peer), so a line can say what a person waits for
 * and what the page thread did meanwhile.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, saveSignIn } from '../app/e2e/harness';
import { decodeFrames } from '../app/src/data_services/hive/box_frames';
import { insertOrder } from '../server/src/orders/order_store';
import { createStoreForTest } from '../server/src/testing/register_store';
import { generateOrders } from './bench_lib';
import { fourG, signInSession, withServedApp, type BenchServer } from './served_app';

/** How the app keeps its orders: in its box file (the product), or the keyed IndexedDB peer built for comparison. */
export type StoreKind = 'box' | 'keyed';

/** The stores a run compares: both unless BENCH_STORES names some (box, keyed); a store left out prints NaN where it is the baseline. */
export const benchStores = (process.env.BENCH_STORES ?? 'box,keyed').split(',') as StoreKind[];

/** The build switch that makes the app keep its orders in the keyed peer (see the orders' store). */
export const keyedPeerEnv = { VITE_ORDERS_STORE: 'keyed' };

/** The keyed peer's database, as the peer names it. */
export const keyedPeerDatabase = 'keyed-orders';

export interface ServedApp {
  kind: StoreKind;
  server: BenchServer;
  url: string;
}

/** The app built twice (the product, and with the keyed peer), each served on its own origin, while `use` runs. */
export async function withBothStores<T>(use: (apps: Record<StoreKind, ServedApp>) => Promise<T>): Promise<T> {
  return withServedApp((boxServer, boxUrl) =>
    withServedApp(
      (keyedServer, keyedUrl) => use({ box: { kind: 'box', server: boxServer, url: boxUrl }, keyed: { kind: 'keyed', server: keyedServer, url: keyedUrl } }),
      { env: keyedPeerEnv },
    ),
  );
}

/** A busy shop: an order every 20 minutes, the newest a minute ago, so a month's window holds about 2,000 of them. */
export const orderSpacing = 1200;

/** The shop's regular customers: each order is one of theirs, so the customer list stays this long whatever the history. */
export const customerCount = 1500;

/**
 * The store's history of `n` orders on the server, ids 1 to n, the oldest first: the generated orders with their
 * times ending now, each of one of the shop's regular customers, an operator or an agent tagged on each, and
 * every tenth unpaid order overdue.
 */
export function historyOf(n: number, now = Math.trunc(Date.now() / 1000)): Record<string, unknown>[] {
  return generateOrders(n).map((o, i) => {
    const addedOn = now - 60 - (n - 1 - i) * orderSpacing;
    const unpaid = o.status === 'order_created' || o.status === 'payment_pending';
    const mobileNumber = `9${String(700000000 + ((i % customerCount) * 7919) % 99999999).padStart(9, '0')}`;
    return {
      ...o,
      mobileNumber,
      searchTags: (o.searchTags as string[]).map((t) => (t === o.mobileNumber ? mobileNumber : t)),
      addedOn,
      updatedOn: addedOn,
      billDate: addedOn,
      overDueDate: unpaid && i % 10 === 0 ? addedOn + 86_400 : 0,
      tagList: [{ number: '9876543210', type: i % 2 ? 'operator' : 'agent', name: i % 4 < 2 ? 'राजू' : 'Meena' }],
    };
  });
}

/** The store `storeId` of `phone`, with exactly these orders. */
export async function seedStore(server: BenchServer, phone: string, storeId: string, orders: Record<string, unknown>[]): Promise<void> {
  const db = server.ctx.db;
  if (!db.prepare('SELECT 1 FROM stores WHERE id = ?').get(storeId)) await createStoreForTest(server, phone, storeId, { storeName: 'Bench Stores' });
  db.prepare('DELETE FROM orders WHERE store_id = ?').run(storeId);
  db.transaction(() => orders.forEach((o, i) => insertOrder(db, storeId, o as never, `bench-${storeId}-${i}`)))();
}

/**
 * What each page of a bench profile records from its start: its long tasks ([start, duration] in the page's clock),
 * and the bytes handed to storage — the bytes of each write and append posted to the box's file worker (and the
 * ranges it is asked to copy), and for the keyed peer the UTF-8 bytes of each record put into its database.
 */
export const recorder = `(() => {
  const b = (window.__bench = { tasks: [], box: 0, copied: 0, keyed: 0, puts: 0, posts: 0 });
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
  } catch {}
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (m, ...rest) {
    if (m && (m.op === 'write' || m.op === 'append') && m.bytes) { b.box += m.bytes.byteLength; b.posts++; }
    if (m && m.op === 'copyRanges' && Array.isArray(m.ranges)) { for (const r of m.ranges) b.copied += r.end - r.start; b.posts++; }
    return post.call(this, m, ...rest);
  };
  const encoder = new TextEncoder();
  for (const name of ['put', 'add']) {
    const own = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (value, ...rest) {
      if (this.transaction.db.name === ${JSON.stringify(keyedPeerDatabase)}) { b.keyed += encoder.encode(JSON.stringify(value)).length; b.puts++; }
      return own.call(this, value, ...rest);
    };
  }
})()`;

export interface Recorded {
  tasks: [number, number][];
  box: number;
  copied: number;
  keyed: number;
  puts: number;
  posts: number;
}

export const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Recorded }).__bench);

/** The page's own clock now. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The longest task recorded that ran at least in part from `from` to `to` (the page's clock); 0 when none passed 50 ms. */
export function longestTask(tasks: [number, number][], from: number, to = Infinity): number {
  return tasks.filter(([start, d]) => start + d > from && start < to).reduce((max, [, d]) => Math.max(max, d), 0);
}

export const longestText = (ms: number) => (ms > 0 ? `longest task ${ms.toFixed(0)} ms` : 'longest task under 50 ms');

/** A profile on disk, as an installed app has, with the recorder in each of its pages; signed in on `url`. */
export async function openProfile(url: string, signIn: Parameters<typeof saveSignIn>[2]): Promise<{ context: BrowserContext; profile: string; close: () => Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(recorder);
  const page = context.pages()[0] ?? (await context.newPage());
  await saveSignIn(page, url, signIn);
  return {
    context,
    profile,
    close: async () => {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A cheap phone on 4G: the page's CPU slowed four times, its network throttled, its task time counted. */
export async function slowPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', fourG);
  await cdp.send('Performance.enable');
  return cdp;
}

/** The page thread's busy time so far (its tasks' total), in ms. */
export async function threadBusy(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The page's JS heap sampled every 100 ms until `stop` is called: the largest sample. */
export function sampleHeap(cdp: CDPSession): { stop: () => Promise<number> } {
  let peak = 0;
  let on = true;
  const sampling = (async () => {
    while (on) {
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }))) as { usedSize: number };
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  return {
    stop: async () => {
      on = false;
      await sampling;
      return peak;
    },
  };
}

/** Every order map held anywhere in the box files of the profile, by id; and whether a list there is marked as still arriving. */
function boxedOrders(profile: string): { ids: Set<number>; arriving: boolean } {
  const ids = new Set<number>();
  let arriving = false;
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(visit);
    else if (v && typeof v === 'object') {
      const m = v as Record<string, unknown>;
      if (typeof m.id === 'number' && typeof m.addedOn === 'number' && Array.isArray(m.items)) ids.add(m.id);
      else {
        if (typeof m.moreBefore === 'number') arriving = true;
        Object.values(m).forEach(visit);
      }
    }
  };
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.includes('File System')) {
        try {
          for (const [, value] of decodeFrames(new Uint8Array(fs.readFileSync(p))).entries) visit(value);
        } catch {
          // Not a box file, or one being written.
        }
      }
    }
  };
  walk(profile);
  return { ids, arriving };
}

/** How many orders the keyed peer's database holds. */
const keyedCount = (page: Page) =>
  page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => {
          const db = r.result;
          if (!db.objectStoreNames.contains('orders')) {
            db.close();
            return resolve(0);
          }
          const c = db.transaction('orders').objectStore('orders').count();
          c.onsuccess = () => {
            db.close();
            resolve(c.result);
          };
          c.onerror = () => resolve(0);
        };
        r.onerror = () => resolve(0);
      }),
    keyedPeerDatabase,
  );

/** Opens the app in the page for its first start with an empty store (for instance slowed, to time it); it fills the store from there. */
export type FirstStart = (context: BrowserContext, page: Page) => Promise<void>;

/**
 * Lets the app fill its own store with the whole history, the CPU and the network not slowed (this is not timed):
 * the orders tab opened with an empty store fetches the newest page and then the rest in pages. Waits until the
 * store, read as the next opening reads it, holds all `n` orders, then closes the page.
 */
export async function fillStore(context: BrowserContext, profile: string, app: ServedApp, n: number, firstStart?: FirstStart): Promise<number> {
  const t = performance.now();
  const page = await context.newPage();
  if (firstStart) await firstStart(context, page);
  else await page.goto(app.url);
  await page.getByTestId('order-tile').first().waitFor({ timeout: 600_000 });
  for (;;) {
    if (performance.now() - t > 900_000) throw new Error(`the ${app.kind} store did not fill with ${n} orders`);
    await page.waitForTimeout(1000);
    if (app.kind === 'keyed') {
      if ((await keyedCount(page)) === n) break;
    } else {
      const { ids, arriving } = boxedOrders(profile);
      if (ids.size === n && !arriving) break;
    }
  }
  await page.close();
  return performance.now() - t;
}

/** A new page of the profile on the slowed phone, not yet navigated. */
export async function freshPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  return { page, cdp: await slowPhone(context, page) };
}

/**
 * A new profile signed in as `phone` on the app's origin, the store `storeId` holding these orders on the server
 * and in the app's own store, which the app filled (`filled`: how long that took).
 */
export async function profileWithHistory(app: ServedApp, phone: string, storeId: string, orders: Record<string, unknown>[], { firstStart }: { firstStart?: FirstStart } = {}) {
  await seedStore(app.server, phone, storeId, orders);
  const session = await signInSession(app.server, phone);
  const opened = await openProfile(app.url, { ...session, storeId, owner: true, phone });
  try {
    const filled = await fillStore(opened.context, opened.profile, app, orders.length, firstStart);
    return { ...opened, session, filled };
  } catch (e) {
    await opened.close();
    throw e;
  }
}
