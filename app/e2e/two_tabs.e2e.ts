import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

const owner = '9000000051';
const storeId = 'TwoTabsSh1';
const home = textTable('en').home;

/** What a page prints about its local store: a repaired file or a failed write would show here. */
function boxLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/box |allOrders/.test(m.text())) lines.push(m.text());
  });
  return lines;
}

test('a second tab of the app works from the server while the first holds the boxes, and the boxes stay whole', async () => {
  await app.api.createStore({ id: storeId, owner, body: { storeName: 'Two Tabs Stores' } });
  const line = { category: '', id: 'x1', price: 250, priceWithGst: 250, quantity: 2, itemType: 'Rice bag', totalAmount: 500, gst: 0 };
  for (const customerName of ['Asha', 'Bala', 'Chitra']) {
    await app.api.call(owner, 'POST', '/order/create', { storeID: storeId, customerName, mobileNumber: '9876543210', isOneTime: true, noOfDays: 0, notes: '', amountPaid: 0, itemList: [line], editedAmount: 500 });
  }
  const { page } = app;
  const firstLog = boxLog(page);
  await app.api.openSignedIn(owner, storeId);
  const tiles = page.getByTestId('order-tile');
  await expect.poll(() => tiles.count()).toBe(3);

  // The second tab finds the boxes locked: it shows the same orders, read from the server, and a change made
  // there reaches the server.
  const second = await page.context().newPage();
  const secondLog = boxLog(second);
  await second.goto(app.url);
  const secondTiles = second.getByTestId('order-tile');
  await expect.poll(() => secondTiles.count()).toBe(3);
  await secondTiles.first().getByTestId('note-row').click();
  await second.getByTestId('note-sheet').getByRole('textbox', { name: 'note' }).fill('From the second tab');
  await second.getByTestId('note-sheet').getByRole('button', { name: home.add }).click();
  await secondTiles.first().getByText('From the second tab').waitFor();
  expect(secondLog.join('\n')).toContain('another tab');
  await second.close();

  // The first tab's boxes were never written by the second: opened again without the server, they hold the list,
  // with no repair.
  await page.route(/\/(v1|auth\/v1|send)\/|\/ping/, (route) => route.abort());
  await page.reload();
  await expect.poll(() => tiles.count()).toBe(3);
  expect(await tiles.first().innerText()).toContain('Chitra');
  expect(firstLog.filter((l) => /repaired|restored|failed/.test(l))).toEqual([]);
});
