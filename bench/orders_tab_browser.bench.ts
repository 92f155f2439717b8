import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { orderPaging } from '../app/src/view_models/home_provider';
import { mb, report, type Benchmark } from './bench_lib';
import {
  benchStores,
  freshPage,
  historyOf,
  longestTask,
  longestText,
  pageNow,
  profileWithHistory,
  recorded,
  sampleHeap,
  slowPhone,
  threadBusy,
  withBothStores,
  type ServedApp,
  type StoreKind,
} from './app_in_browser';

const phone = '9000000031';
const storeId = 'BenchShop1';
/** The time after the first tile over which the heap and the page thread are followed. */
const afterTileMs = 15_000;


/** The whole list in one answer, fetched and parsed on the slowed phone: the way the list came before it came in pages. */
async function fullFetch(context: BrowserContext, app: ServedApp, token: string, n: number): Promise<number> {
  const { page, cdp } = await freshPage(context);
  try {
    await page.route(`${app.url}/__blank`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }));
    await page.goto(`${app.url}/__blank`);
    const got = (await page.evaluate(
      async ({ list, token }) => {
        const t = performance.now();
        const res = await fetch(list, { headers: { authorization: `Bearer ${token}` } });
        const orders = (JSON.parse(await res.text()) as { response: { data: unknown[] } }).response.data.length;
        return { ms: performance.now() - t, orders };
      },
      { list: `${app.url}/v1/order/all/${storeId}`, token },
    )) as { ms: number; orders: number };
    if (got.orders !== n) throw new Error(`the full list held ${got.orders} orders`);
    return got.ms;
  } finally {
    await cdp.detach();
    await page.close();
  }
}

/** From navigation to the first order tile. */
async function firstTile(page: Page, url: string): Promise<number> {
  const t = performance.now();
  await page.goto(url);
  await page.getByTestId('order-tile').first().waitFor({ timeout: 600_000 });
  return performance.now() - t;
}

/** A fresh page's first tile, nothing else. */
async function tileAtFreshStart(context: BrowserContext, app: ServedApp): Promise<number> {
  const { page, cdp } = await freshPage(context);
  try {
    return await firstTile(page, app.url);
  } finally {
    await cdp.detach();
    await page.close();
  }
}

interface Opened {
  /** Navigation to the first tile, the store read from its file (the median of three openings). */
  tile: number;
  /** The heap's peak from navigation to 15 s after the first tile. */
  heap: number;
  /** The page thread's busy time in the 15 s after the first tile, and its longest task. */
  busy: number;
  longest: number;
  change: Change;
}

interface Change {
  /** The page thread's busy time from the tap on the new status until the write has been handed to storage. */
  busy: number;
  longest: number;
  /** Bytes handed to storage by the change. */
  bytes: number;
  /** From the tap until the new status shows. */
  shown: number;
}

/** The bytes the page has handed to storage so far: the box's writes and copies, or the keyed peer's puts. */
async function storedBytes(page: Page, kind: StoreKind): Promise<number> {
  const r = await recorded(page);
  return kind === 'keyed' ? r.keyed : r.box + r.copied;
}

/**
 * The status of the newest order changed from the orders tab, the first change since the app opened: its details
 * opened, a new status picked, and followed until the write is handed to storage (the bytes stop growing for a second).
 */
async function firstStatusChange(page: Page, cdp: CDPSession, kind: StoreKind): Promise<Change> {
  await page.getByTestId('order-tile').first().click();
  const details = page.getByTestId('order-details');
  await details.waitFor();
  const statusBox = details.getByRole('button', { name: 'order status' });
  await statusBox.click();
  const item = page.getByRole('menu').getByRole('menuitem', { name: 'Payment Pending' });
  await item.waitFor();
  const bytes0 = await storedBytes(page, kind);
  const busy0 = await threadBusy(cdp);
  const from = await pageNow(page);
  const t = performance.now();
  await item.click();
  await statusBox.getByText('Payment Pending').waitFor({ timeout: 120_000 });
  const shown = performance.now() - t;
  let bytes = await storedBytes(page, kind);
  for (let still = 0; bytes === bytes0 || still < 4; ) {
    if (performance.now() - t > 120_000) throw new Error(`the change was not handed to storage (${bytes - bytes0} bytes)`);
    await page.waitForTimeout(250);
    const now = await storedBytes(page, kind);
    still = now === bytes ? still + 1 : 0;
    bytes = now;
  }
  const busy = (await threadBusy(cdp)) - busy0;
  const longest = longestTask((await recorded(page)).tasks, from);
  return { busy, longest, bytes: bytes - bytes0, shown };
}

