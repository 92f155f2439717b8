/*
 * Creates orders through the API, opens the reports in the browser and compares their table
 * columns, and the sales PDF, with figures worked out from those orders. The usual path is `seed`,
 * then signing in, then `openReport`, then `column` to read what the table shows. The expected
 * numbers in the tests follow from the quantities, prices and tags in `seed`, so a change there
 * has to be carried through to them. The date-range test makes a single order of its own instead.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { readPdf } from '../src/ui/components/pdf_document/read_pdf';
import { startDriver, textTable, type Driver } from './driver';

const en = textTable('en').business_analytics;
const store = 'StoreRprt1';
const owner = '9000000001';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

/**
 * 15 orders of today (so the Sales report has two pages), two staff members tagged on them, and expenses.
 * The report window is the default one, which ends when the screen's model is made: open the app after seeding.
 */
async function seed() {
  // Staff are added before the orders, so the numbers used in the tags below belong to people the
  // store already has.
  const { api } = app;
  await api.createStore({ id: store, owner, body: { storeName: 'Sharma General Store' } });
  await api.addStaff(store, owner, '9000000002', 'Ravi');
  await api.addStaff(store, owner, '9000000003', 'Meena');
  for (let i = 1; i <= 15; i++) {
    // Odd orders have one unit and even ones five. That gives the first customer 8 orders and 8
    // units, and the second 7 orders and 35 units, so ranking by order count and by sales gives
    // opposite results.
    const qty = i % 2 ? 1 : 5;
    // A unit is 100 plus 18 % tax, 118 in all, so an order comes to 118 or 590.
    const o = await api.call<{ id: number }>(owner, 'POST', '/order/create', {
      storeId: store, customerName: i % 2 ? 'Anil' : 'Sunita', mobileNumber: i % 2 ? '9876500001' : '9876500002', editedAmount: 118 * qty, amountPaid: 0, isOneTime: true,
      itemList: [{ id: 'soap', itemType: 'SOAP', price: 100, priceWithGst: 118, gst: 18, quantity: qty, totalAmount: 118 * qty }],
    });
    // Orders 1 to 3 go to one staff member, 4 and 5 to the other, and 6 to 15 stay untagged, so
    // the operator report has five rows to show and two after narrowing.
    const tagList = i <= 3 ? [{ name: 'Ravi', number: '9000000002', type: 'operator' }] : i <= 5 ? [{ name: 'Meena', number: '9000000003', type: 'operator' }] : [];
    if (tagList.length) await api.call(owner, 'PUT', '/order/updateTagList', { storeID: store, id: String(o.id), tagList });
  }
  await new Promise((r) => setTimeout(r, 1100)); // the orders lie strictly inside the window: it ends a second later
}

