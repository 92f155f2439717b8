/*
 * Checks two pages the server itself serves, the message outbox and the terms, by opening them in
 * the driver's browser: one by its address, the other through the link on the sign-in screen.
 */
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

const r = textTable('en').registration;

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

test('the outbox at phone width shows each message whole, its code on screen', async () => {
  // Signing in comes first, as it puts the message with the code into the outbox.
  await app.api.signIn('9123456789');
  const outbox = app.page;
  await outbox.goto(`${app.url}/dev/outbox`);
  const message = outbox.getByText(/is your Tovimra verification code/).first();
  const box = (await message.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // 412 is the page width the test expects; the next check makes sure that nothing else forces
  // sideways scrolling.
  expect(box.x + box.width).toBeLessThanOrEqual(412);
  expect(await outbox.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
  expect(await message.textContent()).toBe(`${app.api.code('9123456789')} is your Tovimra verification code. It is valid for 5 minutes.`);
  await app.shot('outbox_phone');
});

test('the terms link of the sign-in opens the terms page the server serves by default', async () => {
  await app.ui.openSignIn();
  // The link opens a second page, so the wait for it has to start before the click.
  const opened = app.page.context().waitForEvent('page');
  await app.page.getByRole('link', { name: r.terms_condition }).click();
  const terms = await opened;
  await terms.getByRole('heading', { name: 'Terms & Conditions', level: 1 }).waitFor();
  expect(new URL(terms.url()).pathname).toBe('/terms-condition');
  // `app.shot` gives back the path of its picture, and the terms page is saved beside it.
  const shots = path.dirname(await app.shot('sign_in_terms_link'));
  await terms.screenshot({ path: path.join(shots, 'terms_page.png') });
  await terms.close();
});
