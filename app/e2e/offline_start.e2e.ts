import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

const store = 'StoreOffl1';
const owner = '9000000071';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

test('started again offline, the app opens a screen whose code it never loaded: the dashboard\u2019s sales chart, with the app\u2019s pictures', async () => {
  const { api, page } = app;
  await api.createStore({ id: store, owner, body: { storeName: 'Anand Kirana' } });
  await api.call(owner, 'POST', '/order/create', { storeId: store, customerName: 'राधा', mobileNumber: '9876543210', editedAmount: 100, amountPaid: 100, isOneTime: true, itemList: [] });
  await api.openSignedIn(owner, store);
  await page.getByTestId('order-tile').first().waitFor();
  // The service worker has kept the app's files once it is active and in charge of the page.
  await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null), undefined, { timeout: 30_000 });

  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId('bottom-navigator').waitFor();
  await app.ui.openTab(textTable('en').bottom_navigator.business);
  await page.getByTestId('business-analytics').waitFor();
  await page.getByTestId('sales-chart').first().waitFor();
  expect(await page.getByTestId('sales-chart').count()).toBeGreaterThan(0);
  await app.shot('offline_start_dashboard');

  // The app's own pictures were kept too: the More tab, never opened online, draws every one of its pictures.
  await app.ui.openTab(textTable('en').bottom_navigator.more);
  await page.getByText(textTable('en').more.upi_details).waitFor();
  const drawn = () => page.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.checkVisibility()).map((i) => [i.getAttribute('src'), i.complete && i.naturalWidth > 0]));
  await expect.poll(async () => (await drawn()).filter(([, ok]) => !ok)).toEqual([]);
  expect((await drawn()).length).toBeGreaterThan(3);
  await app.shot('offline_start_more');
});
