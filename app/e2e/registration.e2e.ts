/*
 * Registers a new shop in a browser page and checks what the steps show and where things lie on
 * the screen. A fresh driver is put in the shared `app` before a test and closed after it. Most
 * tests go through `toCityPage` and carry on from the city step; the business-type test stops
 * earlier and works on the type sheet itself. Layout checks compare the left and right edges that
 * `edges` reads, so they cover horizontal overflow and not height.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { startDriver, textTable, type Driver } from './driver';

const en = textTable('en');

/**
 * Helpers read this when they are called, so they work only inside a test, after the hook has set
 * it.
 */
let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
// If the very first start fails, `app` is still undefined; `?.` keeps the clean-up from adding an
// error of its own.
afterEach(async () => app?.close());

/** The box's left and right edges. */
const edges = (l: Locator) => l.evaluate((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right]);

/** Opens the registration of a new number in a language and walks it to the city page. */
async function toCityPage(lang: string, phone: string) {
  // The steps must stay in this order, since each one works on the page the previous one leads to.
  await app.ui.openSignIn({ lang });
  await app.ui.typeNumber(phone);
  await app.ui.enterBusinessName('Ravi Stores');
  await app.ui.chooseBusinessType('Grocery / Kirana');
}

describe('registration at phone width', () => {
  test('long city names wrap inside their cells in the city sheet', async () => {
    await toCityPage('en', '9123456781');
    await app.page.getByRole('button', { name: 'Select City' }).click();
    // Names of one long word have no space to break at, so they would run out of a narrow cell
    // unless the word itself may break.
    for (const city of ['Thiruvananthapuram', 'Visakhapatnam', 'Bhubaneswar', 'Ahmedabad']) {
      const cell = app.page.getByRole('button', { name: city, exact: true });
      const [left, right] = await edges(cell);
      const [textLeft, textRight] = await edges(cell.locator('span'));
      // Half a pixel of slack allows for fractional layout: a cell from 20 to 120 accepts text
      // from 19.5 to 120.5. The city is passed as the message, so a failure tells which name ran
      // out.
      expect(textLeft, city).toBeGreaterThanOrEqual(left - 0.5);
      expect(textRight, city).toBeLessThanOrEqual(right + 0.5);
    }
    await app.page.getByRole('button', { name: 'Thiruvananthapuram', exact: true }).scrollIntoViewIfNeeded();
    await app.shot('registration_city_sheet_long_names');
  });

  // The Tamil hint of the empty address is long; a long typed address is longer still.
  test.each([
    ['ta', '9123456782', ''],
    ['en', '9123456783', 'Shop 14, Ground Floor, Sri Lakshmi Narasimha Complex, Old Madras Road, Near KR Puram Railway Station'],
    ['hi', '9123456784', 'दुकान 14, भूतल, श्री लक्ष्मी नरसिंह कॉम्प्लेक्स, पुरानी मद्रास रोड, केआर पुरम रेलवे स्टेशन के पास'],
  ])('in %s the address field keeps the pencil and the "..." on the card', async (lang, phone, address) => {
    await toCityPage(lang, phone);
    await app.ui.chooseCity('Pune');
    const { page } = app;
    const r = textTable(lang).registration;
    // The empty string is falsy, so the Tamil row skips the dialog and measures the field with its
    // hint in it.
    if (address) {
      await page.getByRole('button', { name: 'edit address' }).click();
      await page.getByRole('dialog', { name: 'Store Address' }).getByRole('textbox').fill(address);
      // The label follows the language. The pattern takes the English word in either case or one
      // of two Hindi spellings, and needs no Tamil because that row never gets here.
      await page.getByRole('dialog', { name: 'Store Address' }).getByRole('button', { name: /save|सेव|सहेज/i }).click();
      await page.getByRole('dialog', { name: 'Store Address' }).waitFor({ state: 'detached' });
    }
    const field = page.getByRole('button', { name: r.current_location });
    // The page's padded column inside the card.
    const column = field.locator('xpath=ancestor::div[contains(@class, "step-page")][1]/div[1]');
    // The checks below form a chain: dots end within the field, the field ends no further right
    // than the pencil, and the pencil ends within the column. Together they prove that the dots
    // are on the card too.
    const [cardLeft, cardRight] = await edges(column);
    const [, pencilRight] = await edges(page.getByRole('button', { name: 'edit address' }));
    const [fieldLeft, fieldRight] = await edges(field);
    expect(fieldLeft).toBeGreaterThanOrEqual(cardLeft);
    expect(pencilRight).toBeLessThanOrEqual(cardRight);
    expect(fieldRight).toBeLessThanOrEqual(pencilRight);
    expect(await field.getByText('...', { exact: true }).isVisible()).toBe(true);
    const [, dotsRight] = await edges(field.getByText('...', { exact: true }));
    expect(dotsRight).toBeLessThanOrEqual(fieldRight);
    await app.shot(`registration_address_${lang}`);
  });

  test('each business type shows a picture of its own in the sheet, and the chosen one in the field', async () => {
    await app.ui.openSignIn();
    await app.ui.typeNumber('9123456786');
    await app.ui.enterBusinessName('Ravi Stores');
    const { page } = app;
    await page.getByRole('button', { name: en.registration.chose_cat }).click();
    const cells = page.getByRole('button', { name: /\/|Other/ }).filter({ has: page.locator('img') });
    // `every` is true for an empty list, so the image check below would pass at once if no cell
    // had appeared yet.
    await cells.first().waitFor();
    // `naturalWidth` stays 0 until a picture has loaded, and also when it is broken, so this waits
    // for real pictures.
    await expect.poll(() => cells.evaluateAll((all) => all.every((c) => (c.querySelector('img') as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const sources = await cells.evaluateAll((all) => all.map((c) => (c.querySelector('img') as HTMLImageElement).src));
    expect(sources.length).toBe(13);
    // A set drops duplicates: if two types shared a picture, 13 cells would give 12 sources. A new
    // type needs the count above changed.
    expect(new Set(sources).size).toBe(sources.length);
    await app.shot('registration_business_types');
    await page.getByRole('button', { name: 'Salon / Beauty Parlour' }).click();
    const field = page.getByRole('button', { name: en.registration.chose_cat });
    await field.getByText('Salon / Beauty Parlour').waitFor();
    expect(await field.locator('img').first().getAttribute('src')).toMatch(/business_salon\.png$/);
  });

  test('a locality the place search does not know says so, and the typed address can stand', async () => {
    await toCityPage('en', '9123456785');
    await app.ui.chooseCity('Pune');
    const { page } = app;
    await page.getByRole('button', { name: en.registration.current_location }).click();
    await page.getByTestId('location-picker').waitFor();
    await page.getByRole('textbox', { name: en.registration.search_city }).fill('Koregaon Park');
    await page.getByTestId('no-places').getByText(en.common_widgets.no_data_found).waitFor();
    await app.shot('registration_place_no_results');
    // The search finds nothing, yet the typed text is itself offered as an option, and picking it
    // must carry it through to the registration field.
    await page.getByRole('option', { name: 'Koregaon Park' }).click();
    await page.getByTestId('picked-address').getByText('Koregaon Park').waitFor();
    await page.getByRole('button', { name: en.registration.confirm_location }).click();
    await page.getByRole('button', { name: en.registration.current_location }).getByText('Koregaon Park').waitFor();
  });
});