async function openReport(name: string) {
  await app.ui.openTab(textTable('en').bottom_navigator.business);
  await app.page.getByRole('tab', { name: en.report }).click();
  // The pages slide to the report tab; tap a tile once they stand still.
  await expect.poll(() => app.page.getByTestId('analytics-pages').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
  // The pattern is tied to the start only, so a tile whose name goes on after its title still
  // matches. The title goes in unescaped, so a character such as "(" in it would be read as part
  // of the pattern.
  await app.page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await app.page.getByTestId('report-table').waitFor();
}

/**
 * Finds a column by its exact heading and returns its cells from top to bottom, without the
 * heading, which has another role. It does not wait and gives an empty list when nothing matches,
 * so callers poll while the table may still be changing.
 */
const column = (title: string) =>
  app.page.getByTestId('json-table').locator('[role=column]').filter({ has: app.page.getByRole('columnheader', { name: title, exact: true }) }).getByRole('cell').allTextContents();

describe('reports', () => {
  test('sales summary pages forward and back; the PDF holds its rows', async () => {
    await seed();
    await app.api.openSignedIn(owner, store);
    await app.page.getByTestId('bottom-navigator').waitFor();
    await openReport(en.sales_summary);
    const { page } = app;
    await page.getByText('Page 1 of 2').waitFor();
    // Of 15 orders 13 fit on the first page, which leaves invoices 2 and 1 for the second.
    expect(await column('Invoice No')).toHaveLength(13);
    await app.ui.shot('report_sales');
    await page.getByRole('button', { name: 'Next page' }).click();
    await page.getByText('Page 2 of 2').waitFor();
    expect(await column('Invoice No')).toEqual(['2', '1']); // newest first
    await page.getByRole('button', { name: 'Previous page' }).click();
    await page.getByText('Page 1 of 2').waitFor();

    // The wait is set up before the click, otherwise a quick download could start before anyone
    // listens.
    const download = page.waitForEvent('download');
    await page.getByLabel('PDF', { exact: true }).click();
    const file = await (await download).path();
    const pages = await readPdf(new Uint8Array(fs.readFileSync(file)));
    expect(pages).toHaveLength(2);
    // Every amount, date and number stands whole in one text item: none is cut over two lines.
    const figures = pages.flatMap((p) => p.items).map((t) => t.trim()).filter((t) => /\d|^Rs\.?$/.test(t) && !/^Page \d of 2$|^\(\+91\)/.test(t));
    // An amount, a date or a whole number passes. If "Rs. 590" were cut in two, the lone "Rs."
    // would be kept by the filter above and rejected here.
    expect(figures.filter((t) => !/^(Rs\. \d+(\.\d\d?)?|\d{4}-\d\d-\d\d|\d+)$/.test(t))).toEqual([]);
    // Four amounts for each of the 15 orders make 60, so a lost row or a split amount changes the
    // count.
    expect(figures.filter((t) => t.startsWith('Rs.'))).toHaveLength(15 * 4);
    const text = pages.map((p) => p.joined).join(' ');
    expect(text).toContain('Sales Summary Report');
    expect(text).toContain('Sharma General Store');
    expect(text).toContain('Rs. 590');
  });

  test('a date range applied untouched is the whole of today: the bill made today shows', async () => {
    const { api, page } = app;
    await api.createStore({ id: store, owner, body: { storeName: 'Sharma General Store' } });
    await api.call(owner, 'POST', '/order/create', {
      storeId: store, customerName: 'Anil', mobileNumber: '9876500001', editedAmount: 118, amountPaid: 0, isOneTime: true,
      itemList: [{ id: 'soap', itemType: 'SOAP', price: 100, priceWithGst: 118, gst: 18, quantity: 1, totalAmount: 118 }],
    });
    // No pause is needed after the order as in `seed`, because the range applied below replaces
    // the window that ends when the screen opens.
    await api.openSignedIn(owner, store);
    await page.getByTestId('bottom-navigator').waitFor();
    await openReport(en.sales_summary);
    await page.getByRole('button', { name: 'Pick dates' }).click();
    await page.getByTestId('range-from').waitFor();
    // The day is read from the sheet and not computed, so the expected text has the screen's own
    // format and date.
    const day = await page.getByTestId('range-from').textContent();
    await page.getByRole('button', { name: textTable('en').common_widgets.apply, exact: true }).click();
    await page.getByTestId('report-window').getByText(`${day} - ${day}`).waitFor();
    await expect.poll(() => column('Invoice No')).toEqual(['1']);
  });

  test('top customers sort by sales; GST counts every unit; operators narrow to a chosen staff member', async () => {
    await seed();
    await app.api.openSignedIn(owner, store);
    await app.page.getByTestId('bottom-navigator').waitFor();
    const { page } = app;
    await openReport(en.top_cus);
    await expect.poll(() => column('Customer Name')).toEqual(['Anil', 'Sunita']);
    await page.getByTestId('report-filter-button').click();
    await page.getByLabel(en.sort_sales).click();
    await page.getByTestId('report-sort').waitFor({ state: 'detached' });
    // Anil: 8 orders of one unit; Sunita: 7 orders of five units
    await expect.poll(() => column('Customer Name')).toEqual(['Sunita', 'Anil']);
    // 35 units at 118 are 4130, and 8 units are 944.
    expect(await column('Total Sales Value')).toEqual(['Rs. 4130', 'Rs. 944']);
    await app.ui.shot('report_top_customers');
    await page.getByRole('button', { name: 'back', exact: true }).click();

    // The report tab is already open after going back, so the tile is tapped directly instead of
    // through `openReport`.
    await page.getByRole('button', { name: new RegExp(`^${en.gst}`) }).click();
    await page.getByTestId('json-table').waitFor();
    // The top rows are orders of one, five and one units, with tax of 18, 5 × 18 = 90, and 18. Tax
    // counted once per line would show 18 in the middle.
    expect((await column('GST')).slice(0, 3)).toEqual(['Rs 18.0', 'Rs 90.0', 'Rs 18.0']);
    await page.getByRole('button', { name: 'back', exact: true }).click();

    await page.getByRole('button', { name: new RegExp(`^${en.operator}`) }).click();
    await expect.poll(() => column('Invoice No')).toEqual(['5', '4', '3', '2', '1']);
    await page.getByTestId('report-filter-button').click();
    await page.getByText('Select Operators.').waitFor();
    await page.getByTestId('tag-sheet').getByRole('checkbox', { name: 'Meena' }).click();
    await page.getByTestId('tag-sheet').getByRole('button').last().click(); // save
    // Orders 4 and 5 carry the chosen person's tag; the other three drop out.
    await expect.poll(() => column('Invoice No')).toEqual(['5', '4']);
    await app.ui.shot('report_operator');
  });
});
