import type { BrowserContext, Page } from 'playwright-core';
import { textTable } from '../app/e2e/driver';
import { Report } from '../app/src/view_models/report_provider';
import { report, type Benchmark } from './bench_lib';
import { benchStores, freshPage, historyOf, longestTask, longestText, pageNow, profileWithHistory, recorded, withBothStores, type ServedApp, type StoreKind } from './app_in_browser';

const phone = '9000000033';
const storeId = 'BenchShop3';
const texts = textTable('en');
/** The reports built from the orders, by their tiles. */
const orderReports = [Report.Sales, Report.Gst, Report.Operator, Report.Agent, Report.Customer, Report.TopSellingItems, Report.OverDue];

/** A screen at a fresh start: how long from navigation until it shows, what it shows (to check both stores agree), and the longest task meanwhile. */
interface Shown {
  ms: number;
  shows: string;
  longest: number;
}

/** The business tab opened at a fresh start, from navigation until nothing on the page is loading. */
async function openBusinessTab(page: Page, url: string): Promise<number> {
  const t = performance.now();
  await page.goto(url);
  await page.getByRole('tab', { name: texts.bottom_navigator.business }).click({ timeout: 600_000 });
  await page.getByTestId('business-analytics').waitFor();
  return t;
}

const nothingLoading = (page: Page) => page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 600_000 });

/** The dashboard at a fresh start: the month's sales total, its chart and the overview's bars shown. */
async function dashboard(context: BrowserContext, app: ServedApp): Promise<Shown> {
  const { page, cdp } = await freshPage(context);
  try {
    const t = await openBusinessTab(page, app.url);
    const from = await pageNow(page);
    await page.getByTestId('sales-chart').waitFor({ timeout: 600_000 });
    await page.getByTestId('sales-overview').getByTestId('analytics-bar').first().waitFor({ timeout: 600_000 });
    await nothingLoading(page);
    const ms = performance.now() - t;
    const shows = [
      await page.getByTestId('sales-total').textContent(),
      await page.getByTestId('sales-chart').getAttribute('data-points'),
      ...(await page.getByTestId('sales-overview').getByTestId('bar-amount').allTextContents()),
    ].join(' | ');
    return { ms, shows, longest: longestTask((await recorded(page)).tasks, from) };
  } finally {
    await cdp.detach();
    await page.close();
  }
}

/** A report at a fresh start: its tile tapped on the report tab, until the table's first page (or its empty text) shows. */
async function reportFirstPage(context: BrowserContext, app: ServedApp, kind: Report): Promise<Shown> {
  const { page, cdp } = await freshPage(context);
  try {
    const t = await openBusinessTab(page, app.url);
    await page.getByRole('tab', { name: texts.business_analytics.report }).click();
    await page.waitForFunction(() => {
      const pages = document.querySelector('[data-testid="analytics-pages"]');
      return pages !== null && pages.scrollLeft / pages.clientWidth === 1;
    });
    const from = await pageNow(page);
    await page.getByTestId(`report-tile-${kind}`).click();
    const table = page.getByTestId('report-table');
    await table.getByRole('cell').first().or(table.getByText(texts.business_analytics.not_found)).first().waitFor({ timeout: 600_000 });
    await nothingLoading(page);
    const ms = performance.now() - t;
    const shows = (await table.getByRole('cell').allTextContents()).join(' | ') || texts.business_analytics.not_found;
    return { ms, shows, longest: longestTask((await recorded(page)).tasks, from) };
  } finally {
    await cdp.detach();
    await page.close();
  }
}

/**
 * The dashboard and each order report at a fresh start, in chromium as on a cheap phone (CPU slowed 4x, 4G): a
 * fresh page of a profile whose store the app filled with 50k orders, from navigation until the screen's figures
 * (or the report's first page) show. The app built twice: its box (the product) against the keyed IndexedDB peer,
 * which reads the same window by its date index; both must show the same.
 */
const benchmark: Benchmark = {
  name: 'dashboard and reports at a fresh start (chromium, CPU slowed 4x, 4G)',
  async run() {
    const n = Math.max(...(process.env.BENCH_ORDERS ?? '50000').split(',').map(Number));
    const label = `${n / 1000}k orders`;
    const history = historyOf(n);
    await withBothStores(async (apps) => {
      const shown = { box: {}, keyed: {} } as Record<StoreKind, Record<string, Shown>>;
      for (const kind of benchStores) {
        const profile = await profileWithHistory(apps[kind], phone, storeId, history);
        try {
          shown[kind].dashboard = await dashboard(profile.context, apps[kind]);
          for (const r of orderReports) shown[kind][r] = await reportFirstPage(profile.context, apps[kind], r);
        } finally {
          await profile.close();
        }
      }
      for (const screen of ['dashboard', ...orderReports]) {
        const none: Shown = { ms: NaN, shows: '', longest: NaN };
        const [box, keyed] = [shown.box[screen] ?? none, shown.keyed[screen] ?? none];
        const scenario = screen === 'dashboard' ? `dashboard at a fresh start, ${label}` : `${screen} report, first page at a fresh start, ${label}`;
        const agree = box.shows === keyed.shows ? '' : `; NOT the same as the peer: ${box.shows.slice(0, 120)} against ${keyed.shows.slice(0, 120)}`;
        report({ scenario, size: label, ours: box.ms, baseline: keyed.ms, baselineName: 'keyed peer', target: '<= 2', note: `${longestText(box.longest)}, the peer's ${keyed.longest.toFixed(0)} ms${agree}` });
      }
    });
  },
};

export default benchmark;
