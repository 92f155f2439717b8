/*
 * Brings an unpaid bill up to its confirm sheet, cuts the connection and checks where the
 * resulting message lies. The store and its item are made through the API, and the rest is done by
 * hand in the page: item, customer, then create. With no payment entered, the last step asks for
 * confirmation, and that sheet is the one the message must not cover.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

// The driver's layout guard fails a shot whose toast lies over a control that could be pressed; these tests
// show a toast where one used to cover the next button.
const owner = '9000000051';
const storeId = 'ToastShop1';
const en = textTable('en');
const bill = en.order_creation;

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

test("offline, the message over the unpaid bill's confirm sheet stands clear of Back and Confirm", async () => {
  const { api, page } = app;
  await api.createStore({ id: storeId, owner, body: { storeName: 'Lakshmi Stores' } });
  await api.addItem(storeId, owner, { itemType: 'Ponni Rice', category: 'Grains', price: 50 });
  await api.openSignedIn(owner, storeId);
  await page.getByRole('button', { name: en.bottom_navigator.create_ord }).click();
  const bills = page.getByTestId('my-bills');
  await bills.getByRole('button', { name: 'add item' }).click();
  const adding = page.getByTestId('add-item');
  // An exact match also respects case, so the item stored as Ponni Rice has to be shown in
  // capitals here.
  await adding.getByRole('button', { name: 'PONNI RICE', exact: true }).click();
  await adding.getByRole('button', { name: bill.continue }).click();
  await bills.getByTestId('bill-line').first().waitFor();
  await bills.getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  await customer.getByRole('textbox', { name: bill.mobile_number }).fill('9123456780');
  await customer.getByRole('textbox', { name: bill.customer_identity }).fill('Ravi Kumar');
  await customer.getByRole('button', { name: bill.create_order }).click();
  const sheet = page.getByTestId('zero-payment');
  const confirm = sheet.getByRole('button', { name: en.common_widgets.Confirm });
  await confirm.waitFor();

  // Cut off only after the confirm button is there, so that everything up to the sheet still had a
  // connection and the failure comes from confirming.
  await page.context().setOffline(true);
  await confirm.click();
  const toast = page.getByRole('status').getByText('Could not Connect to internet');
  await toast.waitFor();
  await app.shot('toast_over_confirm_sheet');
  const [message, buttons] = [await page.getByRole('status').boundingBox(), await sheet.getByRole('button').evaluateAll((all) => all.map((b) => b.getBoundingClientRect().top))];
  // The message's lower edge may touch the highest button but not pass it: a message at 500 that
  // is 48 high ends at 548, which clears a button starting at 560.
  expect(message!.y + message!.height).toBeLessThanOrEqual(Math.min(...buttons));
  await page.context().setOffline(false);
});
