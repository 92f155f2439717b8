/*
 * Exercises the bill screen beyond the plain sale: subscription periods, removing lines, a full
 * discount, the back gesture, the iOS keyboard bar and the fit of translated texts. Each test
 * starts its own driver, seeds the store, signs in and only then opens the bill, mostly through
 * the shared helpers. Screen changes are awaited until the old page or sheet is detached, and
 * animations are left to end before coordinates are used. Where an order's stored form matters, it
 * is read back from the server instead of the screen.
 */
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { expectTextsFit, startDriver, textTable, type Driver } from './driver';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

const owner = '9000000041';
const storeId = 'BillBody01';
const en = textTable('en');
const bill = en.order_creation;
const kit = en.common_widgets;

/**
 * The part of a server order that these tests read. `startEpoch` and `endEpoch` are in seconds,
 * not the milliseconds of a JavaScript date.
 */
type ServerOrder = { id: number; isOneTime: boolean; startEpoch: number; endEpoch: number; noOfDays: number; finalAmount: number; orderAmount: number; discount: number; amountPaid: number; items: { itemType: string; quantity: number }[] };
const serverOrders = () => app.api.call<ServerOrder[]>(owner, 'GET', `/order/all/${storeId}`);

async function seedStore(items: { itemType: string; category: string; price: number; gst?: number }[]) {
  await app.api.createStore({ id: storeId, owner, body: { storeName: 'Ganesh Provisions' } });
  for (const item of items) await app.api.addItem(storeId, owner, item);
}

/** Opens the new-bill action of the orders tab and waits for the bill screen. */
async function openBill(lang = 'en'): Promise<Locator> {
  const { page } = app;
  await page.getByRole('button', { name: textTable(lang).bottom_navigator.create_ord }).click();
  const bills = page.getByTestId('my-bills');
  await bills.waitFor();
  // A locator looks its element up again at each use, so the returned one still works after the
  // screen has been closed and opened again.
  return bills;
}

/** Adds one of the item by its chip from the bill's add button. */
async function addByChip(name: string, lang = 'en') {
  const { page } = app;
  await page.getByTestId('my-bills').getByRole('button', { name: 'add item' }).click();
  const adding = page.getByTestId('add-item');
  // The match is exact, so `name` must be written as the chip shows it: in capitals, though the
  // items are seeded in mixed case.
  await adding.getByRole('button', { name, exact: true }).click();
  await adding.getByRole('button', { name: textTable(lang).order_creation.continue }).click();
  // Without this wait a following step could act while the add-item page is still sliding away
  // over the bill.
  await adding.waitFor({ state: 'detached' });
}

/** Lets the page's finite animations (page slides, sheets) end, so coordinates stay put. */
const settled = () => app.page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false', not with booleans.
 */
const ticked = (bills: Locator, label: string) => bills.getByRole('checkbox', { name: label, exact: true }).getAttribute('aria-checked');

/**
 * Indexed by `getDay()`, where 0 is Sunday, so the order matters. The month lists are indexed from
 * 0 in the same way.
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const longMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** A day as the period line writes it ("Thu, Mar 04, 2021"). */
const lineDate = (d: Date) => `${weekdays[d.getDay()]}, ${months[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')}, ${d.getFullYear()}`;
/** The calendar's own name for a day button ("March 4th, 2021" inside it). */
const dayButton = (d: Date) => new RegExp(`${longMonths[d.getMonth()]} ${d.getDate()}(st|nd|rd|th), ${d.getFullYear()}`);

