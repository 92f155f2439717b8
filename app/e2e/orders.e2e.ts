/*
 * Drives the orders tab in a browser against a server started afresh for each test, with orders
 * created through the API and sent messages read back from the server's outbox. The long first
 * test is one chain: the payment, statuses, tags and renewal each build on what the steps before
 * left, so reordering them changes the expected texts and counts. The other tests cover two more
 * languages and the loading of a long list in parts.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { readOutbox } from '../../server/src/outbox/outbox';
import { startDriver, textTable, type Driver } from './driver';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
// The optional call covers a driver that failed to start, so that the start error is not followed
// by a second one here.
afterEach(async () => app?.close());

const owner = '9000000021';
const staff = '9000000022';
const storeId = 'OrdersShp1';
const home = textTable('en').home;

type Order = { id: number; invoiceUrl: string };

/**
 * The monthly order is created first and the single one second. The newest stands at the top of
 * the list, so the first tile is Ravi & Sons, and the ids follow one another, which the renewal
 * check relies on.
 */
async function seed(): Promise<{ once: Order; monthly: Order }> {
  await app.api.createStore({ id: storeId, owner, staff: [staff], body: { storeName: 'Lakshmi Stores' } });
  const line = { category: '', id: 'x1', price: 250, priceWithGst: 250, quantity: 2, itemType: 'Rice bag', totalAmount: 500, gst: 0 };
  // The given body is spread last, so it overrides the defaults: the monthly order replaces
  // isOneTime and noOfDays, and the single one replaces amountPaid.
  const create = (body: Record<string, unknown>) =>
    app.api.call<Order>(owner, 'POST', '/order/create', { storeID: storeId, mobileNumber: '9876543210', isOneTime: true, noOfDays: 0, notes: '', amountPaid: 0, itemList: [line], editedAmount: 500, ...body });
  const monthly = await create({ customerName: 'Meena Iyer', isOneTime: false, noOfDays: 30, startEpoch: Math.trunc(Date.now() / 1000), endEpoch: Math.trunc(Date.now() / 1000) + 30 * 86400, notes: 'Deliver before 9' });
  // 100 paid of 500 leaves 400 owing, the sum the reminder SMS must name.
  const once = await create({ customerName: 'Ravi & Sons', amountPaid: 100 });
  return { once, monthly };
}

/**
 * Reads the outbox anew at each call. The checks below take index 0 for the message just sent, so
 * they rely on the newest coming first.
 */
const sms = () => readOutbox(app.server.ctx.db).filter((m) => m.kind === 'sms');

