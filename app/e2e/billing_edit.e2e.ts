/*
 * Drives the app in a browser page to check how a bill is created, edited and saved, and what the
 * server holds afterwards. Every test gets its own driver in app and seeds the store through
 * app.api before signing in, so the seeded items and orders exist when the screens load. It then
 * works the bill, customer and details pages by role and test id, mostly with labels from the text
 * table. Where amounts matter, the orders and the stock are read back from the server, because a
 * correct screen alone does not show that the right figures were recorded.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { expectTextsFit, startDriver, textTable, type Driver } from './driver';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

const owner = '9000000041';
const storeId = 'EditShop01';
const bill = textTable('en').order_creation;
const nav = textTable('en').bottom_navigator;

/**
 * An item as the API returns it, with the tax percentage in gst and the price after tax in
 * priceWithGst. The soap costs 100 at 18, so one sells for 118. The stock figure is read only
 * where stocksEnabled is true.
 */
type Item = { itemId: string; itemType: string; category: string; price: number; priceWithGst: number; gst: number; stocksEnabled: boolean; stock: number };
type Line = { id: string; itemType: string; quantity: number; priceWithGst: number };
type Order = { id: number; customerName: string; mobileNumber: string; finalAmount: number; amountPaid: number; items: Line[] };

/** A line of an order as the bill screen makes it from a catalogue item. */
const lineOf = (item: Item, quantity: number) => ({
  category: item.category, id: item.itemId, gst: item.gst, cgst: item.gst / 2, sgst: item.gst / 2, priceWithGst: item.priceWithGst, productId: '',
  price: item.price, quantity, itemType: item.itemType, totalAmount: item.priceWithGst * quantity, costPrice: 0, stocksEnabled: item.stocksEnabled, hsnCode: '',
});

/** The store with two stock-tracked items and one without stock. */
async function seedCatalogue() {
  await app.api.createStore({ id: storeId, owner, body: { storeName: 'Lakshmi Stores' } });
  const rice = await app.api.addItem(storeId, owner, { itemType: 'Ponni Rice', category: 'Grains', price: 50, stock: 10, stocksEnabled: true }) as unknown as Item;
  const soap = await app.api.addItem(storeId, owner, { itemType: 'Neem Soap', category: 'Bath', price: 100, gst: 18, stock: 20, stocksEnabled: true }) as unknown as Item;
  const pen = await app.api.addItem(storeId, owner, { itemType: 'Blue Pen', category: 'Stationery', price: 10 }) as unknown as Item;
  return { rice, soap, pen };
}

/** An order recorded from another phone of the store, for a known customer. */
const seedOrder = (lines: ReturnType<typeof lineOf>[], over: Record<string, unknown> = {}) =>
  app.api.call<Order>(owner, 'POST', '/order/create', {
    storeID: storeId, customerName: 'Meena Iyer', mobileNumber: '9876543210', isOneTime: true, noOfDays: 0, notes: '', amountPaid: 0,
    itemList: lines, editedAmount: lines.reduce((sum, l) => sum + l.totalAmount, 0), type: 'normal', ...over,
  });

const ordersOnServer = () => app.api.call<Order[]>(owner, 'GET', `/order/all/${storeId}`);
const stockOnServer = async () => {
  const items = await app.api.call<Item[]>(owner, 'GET', `/items/${storeId}`);
  // Items without stock tracking are dropped and the names become upper-case keys. Because the map
  // holds tracked items only, comparing it with toEqual also proves that the pen is not among
  // them.
  return Object.fromEntries(items.filter((i) => i.stocksEnabled).map((i) => [i.itemType.toUpperCase(), i.stock]));
};

/** From the orders tab, a new bill of `quantity` of the chip's item, on to the customer page. */
async function billToCustomerPage(chip: string, quantity = 1) {
  const { page } = app;
  await page.getByRole('button', { name: nav.create_ord }).click();
  const bills = page.getByTestId('my-bills');
  await bills.getByRole('button', { name: 'add item' }).click();
  const adding = page.getByTestId('add-item');
  await adding.getByRole('button', { name: chip, exact: true }).click();
  // Choosing the chip already counts as one, so the loop starts at 1: a quantity of 2 presses more
  // once, and a quantity of 1 does not press it.
  for (let i = 1; i < quantity; i++) await adding.getByRole('button', { name: 'more' }).click();
  await adding.getByRole('button', { name: bill.continue }).click();
  await bills.getByTestId('bill-line').first().waitFor();
  await bills.getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  await customer.waitFor();
  return customer;
}

