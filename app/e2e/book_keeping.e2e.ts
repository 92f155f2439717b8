/*
 * Checks the form for a credit entry from the button on the home screen to the record on the
 * server. openForm creates the store, signs in and returns the open form; the contact test does
 * these steps itself because it has to record an order before signing in. The layout test repeats
 * the opening in four languages and measures whether anything runs past the right edge.
 */
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

const store = 'StoreBook1';
const owner = '9000000031';
/**
 * Resolved from the folder of this test, so the photo is found whatever directory the run starts
 * in.
 */
const billPhoto = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images', 'wallet.png');

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

async function openForm(lang = 'en') {
  await app.api.createStore({ id: store, owner, body: { storeName: 'Meena Stores' } });
  await app.api.openSignedIn(owner, store, { lang });
  await app.page.getByTestId('bottom-navigator').waitFor();
  await app.page.getByTestId('fab').getByRole('button', { name: textTable(lang).bottom_navigator.bahi_khata }).click();
  const form = app.page.getByTestId('add-transaction');
  await form.waitFor();
  return form;
}

interface OrderJson {
  type?: string;
  customerName?: string;
  mobileNumber?: string;
  finalAmount?: number;
  amountPaid?: number;
  image?: string;
}

test('the owner records a credit entry with a typed customer, a bill date and a photo of the bill', async () => {
  const form = await openForm();
  const { page } = app;
  const s = textTable('en').bookKeeping;

  // The first failing check is shown and nothing is sent.
  await form.getByRole('button', { name: s.add, exact: true }).click();
  await page.getByText(s.invalid_mobile).waitFor();

  await form.getByRole('textbox', { name: s.hint_mobile }).fill('9876543210');
  await form.getByRole('textbox', { name: s.hint_name }).fill('Ramesh Kumar');
  // Both amount fields share one hint, so they are told apart by position: the first is the bill
  // amount and the second the amount paid.
  await form.getByRole('textbox', { name: s.hint_amount }).first().fill('1200');
  // 1300 paid on a bill of 1200 is refused, and the 200.50 typed afterwards passes.
  await form.getByRole('textbox', { name: s.hint_amount }).nth(1).fill('1300');
  await form.getByRole('button', { name: s.add, exact: true }).click();
  await page.getByText(s.invalid_paid_amount).waitFor();
  await form.getByRole('textbox', { name: s.hint_amount }).nth(1).fill('200.50');

  await form.getByTestId('bill-date').click();
  // No day is picked here, so OK accepts the one the calendar opens with.
  await page.getByRole('dialog', { name: 'calendar' }).getByRole('button', { name: textTable('en').common_widgets.ok }).click();
  await expect.poll(() => form.getByTestId('bill-date').innerText()).not.toContain(s.select_date);

  // The wait starts before the click that opens the chooser, since an event fired earlier would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('photo-box').click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(billPhoto);
  await page.getByRole('button', { name: 'Done cropping' }).click();
  await form.getByTestId('bill-photo').waitFor();
  await app.shot('book_keeping_form_en');
  // Compares the right edge of every element in the form with the window width. The extra pixel
  // allows for fractional widths.
  const overflow = await form.evaluate((el) => [...el.querySelectorAll('*')].some((e) => e.getBoundingClientRect().right > window.innerWidth + 1));
  expect(overflow).toBe(false);

  await form.getByRole('button', { name: s.add, exact: true }).click();
  await form.waitFor({ state: 'detached' });
  const orders = await app.api.call<OrderJson[]>(owner, 'GET', `/order/all/${store}`);
  // The type separates a credit entry from ordinary bills, which share the same order list.
  const entry = orders.find((o) => o.type === 'transaction');
  expect(entry).toMatchObject({ customerName: 'Ramesh Kumar', mobileNumber: '9876543210', finalAmount: 1200, amountPaid: 200.5 });
  expect(entry?.image).toMatch(new RegExp(`${store}/transactions/`));
});

test('a customer of the store is picked from the list, found by typing part of the number', async () => {
  await app.api.createStore({ id: store, owner, body: { storeName: 'Meena Stores' } });
  // Recording an order is what puts this customer in the store's contact list, so it must come
  // before the app loads.
  await app.api.call(owner, 'POST', '/order/create', { storeID: store, customerName: 'Lakshmi Traders', mobileNumber: '9123456780', editedAmount: 50, isOneTime: true, amountPaid: 50, type: 'normal', itemList: [] });
  await app.api.openSignedIn(owner, store);
  const { page } = app;
  const s = textTable('en').bookKeeping;
  await page.getByTestId('bottom-navigator').waitFor();
  await page.getByTestId('fab').getByRole('button', { name: textTable('en').bottom_navigator.bahi_khata }).click();
  const form = page.getByTestId('add-transaction');
  await form.getByRole('button', { name: 'contacts' }).click();
  const picker = page.getByTestId('select-contact');
  await picker.getByTestId('contact-row').first().waitFor();
  // These digits lie in the middle of 9123456780, so a search that looked only at the start of the
  // number would not find the row.
  await picker.getByRole('textbox', { name: s.search_name }).fill('45678');
  await expect.poll(() => picker.getByTestId('contact-row').allInnerTexts()).toEqual([expect.stringContaining('Lakshmi Traders')]);
  await app.shot('book_keeping_contacts_en');
  await picker.getByTestId('contact-row').first().click();
  await picker.waitFor({ state: 'detached' });
  await expect.poll(() => form.getByRole('textbox', { name: s.hint_mobile }).inputValue()).toBe('9123456780');
  expect(await form.getByRole('textbox', { name: s.hint_name }).inputValue()).toBe('Lakshmi Traders');
});

test.each(['hi', 'ta', 'ml', 'or'])('the entry form fits the screen in %s', async (lang) => {
  const form = await openForm(lang);
  const s = textTable(lang).bookKeeping;
  // Submitting the empty form adds the translated error message to the screen before the widths
  // are measured.
  await form.getByRole('button', { name: s.add, exact: true }).click();
  await app.page.getByText(s.invalid_mobile).waitFor();
  await app.shot(`book_keeping_form_${lang}`);
  const overflow = await form.evaluate((el) => [...el.querySelectorAll('*')].some((e) => e.getBoundingClientRect().right > window.innerWidth + 1));
  expect(overflow).toBe(false);
});
