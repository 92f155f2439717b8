import fs from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

let app: Driver;
const storeId = 'CardStore1';
const owner = '9000000051';

beforeAll(async () => {
  app = await startDriver();
  await app.api.createStore({ id: storeId, owner });
  await app.api.call(owner, 'PUT', '/store/update', {
    id: storeId, ownerName: 'Ravi Sharma', storeName: 'Sharma General Stores', storeAddress: 'Shop 4, Market Yard, Gultekdi, Pune 411037',
    storeEmail: 'ravi@sharmastores.example', storeDesc: 'Groceries, dry fruits and daily needs, delivered at home', storePhoto: '',
  });
  await app.api.openSignedIn(owner, storeId);
});
afterAll(async () => app?.close());

test('the store\'s card in eight designs, swiped through, the current one saved unscaled', async () => {
  const page = app.page;
  await page.goto(`${app.url}/ui_kit.html?cards=${owner}`);
  await page.getByTestId('dev-cards').waitFor();
  await page.getByText(textTable('en').profile.choose_card).waitFor();
  const slide = (n: number) => page.getByRole('group', { name: `Card ${n} of 8` });
  await expect.poll(() => slide(1).getAttribute('aria-current')).toBe('true');
  await page.getByText('Sharma General Stores').first().waitFor();

  for (let n = 1; n <= 8; n++) {
    if (n > 1) {
      // A swipe to the left: the pager moves one page and snaps.
      await page.locator('.card-pager').evaluate((el, i) => el.scrollTo({ left: (i - 1) * el.clientWidth * 0.78, behavior: 'instant' as ScrollBehavior }), n);
      await expect.poll(() => slide(n).getAttribute('aria-current')).toBe('true');
    }
    await expect.poll(() => slide(n).getByRole('figure').evaluate((el) => el.closest<HTMLElement>('[style*="scale"]')!.style.transform)).toBe('scale(1)');
    await app.shot(`business_card_${n}`);
  }

  const frame = slide(8).locator('[data-capture-frame]');
  // The current page is at scale 1, so its box on screen is the card's own size.
  const { width, height } = (await frame.boundingBox())!;
  const wait = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save card' }).click();
  const download = await wait;
  const png = new Uint8Array(fs.readFileSync((await download.path())!));
  const view = new DataView(png.buffer, png.byteOffset);
  expect(download.suggestedFilename()).toMatch(/^\d+\.png$/);
  // Three device pixels per CSS pixel of the unscaled frame, give or take the rounding of a fractional pixel.
  const [pw, ph] = [view.getUint32(16), view.getUint32(20)];
  expect(Math.abs(pw - width * 3)).toBeLessThanOrEqual(1);
  expect(Math.abs(ph - height * 3)).toBeLessThanOrEqual(1);
  await page.getByText('Download Successful').waitFor();
});
