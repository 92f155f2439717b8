/*
 * Follows one credit entry through its details page and checks that a change made there reaches
 * the server. seedEntry records the entry over the API, openEntry signs in and opens it from the
 * orders tab, and entryOnServer fetches it again for comparison with the screen. Messages are read
 * from the server's outbox. The long first test works on one entry from start to finish, so its
 * steps depend on their order: completing the entry comes last because it takes away the means to
 * change it. The other tests cover layout, refusal, cancelling and sharing.
 */
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { readOutbox } from '../../server/src/outbox/outbox';
import { startDriver, textTable, type Driver } from './driver';

const store = 'StoreBook2';
const owner = '9000000041';
const staff = '9000000042';
const billPhoto = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images', 'wallet.png');

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

interface OrderJson {
  id: number;
  status?: string;
  paymentMode?: string;
  overDueDate?: number;
  notes?: string;
  finalAmount?: number;
  amountPaid?: number;
  image?: string;
  tagList?: { number?: string }[];
  invoiceUrl?: string;
}

/** A store with one member of staff and one credit entry of Rs. 1200, 200.50 paid, recorded on 5 Mar 2024. */
async function seedEntry(): Promise<OrderJson> {
  // The staff member is created with the store so that the tag sheet later has someone to offer.
  await app.api.createStore({ id: store, owner, staff: [staff], body: { storeName: 'Meena Stores' } });
  // The entry leaves 1200 - 200.5 = 999.5 unpaid, the sum the reminder names. The bill date is
  // local midnight in whole seconds, hence the division by 1000, and month 2 means March because
  // months count from 0.
  return app.api.call<OrderJson>(owner, 'POST', '/order/create', {
    storeID: store, customerName: 'Ravi & Co', mobileNumber: '9876543210', editedAmount: 1200, isOneTime: true, notes: '', amountPaid: 200.5,
    noOfDays: 0, startEpoch: 0, endEpoch: 0, storeName: 'Meena Stores', image: '', type: 'transaction', billDate: new Date(2024, 2, 5).getTime() / 1000, itemList: [],
  });
}

async function openEntry(lang = 'en') {
  await app.api.openSignedIn(owner, store, { lang });
  // The tests here seed a single entry, so the first tile is the one they want.
  await app.page.getByTestId('order-tile').first().click();
  const details = app.page.getByTestId('transaction-details');
  await details.waitFor();
  return details;
}

/**
 * Fetches the list again on every call, so a poll around it sees later changes. The id must belong
 * to an entry of this store, because a missing one gives undefined despite the assertion.
 */
const entryOnServer = async (id: number) => (await app.api.call<OrderJson[]>(owner, 'GET', `/order/all/${store}`)).find((o) => o.id === id)!;
/**
 * Reads the database of the server started by the driver, with no request in between. The newest
 * message comes first, so index 0 is the reminder at one point and the completion message later
 * on.
 */
const sms = () => readOutbox(app.server.ctx.db).filter((m) => m.kind === 'sms');

/** Texts cut short by an ellipsis, and boxes running past the right edge of the screen. */
function clippedTexts(root: Element): string[] {
  // The function is sent to the page and runs there, so it may use only its argument and the
  // browser's own globals.
  return [...root.querySelectorAll('*')]
    .filter((e) => {
      const box = e.getBoundingClientRect();
      // A one-line text is cut when its content is wider than its box, a two-line text when its
      // content is taller. The extra pixel keeps rounding from counting as a cut.
      const cut = (e.classList.contains('order-clamp1') && e.scrollWidth > e.clientWidth + 1) || (e.classList.contains('order-clamp2') && e.scrollHeight > e.clientHeight + 1);
      return cut || box.right > window.innerWidth + 1;
    })
    .map((e) => (e.textContent ?? '').slice(0, 40));
}

