/*
 * Follows a shop owner through whole jobs in the browser: billing with a discount, reminding a
 * customer, changing a status under a filter, uploading a sheet of items and editing an item code.
 * Each test seeds one store through the API, signs in and works the screens. It then compares what
 * they show with what the server stored, read by `serverOrders`, `sms` or an items request.
 * `billOf`, `giveDiscount` and `recordFor` are meant to be called in that order, as each starts on
 * the page the one before leaves open.
 */
import fs from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { readOutbox } from '../../server/src/outbox/outbox';
import { readPdf } from '../src/ui/components/pdf_document/read_pdf';
import { startDriver, textTable, type Driver } from './driver';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

const owner = '9000000061';
const storeId = 'RoadShop01';
/**
 * The text helpers are functions because the billing steps run in two languages; the language
 * given must be the one the app was opened in, or the labels are not found.
 */
const nav = (lang = 'en') => textTable(lang).bottom_navigator;
const billTexts = (lang = 'en') => textTable(lang).order_creation;
const home = textTable('en').home;

type ServerOrder = { id: number; customerName: string; finalAmount: number; orderAmount: number; discount: number; amountPaid: number; invoiceUrl: string };
/**
 * Reading the stored orders shows whether the amounts were saved as well as displayed.
 */
const serverOrders = () => app.api.call<ServerOrder[]>(owner, 'GET', `/order/all/${storeId}`);
/**
 * This reads the outbox from the server's database, not from a page, and leaves out messages of
 * other kinds.
 */
const sms = () => readOutbox(app.server.ctx.db).filter((m) => m.kind === 'sms');

async function seedStore(items: { itemType: string; price: number; productId?: string }[]) {
  await app.api.createStore({ id: storeId, owner, body: { storeName: 'Lakshmi Stores' } });
  // Items are added one at a time, in the order given. An empty list leaves a store without any.
  for (const item of items) await app.api.addItem(storeId, owner, { category: 'Grains', ...item });
}

/** A new bill from the bottom bar: each item found by the live search as typed, with its quantity. */
async function billOf(page: Page, lines: [search: string, quantity: number][], lang = 'en') {
  const t = billTexts(lang);
  await page.getByRole('button', { name: nav(lang).create_ord }).click();
  const bills = page.getByTestId('my-bills');
  // The text of an empty bill must show first, so lines left from an earlier bill would stop the
  // test here.
  await bills.getByText(t.no_items_bill).waitFor();
  for (const [search, quantity] of lines) {
    await bills.getByRole('button', { name: 'add item' }).click();
    await page.getByTestId('add-item').getByRole('button', { name: 'action' }).click();
    await page.getByRole('textbox', { name: 'search items' }).fill(search);
    // The first hit is taken, so the search text has to bring the wanted item to the top.
    await page.getByTestId('search-row').first().click();
    // The quantity begins at 1, so the loop starts at 1 too: a quantity of 2 needs one tap and a
    // quantity of 1 none.
    for (let i = 1; i < quantity; i++) await page.getByTestId('add-item').getByRole('button', { name: 'more' }).click();
    await page.getByRole('button', { name: t.continue }).click();
  }
  return bills;
}

/** The discount sheet: a percent (`percent` true) or an amount. */
async function giveDiscount(page: Page, value: string, percent: boolean, lang = 'en') {
  const t = billTexts(lang);
  await page.getByTestId('my-bills').getByText(t.add_discount).click();
  const sheet = page.getByTestId('discount-sheet');
  // The sheet opens set to percent, so only an amount needs a tap to switch.
  if (!percent) await sheet.getByText(t.amount, { exact: true }).click();
  await sheet.getByRole('textbox').fill(value);
  await sheet.getByRole('button', { name: t.add }).click();
}

