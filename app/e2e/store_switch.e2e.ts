import { afterEach, beforeEach, expect, test } from 'vitest';
import { startApp, type AppUnderTest } from './harness';
import { openSession } from '../../server/src/auth/users';
import { createStoreForTest } from '../../server/src/register/test_store';

let app: AppUnderTest;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => app?.close());

test('an owner of two stores searches the orders, sees both stores in the switch sheet and moves to the other', async () => {
  const phone = '9000000011';
  await createStoreForTest(app.server, phone, 'FirstShop1', { storeName: 'Lakshmi Stores' });
  await createStoreForTest(app.server, phone, 'SecondSh02', { storeName: 'Ganesh Traders' });
  const session = openSession(app.server.ctx.db, phone);
  const { page } = app;
  await page.goto(app.url);
  await page.evaluate(
    ({ uid, refreshToken, phone }) => {
      localStorage.setItem('tovimra.auth.session', JSON.stringify({ uid, refreshToken }));
      localStorage.setItem('tovimra.user_id', JSON.stringify(uid));
      localStorage.setItem('tovimra.store_id', JSON.stringify('FirstShop1'));
      localStorage.setItem('tovimra.user_role', JSON.stringify(true));
      localStorage.setItem('tovimra.user_mobile_number', JSON.stringify(phone));
    },
    { uid: session.uid, refreshToken: session.refreshToken, phone },
  );
  await page.reload();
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