test('orders: a note from the tile, statuses through to completed with its SMS, a reminder date and SMS, staff tags, the invoice, renewal, and the list without the server', async () => {
  const { once, monthly } = await seed();
  await app.api.openSignedIn(owner, storeId);
  const { page } = app;
  const tiles = page.getByTestId('order-tile');
  await tiles.first().waitFor();
  expect(await tiles.count()).toBe(2);
  await expect.poll(() => tiles.first().innerText()).toContain('Ravi & Sons');
  await app.shot('orders_tab_en');

  // A note from the tile of an order without one.
  await tiles.first().getByTestId('note-row').click();
  await page.getByTestId('note-sheet').getByRole('textbox', { name: 'note' }).fill('  Call before delivery ');
  await page.getByTestId('note-sheet').getByRole('button', { name: home.add }).click();
  await tiles.first().getByText('Call before delivery').waitFor();

  // The order: in process, then payment pending, then done with the completion SMS.
  await tiles.first().click();
  const details = page.getByTestId('order-details');
  await details.waitFor();
  await app.shot('order_details_en');
  const statusBox = details.getByRole('button', { name: 'order status' });
  await statusBox.click();
  const menu = page.getByRole('menu', { name: home.order_status });
  // The status the order already has is shown in the menu but can't be chosen.
  expect(await menu.getByRole('menuitem', { name: 'Order Created' }).getAttribute('aria-disabled')).toBe('true');
  await app.shot('order_status_menu');
  // A refused change shows the back end's text and frees the box for another try.
  const refusal = { response: { status: false, message: 'Server is busy', data: null } };
  // The route answers one request and then steps aside, so the second try with the same menu entry
  // reaches the real server.
  await page.route(/\/v1\/order\/updateStatus$/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(refusal) }), { times: 1 });
  await menu.getByRole('menuitem', { name: 'Payment Pending' }).click();
  await page.getByText('Server is busy').waitFor();
  // While the spinner is there the change is still pending, so the box is clicked again once it
  // has gone.
  await expect.poll(() => statusBox.getByRole('progressbar').count()).toBe(0);
  await statusBox.click();
  await menu.getByRole('menuitem', { name: 'Payment Pending' }).click();
  await statusBox.getByText('Payment Pending').waitFor();

  // A reminder date, then the reminder SMS with the customer's name carried whole.
  await details.getByRole('button', { name: 'reminder date' }).click();
  const picker = page.getByTestId('reminder-date-picker');
  await picker.waitFor();
  // The digit pattern leaves out the arrows and Apply, and the selector leaves out days that are
  // disabled. The index counts from zero, so this is the fourth day still open to choice.
  const day = picker.locator('button:not([disabled])', { hasText: /^\d+$/ }).nth(3);
  await day.click();
  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(() => details.getByRole('button', { name: 'reminder date' }).innerText()).toMatch(/[A-Z][a-z]{2} \d{2}$/);
  await details.getByRole('button', { name: home.alert_sent }).click();
  await page.getByText(home.sms_sent_customer).waitFor();
  await expect.poll(() => sms().length).toBe(1);
  // The ampersand must arrive as typed, neither escaped nor cutting the name short. The amount is
  // 500 − 100 = 400.
  expect(sms()[0].message).toMatch(/^Hi Ravi & Sons, your order at Lakshmi Stores dated [A-Z][a-z]{2} \d{2}, \d{4} is completed\. Kindly pay the pending amount of Rs\.400\.\n---\n/);
  // A second tap straight after the first is answered with a notice that a message went out a
  // short while ago.
  await details.getByRole('button', { name: home.alert_sent }).click();
  await page.getByText('Message sent few minutes ago only').waitFor();

  // Paid by UPI, then done: the completion notice goes after "Send".
  await details.getByRole('button', { name: 'payment mode' }).click();
  await page.getByRole('menu', { name: home.pay_method }).getByRole('menuitem', { name: 'UPI' }).click();
  await details.getByRole('button', { name: 'payment mode' }).getByText('UPI').waitFor();
  await statusBox.click();
  await page.getByRole('menuitem', { name: 'Done' }).click();
  const confirm = page.getByTestId('confirmation-overlay');
  await confirm.getByText('Send order completion invoice to the customer?').waitFor();
  await app.shot('order_completed_confirm');
  // Choosing Done opened a question first, and the completion SMS is expected after this answer.
  await confirm.getByRole('button', { name: 'Send' }).click();
  await page.getByText('SMS will be delivered shortly').waitFor();
  // The outbox is read once without polling, so the message must already be stored when the notice
  // appears. It now stands ahead of the reminder.
  expect(sms()[0].message).toBe(`Hi Ravi & Sons, your order at Lakshmi Stores is now complete.Thank you for selecting us for the service.\n---\nAccess the invoice at ${once.invoiceUrl}.\n---\nIssues with the invoice? Contact the store or write to support@tovimra.example`);
  await statusBox.getByText('Completed').waitFor();
  // A completed order can no longer be edited, so the button is gone rather than disabled.
  expect(await details.getByRole('button', { name: 'edit' }).count()).toBe(0);

  // The invoice opens on its route.
  await details.getByRole('button', { name: home.view_inv }).click();
  await page.locator('.order-invoice').getByText(textTable('en').invoice.Invoice, { exact: true }).first().waitFor();
  await app.shot('order_invoice_opened');
  // Two steps back are needed: this one leaves the invoice for the order, and the next leaves the
  // order for the list.
  await page.getByRole('button', { name: 'back' }).first().click();
  await details.waitFor();
  await page.getByRole('button', { name: 'back' }).first().click();

  // The recurring order: a staff member tagged and untagged, then completed and renewed.
  await tiles.filter({ hasText: 'Meena Iyer' }).click();
  await details.waitFor();
  // The customer's GST number and address, kept on the order.
  await details.getByRole('button', { name: 'customer details' }).click();
  const customer = page.getByTestId('customer-sheet');
  await customer.getByRole('textbox', { name: home.cus_gst }).fill(' 27ABCDE1234F1Z5 ');
  await customer.getByRole('textbox', { name: home.cus_info }).fill('12 MG Road, Pune');
  await customer.getByRole('button', { name: home.add }).click();
  await details.getByRole('button', { name: 'customer details' }).getByText('27ABCDE1234F1Z5', { exact: true }).waitFor();
  await details.getByRole('button', { name: 'customer details' }).getByText('12 MG Road, Pune').waitFor();

  await details.getByRole('button', { name: 'tag staff' }).click();
  const sheet = page.getByTestId('tag-sheet');
  await sheet.getByRole('checkbox').first().click();
  await app.shot('staff_tag_sheet');
  await sheet.getByRole('button', { name: home.save }).click();
  const chips = details.getByTestId('tag-chips');
  await chips.getByRole('button', { name: /^remove / }).waitFor();
  await chips.getByRole('button', { name: /^remove / }).click();
  // The exact match matters: a loose one ignores case and would also hit the chip's own button,
  // whose name starts with "remove", and Playwright refuses to click when two elements match.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await chips.getByRole('button', { name: /^remove / }).waitFor({ state: 'detached' });

  await statusBox.click();
  await page.getByRole('menuitem', { name: 'Done' }).click();
  // Cancel declines the message to the customer, not the completion: the offer to renew still
  // appears afterwards.
  await page.getByTestId('confirmation-overlay').getByRole('button', { name: 'Cancel' }).click();
  await details.getByText(home.order_end_renew).waitFor();
  await details.getByRole('button', { name: 'Renew' }).click();
  const renew = page.getByTestId('renew-sheet');
  await renew.waitFor();
  await app.shot('renew_sheet');
  await renew.getByRole('button', { name: home.renew_order }).click();
  await details.waitFor({ state: 'detached' });
  // Renewal adds an order and keeps the old one, so two become three, with the new one on top.
  await expect.poll(() => tiles.count()).toBe(3);
  await expect.poll(() => tiles.first().innerText()).toContain('Meena Iyer');
  // The monthly order has id n, the single one took n + 1, and so the renewed one is n + 2.
  expect(await tiles.first().innerText()).toContain(`#${monthly.id + 2}`);
  await app.shot('orders_after_renewal');

  // With the back end unreachable the tab still opens with the stored list.
  await page.route(/\/(v1|auth\/v1|send)\/|\/ping/, (route) => route.abort());
  // The blocked patterns cover back end paths, so the app's own files still load and the rows have
  // to come from what the phone stored.
  await page.reload();
  await tiles.nth(2).waitFor();
  expect(await tiles.count()).toBe(3);
  await app.shot('orders_offline');
});

