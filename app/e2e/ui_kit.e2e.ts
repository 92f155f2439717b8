/*
 * Tries the shared building blocks on their own components page: toasts, sheets, loader, pickers,
 * photo upload and search bar. One driver and one page serve the whole file, so the tests run on
 * whatever the previous one left, and each closes what it opened to get back to the components.
 * The signed-in owner's token is placed in the session storage before the page loads, which the
 * upload needs. Screenshots go through a helper that lets running animations finish first.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDriver, type Driver } from './driver';

let app: Driver;
const storeId = 'KitStore01';

beforeAll(async () => {
  app = await startDriver();
  // A store and its signed-in owner, whose token the components page uploads with.
  await app.api.createStore({ id: storeId, owner: '9000000001' });
  const { idToken } = await app.api.signIn('9000000001');
  // An init script runs before the page's own scripts, so it has to be registered ahead of the
  // `goto`. It runs in the browser and cannot see variables of this file, which is why the token
  // and the store id are passed as an argument.
  await app.page.addInitScript(([token, store]) => {
    sessionStorage.setItem('dev_id_token', token);
    sessionStorage.setItem('dev_store_id', store);
  }, [idToken, storeId]);
  await app.page.goto(`${app.url}/ui_kit.html`);
  await app.page.getByTestId('dev-components').waitFor();
});
afterAll(async () => app?.close());

/** Waits until every finite animation (sheets sliding, fades) has finished. */
const settled = () =>
  app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 10_000 });
/**
 * Without the wait a sheet could be caught halfway through its slide. Endless animations such as
 * spinners are not waited for, as they would hold it until the timeout.
 */
const shot = async (name: string) => {
  await settled();
  await app.shot(name);
};

/**
 * A plain string would match part of a name, so `Delhi` would also find New Delhi; exact matching
 * prevents that. Playwright ignores the option for a regular expression.
 */
const button = (name: string | RegExp) => app.page.getByRole('button', { name, exact: typeof name === 'string' });

test('the components page and the feedback surfaces', async () => {
  const page = app.page;
  await shot('ui_kit_page');

  await button('Toast').click();
  await expect.poll(() => page.getByRole('status').textContent()).toBe('Saved the item');
  await shot('ui_kit_toast');

  await button('Confirm sheet').click();
  await button('Delete').waitFor();
  await shot('ui_kit_confirm_sheet');
  await button('close').click();
  // The closed sheet has to leave the page before the next step opens it again, or the wait for
  // Delete could be met by the old one.
  await button('Delete').waitFor({ state: 'detached' });

  // A sheet takes the keyboard focus, Escape closes it and the focus returns to the button that opened it.
  await button('Confirm sheet').focus();
  await page.keyboard.press('Enter');
  await button('Delete').waitFor();
  expect(await page.evaluate(() => !!document.activeElement?.closest('[role=dialog]'))).toBe(true);
  await page.keyboard.press('Escape');
  await button('Delete').waitFor({ state: 'detached' });
  // If the focus were lost it would fall to the body, whose text is that of the whole page and not
  // this label.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Confirm sheet');

  // The back gesture is refused while the loader shows: the sheet beneath it stays.
  await button('Loader over a sheet').click();
  await page.getByTestId('loading-dialog').waitFor();
  await shot('ui_kit_loader');
  // This step back must not reach the sheet. The loader goes away afterwards, and the same call
  // made again below then closes the sheet while the components page stays.
  await page.evaluate(() => history.back());
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
  await page.getByText('Sheet under the loader').waitFor();
  await page.evaluate(() => history.back());
  await page.getByText('Sheet under the loader').waitFor({ state: 'detached' });
  await page.getByTestId('dev-components').waitFor();

  await button('Run jwt').click();
  await page.getByText('Your login session has expired. Re-authorize?').waitFor();
  // The relogin question can appear while the loader is still up, so the picture waits until no
  // loader is left.
  await expect.poll(() => page.getByTestId('loading-dialog').count()).toBe(0);
  await shot('ui_kit_relogin_sheet');
  await button('close').click();

  await button('Reload as error').click();
  await page.getByTestId('status-view').getByText('Could not Connect to internet').waitFor();
  await button('Reload as done').click();
  // Any number is accepted, since the count of loads depends on how often the page has loaded so
  // far.
  await page.getByTestId('status-view').getByText(/Loaded \d+ time/).waitFor();
});

