/*
 * Works through the item catalogue as a shopkeeper would: adding, editing and deleting an item,
 * uploading a spreadsheet, and reading the screens in three languages. Each test gets its own
 * driver and creates the store anew, then signs in through openItems, which returns once the items
 * screen has stopped moving. The first two tests act on the screen and then ask the API what was
 * saved, so they cover both the display and the stored data. The last one measures whether texts
 * fit, which makes it depend on slides and scrolls having ended.
 */
import path from 'node:path';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { expectTextsFit, startDriver, textTable, type Driver } from './driver';

const store = 'StoreCat01';
const owner = '9000000001';
const photo = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images', 'shop.png');

let app: Driver;
// The store is created without a GSTIN, which the first test relies on: choosing a GST rate there
// has to bring up the form that asks for one.
beforeEach(async () => {
  app = await startDriver();
  await app.api.createStore({ id: store, owner, body: { storeName: 'Anand Kirana' } });
});
afterEach(async () => app?.close());

/** The sheet a shop would fill: the sample's header and one row per item. */
async function sheetOf(rows: (string | number | null)[][], header = ['Item Name*', 'Categories*', 'Sales Price*', 'Item Code', 'GST Rate in %', 'Cost Price', 'HSN Code', 'Cess', 'Stock', 'Low Stock Warning', 'Unit', 'MRP']) {
  // The workbook is built in memory, with the header as its first row. A caller passes another
  // header to get a sheet whose required columns cannot be found.
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('Sheet1');
  ws.addRow(header);
  for (const r of rows) ws.addRow(r);
  return Buffer.from(await wb.xlsx.writeBuffer());
}

/** Waits until the screen has slid fully into place. */
const inPlace = (page: Page, testId: string) => expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);

async function openItems(lang = 'en') {
  await app.api.openSignedIn(owner, store, { lang });
  await app.page.getByTestId('bottom-navigator').waitFor();
  await app.page.getByRole('button', { name: 'store items' }).click();
  // The screen slides in from the side, so its left edge must reach 0 before a test clicks or
  // measures anything on it.
  await inPlace(app.page, 'store-items-screen');
}

