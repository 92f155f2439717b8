/*
 * Drives the box page in a real browser and checks that stored boxes survive reloads, damaged file
 * ends and a missing private file system, and that a second tab is refused. The setup builds the
 * page once into a temporary directory, and a context must have its route to that directory before
 * it opens the page. The tests write through the page, reload it to force a new opening, then
 * compare the values read and often the raw bytes too. The driver's own page keeps its storage
 * from one test to the next, so most tests use table names of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build } from 'vite';
import { encodeFrames } from '../src/data_services/hive/box_frames';
import { startDriver, type Driver } from './driver';

type Boxes = {
  insert(table: string, values: Record<string, unknown>): Promise<void>;
  read(table: string): Promise<Record<string, unknown>>;
  kind(): Promise<string>;
  bytes(table: string): Promise<number[]>;
  damage(table: string, bytes: number[]): Promise<void>;
};

let app: Driver;
let outDir: string;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-page-'));
  // The base has to equal the prefix that serveBoxPage routes, because the built HTML asks for its
  // scripts under it. Without configFile: false, Vite would look for a config file of its own
  // accord.
  await build({ root: path.join(import.meta.dirname, 'box_page'), base: '/__boxes/', configFile: false, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  app = await startDriver();
  await serveBoxPage(app.page.context());
});

/** The box page's files, served to the pages of `context`. */
function serveBoxPage(context: BrowserContext) {
  return context.route(`${app.url}/__boxes/**`, (route) => {
    // The address /__boxes/ itself leaves an empty string and so gets index.html, while
    // /__boxes/assets/a.js becomes assets/a.js below outDir.
    const rel = new URL(route.request().url()).pathname.slice('/__boxes/'.length) || 'index.html';
    const file = path.join(outDir, rel);
    if (!file.startsWith(outDir) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
}

/** A fresh browser profile whose pages have no private file system, as some browsers and private windows. */
async function contextWithoutFiles(): Promise<BrowserContext> {
  // A new context shares no storage with the driver's page, so its boxes start out empty.
  const context = await app.browser.newContext();
  await context.addInitScript(() => {
    // Init scripts run before the page's own scripts in each document, reloads included, so the
    // store finds no getDirectory when it looks for one.
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true });
  });
  // Routes belong to one context; the one set up in beforeAll does not reach this one.
  await serveBoxPage(context);
  return context;
}

async function openBoxPage(page: Page) {
  await page.goto(`${app.url}/__boxes/`);
  // The page writes this word in its last statement, after window.boxes is assigned, so the calls
  // that follow find the object there.
  await page.getByText('ready').waitFor();
}

/**
 * The callbacks run inside the browser and cannot see the test's variables, so table names and
 * values are handed over as arguments.
 */
const boxes = (page: Page) => ({
  insert: (table: string, values: Record<string, unknown>) => page.evaluate(([t, v]) => (window as unknown as { boxes: Boxes }).boxes.insert(t, v), [table, values] as const),
  read: (table: string) => page.evaluate((t) => (window as unknown as { boxes: Boxes }).boxes.read(t), table),
  kind: () => page.evaluate(() => (window as unknown as { boxes: Boxes }).boxes.kind()),
  bytes: (table: string) => page.evaluate((t) => (window as unknown as { boxes: Boxes }).boxes.bytes(t), table),
  damage: (table: string, bytes: number[]) => page.evaluate(([t, b]) => (window as unknown as { boxes: Boxes }).boxes.damage(t, b), [table, bytes] as const),
});
afterAll(async () => {
  // The optional call lets the teardown go on to the directory when startDriver failed and app was
  // never set.
  await app?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

/**
 * Text beyond ASCII, a fraction and an empty list make the equality checks cover more than plain
 * strings and whole numbers.
 */
const envelope = { status: true, message: 'success', data: [{ id: 7, customerName: 'रमेश', finalAmount: 450.5, items: [] }] };

test('a box written in the private file system reads back after a reload; a second tab cannot open it', async () => {
  const { page } = app;
  await page.goto(`${app.url}/__boxes/`);
  await page.getByText('ready').waitFor();
  await page.evaluate((value) => (window as unknown as { boxes: Boxes }).boxes.insert('allOrders', { S1: value, S2: value }), envelope);

  await page.reload();
  await page.getByText('ready').waitFor();
  // Written as allOrders and read as ALLORDERS: both spellings must lead to the same box.
  expect(await page.evaluate(() => (window as unknown as { boxes: Boxes }).boxes.read('ALLORDERS'))).toEqual({ S1: envelope, S2: envelope });

  // The second tab is in the same context, so it sees the same storage while the first page still
  // holds the box open.
  const second = await page.context().newPage();
  await second.goto(`${app.url}/__boxes/`);
  await second.getByText('ready').waitFor();
  const refused = await second.evaluate(() =>
    (window as unknown as { boxes: Boxes }).boxes.read('allOrders').then(
      () => 'opened',
      (e: Error) => e.message,
    ),
  );
  expect(refused).toContain('another tab');
  await second.close();
});

test('a damaged end of a box file in the private file system is cut at the next opening: a frame failing its checksum, then a torn one', async () => {
  const { page } = app;
  await openBoxPage(page);
  await boxes(page).insert('damaged', { S1: envelope, S2: envelope });
  const whole = await boxes(page).bytes('damaged');
  const failing = [...encodeFrames([{ key: 'S1', value: { ...envelope, message: 'lost' } }])];
  // Inverting one byte breaks the frame's checksum. Were the frame accepted all the same, S1 would
  // read back with the message 'lost'.
  failing[8] ^= 0xff;
  await boxes(page).damage('damaged', [...failing, ...whole.slice(0, 30)]);

  await page.reload();
  await page.getByText('ready').waitFor();
  // The read has to come before the byte check: it opens the box, which cuts the tail, whereas
  // bytes() looks at the file without opening the box.
  expect(await boxes(page).read('damaged')).toEqual({ S1: envelope, S2: envelope });
  expect(await boxes(page).bytes('damaged')).toEqual(whole);
});

test('whatever follows the last whole frame is cut at the next opening, in the private file system and in IndexedDB: 4 KB of zeros, a length below 8', async () => {
  const context = await contextWithoutFiles();
  try {
    for (const page of [app.page, await context.newPage()]) {
      await openBoxPage(page);
      // Read with the lowest byte first, 5, 0, 0, 0 is a length of 5, too small for a frame; three
      // stray bytes follow it.
      for (const [table, tail] of [['zeros', new Array<number>(4096).fill(0)], ['shortlength', [5, 0, 0, 0, 1, 2, 3]]] as const) {
        await boxes(page).insert(table, { S1: envelope, S2: { ...envelope, message: 'second' } });
        const whole = await boxes(page).bytes(table);
        await boxes(page).damage(table, [...tail]);
        await page.reload();
        await page.getByText('ready').waitFor();
        expect(await boxes(page).read(table)).toEqual({ S1: envelope, S2: { ...envelope, message: 'second' } });
        expect(await boxes(page).bytes(table)).toEqual(whole);
      }
    }
    // Shows that the second round really ran on IndexedDB; this context has just the one page.
    expect(await boxes(context.pages()[0]).kind()).toBe('indexeddb');
  } finally {
    await context.close();
  }
});

/** The same puts, in order: a first list, 70 changes of one entry (enough to compact the file) and a deletion-free end. */
async function writeHistory(page: Page) {
  const b = boxes(page);
  await b.insert('history', { S1: envelope, S2: envelope });
  // Each put names S1 alone and must leave S2 in place. The counter ends at 69, hence 'change 69'
  // in the check after the reload.
  for (let i = 0; i < 70; i++) await b.insert('history', { S1: { ...envelope, message: `change ${i}` } });
  await b.insert('customers', { S1: { status: true, message: 'success', data: [{ name: 'ಅನಿಲ್' }] } });
}

test('without the private file system the boxes live in IndexedDB: the same bytes, kept across a reload, compacted, locked', async () => {
  await openBoxPage(app.page);
  await writeHistory(app.page);
  // Taken from the private file system as the yardstick: the same puts in the same order must give
  // the same bytes in IndexedDB.
  const inFiles = await boxes(app.page).bytes('history');

  const context = await contextWithoutFiles();
  try {
    const page = await context.newPage();
    await openBoxPage(page);
    expect(await boxes(page).kind()).toBe('indexeddb');
    await writeHistory(page);
    // The compacted file: every byte as the private file system holds it.
    expect(await boxes(page).bytes('history')).toEqual(inFiles);

    await page.reload();
    await page.getByText('ready').waitFor();
    expect(await boxes(page).read('history')).toEqual({ S2: envelope, S1: { ...envelope, message: 'change 69' } });
    expect(await boxes(page).read('customers')).toEqual({ S1: { status: true, message: 'success', data: [{ name: 'ಅನಿಲ್' }] } });

    const second = await context.newPage();
    await openBoxPage(second);
    expect(await second.evaluate(() => (window as unknown as { boxes: Boxes }).boxes.read('history').then(() => 'opened', (e: Error) => e.message))).toContain('another tab');
  } finally {
    await context.close();
  }
});

test('with neither the private file system nor IndexedDB the boxes refuse to open instead of living in memory', async () => {
  const context = await contextWithoutFiles();
  // Added on top of the script that hides getDirectory and before a page exists, so the page finds
  // neither kind of storage.
  await context.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  try {
    const page = await context.newPage();
    await openBoxPage(page);
    // The page still gets to 'ready' without storage; the refusal comes when a box is used, as the
    // insert below shows.
    expect(await boxes(page).kind()).toBe('none');
    // Both outcomes become a string, so an insert that wrongly succeeds fails the check with
    // 'written' in its message.
    const refused = await page.evaluate(() => (window as unknown as { boxes: Boxes }).boxes.insert('allOrders', { S1: 1 }).then(() => 'written', (e: Error) => e.message));
    expect(refused).toContain('no durable storage');
  } finally {
    await context.close();
  }
});
