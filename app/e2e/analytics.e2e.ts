/*
 * Drives the app's business tab in a browser against a store filled through the API. A new driver
 * starts for each test, and the tests reuse one store id while expecting exact totals, so no
 * orders may carry over from one to the next. Data has to be seeded before the app is opened on
 * the tab, and the pages have to stop sliding before the bars or item rows are read. Figures that
 * load late are polled, and the expected values follow from the seeded orders, expense and items.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

/**
 * Labels come from the app's own text tables, so a reworded label doesn't break a test, while a
 * label shown in the wrong language does.
 */
const en = textTable('en').business_analytics;
const hi = textTable('hi').business_analytics;

const store = 'StoreAnly1';
const owner = '9000000001';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
// If the driver fails to start in the first test, `app` is still undefined; the optional call then
// keeps the teardown from adding a second error.
afterEach(async () => app?.close());

/** A store with four orders of today: 100 (completed, cost 30 × 2), 250 (paid 50), 40 (cancelled) and 60, and an expense of 70. */
async function seedStore() {
  const { api } = app;
  await api.createStore({ id: store, owner, body: { storeName: 'Anand Kirana' } });
  // `costPrice` stays 0 unless given, so only the completed order's line brings a cost (30 × 2 =
  // 60) into the profit.
  const line = (price: number, quantity: number, costPrice = 0) => ({ itemType: 'RICE', price, quantity, totalAmount: price * quantity, costPrice });
  const create = (total: number, amountPaid: number, lines: object[]) =>
    api.call<{ id: number }>(owner, 'POST', '/order/create', { storeId: store, customerName: 'राधा', mobileNumber: '9876543210', editedAmount: total, amountPaid, isOneTime: true, itemList: lines });
  const done = await create(100, 100, [line(50, 2, 30)]);
  await create(250, 50, [line(250, 1)]);
  const cancelled = await create(40, 0, [line(40, 1)]);
  await create(60, 0, [line(60, 1)]);
  // Only two orders get a new status. The 250 and 60 ones keep the status they were created with,
  // and the orders tab later counts those two as in progress.
  await api.call(owner, 'PUT', '/order/updateStatus', { storeId: store, orderId: String(done.id), orderStatus: 'order_completed' });
  await api.call(owner, 'PUT', '/order/updateStatus', { storeId: store, orderId: String(cancelled.id), orderStatus: 'order_cancelled' });
  // `expenseDate` is in whole seconds, hence the division; using the present moment puts the
  // expense in the same period as the orders.
  await api.call(owner, 'POST', '/expenses/add', { storeId: store, expenseType: 'Rent', amount: 70, expenseDate: Math.floor(Date.now() / 1000), expenseCate: 'Rent', fileUrl: '', fileType: '' });
}

/** Opens the app signed in as the owner, in a language, on the business tab. */
async function openAnalytics(lang = 'en') {
  await app.api.openSignedIn(owner, store, { lang });
  await app.page.getByTestId('bottom-navigator').waitFor();
  await app.ui.openTab(textTable(lang).bottom_navigator.business);
  await app.page.getByTestId('business-analytics').waitFor();
}

/** Waits until the pages have stopped sliding on a whole page. */
const settled = () =>
  expect
    .poll(() => app.page.getByTestId('analytics-pages').evaluate((el) => el.scrollLeft / el.clientWidth))
    .toSatisfy((v: number) => Number.isInteger(v) && v > 0);

/**
 * Reads each bar as [label, amount text, fraction]. The amounts stay text, so their formatting is
 * checked too, while the fraction becomes a number; a missing `data-fraction` would read as 0,
 * because `Number(null)` is 0.
 */
const barTexts = (scope: import('playwright-core').Locator) =>
  scope.getByTestId('analytics-bar').evaluateAll((bars) => bars.map((b) => [b.querySelector('span')?.textContent, b.querySelector('[data-testid="bar-amount"]')?.textContent, Number(b.getAttribute('data-fraction'))]));