test('an order opened from its details: a line removed and another raised, saved, and the server stock moved by the change only', async () => {
  const { rice, soap, pen } = await seedCatalogue();
  // The total is 3 × 50 + 2 × 118 + 5 × 10 = 436, of which 100 is already paid. The edit later
  // offers that 100 as its starting value.
  const order = await seedOrder([lineOf(rice, 3), lineOf(soap, 2), lineOf(pen, 5)], { amountPaid: 100 });
  // Recording the order has already taken its stock: 10 - 3 = 7 and 20 - 2 = 18. The edit must
  // adjust these figures, not the amounts first stocked.
  expect(await stockOnServer()).toEqual({ 'PONNI RICE': 7, 'NEEM SOAP': 18 });
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);

  await page.getByTestId('order-tile').first().click();
  const details = page.getByTestId('order-details');
  await details.getByRole('button', { name: 'edit' }).click();
  const bills = page.getByTestId('my-bills');
  await bills.getByText(`${bill.order_id} #${order.id}`).waitFor();
  const lines = bills.getByTestId('bill-line');
  await expect.poll(() => lines.count()).toBe(3);
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe(`₹ ${(150 + 236 + 50).toFixed(2)} /-`);

  // The soap goes (quantity 0), the rice goes up from 3 to 5, the pens stay.
  const soapLine = lines.filter({ hasText: 'Neem Soap' });
  await soapLine.getByRole('textbox', { name: 'line quantity' }).fill('0');
  await soapLine.getByRole('textbox', { name: 'line quantity' }).press('Enter');
  await expect.poll(() => lines.count()).toBe(2);
  const riceLine = lines.filter({ hasText: 'Ponni Rice' });
  await riceLine.getByRole('button', { name: 'one more' }).click();
  await lines.filter({ hasText: 'Ponni Rice' }).getByRole('button', { name: 'one more' }).click();
  // Five rice at 50 make 250 and five pens at 10 make 50. A total still holding the soap would be
  // 536.00.
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 300.00 /-');
  await app.shot('billing_edit_bill');

  await bills.getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  await customer.getByText(bill.review_order).waitFor();
  // The customer of the order is shown and cannot be changed; only the paid amount can.
  const mobile = customer.getByRole('textbox', { name: bill.mobile_number });
  const name = customer.getByRole('textbox', { name: bill.customer_identity });
  expect([await mobile.inputValue(), await name.inputValue(), await mobile.isDisabled(), await name.isDisabled()]).toEqual(['9876543210', 'Meena Iyer', true, true]);
  const paid = customer.getByRole('textbox', { name: bill.paid_customer });
  expect(await paid.inputValue()).toBe('100.0');
  expect(await customer.getByTestId('final-amount').innerText()).toBe('₹ 300.00 /-');
  // One hundredth above the total of 300.00 is enough of an overpayment to bring up the message.
  await paid.fill('300.01');
  await customer.getByRole('button', { name: bill.update_order }).click();
  await page.getByText(bill.amount_confirmation).waitFor();
  await paid.fill('150');
  await app.shot('billing_edit_review');
  // A refused save keeps the page, the paid amount and the lines under edit; the second try saves.
  const refusal = { response: { status: false, message: 'Server is busy', data: null } };
  // The route answers by itself and is used up after one request, so the first save does not reach
  // the server while the second one does. It must be in place before the button is pressed.
  await page.route(/\/v1\/order\/update$/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(refusal) }), { times: 1 });
  await customer.getByRole('button', { name: bill.update_order }).click();
  await page.getByText('Server is busy').waitFor();
  // The screen keeps the typed 150 and its two lines while the server still has the three original
  // ones, so nothing of the refused edit was stored.
  expect([await paid.inputValue(), await lines.count(), (await ordersOnServer())[0].items.length]).toEqual(['150', 2, 3]);
  await customer.getByRole('button', { name: bill.update_order }).click();

  // Back on the order's details, which show the saved lines.
  await customer.waitFor({ state: 'detached' });
  await bills.waitFor({ state: 'detached' });
  const summary = details.getByTestId('order-summary');
  // The details may refresh a moment after the pages close, hence the poll. The rice is checked
  // next because an empty summary would also lack the soap.
  await expect.poll(() => summary.innerText()).not.toContain('Neem Soap');
  expect(await summary.innerText()).toContain('Ponni Rice');
  await app.shot('billing_edit_saved_details');

  const [saved] = await ordersOnServer();
  // The unchanged id shows that the order was edited in place, and the 150 replaces the earlier
  // 100 instead of adding to it. For the stock, only the difference from the old lines may count:
  // taking the full 5 rice from the remaining 7 would leave 2.
  expect({ id: saved.id, final: saved.finalAmount, paid: saved.amountPaid, lines: saved.items.map((l) => [l.itemType, l.quantity]) }).toEqual({
    id: order.id, final: 300, paid: 150, lines: [['Ponni Rice', 5], ['Blue Pen', 5]],
  });
  // Rice two more sold (7 → 5), the soap's two back (18 → 20); the pen keeps no stock.
  expect(await stockOnServer()).toEqual({ 'PONNI RICE': 5, 'NEEM SOAP': 20 });
});