/** The customer page after Next: number, name and paid amount, then the create action. */
async function recordFor(page: Page, { name, paid, lang = 'en' }: { name: string; paid: string; lang?: string }) {
  const t = billTexts(lang);
  await page.getByTestId('my-bills').getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  // The number is the same for each call; tests tell their customers apart by name.
  await customer.getByRole('textbox', { name: t.mobile_number }).fill('9876543210');
  await customer.getByRole('textbox', { name: t.customer_identity }).fill(name);
  await customer.getByRole('textbox', { name: t.paid_customer }).fill(paid);
  await customer.getByRole('button', { name: t.create_order }).click();
  // A tile on screen shows that the app has left the customer page, so callers can go on to read
  // the order.
  await page.getByTestId('order-tile').first().waitFor();
}

test('a bill paid in full after a discount is recorded with nothing pending, in English and in Hindi', async () => {
  // The first bill is 639.90 + 2 × 317.40 = 1274.70, and a discount of 74.70 brings it to a round
  // 1200. The third item waits for the Hindi bill.
  await seedStore([{ itemType: 'Basmati Rice 5 kg', price: 639.9 }, { itemType: 'Toor Dal', price: 317.4 }, { itemType: 'Sona Masoori', price: 716.8 }]);
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);

  // "Toor" as a phone keyboard capitalises it finds the item while typing.
  const bills = await billOf(page, [['Basmati', 1], ['Toor', 2]]);
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 1274.70 /-');
  await giveDiscount(page, '74.70', false);
  await expect.poll(() => bills.getByTestId('bill-amount').innerText()).toBe('₹ 1200.00');

  // A digit typed past the tenth of the number stays out of the name.
  await bills.getByRole('button', { name: 'next' }).click();
  const customer = page.getByTestId('add-customer');
  // The keys below go to whichever field has the focus, as on a phone. `fill` would set the number
  // field directly and could not show a digit spilling into the next one.
  await customer.getByRole('textbox', { name: billTexts().mobile_number }).click();
  // Eleven digits are typed; the last, a 1, must end up in neither field.
  await page.keyboard.type('98765432101');
  await expect.poll(() => customer.getByRole('textbox', { name: billTexts().customer_identity }).inputValue()).toBe('');
  expect(await customer.getByRole('textbox', { name: billTexts().mobile_number }).inputValue()).toBe('9876543210');
  // Nothing is clicked before the name is typed, so this also relies on the focus having moved to
  // the name field after the tenth digit.
  await page.keyboard.type('Ravi & Sons');
  await customer.getByRole('textbox', { name: billTexts().paid_customer }).fill('1200');
  await app.shot('road_paid_in_full');
  await customer.getByRole('button', { name: billTexts().create_order }).click();
  await page.getByTestId('order-tile').first().waitFor();
  // The discount is stored as a negative number: 1274.7 + (−74.7) = 1200. Comparing the whole list
  // also proves that a single order was made.
  expect((await serverOrders()).map((o) => [o.customerName, o.orderAmount, o.discount, o.finalAmount, o.amountPaid])).toEqual([['Ravi & Sons', 1274.7, -74.7, 1200, 1200]]);

  // In Hindi: 716.80 less 5 % is 680.96, and paying that is taken whole.
  await app.api.openSignedIn(owner, storeId, { lang: 'hi' });
  // The search is in small letters while the item starts with a capital, so case must not matter.
  const hindi = await billOf(page, [['sona', 1]], 'hi');
  await giveDiscount(page, '5', true, 'hi');
  await expect.poll(() => hindi.getByTestId('bill-amount').innerText()).toBe('₹ 680.96');
  await recordFor(page, { name: 'सीता देवी', paid: '680.96', lang: 'hi' });
  // The list has the newest order first, so the Hindi one is at index 0 and the earlier one behind
  // it.
  expect((await serverOrders())[0]).toMatchObject({ customerName: 'सीता देवी', finalAmount: 680.96, amountPaid: 680.96 });
});

