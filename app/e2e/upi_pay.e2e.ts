/*
 * Drives a store owner's app through saving a UPI id, then opens the resulting short link the way
 * a customer would. One test runs both halves in order on a single driver: the refused id has to
 * leave the sheet open and no payment link stored, because the second half fills that same sheet
 * again.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';
import { layoutProblems } from './layout_guard';

const en = textTable('en');
const store = 'StoreUpiP1';
const owner = '9000000081';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
// The optional call covers an app that was never assigned because the start failed.
afterEach(async () => app?.close());

/** Payment links minted so far (the store's referral link is another). */
const payLinks = () => app.server.ctx.db.prepare("SELECT COUNT(*) FROM short_links WHERE link LIKE '%/upi.html?%'").pluck().get();

test('a malformed UPI id is refused with a message about the id; the shared link opens a page that pays', async () => {
  await app.api.createStore({ id: store, owner, body: { storeName: 'Meena Stores' } });
  await app.api.openSignedIn(owner, store);
  const { page } = app;
  await page.getByTestId('bottom-navigator').waitFor();
  await app.ui.openTab(en.bottom_navigator.more);
  await page.getByRole('button', { name: en.more.upi_details }).click();
  const sheet = page.getByTestId('upi-sheet');
  await sheet.getByRole('textbox', { name: en.upi['Type your Name'] }).fill('Meena Stores');
  await sheet.getByRole('textbox', { name: en.upi['Type UPI ID'] }).fill('meena@');
  await sheet.getByRole('button', { name: en.upi.generate_qr }).click();
  await page.getByRole('status').getByText(en.upi.invalid_id).waitFor();
  await app.shot('upi_sheet_invalid_id');
  expect(await sheet.getByRole('textbox', { name: en.upi['Type UPI ID'] }).inputValue()).toBe('meena@');
  expect(payLinks()).toBe(0);

  await sheet.getByRole('textbox', { name: en.upi['Type UPI ID'] }).fill('meena.stores@okaxis');
  await sheet.getByRole('button', { name: en.upi.generate_qr }).click();
  await sheet.waitFor({ state: 'detached' });
  // The sheet closing does not show that the server's record carries the link yet, so the store is
  // polled before the link is read.
  await expect.poll(async () => (await app.api.storesOf(owner))[0].shortLink).not.toBe('');
  const shortLink = String((await app.api.storesOf(owner))[0].shortLink);

  // On a customer's phone the short link leads to the pay page, not to the app.
  const customer = await page.context().newPage();
  await customer.goto(shortLink);
  await customer.getByRole('heading', { name: 'Meena Stores' }).waitFor();
  expect(new URL(customer.url()).pathname).toBe('/upi.html');
  // The @ and the space are expected as %40 and %20, which keeps the id and the name each within
  // its own query value.
  expect(await customer.getByRole('link', { name: 'Open in a UPI app' }).getAttribute('href')).toBe('upi://pay?pa=meena.stores%40okaxis&pn=Meena%20Stores&cu=INR');
  expect(await customer.locator('svg path').count()).toBe(2);
  expect(await customer.getByText('Get started').count()).toBe(0);
  // Reuses the path that shot returns, with the name swapped, so the customer's picture lands
  // beside the owner's.
  await customer.screenshot({ path: (await app.shot('upi_after_save')).replace('upi_after_save', 'upi_pay_page') });
  expect(await layoutProblems(customer)).toEqual([]);
  await customer.close();
});