test('the city sheet searches and picks; the range sheet applies a whole month to its last millisecond', async () => {
  const page = app.page;
  await button('Cities').click();
  await button('Surat').waitFor();
  // The last text field is the one in the open sheet, which comes after any field of the page
  // beneath it.
  await page.getByRole('textbox').last().fill('Del');
  // The search matches inside a name and not just at its start: `Del` also finds New Delhi.
  await expect.poll(() => page.locator('[data-sheet-panel] button.kit-ink').allTextContents()).toEqual(['Delhi', 'New Delhi']);
  await shot('ui_kit_city_sheet');
  await button('Delhi').click();
  await expect.poll(() => page.getByTestId('picked').textContent()).toBe('Delhi');

  await button('Date range').click();
  await page.getByTestId('range-from').waitFor();
  await shot('ui_kit_range_sheet');
  await button('Month').click();
  await page.getByTestId('month-picker').waitFor();
  await shot('ui_kit_month_sheet');
  await button('Apply').click();
  // The test does not choose the month, so the pattern allows each possible last day, 28 to 31.
  // The end must be the final millisecond of that day, or orders made late on it would fall
  // outside the range.
  await expect.poll(() => page.getByTestId('range').textContent()).toMatch(/ → \d{4}-\d{2}-(28|29|30|31) 23:59:59\.999$/);
});

test('a photo is picked from a file, cropped and uploaded to the server, then shown full screen', async () => {
  const page = app.page;
  // Draws the test photo in the browser, so no image file is needed: 320 by 200 with a smaller
  // block in a second colour, which makes the crop visible in the pictures. The part of the data
  // address after the comma is the base64 content that becomes the file below.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#5C4DB1';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#FFBF67';
    g.fillRect(100, 50, 120, 100);
    return c.toDataURL('image/png').split(',')[1];
  });
  await button('Pick, crop and upload').click();
  await button('Gallery').waitFor();
  await shot('ui_kit_source_sheet');
  // The wait is started before the press and awaited after it; begun later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await button('Gallery').click();
  await (await chooser).setFiles({ name: 'shop photo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await page.getByTestId('crop-page').waitFor();
  await page.getByTestId('crop-page').getByRole('button', { name: 'Square' }).click();
  await shot('ui_kit_crop');
  await button('Done cropping').click();
  const photo = page.getByTestId('uploaded-photo');
  await photo.waitFor();
  const url = await photo.getAttribute('src');
  // The stored name is 32 hexadecimal digits under the store's own folder, so nothing of `shop
  // photo.png` is kept. The ending is `.jpg` although a PNG was picked, and the served type
  // checked below agrees with it.
  expect(url).toMatch(new RegExp(`/uploads/${storeId}/profile/[a-f0-9]{32}\\.jpg$`));
  // Fetched apart from the image element, to see the status and headers that the server itself
  // gives.
  const served = await page.request.get(url!);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  await shot('ui_kit_uploaded');

  await button('Full screen').click();
  await page.getByTestId('image-region').locator('img').waitFor();
  await shot('ui_kit_image_page');
  await button('back').first().click();
  await page.getByTestId('dev-components').waitFor();
});

test('the orders search opens over the app bar and the filter sheet sets the badge', async () => {
  const page = app.page;
  // Earlier tests pressed buttons further down and may have left the page scrolled, so it is
  // brought back to the top where the app bar is.
  await page.getByTestId('dev-components').evaluate((el) => el.scrollTo(0, 0));
  await button('search').click();
  await page.getByTestId('orders-search-bar').waitFor();
  await page.getByLabel('search orders').fill('abc');
  await button('filter orders').click();
  await page.getByRole('checkbox', { name: 'Payment Pending' }).click();
  await shot('ui_kit_filter_sheet');
  await button('Apply').click();
  // The badge counts the chosen filters, and a single box was ticked. It is polled because the
  // sheet closes before the bar is sure to be redrawn.
  await expect.poll(() => page.getByTestId('filter-badge').textContent()).toBe('1');
  await shot('ui_kit_search_bar');
  await button('back').first().click();
  await page.getByTestId('orders-search-bar').waitFor({ state: 'detached' });
});