test('a name with "&" and full stops reaches the tile, the SMS and the invoice PDF as typed; the invoice page adds up', async () => {
  // The figures checked later come from here: 2 × 995.75 = 1991.50, less 74.70 is 1916.80, and
  // 1000 paid leaves 916.80.
  await seedStore([{ itemType: 'Basmati Rice 5 kg', price: 995.75 }]);
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);
  await billOf(page, [['basmati', 2]]);
  await giveDiscount(page, '74.70', false);
  const name = 'Dr. A.K. Rao & Sons';
  await recordFor(page, { name, paid: '1000' });
  const tile = page.getByTestId('order-tile').first();
  await expect.poll(() => tile.innerText()).toContain(name);
  // The order is kept because its invoice address is needed at the end of the test.
  const [order] = await serverOrders();
  expect(order.customerName).toBe(name);

  // The payment reminder in the outbox, once payment is pending and a reminder date is set.
  await tile.click();
  const details = page.getByTestId('order-details');
  const statusBox = details.getByRole('button', { name: 'order status' });
  await statusBox.click();
  await page.getByRole('menuitem', { name: 'Payment Pending' }).click();
  // The new status has to show before the reminder is set, since the reminder is for a pending
  // payment.
  await statusBox.getByText('Payment Pending').waitFor();
  await details.getByRole('button', { name: 'reminder date' }).click();
  const picker = page.getByTestId('reminder-date-picker');
  // Days that cannot be chosen are disabled and skipped. The digits-only pattern also leaves out
  // the picker's other buttons, so this is the fourth day that can be tapped.
  await picker.locator('button:not([disabled])', { hasText: /^\d+$/ }).nth(3).click();
  await picker.getByRole('button', { name: 'Apply' }).click();
  // The button must end in a short month and a two-digit day, in the manner of "Aug 05", which
  // shows that the date was taken.
  await expect.poll(() => details.getByRole('button', { name: 'reminder date' }).innerText()).toMatch(/[A-Z][a-z]{2} \d{2}$/);
  await details.getByRole('button', { name: home.alert_sent }).click();
  await page.getByText(home.sms_sent_customer).waitFor();
  await expect.poll(() => sms().length).toBe(1);
  // The sum asked for is what is still owed, 1916.8 − 1000 = 916.8, not the total. The full stops
  // are escaped so that they match only themselves.
  expect(sms()[0].message).toMatch(/^Hi Dr\. A\.K\. Rao & Sons, your order at Lakshmi Stores .* Rs\.916\.8\./);

  // The invoice PDF, in a template that saves one.
  await details.getByRole('button', { name: home.view_inv }).click();
  await page.getByRole('button', { name: 'Templates', exact: true }).click();
  await page.getByRole('radio', { name: 'Modern' }).click();
  // The preview must be drawn before saving; drawing and saving get 30 seconds each because they
  // can take longer than an ordinary step.
  await page.locator('.pdf-preview[data-state="shown"]').first().waitFor({ timeout: 30_000 });
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const file = await download;
  const text = (await readPdf(new Uint8Array(fs.readFileSync((await file.path())!)))).map((p) => p.joined).join(' ');
  expect(text).toContain(name);

  // The invoice page behind the SMS link: its lines, less the discount, make the total.
  await page.goto(order.invoiceUrl);
  // A row without `td` cells gives an empty list, which is why the searches below read its first
  // cell with care.
  const rows = await page.locator('tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')));
  await app.shot('road_invoice_page');
  // A cell without an amount gives NaN, which equals none of the expected figures, so the
  // comparison fails instead of passing by chance.
  const rupees = (cell: string) => Number(/Rs\. ([0-9.]+)/.exec(cell)?.[1]);
  // The name is compared in capitals, so the page may print it in either case. The fourth cell
  // holds the amount of the line.
  const line = rows.find((r) => r[0]?.toUpperCase() === 'BASMATI RICE 5 KG')!;
  const figure = (label: string) => rupees(rows.find((r) => r[0] === label)![1]);
  expect([rupees(line[3]), figure('Sub total'), figure('Discount'), figure('Total')]).toEqual([1991.5, 1991.5, 74.7, 1916.8]);
  // Both sides are rounded to whole paise, here 191680, because subtracting decimal fractions can
  // leave a tiny remainder.
  expect(Math.round((figure('Sub total') - figure('Discount')) * 100)).toBe(Math.round(figure('Total') * 100));
});