test('a subscription bill: a cancelled period leaves it one-time; an applied period shows its line and is recorded with the order', async () => {
  await seedStore([{ itemType: 'Milk Packet', category: 'Dairy', price: 30 }]);
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);
  const bills = await openBill();
  await bills.getByText(bill.no_items_bill).waitFor();
  await app.shot('billing_bill_empty');
  await addByChip('MILK PACKET');

  // A fresh bill is one-time, with no period.
  await bills.getByText(bill.order_type, { exact: true }).waitFor();
  expect([await ticked(bills, bill.one_time), await ticked(bills, bill.subscription)]).toEqual(['true', 'false']);
  expect(await bills.getByTestId('bill-period').count()).toBe(0);

  // Cancelling the picker changes nothing.
  const picker = page.locator('[data-sheet-panel]');
  // Choosing subscription only opens the picker. The bill stays one-time until a period is
  // applied, which the checks after cancelling rely on.
  await bills.getByRole('checkbox', { name: bill.subscription }).click();
  await picker.getByTestId('range-from').waitFor();
  await picker.getByRole('button', { name: kit.cancel, exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  expect([await ticked(bills, bill.one_time), await ticked(bills, bill.subscription)]).toEqual(['true', 'false']);
  expect(await bills.getByTestId('bill-period').count()).toBe(0);

  // From today to the 5th of next month.
  const today = new Date(await page.evaluate(() => Date.now()));
  // Local midnight of the page's current day, so the start doesn't depend on the time at which the
  // test runs.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Month overflow is handled by `Date`: in December, month 12 becomes January of the next year.
  // The end is always in the month after the start, so one press of "next month" reaches it.
  const end = new Date(today.getFullYear(), today.getMonth() + 1, 5);
  await bills.getByRole('checkbox', { name: bill.subscription }).click();
  await picker.getByTestId('range-from').waitFor();
  // The sheet slides in, and a day pressed during the slide could be missed.
  await settled();
  await picker.getByRole('button', { name: dayButton(start) }).click();
  await picker.getByRole('button', { name: 'Go to the Next Month' }).click();
  await picker.getByRole('button', { name: dayButton(end) }).click();
  await app.shot('billing_bill_period_picker');
  await picker.getByRole('button', { name: kit.apply, exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  expect([await ticked(bills, bill.one_time), await ticked(bills, bill.subscription)]).toEqual(['false', 'true']);
  // For a start on 4 March 2021 the line would read "Thu, Mar 04, 2021 - Mon, Apr 05, 2021".
  await expect.poll(() => bills.getByTestId('bill-period').innerText()).toBe(`${lineDate(start)} - ${lineDate(end)}`);
  await app.shot('billing_bill_subscription');

  // One-time again hides the line; the subscription box asks for the period anew.
  await bills.getByRole('checkbox', { name: bill.one_time }).click();
  await expect.poll(() => bills.getByTestId('bill-period').count()).toBe(0);
  await bills.getByRole('checkbox', { name: bill.subscription }).click();
  await picker.getByTestId('range-from').waitFor();
  await settled();
  await picker.getByRole('button', { name: dayButton(start) }).click();
  await picker.getByRole('button', { name: 'Go to the Next Month' }).click();
  await picker.getByRole('button', { name: dayButton(end) }).click();
  await picker.getByRole('button', { name: kit.apply, exact: true }).click();
  await bills.getByTestId('bill-period').waitFor();

  await bills.getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  await customer.getByRole('textbox', { name: bill.mobile_number }).fill('9812345670');
  await customer.getByRole('textbox', { name: bill.customer_identity }).fill('Asha Rao');
  await customer.getByRole('textbox', { name: bill.paid_customer }).fill('30');
  await customer.getByRole('button', { name: bill.create_order }).click();
  await page.getByTestId('order-tile').first().waitFor();

  // The period includes its last day, so it ends one millisecond before the following midnight;
  // cut to seconds, that is 23:59:59.
  const endOfLastDay = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).getTime() - 1;
  const [order] = await serverOrders();
  // Both ends count as days. From 4 March to 5 April is 28 + 5 = 33 days; the difference is one
  // second short of that, and rounding gives 33. Rounding also absorbs the hour that a clock
  // change adds or removes.
  expect([order.isOneTime, order.startEpoch, order.endEpoch, order.noOfDays]).toEqual([
    false,
    Math.trunc(start.getTime() / 1000),
    Math.trunc(endOfLastDay / 1000),
    Math.round((Math.trunc(endOfLastDay / 1000) - Math.trunc(start.getTime() / 1000)) / 86400),
  ]);
});

test('lines: a swipe from the trailing edge removes one, the other way does nothing; an empty quantity is ignored and 0 empties the bill', async () => {
  await seedStore([
    { itemType: 'Toor Dal', category: 'Grains', price: 140 },
    { itemType: 'Sunflower Oil', category: 'Oils', price: 210, gst: 5 },
  ]);
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);
  const bills = await openBill();
  await addByChip('TOOR DAL');
  await addByChip('SUNFLOWER OIL');
  const lines = bills.getByTestId('bill-line');
  await expect.poll(() => lines.count()).toBe(2);
  // A GST rate shows under the name only when there is one.
  expect(await lines.nth(0).getByText(`${bill.gst} `, { exact: false }).count()).toBe(0);
  // The rate is shown to one decimal, so the seeded 5 reads 5.0%.
  await lines.nth(1).getByText(`${bill.gst} 5.0%`).waitFor();
  await app.shot('billing_bill_lines');

  /** Presses on the row near one edge and moves it sideways by each offset in turn, then lets go. */
  const drag = async (row: Locator, from: 'left' | 'right', offsets: number[], midway?: () => Promise<unknown>) => {
    await settled();
    // Measured once, before the press. The offsets count from that starting point, not from each
    // other, so [-110, -300] ends 300 pixels to the left, not 410.
    const box = (await row.boundingBox())!;
    // 12 pixels inside the edge, so the press lands on the row and not beside it.
    const x = from === 'right' ? box.x + box.width - 12 : box.x + 12;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const [i, dx] of offsets.entries()) {
      await page.mouse.move(x + dx, y, { steps: 10 });
      // Runs after the first offset with the button still down, the only moment when the half-open
      // row can be looked at.
      if (i === 0) await midway?.();
    }
    await page.mouse.up();
  };
  const oilRow = bills.locator('[data-swipe-row][aria-label="SUNFLOWER OIL"]');

  // Leading edge towards the trailing edge: the row stays put and nothing is removed.
  await drag(oilRow, 'left', [260]);
  await settled();
  expect(await lines.count()).toBe(2);
  // The untouched line serves as the reference: a row left partly shifted would have a different
  // left edge even though the count is still two.
  expect(Math.round((await oilRow.boundingBox())!.x)).toBe(Math.round((await lines.nth(0).boundingBox())!.x));

  // Trailing edge towards the leading edge: the red "delete" shows behind it, and past a third the line goes.
  await drag(oilRow, 'right', [-110, -300], async () => {
    // The delete label lies behind the row, not inside it, so it is looked up from the row's
    // parent.
    await oilRow.locator('xpath=..').getByText(bill.delete, { exact: true }).waitFor();
    await app.shot('billing_bill_swiping');
  });
  await expect.poll(() => lines.count()).toBe(1);
  // Only the dal is left. The oil, 210 + 5 % = 220.50, is gone from the sum.
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 140.00 /-');

  // A cleared field submits nothing; 0 removes the last line and the bill shows its empty state.
  const quantity = lines.first().getByRole('textbox', { name: 'line quantity' });
  await quantity.click();
  // This browser doesn't present itself as an iPhone, so the Done bar must stay away; the iOS test
  // covers the opposite case.
  expect(await page.getByTestId('keyboard-done-bar').count()).toBe(0);
  await quantity.fill('');
  await quantity.press('Enter');
  expect(await lines.count()).toBe(1);
  // The field takes digits only, so a typed sign cannot turn a quantity into a removal.
  await quantity.fill('-3');
  await expect.poll(() => quantity.inputValue()).toBe('3');
  // The sign was dropped, so 3 is submitted: 3 × 140 = 420.
  await quantity.press('Enter');
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 420.00 /-');
  await quantity.fill('0');
  await quantity.press('Enter');
  await bills.getByText(bill.no_items_bill).waitFor();
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 0.00 /-');
  expect(await bills.locator('img[src$="empty_cart.png"]').count()).toBe(1);
});