/** A fresh page opens the orders tab from the stored list; the heap and page thread followed for 15 s after the first tile; then the first status change. */
async function openAndFollow(context: BrowserContext, app: ServedApp, change: boolean): Promise<Opened> {
  const { page, cdp } = await freshPage(context);
  try {
    const heap = sampleHeap(cdp);
    const tile = await firstTile(page, app.url);
    const busy0 = await threadBusy(cdp);
    const from = await pageNow(page);
    await page.waitForTimeout(afterTileMs);
    const busy = (await threadBusy(cdp)) - busy0;
    const longest = longestTask((await recorded(page)).tasks, from);
    const peak = await heap.stop();
    return { tile, heap: peak, busy, longest, change: change ? await firstStatusChange(page, cdp, app.kind) : notRun.change };
  } finally {
    await cdp.detach();
    await page.close();
  }
}

/**
 * A fresh page opens the orders tab and searches for the oldest order (its number, one of its search tags) as soon
 * as the first tile shows: the time from the typed text to its tile, and the longest task until the search is over.
 */
async function searchOldest(context: BrowserContext, app: ServedApp): Promise<{ ms: number; longest: number; found: boolean }> {
  const { page, cdp } = await freshPage(context);
  try {
    await firstTile(page, app.url);
    await page.getByRole('button', { name: 'search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'search orders' });
    await field.waitFor();
    const from = await pageNow(page);
    const t = performance.now();
    await field.fill('1');
    const oldest = page.locator('[data-testid="order-tile"][aria-label="order 1"]');
    await oldest.or(page.getByText('No Results Found')).first().waitFor({ timeout: 300_000 });
    const ms = performance.now() - t;
    const found = (await oldest.count()) > 0;
    // The search is over when nothing on the page is busy loading.
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 300_000 });
    return { ms, longest: longestTask((await recorded(page)).tasks, from), found };
  } finally {
    await cdp.detach();
    await page.close();
  }
}

/** The figures of a store left out of the run (BENCH_STORES). */
const notRun: Opened = { tile: NaN, heap: NaN, busy: NaN, longest: NaN, change: { busy: NaN, longest: NaN, bytes: NaN, shown: NaN } };

interface SizeRun {
  n: number;
  fullFetch: number;
  emptyBox: number;
  filled: number;
  opened: Record<StoreKind, Opened>;
  search: Record<StoreKind, { ms: number; longest: number; found: boolean }>;
}

async function runSize(apps: Record<StoreKind, ServedApp>, n: number): Promise<SizeRun> {
  const history = historyOf(n);
  const opened = {} as Record<StoreKind, Opened>;
  const search = {} as Record<StoreKind, { ms: number; longest: number; found: boolean }>;
  let fullFetchMs = 0;
  let emptyBox = 0;
  let filledMs = 0;
  for (const kind of benchStores) {
    const app = apps[kind];
    const profile = await profileWithHistory(app, phone, storeId, history, {
      // The product's first start with an empty box, on the slowed phone until its first tile.
      firstStart: kind === 'box' ? async (context, page) => {
        const cdp = await slowPhone(context, page);
        emptyBox = await firstTile(page, app.url);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
        await cdp.detach();
      } : undefined,
    });
    try {
      if (kind === 'box') {
        filledMs = profile.filled;
        // Two minutes at 50k on the throttled network, twice that at 100k: measured up to 50k.
        fullFetchMs = n <= 50_000 ? await fullFetch(profile.context, app, profile.session.idToken, n) : NaN;
      }
      // The search and the status change at the size the issue quotes.
      const quoted = n === 50_000;
      const followed = await openAndFollow(profile.context, app, quoted);
      // The first tile varies by a second from one opening to the next: the median of this opening and two more.
      const tiles = [followed.tile, await tileAtFreshStart(profile.context, app), await tileAtFreshStart(profile.context, app)].sort((a, b) => a - b);
      opened[kind] = { ...followed, tile: tiles[1] };
      search[kind] = quoted ? await searchOldest(profile.context, app) : { ms: NaN, longest: NaN, found: false };
      const o = opened[kind];
      const s = search[kind];
      console.log(
        `  ${n / 1000}k, ${kind}: first tile ${o.tile.toFixed(0)} ms; then 15 s: heap peak ${mb(o.heap)}, page thread ${o.busy.toFixed(0)} ms, ${longestText(o.longest)}` +
          (quoted ? `; status change shown ${o.change.shown.toFixed(0)} ms, page thread ${o.change.busy.toFixed(0)} ms, ${o.change.bytes} bytes; search for the oldest order ${s.found ? 'found it' : 'found NOTHING'} after ${s.ms.toFixed(0)} ms` : ''),
      );
    } finally {
      await profile.close();
    }
  }
  return { n, fullFetch: fullFetchMs, emptyBox, filled: filledMs, opened, search };
}