test('an entry from the orders tab: status, payment mode, overdue date, reminder, note, staff, photo, an edit and completion', async () => {
  const entry = await seedEntry();
  const details = await openEntry();
  const { page } = app;
  const s = textTable('en').home;

  await details.getByTestId('head-band').getByText(`#${entry.id}`).waitFor();
  expect(await details.getByTestId('head-band').innerText()).toContain('Mar 5, 2024');
  const summary = details.getByTestId('entry-summary');
  // The pattern allows any text between the rows but fixes their sequence: bill amount, advance,
  // total.
  expect(await summary.innerText()).toMatch(/Bill amount\s+₹ 1200\.00[\s\S]*Advance\s+₹ 200\.50[\s\S]*Total\s+₹ 1200\.00/);
  await details.getByRole('button', { name: 'reminder date' }).getByText(s.set_reminder).waitFor();
  await app.shot('book_keeping_details_en');

  // The status menu offers only later statuses.
  const statusBox = details.getByRole('button', { name: 'order status' });
  await statusBox.click();
  const menu = page.getByRole('menu', { name: s.order_status });
  expect(await menu.getByRole('menuitem', { name: 'Order Created' }).getAttribute('aria-disabled')).toBe('true');
  await app.shot('book_keeping_details_status_menu');
  await menu.getByRole('menuitem', { name: 'Payment Pending' }).click();
  await statusBox.getByText('Payment Pending').waitFor();
  // Polled because the menu box may show the new status before the server has stored it.
  await expect.poll(async () => (await entryOnServer(entry.id)).status).toBe('payment_pending');

  // The payment mode: the current one cannot be chosen.
  const paymentBox = details.getByRole('button', { name: 'payment mode' });
  await paymentBox.click();
  const modes = page.getByRole('menu', { name: s.pay_method });
  expect(await modes.getByRole('menuitem', { name: 'Cash' }).getAttribute('aria-disabled')).toBe('true');
  // An exact match, so that a longer mode name containing UPI could not be taken instead.
  await modes.getByRole('menuitem', { name: 'UPI', exact: true }).click();
  await paymentBox.getByText('UPI').waitFor();
  expect((await entryOnServer(entry.id)).paymentMode).toBe('UPI');

  // The overdue date: tomorrow is offered first; the chip then shows the day.
  await details.getByRole('button', { name: 'reminder date' }).click();
  const calendar = page.getByRole('dialog', { name: 'calendar' });
  await calendar.getByRole('button', { name: textTable('en').common_widgets.ok }).click();
  // Worked out inside the page, so that tomorrow follows the browser's clock and time zone, as the
  // calendar does. Adding 1 to the day also works on the last day of a month, since Date rolls
  // over.
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  });
  // The leading part of the pattern lets an icon's text stand before the day, which has the form
  // Mar 06.
  await expect.poll(() => details.getByRole('button', { name: 'reminder date' }).innerText()).toMatch(/^\S*\s*[A-Z][a-z]{2} \d{2}$/);
  expect((await entryOnServer(entry.id)).overDueDate).toBe(new Date(tomorrow).getTime() / 1000);

  // The reminder: sent once a visit, with the customer's name whole.
  await details.getByRole('button', { name: s.send_alert }).click();
  await page.getByText(s.sms_sent_customer).waitFor();
  await expect.poll(() => sms().length).toBe(1);
  // The unpaid sum appears as 999.5 and not 999.50, and the ampersand in the customer's name must
  // arrive unchanged.
  expect(sms()[0].message).toMatch(/^Hi Ravi & Co, your order at Meena Stores dated [A-Z][a-z]{2} \d{2}, \d{4} is completed\. Kindly pay the pending amount of Rs\.999\.5\.\n---\n/);
  // A second press is answered with a different text and must not send anything, so the outbox
  // still holds one message.
  await details.getByRole('button', { name: s.send_alert }).click();
  await page.getByText(s.message_sent).waitFor();
  expect(sms()).toHaveLength(1);

  // A note, saved trimmed.
  await details.getByRole('button', { name: 'notes', exact: true }).click();
  const noteSheet = page.getByTestId('note-sheet');
  await noteSheet.getByRole('textbox', { name: 'note' }).fill('  Pays on Friday ');
  await noteSheet.getByRole('button', { name: s.add }).click();
  await details.getByRole('button', { name: 'notes', exact: true }).getByText('Pays on Friday').waitFor();
  await expect.poll(async () => (await entryOnServer(entry.id)).notes).toBe('Pays on Friday');

  // A member of staff tagged.
  await details.getByRole('button', { name: 'tag staff' }).click();
  const tagSheet = page.getByTestId('tag-sheet');
  await tagSheet.getByRole('checkbox').first().click();
  await tagSheet.getByRole('button', { name: s.save }).click();
  await details.getByTestId('tag-chips').getByRole('button', { name: /^remove / }).waitFor();
  expect((await entryOnServer(entry.id)).tagList?.map((t) => t.number)).toEqual([staff]);

  // A photo of the bill, then viewed full screen.
  const chooser = page.waitForEvent('filechooser');
  await summary.getByRole('button', { name: 'bill photo' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(billPhoto);
  await page.getByRole('button', { name: 'Done cropping' }).click();
  await summary.getByRole('button', { name: 'view photo' }).waitFor();
  expect(await summary.getByRole('button', { name: 'bill photo' }).innerText()).toContain('Image');
  expect((await entryOnServer(entry.id)).image).toMatch(new RegExp(`${store}/transactions/`));
  await app.shot('book_keeping_details_filled');
  await summary.getByRole('button', { name: 'view photo' }).click();
  await page.getByTestId('image-region').locator('img').waitFor();
  // The viewer must show the very image stored with the entry, not a local copy of the chosen
  // file.
  expect(await page.getByTestId('image-region').locator('img').getAttribute('src')).toBe((await entryOnServer(entry.id)).image);
  // The viewer lies over the details page, which can have a back button of its own, so the last
  // one is pressed.
  await page.getByRole('button', { name: 'back' }).last().click();
  await details.waitFor();

  // The edit road: the form opens with the entry's amounts; the new bill amount shows here and on the server.
  await details.getByRole('button', { name: 'edit' }).click();
  const form = page.getByTestId('add-transaction');
  const b = textTable('en').bookKeeping;
  const billField = form.getByRole('textbox', { name: b.hint_amount }).first();
  expect(await billField.inputValue()).toBe('1200');
  expect(await form.getByRole('textbox', { name: b.hint_amount }).nth(1).inputValue()).toBe('200.5');
  await billField.fill('1500');
  await form.getByRole('button', { name: b.update, exact: true }).click();
  await form.waitFor({ state: 'detached' });
  await expect.poll(() => summary.innerText()).toMatch(/Bill amount\s+₹ 1500\.00/);
  // Only the bill amount was edited, so the 200.5 already paid has to survive the update.
  expect(await entryOnServer(entry.id)).toMatchObject({ finalAmount: 1500, amountPaid: 200.5 });

  // Done: the completion SMS after "Send"; a completed entry takes no more changes.
  await statusBox.click();
  await page.getByRole('menuitem', { name: 'Done' }).click();
  const confirm = page.getByTestId('confirmation-overlay');
  await confirm.getByText('Send order completion invoice to the customer?').waitFor();
  await app.shot('book_keeping_details_completed_confirm');
  await confirm.getByRole('button', { name: 'Send' }).click();
  await page.getByText('SMS will be delivered shortly').waitFor();
  await expect.poll(() => sms().length).toBe(2);
  // With two messages in the outbox, index 0 is now the completion message and the reminder has
  // moved to index 1.
  expect(sms()[0].message).toMatch(/^Hi Ravi & Co, your order at Meena Stores is now complete\.Thank you for selecting us for the service\.\n---\nAccess the invoice at /);
  await statusBox.getByText('Completed').waitFor();
  expect(await details.getByRole('button', { name: 'edit' }).count()).toBe(0);
  expect(await details.getByRole('button', { name: 'reminder date' }).count()).toBe(0);
  expect(await summary.innerText()).not.toContain('Advance');
  await statusBox.click();
  // Pressing the status box of a completed entry opens no menu, so the status cannot be changed
  // from here again.
  expect(await page.getByRole('menu').count()).toBe(0);
  await app.shot('book_keeping_details_completed');
  expect(await details.evaluate(clippedTexts)).toEqual([]);
});