test('a discount of the whole total gives a zero-amount order, recorded after the zero-payment confirmation', async () => {
  await seedStore([{ itemType: 'School Notebook', category: 'Stationery', price: 60 }]);
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);
  const bills = await openBill();
  await addByChip('SCHOOL NOTEBOOK');
  await bills.getByRole('button', { name: 'one more' }).click();
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 120.00 /-');

  await bills.getByText(bill.add_discount).click();
  const sheet = page.getByTestId('discount-sheet');
  // The sheet takes a percentage unless amount is chosen; without this press 120 would not mean
  // rupees.
  await sheet.getByText(bill.amount, { exact: true }).click();
  await sheet.getByRole('textbox').fill('120');
  await sheet.getByRole('button', { name: bill.add }).click();
  // With a discount applied the amount has no "/-" after it, unlike the plain total above. The
  // customer page shows it again.
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 0.00');
  await bills.getByText('Applied discount of ₹ 120.00 on ₹ 120.00').waitFor();
  await app.shot('billing_bill_full_discount');

  await bills.getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  await expect.poll(() => customer.getByTestId('final-amount').innerText()).toBe('₹ 0.00 /-');
  await customer.getByRole('textbox', { name: bill.mobile_number }).fill('9811122233');
  await customer.getByRole('textbox', { name: bill.customer_identity }).fill('Prakash Jain');
  // The paid field is left empty on purpose: that leads to the zero-payment question, and the
  // order is recorded with 0 paid.
  await customer.getByRole('button', { name: bill.create_order }).click();
  const zero = page.getByTestId('zero-payment');
  await zero.getByText(`${bill.alert_popup} Rs.0.00/- ?`).waitFor();
  await app.shot('billing_bill_zero_confirmation');
  await zero.getByRole('button', { name: kit.Confirm, exact: true }).click();
  await page.getByTestId('order-tile').first().waitFor();

  const orders = await serverOrders();
  // `orderAmount` keeps the 120 from before the discount, and `finalAmount` is what remains. The
  // discount is compared without its sign, so the test doesn't fix whether it is stored as
  // negative.
  expect(orders.map((o) => [o.finalAmount, o.orderAmount, Math.abs(o.discount), o.amountPaid, o.items.map((l) => [l.itemType.toUpperCase(), l.quantity])])).toEqual([[0, 120, 120, 0, [['SCHOOL NOTEBOOK', 2]]]]);
});