/**
 * The orders tab in chromium as on a cheap phone on 4G (CPU slowed 4x, network throttled), at each history size
 * (`sizes`, or BENCH_ORDERS), the app built twice: keeping its orders in its box (the product) and in the keyed IndexedDB peer (one record per
 * order, an `addedOn` index, the newest 30 by cursor). Each store is filled by the app itself; then fresh pages
 * open it from its file: the first tiles, the heap and the page thread for 15 s after them, the first status
 * change after opening, and a search to the oldest order.
 */
export const ordersTabBenchmark = (sizes: string): Benchmark => ({
  name: `orders tab at ${sizes.split(',').map((n) => `${Number(n) / 1000}k`).join(', ')} orders (chromium, CPU slowed 4x, 4G)`,
  async run() {
    await withBothStores(async (apps) => {
      const runs: SizeRun[] = [];
      for (const n of (process.env.BENCH_ORDERS ?? sizes).split(',').map(Number)) {
        const r = await runSize(apps, n);
        runs.push(r);
        const label = `${n / 1000}k orders`;
        const [box, keyed] = [r.opened.box, r.opened.keyed ?? notRun];
        const keyedSearch = r.search.keyed ?? { ms: NaN, longest: NaN, found: false };
        console.log(`  ${label}: the whole list in the box after ${(r.filled / 1000).toFixed(1)} s (not slowed), ${Math.max(0, Math.floor((n - orderPaging.firstPage) / orderPaging.restPage) + 1)} pages after the first`);
        if (!Number.isNaN(r.fullFetch)) {
          report({ scenario: `first tiles, empty box, ${label}`, size: label, ours: r.emptyBox, baseline: r.fullFetch, baselineName: 'full fetch + parse', target: '<= 0.05 at 50k' });
          report({ scenario: `first tiles from the box, ${label}`, size: label, ours: box.tile, baseline: r.fullFetch, baselineName: 'full fetch + parse', target: '<= 0.05' });
        }
        report({ scenario: `first tiles from the box against keyed, ${label}`, size: label, ours: box.tile, baseline: keyed.tile, baselineName: 'keyed peer', target: '<= 1.3 at 50k' });
        report({ scenario: `after the first tile, heap, ${label}`, size: label, ours: box.heap / 2 ** 20, baseline: keyed.heap / 2 ** 20, baselineName: 'keyed peer', target: '<= 2', unit: 'MB' });
        report({
          scenario: `after the first tile, page thread, ${label}`,
          size: label,
          ours: box.busy,
          baseline: keyed.busy,
          baselineName: 'keyed peer',
          target: '<= 2',
          note: `${longestText(box.longest)} (goal <= 50 ms), the peer's ${keyed.longest.toFixed(0)} ms`,
        });
        if (n === 50_000) {
          const search = r.search.box;
          if (!search.found) console.log(`  ${label}: the search did NOT find the oldest order`);
          report({ scenario: `search to the oldest order, ${label}`, size: label, ours: search.ms, baseline: 1000, baselineName: 'one second', target: '<= 1', note: `${longestText(search.longest)} (goal <= 50 ms); the peer ${keyedSearch.ms.toFixed(0)} ms, ${longestText(keyedSearch.longest)}` });
          // The store's own share of a change (its page thread and bytes alone) is timed in the local store bench;
          // here the whole tap, as a person makes it, with the screens' own work in both builds.
          report({
            scenario: `status change from the order's screen, page thread, ${label}`,
            size: label,
            ours: box.change.busy,
            baseline: keyed.change.busy,
            baselineName: 'keyed peer',
            target: 'no goal',
            note: `from the tap until written; ${longestText(box.change.longest)}, the peer's ${keyed.change.longest.toFixed(0)} ms; new status shown after ${box.change.shown.toFixed(0)} ms, the peer's ${keyed.change.shown.toFixed(0)} ms`,
          });
          report({ scenario: `bytes of a status change from the order's screen, ${label}`, size: label, ours: box.change.bytes / 1024, baseline: keyed.change.bytes / 1024, baselineName: 'keyed put', target: '<= 10', unit: 'KB' });
        }
      }
      const small = runs.find((r) => r.n === 1000);
      const large = runs.find((r) => r.n === 50_000);
      if (small && large) {
        report({ scenario: 'first tiles from the box, 50k against 1k orders', size: '50k / 1k', ours: large.opened.box.tile, baseline: small.opened.box.tile, baselineName: 'the same at 1k', target: '<= 1.2' });
      }
    });
  },
});

/** 1k and 50k here; 100k in a file of its own (orders_tab_100k_browser), so each run stays within minutes. */
export default ordersTabBenchmark('1000,50000');