// The bill is one rice at 50 and one soap at 118 with tax, which gives the 168 in the confirmation
// and in the saved order.
test('an order under edit saved with nothing paid: the confirmation names the total, and Confirm brings back its details', async () => {
  const { rice, soap } = await seedCatalogue();
  await seedOrder([lineOf(rice, 1), lineOf(soap, 1)], { amountPaid: 100 });
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);
  await page.getByTestId('order-tile').first().click();
  const details = page.getByTestId('order-details');
  await details.getByRole('button', { name: 'edit' }).click();
  const bills = page.getByTestId('my-bills');
  await bills.getByTestId('bill-line').first().waitFor();
  await bills.getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  // Clears the 100 paid before. An empty field counts as zero, so the update asks for confirmation
  // and finally stores 0.
  await customer.getByRole('textbox', { name: bill.paid_customer }).fill('');
  await customer.getByRole('button', { name: bill.update_order }).click();
  const sheet = page.getByTestId('zero-payment');
  await sheet.getByText(`${bill.alert_popup}₹168.00 /- ?`).waitFor();
  await app.shot('billing_edit_zero_payment');
  // Back keeps the page as it was.
  await sheet.getByRole('button', { name: textTable('en').common_widgets.Back }).click();
  await sheet.waitFor({ state: 'detached' });
  await customer.getByRole('button', { name: bill.update_order }).click();
  await page.getByTestId('zero-payment').getByRole('button', { name: textTable('en').common_widgets.Confirm }).click();
  await bills.waitFor({ state: 'detached' });
  expect([await customer.count(), await details.isVisible()]).toEqual([0, true]);
  const [saved] = await ordersOnServer();
  expect([saved.amountPaid, saved.finalAmount]).toEqual([0, 168]);
});