test("the phone's back: on the add-item page it drops the choice; on an order under edit it leaves the edit and empties the bill", async () => {
  await seedStore([{ itemType: 'Basmati Rice', category: 'Grains', price: 95 }]);
  // The figures have to agree with each other: 2 × 95 = 190 is both the line's total and the
  // order's amount, and with no GST `priceWithGst` equals `price`.
  const line = { category: 'Grains', id: 'x1', price: 95, priceWithGst: 95, quantity: 2, itemType: 'BASMATI RICE', totalAmount: 190, gst: 0 };
  await app.api.call(owner, 'POST', '/order/create', { storeID: storeId, customerName: 'Kiran Shah', mobileNumber: '9876501234', isOneTime: true, noOfDays: 0, notes: '', amountPaid: 0, itemList: [line], editedAmount: 190 });
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);

  // Add-item: a chosen item is dropped by the back gesture; the page opens again with nothing chosen.
  const bills = await openBill();
  await bills.getByRole('button', { name: 'add item' }).click();
  const adding = page.getByTestId('add-item');
  await adding.getByRole('button', { name: 'BASMATI RICE', exact: true }).click();
  await adding.getByTestId('quantity-card').waitFor();
  // Uses the browser's history, which is how the phone's back gesture reaches the app, so the page
  // must have an entry of its own there.
  await page.goBack();
  await adding.waitFor({ state: 'detached' });
  expect(await bills.getByTestId('bill-line').count()).toBe(0);
  await bills.getByRole('button', { name: 'add item' }).click();
  await adding.getByRole('button', { name: 'BASMATI RICE', exact: true }).waitFor();
  expect(await adding.getByTestId('quantity-card').count()).toBe(0);
  // The search is a page of its own: the back gesture closes it and leaves the add-item page.
  await adding.getByRole('button', { name: 'action' }).click();
  await page.getByTestId('item-search').waitFor();
  await app.shot('billing_bill_item_search');
  await page.goBack();
  await page.getByTestId('item-search').waitFor({ state: 'detached' });
  // Closes the page with the app's own button this time. The single `goBack` after it must then
  // close the bill.
  await adding.getByRole('button', { name: 'back' }).click();
  await adding.waitFor({ state: 'detached' });
  await page.goBack();
  await bills.waitFor({ state: 'detached' });

  // Edit: the order's lines fill the bill; the back gesture drops the edit.
  await page.getByTestId('order-tile').first().click();
  const details = page.getByTestId('order-details');
  await details.getByRole('button', { name: 'edit' }).click();
  await bills.getByTestId('bill-line').first().waitFor();
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 190.00 /-');
  // The order type can't be chosen while editing, so its heading is absent.
  expect(await bills.getByText(bill.order_type, { exact: true }).count()).toBe(0);
  await bills.getByRole('button', { name: 'one more' }).click();
  // 3 × 95 = 285. This change is never submitted, so going back has something to throw away.
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 285.00 /-');
  await app.shot('billing_bill_edit_mode');
  await page.goBack();
  await bills.waitFor({ state: 'detached' });
  await details.waitFor();

  // The next new bill starts empty and is not in edit mode; the server's order is as it was.
  await page.goBack();
  await details.waitFor({ state: 'detached' });
  const fresh = await openBill();
  await fresh.getByText(bill.no_items_bill).waitFor();
  await fresh.getByText(bill.new_bill, { exact: true }).waitFor();
  const [order] = await serverOrders();
  // Still two pieces for 190: the third piece existed only on the screen.
  expect([order.finalAmount, order.items.map((l) => l.quantity)]).toEqual([190, [2]]);
});