test.each(['ml', 'ta', 'or'])('the entry details fit the screen in %s', async (lang) => {
  await seedEntry();
  const details = await openEntry(lang);
  const s = textTable(lang).home;
  // Waits for a translated label, so that the widths are measured with the texts of this language
  // in place.
  await details.getByText(s.conta_cust).waitFor();
  await app.shot(`book_keeping_details_${lang}`);
  expect(await details.evaluate(clippedTexts)).toEqual([]);
});

test('a refused change shows the server\'s text and keeps its indicator; a cancelled entry takes no photo and hides the staff card', async () => {
  const entry = await seedEntry();
  const details = await openEntry();
  const { page } = app;
  const s = textTable('en').home;

  const refusal = { response: { status: false, message: 'Server is busy', data: null } };
  // Answers one request in the server's place, so the payment mode change does not arrive there
  // and the stored mode stays Cash.
  await page.route(/\/v1\/order\/updatePaymentMode$/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(refusal) }), { times: 1 });
  const paymentBox = details.getByRole('button', { name: 'payment mode' });
  await paymentBox.click();
  await page.getByRole('menu', { name: s.pay_method }).getByRole('menuitem', { name: 'UPI', exact: true }).click();
  await page.getByText('Server is busy').waitFor();
  // The indicator is still there after the refusal, and while it shows, a press on the box opens
  // no menu.
  await paymentBox.getByRole('progressbar').waitFor();
  await paymentBox.click();
  expect(await page.getByRole('menu').count()).toBe(0);
  expect((await entryOnServer(entry.id)).paymentMode).toBe('Cash');

  await details.getByRole('button', { name: 'order status' }).click();
  await page.getByRole('menuitem', { name: 'Cancel' }).click();
  await details.getByRole('button', { name: 'order status' }).getByText('Cancelled').waitFor();
  expect(await details.getByText(s.oper_agent).count()).toBe(0);
  await details.getByTestId('entry-summary').getByRole('button', { name: 'bill photo' }).click();
  await page.getByText("Can't add images to cancelled orders").waitFor();
  // The message replaces the choice of photo source, so the Gallery button must not appear beside
  // it.
  expect(await page.getByRole('button', { name: 'Gallery' }).count()).toBe(0);
  expect((await entryOnServer(entry.id)).status).toBe('order_cancelled');
  await app.shot('book_keeping_details_cancelled');
});

