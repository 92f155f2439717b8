import type { BrowserContext, Page } from 'playwright-core';
import { apiSettings } from '../app/src/data_services/api_service_new';
import { orderPaging } from '../app/src/view_models/home_provider';
import { mb, type Benchmark } from './bench_lib';
import { historyOf, profileWithHistory, slowPhone, type ServedApp } from './app_in_browser';
import { withServedApp } from './served_app';

const phone = '9000000032';
const total = Number(process.env.BENCH_ORDERS ?? 50_000);

interface Fill {
  seconds: number;
  pages: number;
  /** Bytes of the pages as they came over the wire (headers and bodies). */
  wire: number;
  encodings: string[];
  slowest: number;
  retried: number;
}

/**
 * A new phone (an empty profile) on the slowed phone opening the app of a store of `total` orders: from the page's
 * opening until the box's file, read as the next opening reads it, holds every order and no mark of a list still
 * arriving. The browser asks for compressed answers as it does by itself, or (`plain`) is made to ask for none.
 */
async function fill(app: ServedApp, plain: boolean): Promise<Fill> {
  // A store of its own for each way (the server refuses a store id twice), the same history in both.
  const storeId = plain ? 'BenchFill2' : 'BenchFill1';
  const sent = new Map<object, number>();
  const pageRequests = new Set<string>();
  const durations: number[] = [];
  const encodings = new Set<string>();
  let wire = 0;
  let retried = 0;
  const firstStart = async (context: BrowserContext, page: Page) => {
    const cdp = await slowPhone(context, page);
    if (plain) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    cdp.on('Network.responseReceived', (e: { requestId: string; response: { url: string } }) => {
      if (e.response.url.includes('before=')) pageRequests.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      if (pageRequests.has(e.requestId)) wire += e.encodedDataLength;
    });
    page.on('request', (r) => {
      if (r.url().includes('before=')) sent.set(r, performance.now());
    });
    page.on('requestfinished', async (r) => {
      const at = sent.get(r);
      if (at === undefined) return;
      durations.push(performance.now() - at);
      const res = await r.response();
      encodings.add(res?.headers()['content-encoding'] ?? 'none');
      if (!res?.ok()) retried++;
    });
    page.on('requestfailed', (r) => {
      if (sent.has(r)) retried++;
    });
    await page.goto(app.url);
  };
  const opened = await profileWithHistory(app, phone, storeId, historyOf(total), { firstStart });
  await opened.close();
  const pages = Math.floor((total - orderPaging.firstPage) / orderPaging.restPage) + 1;
  return { seconds: opened.filled / 1000, pages, wire, encodings: [...encodings], slowest: Math.max(0, ...durations), retried };
}

/** A new phone filling its box with a store's whole list on 4G, the pages compressed against the same uncompressed. */
const benchmark: Benchmark = {
  name: `empty phone, ${total / 1000}k orders, whole list in the box (chromium, CPU slowed 4x, 4G)`,
  async run() {
    await withServedApp(async (server, url) => {
      const app: ServedApp = { kind: 'box', server, url };
      const show = (name: string, f: Fill) =>
        console.log(
          `  ${name}: the whole list in the box after ${f.seconds.toFixed(1)} s, ${f.pages} pages after the first (${f.encodings.join(', ')}), ` +
            `${mb(f.wire)} on the wire, slowest page ${(f.slowest / 1000).toFixed(1)} s, ${f.retried} tried again`,
        );
      const compressed = await fill(app, false);
      show('compressed', compressed);
      const plain = await fill(app, true);
      show('uncompressed', plain);
      const name = `empty phone, ${total / 1000}k orders, whole list in the box`;
      console.log(`${name}: compressed ${compressed.seconds.toFixed(1)} s, uncompressed ${plain.seconds.toFixed(1)} s: ratio ${(compressed.seconds / plain.seconds).toFixed(2)} (target ≤ 0.25)`);
      console.log(
        `${name}: slowest page request ${(compressed.slowest / 1000).toFixed(1)} s compressed, ${(plain.slowest / 1000).toFixed(1)} s uncompressed, ` +
          `against the app's time-out of ${apiSettings.timeoutMs / 1000} s: ratio ${(compressed.slowest / apiSettings.timeoutMs).toFixed(2)} (target: far below 1)`,
      );
    });
  },
};

export default benchmark;
