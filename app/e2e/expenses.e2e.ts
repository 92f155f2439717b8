/*
 * Exercises the expenses tab against a fresh server for each test, with one rent expense of 4000
 * seeded before the app opens. The main test carries a running total through adding, filtering,
 * swiping away and refreshing, so each step depends on the rows left by the one before. The
 * language tests open the same tab and form with translated labels and check that the form stays
 * within the screen. Gestures are built from raw mouse and touch input.
 */
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startDriver, textTable, type Driver } from './driver';

const store = 'StoreExpn1';
const owner = '9000000021';
const receipt = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images', 'wallet.png');

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

/**
 * Whole seconds since 1970, taken from the test process and not from the page's clock, which the
 * driver controls.
 */
const now = () => Math.floor(Date.now() / 1000);

async function seedStore() {
  await app.api.createStore({ id: store, owner, body: { storeName: 'Meena Stores' } });
  // The rent is dated 86400 seconds, one day, back, so the expenses added during the test are
  // newer and stand above it.
  await app.api.call(owner, 'POST', '/expenses/add', { storeId: store, expenseType: 'Shop rent', amount: 4000, expenseDate: now() - 86400, expenseCate: 'Rent', fileUrl: '', fileType: 'image' });
}

async function openExpenses(lang = 'en') {
  await app.api.openSignedIn(owner, store, { lang });
  await app.page.getByTestId('bottom-navigator').waitFor();
  await app.ui.openTab(textTable(lang).bottom_navigator.expense);
}

const total = (page: Page) => page.getByTestId('total-expense').innerText();
/**
 * Reads the rows as they are at that moment and gives an empty list when none are drawn yet, so
 * the tests poll it until the expected count appears.
 */
const rows = (page: Page) => page.getByTestId('expense-card').allInnerTexts();

/** A finger dragging from one point to another through the browser's touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // A session of the Chromium debugging protocol, needed because the page's mouse calls would not
  // produce a touch drag.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Points are spread evenly along the line: for a drag from y 40 to y 300, step 4 of 8 is at 40
    // + 260 * 4 / 8 = 170, and step 8 lands on the end point.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  // The protocol wants an empty list of points here, as the finger has already left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse drag across a row, right to left, as a swipe, once the rows have finished sliding in. */
async function swipeLeft(page: Page, row: Locator) {
  // Endless animations are left out because their finished promise would never settle, and a
  // cancelled one rejects, so the rejection is swallowed. Measuring a row that still moves would
  // put the drag in the wrong place.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
  );
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves cover 80% of the row's width. On a row 400 wide the pointer starts at 390, goes 32
  // to the left each time and ends at 70.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * i) / 10, y);
  await page.mouse.up();
}

async function addExpense(page: Page, s: Record<string, string>, { name, amount, category, withReceipt }: { name: string; amount: string; category: string; withReceipt: boolean }) {
  await page.getByTestId('fab').getByRole('button').click();
  const form = page.getByTestId('add-expense');
  await form.waitFor();
  await form.getByRole('textbox', { name: s.expense_type }).fill(name);
  await form.getByRole('textbox', { name: s.expense_amount }).fill(amount);
  if (withReceipt) {
    // Started before the clicks and awaited after them, so that the chooser opened by the Gallery
    // button cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: s.upload_reciept }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(receipt);
    await page.getByRole('button', { name: 'Done cropping' }).click();
    await form.getByTestId('receipt-photo').waitFor();
  }
  await form.getByRole('button', { name: category, exact: true }).click();
  await app.shot(`expenses_form_${name.replace(/\W+/g, '_')}`);
  await form.getByRole('button', { name: s.add, exact: true }).click();
  // Waits for the form to go, so that the caller looks at the list again and can press the add
  // button for the next expense.
  await form.waitFor({ state: 'detached' });
}