test('a failed create keeps the bill and the entry, and the retry records the bill once', async () => {
  await seedCatalogue();
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);
  const customer = await billToCustomerPage('PONNI RICE', 2);
  const mobile = customer.getByRole('textbox', { name: bill.mobile_number });
  const name = customer.getByRole('textbox', { name: bill.customer_identity });
  const paid = customer.getByRole('textbox', { name: bill.paid_customer });
  await mobile.fill('9123456780');
  await name.fill('Ravi Kumar');
  await paid.fill('40');
  const create = customer.getByRole('button', { name: bill.create_order });
  // A function and not a stored value, so that the fields are read again after each failure. The
  // last figure counts bill lines, which is 1 for two units of rice.
  const entry = async () => [await mobile.inputValue(), await name.inputValue(), await paid.inputValue(), await page.getByTestId('bill-line').count()];

  // Offline: nothing reaches the server.
  await page.context().setOffline(true);
  await create.click();
  await page.getByText('Could not Connect to internet').waitFor();
  expect(await entry()).toEqual(['9123456780', 'Ravi Kumar', '40', 1]);
  await app.shot('billing_edit_failed_offline');
  await page.context().setOffline(false);

  // The server refuses the bill.
  const refusal = { response: { status: false, message: 'Server is busy', data: null } };
  await page.route(/\/v1\/order\/create$/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(refusal) }), { times: 1 });
  await create.click();
  await page.getByText('Server is busy').waitFor();
  expect(await entry()).toEqual(['9123456780', 'Ravi Kumar', '40', 1]);

  // The server records the bill but its answer never arrives.
  await page.route(/\/v1\/order\/create$/, async (route) => {
    // The fetch passes the request on, so the server records the order, and the abort then drops
    // the reply. To the app this looks like a failure although the order exists.
    await route.fetch();
    await route.abort('connectionreset');
  }, { times: 1 });
  await create.click();
  await page.getByText('Server unreachable').waitFor();
  expect(await entry()).toEqual(['9123456780', 'Ravi Kumar', '40', 1]);
  expect(await page.getByTestId('add-customer').isVisible()).toBe(true);

  // This press sends a bill that the server already holds from the attempt before. It has to end
  // as one order, with one tile and its stock taken once.
  await create.click();
  const tiles = page.getByTestId('order-tile');
  await expect.poll(() => tiles.first().innerText()).toContain('Ravi Kumar');
  expect(await tiles.count()).toBe(1);
  await app.shot('billing_edit_retried');
  const orders = await ordersOnServer();
  expect(orders.map((o) => [o.customerName, o.mobileNumber, o.finalAmount, o.amountPaid])).toEqual([['Ravi Kumar', '9123456780', 100, 40]]);
  // Two units sold once leave 10 - 2 = 8; a second recording would leave 6. toMatchObject ignores
  // the soap, which this bill does not touch.
  expect(await stockOnServer()).toMatchObject({ 'PONNI RICE': 8 });
});

test('a contact picked from the phone book fills the cleaned number and the name', async () => {
  const { rice } = await seedCatalogue();
  await seedOrder([lineOf(rice, 1)]);
  const { page } = app;
  // The phone's picker: the first pick gives a number written with the country code, the second a name only,
  // then the user cancels. Reading the whole book (many at once) finds it empty.
  await page.addInitScript(() => {
    // The function runs inside the page, before the page's own scripts, so it can use nothing
    // declared in the test around it. It is registered before signing in for the same reason: the
    // app must find the picker when it loads.
    const picks = [
      { name: ['Meena Iyer'], tel: ['+91 98765-43210'] },
      { name: ['Asha Traders'], tel: [] },
    ];
    // shift hands out the picks in turn. On the third call it gives undefined, which filter
    // removes, so the result is an empty array standing for the cancelled pick.
    const select = async (_properties: string[], { multiple }: { multiple: boolean }) => (multiple ? [] : [picks.shift()].filter(Boolean));
    Object.defineProperty(navigator, 'contacts', { value: { select } });
    Object.defineProperty(window, 'ContactsManager', { value: class ContactsManager {} });
  });
  await app.api.openSignedIn(owner, storeId);
  const customer = await billToCustomerPage('PONNI RICE');
  const mobile = customer.getByRole('textbox', { name: bill.mobile_number });
  const name = customer.getByRole('textbox', { name: bill.customer_identity });

  await customer.getByRole('button', { name: 'contacts' }).click();
  await expect.poll(() => mobile.inputValue()).toBe('9876543210');
  expect(await name.inputValue()).toBe('Meena Iyer');
  // After a pick the focus has to land on the name field, which is recognised by its label because
  // an element itself cannot be returned from the page.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(bill.customer_identity);
  await app.shot('billing_edit_contact_picked');

  // A contact without a number changes the name only.
  await customer.getByRole('button', { name: 'contacts' }).click();
  await expect.poll(() => name.inputValue()).toBe('Asha Traders');
  expect(await mobile.inputValue()).toBe('9876543210');
  // A cancelled pick changes nothing.
  await customer.getByRole('button', { name: 'contacts' }).click();
  expect([await mobile.inputValue(), await name.inputValue()]).toEqual(['9876543210', 'Asha Traders']);

  // Typing the tenth digit of a known customer's number fills that customer's name.
  await name.fill('');
  await mobile.fill('987654321');
  // Nine digits fill in nothing, which also shows that the name found below comes from the tenth
  // digit and is not left over from a pick.
  expect(await name.inputValue()).toBe('');
  await mobile.fill('9876543210');
  await expect.poll(() => name.inputValue()).toBe('Meena Iyer');
});

