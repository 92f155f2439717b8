/*
 * Signs in to one seeded store for each pair of language and phone size, walks the tabs and
 * business pages, and gathers layout problems in a list compared with an empty one at the end, so
 * a failure lists all that was found for that pair. The later cases start from cleared local
 * storage and pick a language by hand during registration. The cases share one driver and page, so
 * each sets its own viewport and its own starting state.
 */
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';
import { openBlankPageOf } from './harness';
import { layoutProblems } from './layout_guard';

// The tab screens and the business pages in every language at a small and a large phone, under the layout guard
// (labels whole, strips that say they scroll). One server and one store for the whole file.
const store = 'StoreLang1';
const owner = '9000000091';
const languages = ['en', 'hi', 'bn', 'gu', 'ka', 'ml', 'or', 'ta', 'te'];
/**
 * The language choice test below takes the first entry and names 360 × 640 in its title, so the
 * order matters.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

const shots = path.resolve(import.meta.dirname, '..', '..', 'test-results', 'screenshots');

let app: Driver;
beforeAll(async () => {
  app = await startDriver();
  const { api } = app;
  await api.createStore({ id: store, owner, body: { storeName: 'Sri Lakshmi General Stores' } });
  for (let i = 1; i <= 3; i++) {
    // The padded number keeps the mobile at ten digits: i = 1 gives 9876500001. The first order is
    // paid in full and the other two owe 118 each.
    await api.call(owner, 'POST', '/order/create', {
      storeId: store, customerName: `Customer ${i}`, mobileNumber: `98765${String(i).padStart(5, '0')}`, editedAmount: 118, amountPaid: i === 1 ? 118 : 0, isOneTime: true,
      itemList: [{ id: 'soap', itemType: 'SOAP', price: 100, priceWithGst: 118, gst: 18, quantity: 1, totalAmount: 118 }],
    });
  }
  await api.call(owner, 'POST', '/expenses/add', { storeId: store, expenseType: 'Rent', amount: 700, expenseDate: Math.floor(Date.now() / 1000), expenseCate: 'Rent', fileUrl: '', fileType: '' });
  // Stock 2 is under the low mark of 5, while the sugar below, at 40, is well over it.
  await api.addItem(store, owner, { itemType: 'Toor dal', stock: 2, lowStock: 5, stocksEnabled: true, costPrice: 10 });
  await api.addItem(store, owner, { itemType: 'Sugar', stock: 40, lowStock: 5, stocksEnabled: true, costPrice: 10 });
});
afterAll(async () => app?.close());

/** Each screen's problems, named by where they were found. */
async function problemsOf(where: string): Promise<string[]> {
  return (await layoutProblems(app.page)).map((p) => `${where}: ${p}`);
}

/**
 * The order is that of the pages in the sideways strip, because the index is compared with the
 * scroll position. Each pair holds a text key and the test id that shows the page is drawn.
 */
const businessPages = [
  ['dashboard', 'sales-overview'],
  ['report', 'report-tab'],
  ['orders', 'order-analytics'],
  ['inventory', 'inventory-overview'],
] as const;
const cases = sizes.flatMap((size) => languages.map((lang) => ({ lang, ...size })));

test.each(cases)('in $lang at $width × $height the tabs, the business pages and the report tiles show their labels whole', async ({ lang, width, height }) => {
  const { page } = app;
  const found: string[] = [];
  const t = textTable(lang);
  await page.setViewportSize({ width, height });
  await app.api.openSignedIn(owner, store, { lang });
  await page.getByTestId('order-tile').first().waitFor();
  found.push(...(await problemsOf('home')));
  for (const tab of ['expense', 'profile', 'more'] as const) {
    await page.getByRole('tab', { name: t.bottom_navigator[tab] }).click();
    await page.getByRole('tab', { name: t.bottom_navigator[tab], selected: true }).waitFor();
    found.push(...(await problemsOf(tab)));
  }
  await page.getByRole('tab', { name: t.bottom_navigator.business }).click();
  await page.getByTestId('business-analytics').waitFor();
  for (const [i, [key, shows]] of businessPages.entries()) {
    await page.getByTestId('business-analytics').getByRole('tab', { name: t.business_analytics[key], exact: true }).click();
    // Scroll offset over width gives the page number: 720 / 360 is 2, the third page. Mid-slide
    // the result is a fraction, so labels are measured after the strip has come to rest.
    await expect.poll(() => page.getByTestId('analytics-pages').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(i);
    await page.getByTestId(shows).first().waitFor();
    found.push(...(await problemsOf(`business ${key}`)));
    if (key === 'report') await page.screenshot({ path: path.join(shots, `layout_report_tiles_${lang}_${width}.png`) });
  }
  expect(found).toEqual([]);
});

test.each([
  ['ml', 'മലയാളം'],
  ['or', 'ଓଡ଼ିଆ'],
])('at 360 × 640 a new user reading %s finds the language by its own name, %s, and the app turns to it', async (lang, name) => {
  const { page, ui } = app;
  await page.setViewportSize(sizes[0]);
  // Local storage belongs to an origin, so the page must be on the app's own before the traces of
  // earlier sign-ins can be cleared.
  await openBlankPageOf(page, app.url);
  await page.evaluate(() => localStorage.clear());
  await ui.open();
  const en = textTable('en').registration;
  await page.getByRole('button', { name: en.get_started }).click();
  await page.getByRole('button', { name: en.select_language }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('select-language').getByText(name, { exact: true }).first().waitFor();
  await ui.shot(`language_${lang}_360`);
  await page.getByTestId('select-language').getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: textTable(lang).registration.login_create }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
});
