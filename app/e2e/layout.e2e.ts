/*
 * Walks a phone-sized app through its tabs, a report and the staff page, once in English and once
 * in Tamil, with enough data to make the lists scroll. Each run starts its own app and seeds the
 * store through the API before signing in. The driver measures the layout along the way, so most
 * steps only bring a screen to rest before a picture is taken.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { expectTextsFit, startDriver, textTable, type Driver } from './driver';

// Every screen this test opens goes through the driver's layout check (tab opening and each shot).
const store = 'StoreLayt1';
const owner = '9000000071';
const staff = [
  ['9000000072', 'Ravi Kumar'],
  ['9000000073', 'Meenakshi Sundaram'],
  ['9000000074', 'Anil'],
];

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
// app is unset when the very first start fails, hence the optional call.
afterEach(async () => app?.close());

/** A store with a full day's worth of everything: 50 orders, 20 expenses, three staff. */
async function seedBusyStore() {
  const { api } = app;
  await api.createStore({ id: store, owner, body: { storeName: 'Sri Lakshmi General and Fancy Stores' } });
  for (const [number, name] of staff) await api.addStaff(store, owner, number, name);
  const now = Math.floor(Date.now() / 1000);
  for (let i = 1; i <= 20; i++) {
    // Expense 1 is an hour old and costs 100, Expense 20 is twenty hours old and costs 2000; odd
    // ones are Rent, even ones Salary.
    await api.call(owner, 'POST', '/expenses/add', { storeId: store, expenseType: `Expense ${i}`, amount: 100 * i, expenseDate: now - i * 3600, expenseCate: i % 2 ? 'Rent' : 'Salary', fileUrl: '', fileType: 'image' });
  }
  for (let i = 1; i <= 50; i++) {
    // Every third order is paid in full, which gives 16 paid and 34 unpaid. The padding keeps the
    // mobile numbers at ten digits: customer 7 gets 9876500007.
    await api.call(owner, 'POST', '/order/create', {
      storeId: store, customerName: `Customer ${i}`, mobileNumber: `98765${String(i).padStart(5, '0')}`, editedAmount: 118, amountPaid: i % 3 ? 0 : 118, isOneTime: true,
      itemList: [{ id: 'soap', itemType: 'SOAP', price: 100, priceWithGst: 118, gst: 18, quantity: 1, totalAmount: 118 }],
    });
  }
}

// Labels are looked up in the text table of the language under test, so the same steps work for
// both.
test.each(['en', 'ta'])('in %s every tab, the staff page and a report can be reached and pressed at 412 px', async (lang) => {
  await seedBusyStore();
  const t = textTable(lang);
  const tabs = t.bottom_navigator;
  const { page, ui } = app;
  await app.api.openSignedIn(owner, store, { lang });
  await page.getByTestId('bottom-navigator').waitFor();
  await page.getByTestId('order-tile').first().waitFor();
  // Sign-in lands on this screen without a tab being pressed, so it is measured explicitly.
  await ui.expectLayoutFits();
  await ui.shot(`layout_orders_${lang}`);

  await ui.openTab(tabs.expense);
  await page.getByTestId('expense-card').first().waitFor();
  expect(await page.getByTestId('expense-card').count()).toBe(20);
  await ui.shot(`layout_expenses_${lang}`);
  // The last expense scrolls into view above the tab bar, and the bar still answers.
  await page.getByTestId('expense-card').last().scrollIntoViewIfNeeded();
  // Measures again with the list at its end, where the tab bar could hide the last card.
  await ui.shot(`layout_expenses_end_${lang}`);

  await ui.openTab(tabs.business);
  await page.getByTestId('business-analytics').waitFor();
  await ui.shot(`layout_dashboard_${lang}`);
  await page.getByRole('tab', { name: t.business_analytics.report }).click();
  // The pages sit side by side in a scroller: 0 is the first page, 0.5 is halfway through the
  // slide, and 1 means the report page is fully in place.
  await expect.poll(() => page.getByTestId('analytics-pages').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
  // Matches only the start of the name, since the button may carry more text after its title.
  await page.getByRole('button', { name: new RegExp(`^${t.business_analytics.sales_summary}`) }).click();
  await page.getByTestId('report-table').waitFor();
  await ui.shot(`layout_report_${lang}`);
  await page.goBack();
  await page.getByTestId('report-table').waitFor({ state: 'detached' });

  await ui.openTab(tabs.profile);
  await page.getByTestId('profile-header').waitFor();
  await ui.shot(`layout_profile_${lang}`);
  await page.getByRole('button', { name: t.profile.store_operators }).click();
  await page.getByTestId('staff-row').first().waitFor();
  await ui.shot(`layout_staff_${lang}`);
  // Each remove button lies on the screen; the pages without staff say so whole.
  for (const [, name] of staff) {
    // The right edge has to stay within the 412 px screen: a button 40 px wide may start at 372 at
    // most.
    const box = (await page.getByRole('button', { name: `delete ${name}` }).first().boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(412);
  }
  await page.getByRole('tab', { name: t.profile.agents }).click();
  await page.getByTestId('no-staff').getByText(t.profile.agent_not_found).waitFor();
  // Waits until the agents panel has slid to the left edge; texts measured mid-slide would seem
  // cut off.
  await expect.poll(async () => (await page.getByRole('tabpanel', { name: t.profile.agents }).boundingBox())?.x).toBe(0);
  await expectTextsFit(page, 'staff-page');
  await ui.shot(`layout_staff_agents_${lang}`);
  await page.goBack();
  // The staff page must be gone before the next tab is pressed.
  await page.getByTestId('staff-page').waitFor({ state: 'detached' });

  await ui.openTab(tabs.more);
  await page.getByTestId('more').waitFor();
  await ui.shot(`layout_more_${lang}`);
  await ui.openTab(tabs.home);
});
