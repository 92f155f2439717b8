import type { Page } from 'playwright-core';
import { startDriver } from '../app/e2e/driver';
import { report, type Benchmark } from './bench_lib';

const store = 'BenchItems';
const owner = '9000000001';
const n = 5000;

/** Milliseconds from the tap on the store-items button to the first item card painted. */
async function firstRowsMs(page: Page, beforeTap: () => void = () => undefined): Promise<number> {
  await page.getByTestId('bottom-navigator').waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { tapAt: number };
    document.querySelector('[aria-label="store items"]')!.addEventListener('click', () => (w.tapAt = performance.now()), { capture: true, once: true });
  });
  beforeTap();
  await page.getByRole('button', { name: 'store items' }).click();
  await page.getByTestId('item-card').first().waitFor();
  return page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now() - (window as unknown as { tapAt: number }).tapAt))));
}

/** The items screen over 5,000 items (built app, chromium at 412 × 915): first rows from the box against waiting for the server, and a search keystroke. */
const benchmark: Benchmark = {
  name: 'items screen (chromium)',
  async run() {
    const app = await startDriver();
    try {
      await app.api.createStore({ id: store, owner });
      const jsonObj = Array.from({ length: n }, (_, i) => ({ itemName: `Item ${i}`, category: ['Grains', 'Snacks', 'Oil', 'Dairy', 'bakery'][i % 5], salePrice: 10 + (i % 90), productId: `C${i}`, gst: 5, costPrice: 8, hsnCode: '1006', cess: 0, stocks: i % 9, lowStocks: 2, units: 'PCS', mrp: 0 }));
      await app.api.call(owner, 'POST', '/items/bulkUpload', { storeId: store, jsonObj });
      const { page } = app;
      // A phone's 4G link: the catalogue's 5,000 items take their time to arrive; the box is on the phone.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (3 * 1024 * 1024) / 8 });
      // Without a box entry the catalogue comes from the server; its request is let through at the tap, as when the
      // screen itself starts the load.
      let release: () => void = () => undefined;
      const tapped = new Promise<void>((r) => (release = r));
      await page.route(`**/v1/items/${store}`, async (route) => {
        await tapped;
        await route.continue();
      });
      await app.api.openSignedIn(owner, store);
      const fromServer = await firstRowsMs(page, release);
      await page.unroute(`**/v1/items/${store}`);
      // The next start reads the box the first load wrote; the tap comes once the app has settled.
      await page.waitForTimeout(2000);
      await page.reload();
      await page.getByTestId('bottom-navigator').waitFor();
      await page.waitForTimeout(2000);
      const fromBox = await firstRowsMs(page);
      report({ scenario: 'items screen: first rows, box vs server (4G)', size: '5k items', ours: fromBox, baseline: fromServer, baselineName: 'server', target: '<= 0.2' });

      await page.getByRole('button', { name: 'search' }).click();
      const field = page.getByTestId('items-search-bar').getByRole('textbox');
      await field.waitFor();
      const times = await field.evaluate(async (input: HTMLInputElement) => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const out: number[] = [];
        for (const text of ['i', 'it', 'ite', 'item', 'item ', 'item 4', 'item 49', 'item 4', 'item ', '']) {
          await new Promise((r) => requestAnimationFrame(() => r(null)));
          const t = performance.now();
          setValue.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          // The filtered list rendered and laid out: what the keystroke costs within its frame.
          await Promise.resolve();
          void document.body.offsetHeight;
          out.push(performance.now() - t);
        }
        return out;
      });
      const median = times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
      report({ scenario: 'items screen: a search keystroke, render and layout', size: '5k items', ours: median, baseline: 16.7, baselineName: 'one frame', target: '<= 1' });
    } finally {
      await app.close();
    }
  },
};

export default benchmark;
