import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, type Driver } from './driver';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

test('an owner of two stores searches the orders, sees both stores in the switch sheet and moves to the other', async () => {
  const phone = '9000000011';
  await app.api.createStore({ id: 'FirstShop1', owner: phone, body: { storeName: 'Lakshmi Stores' } });
  await app.api.createStore({ id: 'SecondSh02', owner: phone, body: { storeName: 'Ganesh Traders' } });
  await app.api.openSignedIn(phone, 'FirstShop1');
  const { page } = app;
  const bar = page.getByTestId('default-app-bar');
  await bar.getByText('Lakshmi Stores').waitFor();
  await app.shot('store_switch_bar');

  // The orders search opens over the bar, takes a query and closes again.
  await bar.getByRole('button', { name: 'search' }).click();
  const search = page.getByRole('textbox', { name: 'search orders' });
  await search.fill('ravi');
  await page.getByRole('button', { name: 'back' }).click();
  await search.waitFor({ state: 'detached' });
  await bar.getByText('Lakshmi Stores').waitFor();

  await bar.getByText('Lakshmi Stores').click();
  const sheet = page.getByTestId('switch-stores');
  await sheet.getByText('Ganesh Traders').waitFor();
  expect(await sheet.getByText('Lakshmi Stores').isVisible()).toBe(true);
  await app.shot('store_switch_sheet');

  await sheet.getByText('Ganesh Traders').click();
  await bar.getByText('Ganesh Traders').waitFor();
  await sheet.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('tovimra.store_id'))).toBe(JSON.stringify('SecondSh02'));
  await app.shot('store_switch_done');
});
