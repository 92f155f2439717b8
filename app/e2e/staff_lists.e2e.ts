/*
 * Checks that staff added elsewhere reach this phone's staff page and report filter when those are
 * opened. The API calls play the part of the owner's other phone, while the page under test stays
 * signed in throughout. The order matters: each addition is made while the list that should show
 * it is closed, so that a name can appear there just because opening it fetched again.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

const en = textTable('en');
const store = 'StoreStaf1';
const owner = '9000000091';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

test('staff added on another phone show on the staff page and in the report filter without a sync; the filter ticks by name', async () => {
  await app.api.createStore({ id: store, owner, body: { storeName: 'Meena Stores' } });
  await app.api.addStaff(store, owner, '9000000092', 'Ravi');
  await app.api.openSignedIn(owner, store);
  const { page, ui } = app;
  await page.getByTestId('bottom-navigator').waitFor();
  await ui.openTab(en.bottom_navigator.profile);
  await page.getByRole('button', { name: en.profile.store_operators }).click();
  await page.getByTestId('staff-row').getByText('Ravi').first().waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  // Another phone of the owner adds two more; this phone has not synced.
  await app.api.addStaff(store, owner, '9000000093', 'Meena Iyer');
  await app.api.addStaff(store, owner, '9000000094', 'Kiran');
  await page.getByRole('button', { name: en.profile.store_operators }).click();
  await page.getByTestId('staff-row').getByText('Kiran').first().waitFor();
  // Ravi, Meena Iyer and Kiran. Counting inside the one panel keeps out rows of the same staff
  // that other panels may hold.
  expect(await page.getByRole('tabpanel', { name: en.profile.all_staff }).getByTestId('staff-row').count()).toBe(3);
  await ui.shot('staff_refetched');
  await page.getByRole('button', { name: 'Back' }).click();

  // Added after the staff page was left, so the filter cannot have this name from that page's last
  // fetch.
  await app.api.addStaff(store, owner, '9000000095', 'Latha');
  const b = en.business_analytics;
  await ui.openTab(en.bottom_navigator.business);
  await page.getByRole('tab', { name: b.report }).click();
  // The pages lie side by side, so the offset divided by the width is the page number: 0.5 is
  // halfway through the slide and 1 means the report has fully arrived.
  await expect.poll(() => page.getByTestId('analytics-pages').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
  // Anchored at the start only, as the button's name may go on after the label.
  await page.getByRole('button', { name: new RegExp(`^${b.operator}`) }).click();
  await page.getByTestId('report-table').waitFor();
  await page.getByTestId('report-filter-button').click();
  const sheet = page.getByTestId('tag-sheet');
  await sheet.getByText('Latha').waitFor();
  // The four added staff; the owner has no row here.
  expect(await sheet.getByTestId('tag-row').count()).toBe(4);
  await sheet.getByText('Meena Iyer').click();
  expect(await sheet.getByRole('checkbox', { name: 'Meena Iyer' }).getAttribute('aria-checked')).toBe('true');
  await ui.shot('report_staff_filter');
});
