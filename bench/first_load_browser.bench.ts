import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, saveSignIn } from '../app/e2e/harness';
import { buildServer } from '../server/src/build_server';
import { testSettings } from '../server/src/core/settings';
import { readOutbox } from '../server/src/outbox/outbox';
import { createStoreForTest } from '../server/src/testing/register_store';
import { mb, report, type Benchmark } from './bench_lib';

const phone = '9000000032';
const storeId = 'BenchShop2';
/** A phone on 4G: about 7.5 Mbit/s down, 3 Mbit/s up, 60 ms of latency. */
const fourG = { offline: false, latency: 60, downloadThroughput: 937_500, uploadThroughput: 375_000 };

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
    const root = path.resolve(import.meta.dirname, '..');
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
    await build({ root: path.join(root, 'app'), configFile: path.join(root, 'app', 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const server = await buildServer({ settings: testSettings({ appDist: outDir }) });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
    try {
      await createStoreForTest(server, phone, storeId, { storeName: 'Bench Stores' });
      const sent = await server.inject({ method: 'POST', url: '/auth/v1/sendCode', payload: { phoneNumber: `+91${phone}` } });
      const code = /\b(\d{6})\b/.exec(readOutbox(server.ctx.db).find((m) => m.kind === 'otp')?.message ?? '')?.[1];
      const session = (await server.inject({ method: 'POST', url: '/auth/v1/verifyCode', payload: { verificationId: sent.json().verificationId, code } })).json() as Session;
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
      await server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  },
};

export default benchmark;
