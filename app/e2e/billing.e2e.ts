/*
 * Follows one bill from the first item to the recorded order, as a shopkeeper would make it. The
 * store and its two items are seeded through the API, and the rest is done on screen: lines,
 * discount, customer, payment. Each amount builds on the one before, so the steps can't be
 * reordered without working out the figures again. The end is checked both on the orders tab and
 * in the server's own data.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

const owner = '9000000031';
const storeId = 'BillShop01';
const bill = textTable('en').order_creation;
const nav = textTable('en').bottom_navigator;

test('a bill from a chip and the search, with a typed quantity and a percent discount, recorded and shown first on the orders tab', async () => {
  await app.api.createStore({ id: storeId, owner, body: { storeName: 'Lakshmi Stores' } });
  await app.api.addItem(storeId, owner, { itemType: 'Ponni Rice', category: 'Grains', price: 50, stock: 10, stocksEnabled: true });
  await app.api.addItem(storeId, owner, { itemType: 'Neem Soap', category: 'Bath', price: 100, gst: 18 });
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);

  await page.getByRole('button', { name: nav.create_ord }).click();
  const bills = page.getByTestId('my-bills');
  await bills.getByText(bill.no_items_bill).waitFor();

  // Rice from its chip, two of them.
  await bills.getByRole('button', { name: 'add item' }).click();
  const adding = page.getByTestId('add-item');
  await adding.getByRole('button', { name: 'PONNI RICE', exact: true }).click();
  await adding.getByRole('button', { name: 'more' }).click();
  // The chip picks one and "more" makes it two, so the badge shows 10 - 2 = 8 while nothing is
  // recorded yet.
  await expect.poll(() => adding.getByTestId('stock-badge').innerText()).toBe(`${bill.stock} 8`);
  await app.shot('bill_add_item');
  await adding.getByRole('button', { name: bill.continue }).click();

  // Soap through the search, three of them typed.
  await bills.getByRole('button', { name: 'add item' }).click();
  await page.getByTestId('add-item').getByRole('button', { name: 'action' }).click();
  await page.getByRole('textbox', { name: 'search items' }).fill('neem');
  await page.getByTestId('search-row').click();
  await page.getByRole('button', { name: bill.other }).click();
  await page.getByRole('textbox', { name: bill.enter_quantity }).fill('3');
  await page.getByRole('button', { name: textTable('en').common_widgets.save }).click();
  // GST is added on top of the price: 100 + 18 % = 118, times 3 = 354.
  await expect.poll(() => page.getByTestId('line-amount').innerText()).toBe('₹ 354 /-');
  await page.getByRole('button', { name: bill.continue }).click();

  // Rice 2 × 50 = 100 plus soap 354 gives 454. The 10 % discount below takes off 45.40 and leaves
  // 408.60.
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 454.00 /-');
  await bills.getByText(bill.add_discount).click();
  const sheet = page.getByTestId('discount-sheet');
  await sheet.getByRole('textbox').fill('10');
  await sheet.getByRole('button', { name: bill.add }).click();
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 408.60');
  await bills.getByText('Applied 10.00 % Discount on ₹ 454.00').waitFor();
  await app.shot('bill_with_lines');

  await bills.getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  await expect.poll(() => customer.getByTestId('final-amount').innerText()).toBe('₹ 408.60 /-');
  await customer.getByRole('textbox', { name: bill.mobile_number }).fill('9876543210');
  await customer.getByRole('textbox', { name: bill.customer_identity }).fill('सीता देवी');
  // 500 is more than the 408.60 due, so the first press brings up a message instead of an order;
  // the amount is then corrected to 200 and sent again.
  await customer.getByRole('textbox', { name: bill.paid_customer }).fill('500');
  await customer.getByRole('button', { name: bill.create_order }).click();
  await page.getByText(bill.amount_confirmation).waitFor();
  await customer.getByRole('textbox', { name: bill.paid_customer }).fill('200');
  await app.shot('bill_customer');
  await customer.getByRole('button', { name: bill.create_order }).click();

  const tiles = page.getByTestId('order-tile');
  await tiles.first().waitFor();
  await expect.poll(() => tiles.first().innerText()).toContain('सीता देवी');
  await app.shot('bill_recorded_orders_tab');
  const orders = await app.api.call<{ finalAmount: number; amountPaid: number; customerName: string; items: unknown[] }[]>(owner, 'GET', `/order/all/${storeId}`);
  // Exactly one order must exist, which also shows that the first press recorded nothing. Its two
  // items are the two lines, not the five pieces.
  expect(orders.map((o) => [o.customerName, o.finalAmount, o.amountPaid, o.items.length])).toEqual([['सीता देवी', 408.6, 200, 2]]);
  const items = await app.api.call<{ itemType: string; stock: number }[]>(owner, 'GET', `/items/${storeId}`);
  // The server's stock must now match the badge seen earlier. Names are compared in capitals
  // because the item was added in mixed case.
  expect(items.find((i) => i.itemType.toUpperCase() === 'PONNI RICE')?.stock).toBe(8);
});
