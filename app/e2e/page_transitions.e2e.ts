import { afterEach, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startDriver, textTable, type Driver } from './driver';

const store = 'StoreMove1';
const owner = '9000000051';

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

/** The move of the page holding `testId` (or, with no test id, of the picture of the page on its way out). */
function moveOf(page: Page, testId?: string) {
  return page.evaluate((id) => {
    const layer = id ? document.querySelector(`[data-testid="${id}"]`)?.closest<HTMLElement>('[data-page-key]') : document.querySelector<HTMLElement>('[data-leaving]');
    return layer ? `${getComputedStyle(layer).animationName} ${getComputedStyle(layer).pointerEvents}` : null;
  }, testId);
}

/** The moves the home page runs beneath a sideways page, and whether it takes taps meanwhile. */
const homeMoves = (page: Page) => page.evaluate(() => {
  const home = document.querySelector<HTMLElement>('[data-route="bottomNavigator"]')!;
  return [...home.getAnimations().map((a) => a.id), getComputedStyle(home).pointerEvents];
});

test('a creation page slides up and back down; the store items slide in sideways over the home and back out', async () => {
  const { page } = app;
  await app.api.createStore({ id: store, owner, body: { storeName: 'Lata Stores' } });
  await app.api.openSignedIn(owner, store);
  await page.getByTestId('bottom-navigator').waitFor();
  // The tab opens at full speed: its layout check waits for the tab's own moves to end.
  await app.ui.openTab(textTable('en').bottom_navigator.expense);
  // From here every move runs at a tenth of its speed, so each is still on the screen when it is looked at.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  const picture = page.locator('[data-leaving]');

  await page.getByTestId('fab').getByRole('button').click();
  await page.getByTestId('add-expense').waitFor();
  // A moving page takes no taps.
  expect(await moveOf(page, 'add-expense')).toBe('tovimra-slide-up none');
  await page.goBack();
  // The form itself is gone at once; its picture slides down.
  await page.getByTestId('add-expense').waitFor({ state: 'detached' });
  await picture.waitFor();
  expect(await moveOf(page)).toBe('tovimra-slide-down none');
  await picture.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'store items' }).click();
  await page.getByTestId('store-items-screen').waitFor();
  expect([await moveOf(page, 'store-items-screen'), await homeMoves(page)]).toEqual(['tovimra-side-in none', ['tovimra-beneath-leave', 'none']]);
  await page.goBack();
  await picture.waitFor();
  expect([await moveOf(page), await homeMoves(page)]).toEqual(['tovimra-side-out none', ['tovimra-beneath-return', 'none']]);
  await picture.waitFor({ state: 'detached' });
  // In place again, the home takes taps.
  await expect.poll(() => homeMoves(page), { timeout: 10_000 }).toEqual(['auto']);
  await page.getByTestId('fab').waitFor();
});