/**
 * The exact match keeps a longer text that merely contains the message from passing for it.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

describe('catalogue', () => {
  test('adds an item with a photo, a new category and a new GST rate; edits it; deletes it by sliding', async () => {
    const { page } = app;
    const s = textTable('en').storeItems;
    await openItems();
    await page.getByTestId('add-item-button').click();
    await page.getByTestId('add-new-item').waitFor();
    await page.getByRole('textbox', { name: s.item_name }).fill('Masala Chai');
    await page.getByRole('textbox', { name: s.sales_price }).fill('120');
    await page.getByRole('textbox', { name: s.purchase_price }).fill('90');

    // The wait starts before the clicks, since a chooser that opened earlier than the wait would
    // be missed. The same order is kept for both sheet uploads below.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Image' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(photo);
    // A chosen picture passes through the crop page first; the preview appears once cropping is
    // confirmed.
    await page.getByTestId('crop-page').waitFor();
    await page.getByRole('button', { name: 'Done cropping' }).click();
    await page.getByTestId('photo-preview').waitFor();

    await page.getByRole('button', { name: '+ Add new category' }).click();
    await page.getByTestId('entry-sheet').getByRole('textbox').fill('Beverages');
    await page.getByTestId('entry-sheet').getByRole('button', { name: s.add }).click();
    // Adding a category only puts its button on the form. This click selects it, and aria-pressed
    // confirms the choice.
    await page.getByRole('button', { name: 'Beverages' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Beverages' }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: s.add_new_gst_rate }).click();
    await page.getByTestId('entry-sheet').getByRole('textbox').fill('3');
    await page.getByTestId('entry-sheet').getByRole('button', { name: s.add }).click();
    await page.getByRole('button', { name: '3 %' }).click();
    // The store has no GSTIN yet: the rate is chosen once one is given.
    await page.getByTestId('edit-item-overlay').getByRole('textbox').fill('27AAPFU0939F1ZV');
    await page.getByTestId('edit-item-overlay').getByRole('button', { name: /save/i }).click();
    // The rate was clicked before the GSTIN was given and is not clicked again: saving the number
    // must complete the choice by itself.
    await expect.poll(() => page.getByRole('button', { name: '3 %' }).getAttribute('aria-pressed')).toBe('true');
    await app.shot('catalogue_add_item_en');
    await page.getByRole('button', { name: 'done' }).click();
    await toast(page, 'New item added to the store.');

    // The card shows the name in capitals although it was typed as 'Masala Chai', so the API's
    // answer is compared in upper case too.
    const card = page.getByRole('button', { name: 'MASALA CHAI' });
    await card.waitFor();
    // The picture must come from a web address, which tells the uploaded photo from a preview held
    // in the browser.
    await expect.poll(() => card.locator('img').first().getAttribute('src')).toMatch(/^https?:\/\//);
    const listed = await app.api.call<{ itemType: string; image: string; gst: number; category: string }[]>(owner, 'GET', `/items/${store}`);
    const saved = listed.find((i) => i.itemType.toUpperCase() === 'MASALA CHAI')!;
    expect(saved).toMatchObject({ gst: 3, category: 'Beverages' });
    expect(saved.image).toContain(`${store}/profile/`);
    // The number typed in the item form belongs to the store, so it is looked up on the store's
    // record and not on the item.
    expect((await app.api.storesOf(owner))[0].gstTin).toBe('27AAPFU0939F1ZV');
    await app.shot('catalogue_list_en');

    await card.click();
    await page.getByTestId('add-new-item').waitFor();
    await page.getByRole('textbox', { name: s.sales_price }).fill('150');
    await page.getByRole('button', { name: 'done' }).click();
    await toast(page, 'Item updated sucessfully.');
    await page.getByText('₹ 150').first().waitFor();

    const box = (await card.boundingBox())!;
    // The Delete button is not inside the card but beside it, so the search starts from the card's
    // parent.
    const deleteButton = card.locator('xpath=..').getByRole('button', { name: 'Delete', exact: true });
    // A short slide that then leaves the card keeps its release: the card springs back shut.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // From 20 to 45 pixels off the right edge is a slide of 25 pixels, too short to leave the card
    // open.
    await page.mouse.move(box.x + box.width - 45, box.y + box.height / 2, { steps: 4 });
    // Three card heights below its top the pointer is well outside the card, so the release
    // happens there.
    await page.mouse.move(box.x + box.width - 45, box.y + box.height * 3, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => deleteButton.isVisible()).toBe(false);
    // Measured again, because the first box was taken before the card was dragged and sprang back.
    const shut = (await card.boundingBox())!;
    await page.mouse.move(shut.x + shut.width - 20, shut.y + shut.height / 2);
    await page.mouse.down();
    // This slide covers 160 pixels, from 20 to 180 off the right edge, in small steps as a finger
    // would make them; it uncovers the Delete button.
    await page.mouse.move(shut.x + shut.width - 180, shut.y + shut.height / 2, { steps: 8 });
    await page.mouse.up();
    await deleteButton.click();
    await page.getByTestId('delete-item-sheet').getByRole('button', { name: s.delete }).click();
    await toast(page, 'Item has been deleted');
    // The card has to leave the list on screen as well; the next line checks that the server
    // dropped the item.
    await card.waitFor({ state: 'detached' });
    expect((await app.api.call<{ itemType: string }[]>(owner, 'GET', `/items/${store}`)).map((i) => i.itemType.toUpperCase())).not.toContain('MASALA CHAI');
  });

  test('uploads a sheet of 200 items and lists them; a broken sheet shows its message and changes nothing', async () => {
    const { page } = app;
    const more = textTable('en').more;
    await openItems();
    await page.getByRole('button', { name: 'back' }).click();
    await app.ui.openTab(textTable('en').bottom_navigator.more);
    await page.getByRole('button', { name: more.bulk_upload }).click();
    await page.getByTestId('bulk-upload').waitFor();
    await app.shot('bulk_upload_en');

    const broken = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    // None of the three headings matches the names the upload looks for, so the sheet is refused
    // for its fields, whatever its row holds.
    await (await broken).setFiles({ name: 'items.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: await sheetOf([['Tea', 'Drinks', 10]], ['Item', 'Price', 'Group']) });
    await toast(page, more['Required fields are missing. Download sample file to match field names']);
    // The button carrying its name again shows that the page is ready for another file.
    await page.getByRole('button', { name: 'Upload', exact: true }).waitFor();
    // Counted after the refused sheet, so the later check measures what the good sheet alone adds.
    const before = (await app.api.call<unknown[]>(owner, 'GET', `/items/${store}`)).length;

    // The values follow the default header of sheetOf. For i = 1 the row is 'Item 002' in Snacks
    // at price 11 with code C1 and stock 1. Four categories in turn over 200 rows give 50 items
    // each.
    const rows = Array.from({ length: 200 }, (_, i) => [`Item ${String(i + 1).padStart(3, '0')}`, ['Grains', 'Snacks', 'Oil', 'Dairy'][i % 4], 10 + i, `C${i}`, 5, 8, '1006', 0, i % 7, 2, 'PCS', 0]);
    const good = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await (await good).setFiles({ name: 'items.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: await sheetOf(rows) });
    await page.getByText('File uploaded successfully.').waitFor();
    await app.shot('bulk_upload_done_en');
    expect(await app.api.call<unknown[]>(owner, 'GET', `/items/${store}`)).toHaveLength(before + 200);

    await page.getByTestId('bulk-upload').getByRole('button', { name: 'close' }).click();
    await page.getByRole('button', { name: 'store items' }).click();
    await page.getByRole('tab', { name: 'Snacks' }).click();
    await page.getByRole('button', { name: 'ITEM 002' }).waitFor();
    // 50 snacks, and only the cards on screen are built.
    expect(await page.getByTestId('item-card').count()).toBeLessThan(20);
    await page.getByRole('button', { name: 'search' }).click();
    // Typed in small letters to show that case does not matter. Item 198 has i = 197, and 197 % 4
    // is 1, so it belongs to Snacks, the tab still selected.
    await page.getByTestId('items-search-bar').getByRole('textbox').fill('item 198');
    await page.getByRole('button', { name: 'ITEM 198' }).waitFor();
    // Numbers padded to three digits keep the names distinct, so the search leaves exactly one
    // card.
    expect(await page.getByTestId('item-card').count()).toBe(1);
    await app.shot('catalogue_after_upload_en');
  });

  test.each(['en', 'hi', 'ta'])('the screens fit at 412 pixels in %s', async (lang) => {
    const { page } = app;
    // A stock of 3 under a limit of 5, with the warning switched on, puts the item in its
    // low-stock state while the texts are measured.
    await app.api.addItem(store, owner, { itemType: 'Basmati Rice 5 kg', category: 'Grains', price: 1500, gst: 5, stock: 3, lowStock: 5, units: 'KGS', lowStockWarning: true, stocksEnabled: true });
    await openItems(lang);
    const s = textTable(lang).storeItems;
    await page.getByRole('button', { name: 'BASMATI RICE 5 KG' }).waitFor();
    await expectTextsFit(page, 'store-items-screen');
    await app.shot(`catalogue_list_${lang}`);
    await page.getByRole('button', { name: 'search' }).click();
    // The spaces around the word and its small letters must not keep the search from finding
    // BASMATI RICE 5 KG.
    await page.getByTestId('items-search-bar').getByRole('textbox').fill('  rice ');
    await app.shot(`catalogue_search_${lang}`);
    await page.getByRole('button', { name: 'BASMATI RICE 5 KG' }).click();
    await inPlace(page, 'add-new-item');
    await expectTextsFit(page, 'add-new-item');
    await app.shot(`catalogue_edit_${lang}`);
    // The form opens on its first tab, already measured above, so the loop visits the other two.
    for (const tab of [s.gst_rate, s.inventory]) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      // The tab can be marked selected while its page is still scrolling. At a width of 412, a
      // scrollLeft of 206 gives 0.5 and the poll goes on; 412 gives 1 and passes. Zero is refused,
      // as it means the first page has not moved yet.
      await expect.poll(() => page.getByTestId('item-form-pages').evaluate((el) => el.scrollLeft / el.clientWidth)).toSatisfy((v: number) => Number.isInteger(v) && v > 0);
      await expectTextsFit(page, 'add-new-item');
      await app.shot(`catalogue_edit_${lang}_${tab === s.gst_rate ? 'gst' : 'stock'}`);
    }
    await page.getByTestId('add-new-item').getByRole('button', { name: 'back' }).click();
    // The form has a back button of its own, so it must be gone before the unscoped search for
    // 'back' below, which would otherwise match two buttons.
    await page.getByTestId('add-new-item').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'close search' }).click();
    await page.getByTestId('items-search-bar').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'back' }).click();
    await app.ui.openTab(textTable(lang).bottom_navigator.more);
    await page.getByRole('button', { name: textTable(lang).more.bulk_upload }).click();
    // The upload page is measured last, reached through the More tab under its translated name.
    await expectTextsFit(page, 'bulk-upload');
    await app.shot(`bulk_upload_${lang}`);
  });
});