test('the note goes to WhatsApp\'s web chat, encoded whole, where the phone has no WhatsApp app', async () => {
  const entry = await seedEntry();
  // The ampersand and the hash are there on purpose: unencoded, either one would end the text
  // early in a web address.
  await app.api.call(owner, 'PUT', '/order/updateNote', { notes: 'Pays on Friday & Saturday #2', orderId: String(entry.id), storeId: store });
  const details = await openEntry();
  const { page } = app;
  await details.getByRole('button', { name: 'notes', exact: true }).getByText('Pays on Friday & Saturday #2').waitFor();
  // Set on the context and not on the page, because the chat opens in a new page that a route on
  // this one would not cover. The stub answer keeps the test off the network.
  await page.context().route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ contentType: 'text/html', body: 'chat' }));
  const chat = page.context().waitForEvent('page');
  await details.getByRole('button', { name: 'share notes on WhatsApp' }).click();
  await app.ui.passTime(1300);
  const url = new URL((await chat).url());
  expect(url.origin + url.pathname).toBe('https://wa.me/');
  // searchParams decodes the text once, so an exact match shows that the note, its special
  // characters and the line breaks were encoded correctly.
  expect(url.searchParams.get('text')).toBe(`Message from Meena Stores Pays on Friday & Saturday #2\nAccess order invoice here:\n${entry.invoiceUrl}`);
});