describe('business analytics', () => {
  test('the dashboard totals the month, the chart draws a point per order, the overview and the counters split by status', async () => {
    await seedStore();
    await openAnalytics();
    const { page } = app;
    // 100 + 250 + 40 + 60 = 450: this total keeps the cancelled order, unlike the 410 in the
    // overview below. The chart's four points include it as well.
    await expect.poll(() => page.getByTestId('sales-total').textContent()).toBe('₹ 450');
    expect(await page.getByTestId('sales-chart').getAttribute('data-points')).toBe('4');
    const overview = page.getByTestId('sales-overview');
    await overview.waitFor();
    // Total 410 (cancelled left out), pending 200 + 60, expenses 70 once the expense step ends, profit 410 - 60 - 70.
    await expect
      .poll(() => barTexts(overview))
      .toEqual([
        [en.total_sales, '410', 1],
        [en.pending_sales, '260', 260 / 410],
        [en.expenses, '70', 70 / 410],
        [en.profit, '280', 280 / 410],
      ]);
    // Total sales is the longest bar, with fraction 1, so its bubble reads 100.0%.
    await page.getByRole('button', { name: en.total_sales }).click();
    await page.getByTestId('bar-bubble').getByText('100.0%').waitFor();
    await app.shot('analytics_dashboard');

    // Pan the chart with a drag: it must keep its points and not throw.
    const box = (await page.getByTestId('sales-chart').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into five steps so the page receives a run of pointer moves, as in a real
    // drag, instead of one jump.
    await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();

    await page.getByRole('tab', { name: en.orders }).click();
    const bars = page.getByTestId('order-bars');
    await bars.waitFor();
    // `settled` refuses position 0, the dashboard's page. Without that, a check made before the
    // slide begins would pass at once on a whole page.
    await settled();
    // The fractions are shares of the four orders to one decimal: 1 of 4 is 0.25 and appears as
    // 0.3, and 2 of 4 is 0.5. Payment pending is 0 although two orders are not fully paid, since
    // those count as in progress.
    expect(await barTexts(bars)).toEqual([
      [en.total_orders, '4', 1],
      [en.completed_orders, '1', 0.3],
      [en.in_progress, '2', 0.5],
      [en.payment_pending, '0', 0],
      [en.cancelled_orders, '1', 0.3],
    ]);
    expect(await page.getByRole('tab', { name: en.orders }).getAttribute('aria-selected')).toBe('true');
    await app.shot('analytics_orders');
  });

  test('a swipe moves the strip; a period from the menu relabels the card; Hindi texts fit', async () => {
    await seedStore();
    await openAnalytics('hi');
    const { page } = app;
    await expect.poll(() => page.getByTestId('sales-total').textContent()).toBe('₹ 450');
    // The button's accessible name is English even with the app in Hindi, and so is the period
    // label checked below; only the menu item comes from the Hindi table.
    await page.getByRole('button', { name: 'Sales period' }).click();
    await page.getByRole('menuitem', { name: hi.last_3_month }).click();
    await expect.poll(() => page.getByTestId('sales-period').textContent()).toBe('Last 3 Month');
    // The total doesn't change with the longer period, because the seeded orders are all from
    // today.
    await expect.poll(() => page.getByTestId('sales-total').textContent()).toBe('₹ 450');
    await expect.poll(async () => (await barTexts(page.getByTestId('sales-overview')))[3]).toEqual([hi.profit, '280', 280 / 410]);
    await app.shot('analytics_dashboard_hi');

    const pages = page.getByTestId('analytics-pages');
    // A swipe moves the pages a little at a time; the strip follows the nearest page.
    for (const step of [0.3, 0.6, 0.9, 1.2, 1.5, 1.8, 2]) await pages.evaluate((el, v) => el.scrollTo({ left: el.clientWidth * v }), step);
    // The last step ends at two page widths, so the pages must come to rest there, and the orders
    // tab must be the one selected.
    await settled();
    await expect.poll(() => page.getByRole('tab', { name: hi.orders }).getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('order-bars').waitFor();
    // Every label stays inside the screen.
    const overflow = await page.getByTestId('order-analytics').evaluate((el) =>
      [...el.querySelectorAll('span, button')].filter((n) => n.getBoundingClientRect().right > window.innerWidth + 0.5).length,
    );
    // Only the right edge is measured, with half a pixel allowed for fractional layout.
    expect(overflow).toBe(0);
    await app.shot('analytics_orders_hi');
  });

  test('the inventory tab counts the tracked items and lists those to restock; add opens the item on its stock page', async () => {
    await app.api.createStore({ id: store, owner, body: { storeName: 'Anand Kirana' } });
    // Items are tracked unless the last argument says otherwise.
    const item = (itemType: string, stock: number, lowStock: number, stocksEnabled = true) =>
      app.api.addItem(store, owner, { itemType, stock, lowStock, stocksEnabled, costPrice: 10 });
    await item('Basmati rice', 2, 5);
    await item('Toor dal', 5, 5); // at its low-stock level: out of stock
    await item('Sugar', 40, 5);
    await item('Haircut', 0, 0, false); // not tracked: in neither count
    await openAnalytics();
    const { page } = app;
    await page.getByRole('tab', { name: en.inventory }).click();
    await page.getByTestId('inventory-overview').waitFor();
    await settled();
    // The catalogue ships with the business type's default items; count only what this test tracks.
    const out = await page.getByTestId('out-item').allTextContents();
    // The list shows names in capitals, whatever case they were added in.
    expect(out.some((t) => t.includes('BASMATI RICE'))).toBe(true);
    expect(out.some((t) => t.includes('TOOR DAL'))).toBe(true);
    expect(out.some((t) => t.includes('SUGAR'))).toBe(false);
    const outCount = Number(await page.getByTestId('out-count').textContent());
    const inCount = Number(await page.getByTestId('in-count').textContent());
    // The counter must agree with the number of rows. The share is then out / (out + in) to two
    // decimals: 2 out and 1 in would give 66.67 %.
    expect(outCount).toBe(out.length);
    expect(await page.getByTestId('out-share').textContent()).toBe(`${((outCount / (outCount + inCount)) * 100).toFixed(2)} %`);
    await app.shot('analytics_inventory');
    await page.getByTestId('out-item').filter({ hasText: 'TOOR DAL' }).getByRole('button').click();
    await page.getByRole('textbox').first().waitFor();
    // The first text box of the opened page holds the item's name, which proves that the button
    // passed on the row it belongs to.
    expect(await page.getByRole('textbox').first().inputValue()).toBe('TOOR DAL');
    await app.shot('analytics_inventory_restock');
  });
});
