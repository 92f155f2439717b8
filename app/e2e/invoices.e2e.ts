/*
 * Drives the invoice page in a browser and checks both what it shows and what its Save button
 * downloads: PDFs are read back as text, PNGs by their size and pixels. One app, one store and one
 * order are set up before the first test and shared by the tests. Each test loads the invoice list
 * afresh, then opens an order or the template picker from it. The order of the tests matters: the
 * last one changes the store's default template, while those before it count on an invoice opening
 * as Basic.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Download } from 'playwright-core';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readPdf } from '../src/ui/components/pdf_document/read_pdf';
import { startDriver, textTable, type Driver } from './driver';

let app: Driver;
const storeId = 'InvStore01';
const owner = '9000000041';
const t = textTable('en').invoice;
let orderId = 0;

beforeAll(async () => {
  app = await startDriver();
  await app.api.createStore({ id: storeId, owner, body: { storeName: 'Sharma Stores' } });
  // The lines add up to 1050 + 142 = 1192, and the negative discount takes off 50, which gives the
  // edited amount of 1142. The first test looks for that figure in the PDF, so the amounts have to
  // change together.
  const order = await app.api.call<{ id: number }>(owner, 'POST', '/order/create', {
    storeID: storeId, customerName: 'Ravi Kumar', mobileNumber: '9876543210', editedAmount: 1142, amountPaid: 0, discount: -50, type: 'normal', notes: 'Deliver by Friday',
    itemList: [
      { itemType: 'Basmati rice 5kg', price: 500, priceWithGst: 525, quantity: 2, gst: 5, totalAmount: 1050 },
      { itemType: 'Delivery', price: 142, priceWithGst: 142, quantity: 1, gst: 0, totalAmount: 142 },
    ],
  });
  orderId = order.id;
  // The saved sign-in and store of the owner, as the app keeps them after a code sign-in.
  await app.api.openSignedIn(owner, storeId);
});
// When startDriver fails, app is still unset; the optional call keeps the clean-up from adding a
// second error.
afterAll(async () => app?.close());

/**
 * A function, not a constant, because app is assigned only in beforeAll, after this line has run.
 */
const page = () => app.page;
/**
 * A string has to match the whole name, so "Invoice of order 1" does not also find "Invoice of
 * order 10". A regular expression keeps its own looser matching.
 */
const button = (name: string | RegExp) => page().getByRole('button', { name, exact: typeof name === 'string' });

async function openInvoices(): Promise<void> {
  await page().goto(`${app.url}/ui_kit.html?invoices=${owner}`);
  await page().getByTestId('dev-invoices').waitFor();
}

async function openOrderInvoice(): Promise<void> {
  await openInvoices();
  await button(`Invoice of order ${orderId}`).click();
}

/** Waits until the PDF preview shows its pages. */
const previewShown = () => page().locator('.pdf-preview[data-state="shown"]').first().waitFor({ timeout: 30_000 });

/**
 * Runs the action that starts a download and returns the suggested file name with the file's
 * bytes. The wait is set up before the action, since a download that began earlier than the wait
 * would be missed. path() resolves only once the download has finished, so the bytes read are
 * complete.
 */
async function downloaded(action: () => Promise<void>): Promise<{ name: string; bytes: Uint8Array }> {
  const wait = page().waitForEvent('download', { timeout: 30_000 });
  await action();
  const d: Download = await wait;
  return { name: d.suggestedFilename(), bytes: new Uint8Array(fs.readFileSync((await d.path())!)) };
}

test('an order opens in each template, previews in two colours and downloads as a PDF with its number and total', async () => {
  await openOrderInvoice();
  // The store's default is Basic: the Basic card, no colour button.
  await page().getByLabel('Basic invoice').waitFor();
  // count() does not wait, so the card above must be on screen first; otherwise a zero could just
  // mean that the page has not rendered yet.
  expect(await button('Colours').count()).toBe(0);
  await app.shot('invoice_basic');

  // The number serves only the picture names, as in invoice_1_modern_purple.
  for (const [n, name] of [[1, 'Modern'], [2, 'School'], [3, 'Indian'], [4, 'Industry']] as const) {
    await button('Templates').click();
    await page().getByRole('radio', { name }).click();
    await previewShown();
    await app.shot(`invoice_${n}_${name.toLowerCase()}_purple`);
    await button('Colours').click();
    await button('Green').click();
    // The preview of the old colour can still count as shown just after the click, so a rebuild in
    // progress is waited out first. A failure of this wait is swallowed, which leaves the verdict
    // to the shown check below.
    await page().locator('.pdf-preview[data-state="building"]').waitFor({ state: 'detached' }).catch(() => undefined);
    await previewShown();
    await app.shot(`invoice_${n}_${name.toLowerCase()}_green`);
    // The next round takes its first picture without choosing a colour, yet names it purple, so
    // green must not be left selected.
    await button('Purple').click();
    await previewShown();
  }

  // Industry was the last template chosen, so this saves its PDF, and the total is looked for in
  // that template's wording.
  const file = await downloaded(() => button('Save').click());
  expect(file.name).toBe('invoice.pdf');
  const text = (await readPdf(file.bytes)).map((p) => p.joined).join(' ');
  expect(text).toContain(String(orderId));
  expect(text).toContain('Total Amount 1142.00');
  expect(text).toContain('Ravi Kumar');
});