test('screens in Hindi and Tamil: the orders tab and an order', async () => {
  // One seed serves both languages, and each round signs in again with its own language.
  await seed();
  for (const lang of ['hi', 'ta']) {
    await app.api.openSignedIn(owner, storeId, { lang });
    const { page } = app;
    const texts = textTable(lang).home;
    await page.getByTestId('order-tile').first().getByText(texts.order_id, { exact: false }).waitFor();
    await app.shot(`orders_tab_${lang}`);
    await page.getByTestId('order-tile').first().click();
    await page.getByTestId('order-details').getByText(texts.order_summary).waitFor();
    await app.shot(`order_details_${lang}`);
    await page.getByTestId('order-details').evaluate((el) => el.querySelector('[data-testid="order-summary"]')?.scrollIntoView());
    await app.shot(`order_details_${lang}_summary`);
  }
});

test('a new phone shows the newest orders first, a loading card ending the list while the older ones come, then every order', async () => {
  await app.api.createStore({ id: storeId, owner, body: { storeName: 'Lakshmi Stores' } });
  const line = { category: '', id: 'x1', price: 10, priceWithGst: 10, quantity: 1, itemType: 'Pen', totalAmount: 10, gst: 0 };
  // Each create is awaited before the next, so the numbers follow the order of creation and
  // Customer 60 is the newest.
  for (let i = 1; i <= 60; i++) {
    await app.api.call(owner, 'POST', '/order/create', { storeID: storeId, customerName: `Customer ${i}`, mobileNumber: '9876543210', isOneTime: true, noOfDays: 0, notes: '', amountPaid: 0, itemList: [line], editedAmount: 10 });
  }
  const { page } = app;
  // The older page is held back until the newest ones are on screen.
  let release: () => void = () => undefined;
  // A promise runs its function at once, so release already holds the resolver before a request
  // can reach the route below.
  const held = new Promise<void>((r) => (release = r));
  // The first page carries no "before" in its query and passes freely, while requests for older
  // rows wait here. The route has to be set before sign-in, or the older page could arrive before
  // the card is looked for.
  await page.route(/\/v1\/order\/all\/[^?]+\?.*before=/, async (route) => {
    await held;
    await route.continue();
  });
  await app.api.openSignedIn(owner, storeId);
  const list = page.getByTestId('order-list');
  await page.getByTestId('order-tile').first().waitFor();
  await expect.poll(() => page.getByTestId('order-tile').first().innerText()).toContain('Customer 60');
  const card = page.getByTestId('more-rows-shimmer');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await card.waitFor();
  await app.shot('orders_older_coming');

  release();
  await card.waitFor({ state: 'detached' });
  // The older rows made the list longer, so the earlier scroll position is no longer its end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The line break after the name tells Customer 1 from Customer 10 to 19, which a plain "Customer
  // 1" would match too.
  await expect.poll(() => page.getByTestId('order-tile').last().innerText()).toContain('Customer 1\n');
});