test('on iOS the quantity field shows the Done bar, which submits the typed quantity; leaving the screen removes it', async () => {
  await seedStore([{ itemType: 'Jaggery', category: 'Sweets', price: 80 }]);
  const { page } = app;
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the app is opened. It changes what scripts read from `navigator`, not the header sent with
  // requests.
  await page.addInitScript(() => Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' }));
  await app.api.openSignedIn(owner, storeId);
  const bills = await openBill();
  await addByChip('JAGGERY');
  const quantity = bills.getByRole('textbox', { name: 'line quantity' });
  const doneBar = page.getByTestId('keyboard-done-bar');
  await quantity.click();
  await doneBar.waitFor();
  await quantity.fill('4');
  await app.shot('billing_bill_ios_done_bar');
  // Done must submit the field just as Enter does: 4 × 80 = 320.
  await doneBar.getByRole('button', { name: kit.done }).click();
  await doneBar.waitFor({ state: 'detached' });
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 320.00 /-');

  await quantity.click();
  await doneBar.waitFor();
  // Leaves while the field still has the focus, the case in which the bar could outlive its
  // screen. `doneBar` is looked up in the whole page, so a leftover would be found.
  await page.goBack();
  await bills.waitFor({ state: 'detached' });
  expect(await doneBar.count()).toBe(0);
});

test('the bill screen fits its texts at 412 px in the eight other languages', async () => {
  await seedStore([{ itemType: 'Ghee', category: 'Dairy', price: 550, gst: 12 }]);
  const { page } = app;
  for (const lang of ['hi', 'bn', 'gu', 'ka', 'ml', 'or', 'ta', 'te']) {
    const t = textTable(lang).order_creation;
    // Signs in again for each language within one driver. The bill must come up empty each time,
    // although the round before left a line and a period on it.
    await app.api.openSignedIn(owner, storeId, { lang });
    const bills = await openBill(lang);
    await bills.getByText(t.no_items_bill).waitFor();
    await settled();
    await expectTextsFit(page, 'my-bills');
    await addByChip('GHEE', lang);
    // A period makes the bill show every row it can: the type, the period line and the lines.
    await bills.getByRole('checkbox', { name: t.subscription }).click();
    const picker = page.locator('[data-sheet-panel]');
    await picker.getByTestId('range-from').waitFor();
    // No day is pressed: applying the picker as it opens is enough to give the bill a period.
    await picker.getByRole('button', { name: textTable(lang).common_widgets.apply, exact: true }).click();
    await bills.getByTestId('bill-period').waitFor();
    await settled();
    await expectTextsFit(page, 'my-bills');
    await app.shot(`billing_bill_${lang}`);
  }
});