test('under a status filter, the order details screen shows a changed order as it now is', async () => {
  // The store needs no items, as the order below carries its own line.
  await seedStore([]);
  await app.api.call(owner, 'POST', '/order/create', {
    storeID: storeId, customerName: 'Meena Iyer', mobileNumber: '9876543210', editedAmount: 500, amountPaid: 0, isOneTime: true, type: 'normal',
    itemList: [{ itemType: 'Rice bag', price: 250, priceWithGst: 250, quantity: 2, gst: 0, totalAmount: 500 }],
  });
  const { page } = app;
  await app.api.openSignedIn(owner, storeId);
  const bar = page.getByTestId('default-app-bar');
  await bar.getByRole('button', { name: 'search' }).click();
  await page.getByRole('button', { name: 'filter orders' }).click();
  // The filter calls this status "In Progress", while the box on the details screen shows "In
  // Process".
  await page.getByRole('checkbox', { name: 'In Progress' }).click();
  await page.getByRole('button', { name: textTable('en').storeItems.apply }).click();
  // The badge tells that the filter is in force. Opening the order before that would not test the
  // filtered case.
  await page.getByTestId('filter-badge').waitFor();

  await page.getByTestId('order-tile').first().click();
  const details = page.getByTestId('order-details');
  const statusBox = details.getByRole('button', { name: 'order status' });
  await statusBox.getByText('In Process').waitFor();
  await statusBox.click();
  // Once done, the order no longer fits the filter, so the details screen cannot count on finding
  // it in the filtered list.
  await page.getByRole('menuitem', { name: 'Done' }).click();
  // Cancelling this question does not undo the status, which must still turn to "Completed" below.
  await page.getByTestId('confirmation-overlay').getByRole('button', { name: 'Cancel' }).click();
  await statusBox.getByText('Completed').waitFor();
  await app.shot('road_completed_under_filter');
  // A closed order offers neither another status nor the edit.
  expect(await details.getByRole('button', { name: 'edit' }).count()).toBe(0);
  // The menu is opened first, since with it closed the entry would be missing in any case.
  await statusBox.click();
  expect(await page.getByRole('menuitem', { name: 'Payment Pending' }).count()).toBe(0);
});

/** The sheet a shop fills: the sample's header and one row per item. */
async function sheetOf(rows: (string | number)[][]) {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('Sheet1');
  // Cells are matched to these headings by position, so the rows passed in must keep this order.
  // The headings take row 1, which makes the first item row 2 in the messages about the sheet.
  ws.addRow(['Item Name*', 'Categories*', 'Sales Price*', 'Item Code', 'GST Rate in %', 'Cost Price', 'HSN Code', 'Cess', 'Stock', 'Low Stock Warning', 'Unit', 'MRP']);
  for (const r of rows) ws.addRow(r);
  return Buffer.from(await wb.xlsx.writeBuffer());
}

