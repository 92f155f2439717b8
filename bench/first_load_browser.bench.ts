import type { Socket } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath, saveSignIn } from '../app/e2e/harness';
import { createStoreForTest } from '../server/src/testing/register_store';
import { mb, report, type Benchmark } from './bench_lib';
import { fourG, signInSession, withServedApp, type BenchServer } from './served_app';

const phone = '9000000032';
const storeId = 'BenchShop2';
type Session = { uid: string; refreshToken: string };

/** Bytes the server has written on every connection so far: the page's requests and its service worker's alike. */
function bytesServed(server: BenchServer): () => number {
  let closed = 0;
  const open = new Set<Socket>();
  server.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => {
      closed += socket.bytesWritten;
      open.delete(socket);
    });
  });
  return () => closed + [...open].reduce((n, s) => n + s.bytesWritten, 0);
}

interface ColdStart {
  /** Bytes of the page's own requests, as the browser counts them, until `screen` shows. */
  bytes: number;
  /** Bytes the server sent, to the page and its service worker, until `screen` shows. */
  served: number;
  ms: number;
  /** With the service worker allowed: bytes the server sent until the worker had kept every file the build names, and when. */
  kept?: { served: number; ms: number };
}

/**
 * One cold start of the app in a fresh profile on a slow phone (CPU 4x, 4G): the bytes that came over the network
 * and the time until `screen` shows. `identity`: the browser takes no compressed answers, as the app was served before.
 * `worker`: whether the page may install its service worker.
 */
async function coldStart(browser: Browser, url: string, served: () => number, screen: string, identity: boolean, session?: Session, worker: 'allow' | 'block' = 'block'): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: worker });
  try {
    const page = await context.newPage();
    if (session) {
      await saveSignIn(page, url, { ...session, storeId, owner: true, phone });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (identity) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', fourG);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
    const servedBefore = served();
    const t = performance.now();
    await page.goto(url);
    await page.getByTestId(screen).first().waitFor({ timeout: 120_000 });
    const ms = performance.now() - t;
    const shown: ColdStart = { bytes, served: served() - servedBefore, ms };
    if (worker === 'block') return shown;
    // A predicate's promise is not awaited by waitForFunction: the page is asked again until every file is kept.
    const allKept = () =>
      page.evaluate(async () => {
        const built = JSON.parse(/const BUILT = (\[.*?\]);/.exec(await (await fetch('/sw.js', { cache: 'no-store' })).text())![1]) as string[];
        return built.length > 0 && (await Promise.all(built.map((u) => caches.match(u)))).every(Boolean);
      });
    for (const until = performance.now() + 120_000; !(await allKept()); ) {
      if (performance.now() > until) throw new Error('the service worker did not keep every file within 120 s');
      await page.waitForTimeout(250);
    }
    return { ...shown, kept: { served: served() - servedBefore, ms: performance.now() - t } };
  } finally {
    await context.close();
  }
}

/** The app's first start over 4G on a slow phone, signed out (the splash) and signed in (the orders tab): compressed against uncompressed. */
const benchmark: Benchmark = {
  name: 'first load of the app (chromium, CPU slowed 4x, 4G)',
  async run() {
    await withServedApp(async (server, url) => {
      const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
      try {
        await createStoreForTest(server, phone, storeId, { storeName: 'Bench Stores' });
        const session: Session = await signInSession(server, phone);
        const served = bytesServed(server);
        for (const [name, screen, signedIn] of [
          ['signed out, the splash', 'splash', undefined],
          ['signed in, the orders tab', 'orders-tab', session],
        ] as const) {
          const plain = await coldStart(browser, url, served, screen, true, signedIn);
          const ours = await coldStart(browser, url, served, screen, false, signedIn);
          report({ scenario: `first screen, ${name}`, size: `${mb(ours.bytes)} vs ${mb(plain.bytes)} transferred`, ours: ours.ms, baseline: plain.ms, baselineName: 'uncompressed', target: 'smaller is better' });
          console.log(`  bytes transferred, ${name}: ${mb(ours.bytes)} against ${mb(plain.bytes)} uncompressed, ratio ${(ours.bytes / plain.bytes).toFixed(2)}`);
        }
        // A first visit with the service worker allowed against the same with it blocked: what the server sends before
        // the first screen shows (the page's requests and the worker's), and the time to it.
        const blocked = await coldStart(browser, url, served, 'splash', false, undefined, 'block');
        const allowed = await coldStart(browser, url, served, 'splash', false, undefined, 'allow');
        console.log(
          `first visit signed out, worker allowed, bytes: ${mb(allowed.served)} before the first screen against ${mb(blocked.served)} with the worker blocked, ` +
            `ratio ${(allowed.served / blocked.served).toFixed(2)} (target ≤ 1.2); the worker had kept every file after ${mb(allowed.kept!.served)} in all, at ${(allowed.kept!.ms / 1000).toFixed(1)} s`,
        );
        report({ scenario: 'first visit signed out, worker allowed, time', size: mb(allowed.served), ours: allowed.ms, baseline: blocked.ms, baselineName: 'worker blocked', target: 'about 1' });
      } finally {
        await browser.close();
      }
    });
  },
};

export default benchmark;
