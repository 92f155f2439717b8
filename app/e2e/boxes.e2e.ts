import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build } from 'vite';
import { startDriver, type Driver } from './driver';

type Boxes = {
  insert(table: string, values: Record<string, unknown>): Promise<void>;
  read(table: string): Promise<Record<string, unknown>>;
};

let app: Driver;
let outDir: string;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-page-'));
  await build({ root: path.join(import.meta.dirname, 'box_page'), base: '/__boxes/', configFile: false, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  app = await startDriver();
  await app.page.context().route(`${app.url}/__boxes/**`, (route) => {
    const rel = new URL(route.request().url()).pathname.slice('/__boxes/'.length) || 'index.html';
    const file = path.join(outDir, rel);
    if (!file.startsWith(outDir) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
});
afterAll(async () => {
  await app?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

const envelope = { status: true, message: 'success', data: [{ id: 7, customerName: 'रमेश', finalAmount: 450.5, items: [] }] };

test('a box written in the private file system reads back after a reload; a second tab cannot open it', async () => {
  const { page } = app;
  await page.goto(`${app.url}/__boxes/`);
  await page.getByText('ready').waitFor();
  await page.evaluate((value) => (window as unknown as { boxes: Boxes }).boxes.insert('allOrders', { S1: value, S2: value }), envelope);

  await page.reload();
  await page.getByText('ready').waitFor();
  expect(await page.evaluate(() => (window as unknown as { boxes: Boxes }).boxes.read('ALLORDERS'))).toEqual({ S1: envelope, S2: envelope });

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
