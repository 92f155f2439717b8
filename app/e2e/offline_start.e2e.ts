import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

const store = 'StoreOffl1';
const owner = '9000000071';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

/**
 * Waits until the service worker is in charge of the page and has kept every file the build names for it (fetched
 * once the first screen was painted). A predicate's promise is not awaited by waitForFunction: the page is asked again.
 */
async function workerKeptEverything(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!(await navigator.serviceWorker.ready) || !navigator.serviceWorker.controller) return 'no worker in charge';
          const built = JSON.parse(/const BUILT = (\[.*?\]);/.exec(await (await fetch('/sw.js')).text())![1]) as string[];
          const kept = await Promise.all(built.map((url) => caches.match(url)));
          return built.length > 0 && kept.every(Boolean) ? 'kept' : `${kept.filter(Boolean).length} of ${built.length} kept`;
        }),
      { timeout: 30_000, interval: 200 },
    )
    .toBe('kept');
}

/** The byte length of a box's data file in the private file system (0 when there is none). */
const boxFileSize = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    const dir = await navigator.storage.getDirectory();
    const file = await dir.getFileHandle(n).catch(() => undefined);
    return file ? (await file.getFile()).size : 0;
  }, name);

/** A store with one bill, opened once online until the service worker has kept every file. */
async function openedOnceOnline(): Promise<void> {
  const { api, page } = app;
  await api.createStore({ id: store, owner, body: { storeName: 'Anand Kirana' } });
  await api.call(owner, 'POST', '/order/create', { storeId: store, customerName: 'राधा', mobileNumber: '9876543210', editedAmount: 100, amountPaid: 100, isOneTime: true, itemList: [] });
  await api.openSignedIn(owner, store);
  await page.getByTestId('order-tile').first().waitFor();
  await workerKeptEverything(page);
}

test('started again offline, the app opens a screen whose code it never loaded: the dashboard\u2019s sales chart, with the app\u2019s pictures', async () => {
  const { page } = app;
  await openedOnceOnline();
  await page.context().setOffline(true);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.reload();
  await page.getByTestId('bottom-navigator').waitFor();
  // Every icon the manifest names is kept, so the browser finds the one it asks for offline.
  const iconsNotKept = await page.evaluate(async () => {
    const manifest = (await (await caches.match('/manifest.webmanifest'))!.json()) as { icons: { src: string }[] };
    const kept = await Promise.all(manifest.icons.map(async (i) => [i.src, Boolean(await caches.match(i.src))] as const));
    return kept.filter(([, ok]) => !ok).map(([src]) => src);
  });
  expect(iconsNotKept).toEqual([]);
  await app.ui.openTab(textTable('en').bottom_navigator.business);
  await page.getByTestId('business-analytics').waitFor();
  await page.getByTestId('sales-chart').first().waitFor();
  expect(await page.getByTestId('sales-chart').count()).toBeGreaterThan(0);
  await app.shot('offline_start_dashboard');

  // The app's own pictures were kept too: the More tab, never opened online, draws every one of its pictures.
  await app.ui.openTab(textTable('en').bottom_navigator.more);
  await page.getByText(textTable('en').more.upi_details).waitFor();
  const drawn = () => page.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.checkVisibility()).map((i) => [i.getAttribute('src'), i.complete && i.naturalWidth > 0]));
  await expect.poll(async () => (await drawn()).filter(([, ok]) => !ok)).toEqual([]);
  expect((await drawn()).length).toBeGreaterThan(3);
  await app.shot('offline_start_more');
  // Offline, push says once that it has no token yet; no screen's background work fails over it.
  expect(lines.filter((l) => /background work failed/.test(l))).toEqual([]);
  expect(lines.filter((l) => /push/i.test(l)).length).toBeLessThanOrEqual(1);
});

test('a box file of orders ending in 4 KB of zeros keeps its orders: two starts offline show them', async () => {
  const { page } = app;
  await openedOnceOnline();
  await expect.poll(() => boxFileSize(page, 'allorders.hive')).toBeGreaterThan(0);
  const stored = await boxFileSize(page, 'allorders.hive');

  // Away from the app (its files closed), zeros are written after the file's end, as a preallocated or torn tail.
  await page.goto(`${app.url}/manifest.webmanifest`);
  await page.evaluate(async () => {
    const file = await (await navigator.storage.getDirectory()).getFileHandle('allorders.hive');
    const size = (await file.getFile()).size;
    const out = await file.createWritable({ keepExistingData: true });
    await out.write({ type: 'write', position: size, data: new Uint8Array(4096) });
    await out.close();
  });
  await page.context().setOffline(true);
  for (let start = 0; start < 2; start++) {
    await page.goto(app.url);
    await page.getByTestId('order-tile').filter({ hasText: 'राधा' }).first().waitFor();
  }
  await expect.poll(() => boxFileSize(page, 'allorders.hive')).toBe(stored);
});