test('the owner adds two expenses, one with a receipt, sees the total and the chips, deletes one by swiping and pulls to refresh', async () => {
  await seedStore();
  await openExpenses();
  const { page } = app;
  const s = textTable('en').expenses;
  await expect.poll(() => total(page)).toContain('₹ 4K');
  await page.getByRole('button', { name: 'Rent', exact: true }).waitFor();

  await addExpense(page, s, { name: 'Electricity bill', amount: '1250.50', category: 'Wages', withReceipt: true });
  await expect.poll(() => rows(page)).toHaveLength(2);
  await addExpense(page, s, { name: 'Tea for staff', amount: '60', category: 'Travel', withReceipt: false });
  await expect.poll(() => rows(page)).toHaveLength(3);
  // 4000 + 1250.50 + 60 = 5310.50, shown as 5.31K.
  await expect.poll(() => total(page)).toContain('₹ 5.31K');
  const firstRows = await rows(page);
  expect(firstRows[0]).toContain('Tea for staff');
  expect(firstRows[1]).toContain('Electricity bill');
  await app.shot('expenses_list_en');

  // The receipt of the first expense opens full screen; the card without one does nothing.
  expect(await page.getByTestId('expense-card').nth(1).getByRole('img', { name: 'receipt' }).count()).toBe(1);
  expect(await page.getByTestId('expense-card').nth(0).getByRole('img', { name: 'receipt' }).count()).toBe(0);

  // The chip of a category narrows the list and the total.
  await page.getByRole('button', { name: 'Wages', exact: true }).click();
  await expect.poll(() => rows(page)).toHaveLength(1);
  await expect.poll(() => total(page)).toContain('₹ 1.25K');
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect.poll(() => rows(page)).toHaveLength(3);

  // The row must be back at the top after the filter is lifted before the swipe measures its
  // position.
  await expect.poll(async () => (await rows(page))[0]).toContain('Tea for staff');
  await swipeLeft(page, page.getByTestId('expense-card').filter({ hasText: 'Tea for staff' }));
  await page.getByText(s.delete_expense).waitFor();
  // Nothing is pressed after the swipe: the gesture alone removes the row, leaving 5250.50 as the
  // total.
  await expect.poll(() => rows(page)).toHaveLength(2);
  expect((await rows(page)).join()).not.toContain('Tea for staff');
  await expect.poll(() => total(page)).toContain('₹ 5.25K');

  // Another phone of the store adds an expense; the pull-to-refresh brings it from the server.
  await app.api.call(owner, 'POST', '/expenses/add', { storeId: store, expenseType: 'Diesel', amount: 500, expenseDate: now(), expenseCate: 'Travel', fileUrl: '', fileType: 'image' });
  // The drag begins 40 below the top of the list and runs 260 down. The new expense was added
  // behind the page's back, and its 500 brings the total to 5750.50.
  const list = (await page.getByTestId('expenses').boundingBox())!;
  await touchDrag(page, { x: list.x + 200, y: list.y + 40 }, { x: list.x + 200, y: list.y + 300 });
  await expect.poll(() => rows(page)).toHaveLength(3);
  expect((await rows(page))[0]).toContain('Diesel');
  await expect.poll(() => total(page)).toContain('₹ 5.75K');
  await app.shot('expenses_refreshed_en');
});

test.each(['hi', 'ta', 'ml'])('the expenses tab and the form in %s', async (lang) => {
  await seedStore();
  await openExpenses(lang);
  const { page } = app;
  const s = textTable(lang).expenses;
  // Only the seeded expense exists here, so the locator matches a single card; with several, this
  // wait would fail.
  await page.getByTestId('expense-card').waitFor();
  await expect.poll(() => total(page)).toContain(s.total_expense);
  await app.shot(`expenses_list_${lang}`);
  await page.getByTestId('fab').getByRole('button').click();
  await page.getByTestId('add-expense').waitFor();
  // Adding with the form still empty brings up the message asking for a type, so the picture and
  // the width check below include it.
  await page.getByRole('button', { name: s.add, exact: true }).click();
  await page.getByText(s.mention_type).waitFor();
  await app.shot(`expenses_form_${lang}`);
  // Every label and the button fit the 412-pixel screen.
  const overflow = await page.getByTestId('add-expense').evaluate((el) => [...el.querySelectorAll('*')].some((e) => e.getBoundingClientRect().right > window.innerWidth + 1));
  // One pixel of slack allows for rounding: on a 412-pixel screen a right edge at 413 passes and
  // one at 413.5 does not.
  expect(overflow).toBe(false);
});
