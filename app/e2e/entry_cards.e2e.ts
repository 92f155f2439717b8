/*
 * Walks through two small entry forms on a phone-sized page: a new expense type, then a typed item
 * quantity. A fresh server and page are started for each test. The store and its item are seeded
 * through the API before the app opens, and the steps then share one page, leaving the expense
 * form before the order is started.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

const owner = '9000000052';
const storeId = 'CardShop01';
const en = textTable('en');

test('a new expense type and a typed quantity are asked for in the app\'s one-field sheet and one-line card, which fit at 412 px', async () => {
  await app.api.createStore({ id: storeId, owner, body: { storeName: 'Kavya Stores' } });
  await app.api.addItem(storeId, owner, { itemType: 'Ponni Rice', category: 'Grains', price: 50 });
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);

  await app.ui.openTab(en.bottom_navigator.expense);
  await page.getByTestId('fab').getByRole('button').click();
  await page.getByRole('button', { name: en.expenses.add_expense_type }).click();
  const sheet = page.getByTestId('entry-sheet');
  await sheet.getByText('Add new expense type').waitFor();
  await sheet.getByPlaceholder('Type here...').fill('Packing');
  await app.shot('expense_type_sheet');
  const box = (await sheet.getByRole('button', { name: en.storeItems.add }).boundingBox())!;
  // The right edge is the left position plus the width: a button at 300 that is 100 wide ends at
  // 400 and passes.
  expect(box.x + box.width).toBeLessThanOrEqual(412);
  await sheet.getByRole('button', { name: en.storeItems.add }).click();
  await page.getByTestId('add-expense').getByRole('button', { name: 'Packing' }).waitFor();
  await page.goBack();

  await app.ui.openTab(en.bottom_navigator.home);
  await page.getByRole('button', { name: en.bottom_navigator.create_ord }).click();
  await page.getByTestId('my-bills').getByRole('button', { name: 'add item' }).click();
  const adding = page.getByTestId('add-item');
  await adding.getByRole('button', { name: 'PONNI RICE', exact: true }).click();
  await adding.getByRole('button', { name: en.order_creation.other }).click();
  const field = page.getByRole('textbox', { name: en.order_creation.enter_quantity });
  expect(await field.inputValue()).toBe('1.0');
  await app.shot('quantity_other_card');
  await field.fill('0');
  await page.getByRole('button', { name: en.common_widgets.save }).click();
  // The quantity below is read once, without retrying, so the field must be gone first. The typed
  // 0 is not taken: the item keeps its quantity of 1.
  await field.waitFor({ state: 'detached' });
  expect(await adding.getByTestId('chosen-quantity').innerText()).toBe('1');
});
