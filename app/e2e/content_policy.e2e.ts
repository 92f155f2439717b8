/*
 * Drives the app in a browser and expects no report of a refusal by its content security policy.
 * One app is started for both tests, and the listeners attached at the start push matching console
 * messages and uncaught errors into a shared list. The first test reads the served headers without
 * the browser; the second walks from sign-in to a saved card and only then expects the list to be
 * empty.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

let app: Driver;
const storeId = 'CspStore01';
const owner = '9000000061';
const bill = textTable('en').order_creation;
const nav = textTable('en').bottom_navigator;
/** Every report of a refused load or script, from the pages and workers of the context. */
const violations: string[] = [];

beforeAll(async () => {
  app = await startDriver();
  const context = app.page.context();
  // An init script runs in a page before the page's own scripts, so it has to be added before the
  // sign-in navigates. It turns the violation event into a console error, which the console
  // listener below can pick up on the test's side.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`));
  });
  context.on('console', (m) => {
    if (/content security policy|policy violation/i.test(m.text())) violations.push(m.text());
  });
  context.on('weberror', (e) => {
    if (/content security policy/i.test(String(e.error()))) violations.push(String(e.error()));
  });
  await app.api.createStore({ id: storeId, owner, body: { storeName: 'Policy Stores' } });
  await app.api.addItem(storeId, owner, { itemType: 'Ponni Rice', category: 'Grains', price: 50 });
});
afterAll(async () => app?.close());

test('the app is served under its content policy and never framed', async () => {
  const res = await fetch(`${app.url}/orders`);
  // A missing header becomes an empty string, so the test fails on the expected directive and not
  // on a null.
  const policy = res.headers.get('content-security-policy') ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  expect([res.headers.get('x-content-type-options'), res.headers.get('x-frame-options'), res.headers.get('referrer-policy')]).toEqual(['nosniff', 'DENY', 'strict-origin-when-cross-origin']);
});

test('sign-in, a bill, its invoice preview and the business cards run with no policy violation', async () => {
  const { page } = app;
  await app.ui.signInWith(owner);
  // The service worker registers and takes the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

  await page.getByRole('button', { name: nav.create_ord }).click();
  const bills = page.getByTestId('my-bills');
  await bills.getByRole('button', { name: 'add item' }).click();
  const adding = page.getByTestId('add-item');
  await adding.getByRole('button', { name: 'PONNI RICE', exact: true }).click();
  await adding.getByRole('button', { name: bill.continue }).click();
  await bills.getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  await customer.getByRole('textbox', { name: bill.mobile_number }).fill('9876543210');
  await customer.getByRole('textbox', { name: bill.customer_identity }).fill('Ravi');
  await customer.getByRole('button', { name: bill.create_order }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('order-tile').first().waitFor();
  await app.shot('content_policy_orders');

  // The PDF preview draws through its worker; the cards are drawn to pictures.
  await page.goto(`${app.url}/ui_kit.html?invoices=${owner}`);
  await page.getByTestId('dev-invoices').waitFor();
  await page.getByRole('button', { name: /^Invoice of order/ }).first().click();
  await page.getByRole('button', { name: 'Templates', exact: true }).click();
  await page.getByRole('radio', { name: 'Modern' }).click();
  // A refusal can come at any point of the drawing, so the preview has to reach its shown state
  // before the page is left.
  await page.locator('.pdf-preview[data-state="shown"]').first().waitFor({ timeout: 30_000 });
  await app.shot('content_policy_invoice');
  await page.goto(`${app.url}/ui_kit.html?cards=${owner}`);
  await page.getByText('Policy Stores').first().waitFor();
  // The wait is set up before the click, since a download that starts earlier than the wait would
  // be missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save card' }).click();
  await saved;

  expect(violations).toEqual([]);
});