test('on an iPhone the numeric fields bring the keyboard Done bar, which goes on submit and when the page closes', async () => {
  await seedCatalogue();
  const { page } = app;
  await page.addInitScript(() => {
    // Defined on the prototype, where the browser keeps this read-only property, and before the
    // app loads, so that the app sees an iPhone from the start.
    Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' });
  });
  await app.api.openSignedIn(owner, storeId);
  const customer = await billToCustomerPage('PONNI RICE');
  // Searched in the whole page and not inside the customer page, so that the last check would also
  // find a bar left behind after that page closed.
  const bar = page.getByTestId('keyboard-done-bar');
  await customer.getByRole('textbox', { name: bill.mobile_number }).click();
  await bar.waitFor();
  await app.shot('billing_edit_ios_done_bar');
  await customer.getByRole('textbox', { name: bill.customer_identity }).click();
  await bar.waitFor({ state: 'detached' });
  // Enter in the name field brings the bar back without a click on a numeric field, and Enter in
  // the paid field removes it again.
  await customer.getByRole('textbox', { name: bill.customer_identity }).press('Enter');
  await bar.waitFor();
  await customer.getByRole('textbox', { name: bill.paid_customer }).press('Enter');
  await bar.waitFor({ state: 'detached' });
  await customer.getByRole('textbox', { name: bill.paid_customer }).click();
  await bar.waitFor();
  await customer.getByRole('button', { name: 'back' }).click();
  await customer.waitFor({ state: 'detached' });
  expect(await bar.count()).toBe(0);
});

// Nothing is saved in the loop, so the one seeded order serves all eight rounds. A round signs in
// again with its language and opens the customer page twice, which the limit of 150 seconds has to
// cover.
test('the customer page fits at 412 px in the eight other languages, for a new bill and an order under edit', async () => {
  const { rice } = await seedCatalogue();
  await seedOrder([lineOf(rice, 1)]);
  const { page } = app;
  for (const lang of ['hi', 'bn', 'gu', 'ka', 'ml', 'or', 'ta', 'te']) {
    const t = textTable(lang);
    await app.api.openSignedIn(owner, storeId, { lang });
    await page.getByTestId('order-tile').first().click();
    await page.getByTestId('order-details').getByRole('button', { name: 'edit' }).click();
    await page.getByTestId('my-bills').getByTestId('bill-line').first().waitFor();
    await page.getByTestId('my-bills').getByRole('button', { name: 'next' }).click();
    const customer = page.getByTestId('add-customer');
    await customer.getByText(t.order_creation.review_order).waitFor();
    await customer.getByRole('button', { name: t.order_creation.update_order }).waitFor();
    await expectTextsFit(page, 'add-customer');
    await app.shot(`billing_edit_review_${lang}`);

    // Back, without saving, to the orders tab; then a new bill.
    for (const screen of ['add-customer', 'my-bills', 'order-details']) {
      // The pages are closed from the top down. Waiting for each one to leave keeps the next press
      // from meeting a page that is still closing.
      await page.getByTestId(screen).getByRole('button', { name: 'back' }).first().click();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: t.bottom_navigator.create_ord }).click();
    await page.getByTestId('my-bills').getByRole('button', { name: 'add item' }).click();
    await page.getByTestId('add-item').getByRole('button', { name: 'PONNI RICE', exact: true }).click();
    await page.getByTestId('add-item').getByRole('button', { name: t.order_creation.continue }).click();
    await page.getByTestId('my-bills').getByTestId('bill-line').first().waitFor();
    await page.getByTestId('my-bills').getByRole('button', { name: 'next' }).click();
    await customer.getByText(t.order_creation.add_customer_details).waitFor();
    await customer.getByRole('button', { name: t.order_creation.create_order }).waitFor();
    await expectTextsFit(page, 'add-customer');
    await app.shot(`billing_edit_customer_${lang}`);
  }
}, 150_000);
