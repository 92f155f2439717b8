import { chromium, type Browser } from 'playwright-core';
import { chromiumPath, saveSignIn } from '../app/e2e/harness';
import { createStoreForTest } from '../server/src/testing/register_store';
import { mb, report, type Benchmark } from './bench_lib';
import { fourG, signInSession, withServedApp } from './served_app';

const phone = '9000000032';
const storeId = 'BenchShop2';
type Session = { uid: string; refreshToken: string };

/**
 * One cold start of the app in a fresh profile on a slow phone (CPU 4x, 4G): the bytes that came over the network
 * and the time until `screen` shows. `identity`: the browser takes no compressed answers, as the app was served before.
 */
async function coldStart(browser: Browser, url: string, screen: string, identity: boolean, session?: Session): Promise<{ bytes: number; ms: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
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
    const t = performance.now();
    await page.goto(url);
    await page.getByTestId(screen).first().waitFor({ timeout: 120_000 });
    const ms = performance.now() - t;
    return { bytes, ms };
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
        for (const [name, screen, signedIn] of [
          ['signed out, the splash', 'splash', undefined],
          ['signed in, the orders tab', 'orders-tab', session],
        ] as const) {
          const plain = await coldStart(browser, url, screen, true, signedIn);
          const ours = await coldStart(browser, url, screen, false, signedIn);
          report({ scenario: `first screen, ${name}`, size: `${mb(ours.bytes)} vs ${mb(plain.bytes)} transferred`, ours: ours.ms, baseline: plain.ms, baselineName: 'uncompressed', target: 'smaller is better' });
          console.log(`  bytes transferred, ${name}: ${mb(ours.bytes)} against ${mb(plain.bytes)} uncompressed, ratio ${(ours.bytes / plain.bytes).toFixed(2)}`);
        }
      } finally {
        await browser.close();
      }
    });
  },
};

export default benchmark;