test('a sheet reusing an item code asks before it renames the item, and the result says what was added, changed and left out', async () => {
  await seedStore([{ itemType: 'Basmati Rice 5 kg', price: 640, productId: '1001' }]);
  const { page } = app;
  const more = textTable('en').more;
  await app.api.openSignedIn(owner, storeId);
  await app.ui.openTab(nav().more);
  await page.getByRole('button', { name: more.bulk_upload }).click();
  // Row 2 reuses the code of the stored item under another name, row 3 brings a new code, and row
  // 4 repeats the code of row 3. One upload thus covers a change, an addition and a row left out.
  const sheet = await sheetOf([['Cow Milk 1 L', 'Dairy', 30, '1001', 0, 0, '', 0, 0, 0, 'PCS', 0], ['Sugar 1 kg', 'Grocery', 45, '2001', 0, 0, '', 0, 0, 0, 'PCS', 0], ['Brown Sugar 1 kg', 'Grocery', 60, '2001', 0, 0, '', 0, 0, 0, 'PCS', 0]]);
  const upload = async () => {
    // The wait for the file chooser starts before the click that opens it, so the event cannot be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await (await chooser).setFiles({ name: 'items.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: sheet });
  };
  // Sorting makes the result independent of the server's order, and the filter limits it to the
  // two codes in the sheet.
  const names = async () => (await app.api.call<{ itemType: string; productId: string }[]>(owner, 'GET', `/items/${storeId}`)).filter((i) => ['1001', '2001'].includes(i.productId)).map((i) => i.itemType).sort();

  await upload();
  const question = page.getByTestId('overwrite-question');
  await question.getByText('1001: "Basmati Rice 5 kg" would become "Cow Milk 1 L"', { exact: false }).waitFor();
  await app.shot('road_bulk_question');
  await question.getByRole('button', { name: textTable('en').common_widgets.Back }).click();
  await question.waitFor({ state: 'detached' });
  // Going back must write nothing at all: the old name stands, and the new sugar item is not there
  // either.
  expect(await names()).toEqual(['Basmati Rice 5 kg']);

  // The same sheet is sent again and must raise the same question, since the first attempt changed
  // nothing.
  await upload();
  await question.getByRole('button', { name: textTable('en').common_widgets.Confirm }).click();
  await page.getByText('File uploaded successfully.').waitFor();
  // The message gives the item names in capitals, while the server keeps them as written in the
  // sheet.
  await expect.poll(() => page.getByTestId('bulk-outcome').innerText()).toBe('1 item added, 1 existing item changed: BASMATI RICE 5 KG → COW MILK 1 L.');
  expect(await page.getByTestId('bulk-left-out').innerText()).toBe('1 row left out: row 4 "Brown Sugar 1 kg" repeats the item code 2001 of row 3 "Sugar 1 kg".');
  await app.shot('road_bulk_result');
  // Of the two rows with code 2001 the first is the one stored.
  expect(await names()).toEqual(['Cow Milk 1 L', 'Sugar 1 kg']);
  // The result stays until the sheet is closed.
  await app.ui.passTime(10_000);
  expect(await page.getByTestId('bulk-left-out').isVisible()).toBe(true);
});

test('the item code field takes the codes a sheet may carry', async () => {
  // The code mixes letters, a hyphen and a digit, so a field for digits only would fail here.
  await seedStore([{ itemType: 'Jaggery Cubes', price: 45, productId: 'SKU-9A' }]);
  const { page } = app;
  const s = textTable('en').storeItems;
  await app.api.openSignedIn(owner, storeId);
  await page.getByRole('button', { name: 'store items' }).click();
  await page.getByRole('button', { name: 'JAGGERY CUBES' }).click();
  await page.getByTestId('add-new-item').waitFor();
  const code = page.getByRole('textbox', { name: s.item_code });
  expect(await code.inputValue()).toBe('SKU-9A');
  await code.fill('');
  // The code is typed key by key, so a filter that drops letters or the hyphen while typing would
  // show; `fill` would set the text in one go.
  await code.pressSequentially('SKU-12A');
  expect(await code.inputValue()).toBe('SKU-12A');
  await page.getByRole('button', { name: 'done' }).click();
  // The message is awaited before the items are read, otherwise the old code could still come
  // back.
  await page.getByText('Item updated sucessfully.', { exact: true }).waitFor();
  const items = await app.api.call<{ itemType: string; productId: string }[]>(owner, 'GET', `/items/${storeId}`);
  expect(items.find((i) => i.itemType.toUpperCase() === 'JAGGERY CUBES')?.productId).toBe('SKU-12A');
});