test('each PDF template of a long bill of odd quantities saves a file that prints the bill\'s own total', async () => {
  // 40 lines of odd quantities at 5, 12 and 18 %, each priced with its GST to the paisa, less a discount.
  const quantities = [1.5, 0.25, 0.75, 1, 2.5];
  // The prices are scattered but the same on every run, from 49.99 up to less than 1050. For i = 2
  // the price with GST is 49.99 + 158.38 = 208.37; at 18 % the price before GST rounds to 176.58,
  // and a quantity of 0.75 makes a line total of 156.28.
  const itemList = Array.from({ length: 40 }, (_, i) => {
    const priceWithGst = 49.99 + ((i * 7919) % 100_000) / 100;
    const quantity = quantities[i % quantities.length];
    const gst = [5, 12, 18][i % 3];
    return { itemType: `Item ${i + 1}`, price: Math.round((priceWithGst * 10000) / (100 + gst)) / 100, priceWithGst, quantity, gst, totalAmount: Math.round(priceWithGst * quantity * 100) / 100 };
  });
  // Summed in whole paise, so that forty additions of fractions cannot drift away from the total
  // the bill should print.
  const lines = itemList.reduce((paise, l) => paise + Math.round(l.totalAmount * 100), 0);
  // 12345 paise is the discount of 123.45 sent with the order; the two must stay equal.
  const total = ((lines - 12345) / 100).toFixed(2);
  const long = await app.api.call<{ id: number; finalAmount: number }>(owner, 'POST', '/order/create', {
    storeID: storeId, customerName: 'Ravi Kumar', mobileNumber: '9876543210', editedAmount: Number(total), amountPaid: 0, discount: -123.45, type: 'normal', itemList,
  });
  // The server's own final amount has to agree before the PDFs are compared with it.
  expect(long.finalAmount.toFixed(2)).toBe(total);
  await openInvoices();
  await button(`Invoice of order ${long.id}`).click();
  await page().getByLabel('Basic invoice').waitFor();
  // The lookbehind skips "Sub Total:", which would otherwise match first and give the amount
  // before the discount. Industry words its total differently and has its own pattern.
  const printed: Record<string, RegExp> = { Modern: /(?<!Sub )Total: Rs\.([\d.]+)/, School: /(?<!Sub )Total: Rs\.([\d.]+)/, Indian: /(?<!Sub )Total: Rs\.([\d.]+)/, Industry: /Total Amount ([\d.]+)/ };
  for (const name of ['Modern', 'School', 'Indian', 'Industry']) {
    // The template strip stays open once shown.
    if (!(await page().getByRole('radio', { name }).isVisible())) await button('Templates').click();
    await page().getByRole('radio', { name }).click();
    await previewShown();
    const file = await downloaded(() => button('Save').click());
    const pages = await readPdf(file.bytes);
    // The bill must run over a page break, or the test would not cover totals on long bills.
    expect(pages.length, name).toBeGreaterThan(1);
    const text = pages.map((p) => p.joined).join(' ');
    // Comparing the name along with the amount makes a failure say which template printed the
    // wrong total.
    expect([name, printed[name].exec(text)?.[1]]).toEqual([name, total]);
  }
});

test('the Basic invoice captures to a PNG three times its size on screen', async () => {
  await openOrderInvoice();
  const card = page().getByLabel('Basic invoice');
  await card.waitFor();
  const box = (await page().locator('[data-capture-frame]').boundingBox())!;
  const png = await downloaded(() => button('Save').click());
  expect(png.name).toMatch(/^\d+\.png$/);
  // A PNG holds its width at byte 16 and its height at byte 20, both big-endian, which is how
  // DataView reads by default. The offset matters because the bytes may be a view into a larger
  // buffer.
  const view = new DataView(png.bytes.buffer, png.bytes.byteOffset);
  // Three device pixels per CSS pixel of the unscaled frame, give or take the rounding of a fractional pixel.
  const [pw, ph] = [view.getUint32(16), view.getUint32(20)];
  expect(Math.abs(pw - box.width * 3)).toBeLessThanOrEqual(1);
  expect(Math.abs(ph - box.height * 3)).toBeLessThanOrEqual(1);
  await page().getByText('Download Successful').waitFor();
});

