/*
 * Follows an owner with more than one store through the switch sheet, first moving to a store that
 * exists and then adding a new one. Both tests create two stores on one number and sign in to the
 * first, so the sheet has something to list. The app bar shows which store is current, and the
 * saved store id is compared with it to prove that the switch was kept and not just drawn.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

const en = textTable('en');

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
  // The search lies over the bar, so it has to be gone before the store name beneath it can be
  // pressed.
  await search.waitFor({ state: 'detached' });
  await bar.getByText('Lakshmi Stores').waitFor();

  await bar.getByText('Lakshmi Stores').click();
  const sheet = page.getByTestId('switch-stores');
  await sheet.getByText('Ganesh Traders').waitFor();
  expect(await sheet.getByText('Lakshmi Stores').isVisible()).toBe(true);
  // Neither store has a photo: both tiles show the placeholder disc with the name's first letter.
  expect(await sheet.locator('[data-placeholder]').allTextContents()).toEqual(['L', 'G']);
  await app.shot('store_switch_sheet');

  await sheet.getByText('Ganesh Traders').click();
  await bar.getByText('Ganesh Traders').waitFor();
  await sheet.waitFor({ state: 'detached' });
  // The saved id is JSON, hence the quotes in the expected value. It is read after the bar has
  // changed and the sheet has closed, when the switch is complete.
  expect(await page.evaluate(() => localStorage.getItem('tovimra.store_id'))).toBe(JSON.stringify('SecondSh02'));
  await app.shot('store_switch_done');
});

test('an owner adds a second business from the switch sheet: the code keeps them signed in, the store is created, listed and current', async () => {
  const phone = '9000000012';
  await app.api.createStore({ id: 'FirstShop1', owner: phone, body: { storeName: 'Lakshmi Stores' } });
  await app.api.createStore({ id: 'SecondSh02', owner: phone, body: { storeName: 'Ganesh Traders' } });
  await app.api.openSignedIn(phone, 'FirstShop1');
  const { page } = app;
  const errors: string[] = [];
  // Collects messages logged as errors and also those that merely mention an exception at another
  // level. It is attached once the app is open as the owner, so the list covers the steps of
  // adding the business. `void` drops the number that `push` returns.
  page.on('console', (m) => void (m.type() === 'error' || /Exception/.test(m.text()) ? errors.push(m.text()) : undefined));
  const bar = page.getByTestId('default-app-bar');
  await bar.getByText('Lakshmi Stores').click();
  await page.getByTestId('switch-stores').getByRole('button', { name: en.profile.add_new_business }).click();

  await app.ui.fillRegistration({ name: 'Sai Medicals', type: 'Pharmacy / Medical', city: 'Nagpur' });
  // The code goes to the number that is already signed in. Entering it must not end the running
  // session, which the checks on the saved session and on the collected messages confirm at the
  // end.
  await app.ui.typeCode(await app.ui.codeFromOutbox(phone));
  await page.getByTestId('store-await').waitFor();
  // 11 seconds on the moved clock take the waiting page to its end, and the items of the new store
  // follow.
  await app.ui.passTime(11_000);
  await page.locator('[data-route="store_items"]').waitFor();
  await app.shot('add_business_items');

  // Back from the new store's items: the switch sheet it was added from is still open; closed and opened again,
  // it lists the new store, which the bar shows as the current one.
  await page.goBack();
  await page.getByTestId('switch-stores').waitFor();
  // The sheet was opened before the new store existed; closing it makes the next opening build the
  // list afresh.
  await page.keyboard.press('Escape');
  await page.getByTestId('switch-stores').waitFor({ state: 'detached' });
  // Finding the new name in the bar also proves that it became the current store, since the bar
  // showed Lakshmi Stores when the sheet was first opened.
  await bar.getByText('Sai Medicals').click();
  // The new store's photo is its business type's picture.
  await page.getByTestId('switch-stores').getByRole('button', { name: 'Sai Medicals' }).locator('img[src$="business_pharmacy.png"]').waitFor();
  await app.shot('add_business_sheet');
  const stores = await app.api.storesOf(phone);
  // The list keeps the order of creation, which is why the new store can be taken from index 2
  // below. Its id is made during registration, so the test has to learn it from the server.
  expect(stores.map((s) => s.storeName)).toEqual(['Lakshmi Stores', 'Ganesh Traders', 'Sai Medicals']);
  const created = stores[2];
  expect(await page.evaluate(() => [localStorage.getItem('tovimra.store_id'), localStorage.getItem('tovimra.auth.session') !== null])).toEqual([JSON.stringify(created.id), true]);
  // Other errors are let through; just those that tell of a sign-out or a failed security check
  // break the test.
  expect(errors.filter((e) => /signed out|security check/i.test(e))).toEqual([]);
});
