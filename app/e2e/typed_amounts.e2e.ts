/*
 * Types amounts that JavaScript would accept as numbers but a shopkeeper cannot mean, and checks
 * that the expense form and the entry form both refuse them. A store is created before each test,
 * and the tests sign in as its owner. A refusal is proved twice: by the message on the page and by
 * the server's list staying empty. The entry form is then completed with proper amounts, to show
 * that the same form still records.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

const en = textTable('en');
const store = 'StoreAmnt1';
const owner = '9000000101';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
  await app.api.createStore({ id: store, owner, body: { storeName: 'Meena Stores' } });
});
afterEach(async () => app?.close());

/**
 * `app` is looked up when this is called, so it asks through the driver of the running test.
 */
const orders = () => app.api.call<{ customerName?: string }[]>(owner, 'GET', `/order/all/${store}`);

// `Number` reads the first as 100000 and the second as -3, so a form that just tests for a number
// would take both.
test.each(['1e5', '-3'])('an expense amount typed as %s stays as typed and is refused with the amount message', async (typed) => {
  await app.api.openSignedIn(owner, store);
  const { page, ui } = app;
  const s = en.expenses;
  await page.getByTestId('bottom-navigator').waitFor();
  await ui.openTab(en.bottom_navigator.expense);
  await page.getByTestId('fab').getByRole('button').click();
  const form = page.getByTestId('add-expense');
  await form.getByRole('textbox', { name: s.expense_type }).fill('Tea');
  const amount = form.getByRole('textbox', { name: s.expense_amount });
  // Sent key by key, because a field that drops characters while typing would turn `1e5` into 15,
  // a valid amount. The next check makes sure that the text is untouched.
  await amount.pressSequentially(typed);
  expect(await amount.inputValue()).toBe(typed);
  await form.getByRole('button', { name: 'Rent', exact: true }).click();
  await form.getByRole('button', { name: s.add, exact: true }).click();
  await page.getByRole('status').getByText(s.valid_amount).waitFor();
  expect(await app.api.call<unknown[]>(owner, 'GET', `/expenses/${store}`)).toEqual([]);
});

test('an entry amount typed as 1e5 or -3 is refused with the amount message; a recorded entry names its customer', async () => {
  await app.api.openSignedIn(owner, store);
  const { page, ui } = app;
  const s = en.bookKeeping;
  await page.getByTestId('bottom-navigator').waitFor();
  await page.getByTestId('fab').getByRole('button', { name: en.bottom_navigator.bahi_khata }).click();
  const form = page.getByTestId('add-transaction');
  await form.getByRole('textbox', { name: s.hint_mobile }).fill('9876543210');
  await form.getByRole('textbox', { name: s.hint_name }).fill('Ramesh Kumar');
  await form.getByTestId('bill-date').click();
  await page.getByRole('dialog', { name: 'calendar' }).getByRole('button', { name: en.common_widgets.ok }).click();
  // Both amount fields carry the same hint, so position tells them apart: the bill first, the paid
  // amount second.
  const bill = form.getByRole('textbox', { name: s.hint_amount }).first();
  const paid = form.getByRole('textbox', { name: s.hint_amount }).nth(1);
  for (const [field, typed] of [[bill, '1e5'], [paid, '-3']] as const) {
    // Puts a good bill back before each round. In the second round the bill is 1200 again, so the
    // refusal can come from the paid amount alone.
    await bill.fill('1200');
    await field.fill('');
    await field.pressSequentially(typed);
    expect(await field.inputValue()).toBe(typed);
    await form.getByRole('button', { name: s.add, exact: true }).click();
    await page.getByRole('status').getByText(s.invalid_amount).waitFor();
    // The message must be gone before the next round, or the old one would satisfy that round's
    // wait.
    await page.getByRole('status').waitFor({ state: 'detached' });
  }
  expect(await orders()).toEqual([]);

  // The loop left 1200 in the bill, so replacing the -3 is all the form needs to be accepted.
  await paid.fill('200');
  await form.getByRole('button', { name: s.add, exact: true }).click();
  await form.waitFor({ state: 'detached' });
  await page.getByTestId('order-tile').first().click();
  const customer = page.getByTestId('transaction-details').getByTestId('entry-customer');
  await customer.getByText('Ramesh Kumar').waitFor();
  expect(await customer.innerText()).toContain('(+91) 9876543210');
  await ui.shot('entry_names_customer');
});