test('the saved Basic invoice shows the "…" of a line name cut on screen', async () => {
  const long = await app.api.call<{ id: number }>(owner, 'POST', '/order/create', {
    storeID: storeId, customerName: 'Ravi Kumar', mobileNumber: '9876543210', editedAmount: 525, amountPaid: 0, discount: 0, type: 'normal',
    itemList: [{ itemType: 'Basmati rice premium long grain aged two years family pack from the valley farms of Dehradun', price: 500, priceWithGst: 525, quantity: 1, gst: 5, totalAmount: 525 }],
  });
  await openInvoices();
  await button(`Invoice of order ${long.id}`).click();
  const name = page().locator('[data-capture-frame] .old-line .old-clamp').first();
  await name.waitFor();
  // The name is cut at two lines on screen.
  expect(await name.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
  await name.scrollIntoViewIfNeeded();
  const frameBox = (await page().locator('[data-capture-frame]').boundingBox())!;
  const box = (await name.boundingBox())!;
  const onScreen = await loadImage(await name.screenshot());
  const saved = await loadImage(Buffer.from((await downloaded(() => button('Save').click())).bytes));
  // The right end of the ink on the last line: on screen it is the "…"; the picture must end there too.
  const inkEnd = (img: Awaited<ReturnType<typeof loadImage>>, x: number, y: number, w: number, h: number, scale: number) => {
    // Returns the rightmost dark column within a region, in CSS pixels from the region's left
    // edge. The region is given in CSS pixels and multiplied by the picture's scale, and the
    // result is divided by it again, so pictures of different scales can be compared.
    const canvas = createCanvas(img.width, img.height);
    const context = canvas.getContext('2d');
    context.drawImage(img, 0, 0);
    const data = context.getImageData(Math.round(x * scale), Math.round(y * scale), Math.round(w * scale), Math.round(h * scale));
    // Stays negative when no dark pixel is found, which the check against half the width then
    // catches.
    let end = -1;
    for (let row = 0; row < data.height; row++) {
      for (let col = 0; col < data.width; col++) {
        // Four bytes per pixel; a pixel counts as ink when red, green and blue are all below 150.
        const at = 4 * (row * data.width + col);
        if (data.data[at] < 150 && data.data[at + 1] < 150 && data.data[at + 2] < 150) end = Math.max(end, col);
      }
    }
    return end / scale;
  };
  // Leaves out the first of the two lines, whose ink could reach further right. In a box 40 px
  // high the region starts at 22 and is 18 high.
  const lastLine = { top: box.height * 0.55, height: box.height * 0.45 };
  const screenEnd = inkEnd(onScreen, 0, lastLine.top, box.width, lastLine.height, onScreen.width / box.width);
  // The saved picture starts at the frame's corner and the screenshot at the name's own corner,
  // hence the subtraction. The 3 is the scale of the saved picture.
  const savedEnd = inkEnd(saved, box.x - frameBox.x, box.y - frameBox.y + lastLine.top, box.width, lastLine.height, 3);
  // Makes sure there is a well-filled last line to compare; two empty regions would otherwise
  // agree with each other.
  expect(screenEnd).toBeGreaterThan(box.width / 2);
  expect(Math.abs(savedEnd - screenEnd)).toBeLessThanOrEqual(2);
  await page().getByText('Download Successful').waitFor();
});

test('the picker saves a default that the next invoice opens with', async () => {
  await openInvoices();
  await button('Invoice templates').click();
  await page().getByText(t['Choose the invoice template']).waitFor();
  // The third shown preview means that at least three have finished before the picture is taken.
  await page().locator('.pdf-preview[data-state="shown"]').nth(2).waitFor({ timeout: 30_000 });
  await app.shot('invoice_templates');
  await page().getByRole('listitem', { name: 'Modern' }).click();
  await page().getByText(t['Choose Colour']).waitFor();
  await button('Sky Blue').click();
  await app.shot('invoice_templates_colour_sheet');
  await page().locator('[data-sheet-panel]').getByRole('button', { name: t['Select As Default'] }).click();
  await page().getByText(t['Choose Colour']).waitFor({ state: 'detached' });
  const stores = await app.api.storesOf(owner);
  // Read through the API, so the check covers what the store keeps and not just what the picker
  // displays. The colour is stored as its hex value, not its name.
  expect(stores.find((s) => s.id === storeId)).toMatchObject({ invoiceTemplateId: 'Modern', invoiceColourId: '#07adfa' });

  // Loads the page again, so the template and colour checked below cannot be left over from the
  // picker.
  await openOrderInvoice();
  await previewShown();
  await button('Templates').click();
  expect(await page().getByRole('radio', { name: 'Modern' }).getAttribute('aria-checked')).toBe('true');
  await button('Colours').click();
  expect(await button('Sky Blue').getAttribute('aria-pressed')).toBe('true');
  await app.shot('invoice_store_default');
});
