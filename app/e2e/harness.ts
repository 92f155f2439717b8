import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../../server/src/build_server';
import { loadSettings } from '../../server/src/core/settings';

const artifacts = path.resolve(import.meta.dirname, '..', '..', 'test-results', 'screenshots');

/** Finds Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export interface AppUnderTest {
  url: string;
  page: Page;
  browser: Browser;
  dataDir: string;
  /** The running server, for seeding through inject(). */
  server: FastifyInstance;
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts the server on a free port with its own fresh data folder and opens a phone-sized page. */
export async function startApp(): Promise<AppUnderTest> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimra-e2e-'));
  const settings = { ...loadSettings({ DATA_DIR: dataDir }), port: 0, host: '127.0.0.1' };
  const server = await buildServer({ settings });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  fs.mkdirSync(artifacts, { recursive: true });
  return {
    url,
    page,
    browser,
    dataDir,
    server,
    async shot(name) {
      const file = path.join(artifacts, `${name}.png`);
      // Let finite CSS animations and transitions (page slides, sheets) settle so the shot shows the end state.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens a blank page of the app's origin, which gives access to its storage without starting the app. */
export async function openBlankPageOf(page: Page, url: string): Promise<void> {
  const blank = `${url}/__blank`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto(blank);
  await page.unroute(blank);
}

/** The sign-in a code sign-in leaves in the browser's storage, with the chosen store. */
export interface SavedSignIn {
  uid: string;
  refreshToken: string;
  storeId: string;
  owner: boolean;
  phone: string;
  lang?: string;
}

/** Writes a saved sign-in into the storage of the app's origin, as the app keeps it, without starting the app. */
export async function saveSignIn(page: Page, url: string, saved: SavedSignIn): Promise<void> {
  await openBlankPageOf(page, url);
  await page.evaluate(({ uid, refreshToken, storeId, owner, phone, lang }) => {
    localStorage.setItem('tovimra.auth.session', JSON.stringify({ uid, refreshToken }));
    if (lang) localStorage.setItem('tovimra.lang', JSON.stringify(lang));
    localStorage.setItem('tovimra.user_id', JSON.stringify(uid));
    localStorage.setItem('tovimra.store_id', JSON.stringify(storeId));
    localStorage.setItem('tovimra.user_role', JSON.stringify(owner));
    localStorage.setItem('tovimra.user_mobile_number', JSON.stringify(phone));
  }, saved);
}
