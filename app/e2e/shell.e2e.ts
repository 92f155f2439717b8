/*
 * Walks the shell as a new user and as a signed-in one: splash, launch screen, language choice,
 * back gesture, bottom tabs and the support button. The hooks start a driver for each test and
 * keep it in `app`, which the test bodies read for the page, the UI helpers and the API calls.
 * Signed-in tests first create the store, then open the app as a number that belongs to it. Most
 * expected labels come from the text tables, so the Tamil checks compare against the wording the
 * app reads.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

const en = textTable('en');
const ta = textTable('ta');

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
// `app` is still undefined if the very first start fails; the optional call then adds no second
// error on top of that one.
afterEach(async () => app?.close());

describe('the app shell, as a new user', () => {
  test('shows the splash, then the launch screen; Tamil redraws the screen and stays after a reload', async () => {
    const { page } = app;
    await app.ui.open();
    await page.getByText(en.registration.splash_heading).waitFor();
    await app.shot('splash');
    await page.getByRole('button', { name: en.registration.get_started }).click();
    await page.getByRole('button', { name: en.registration.login_create }).waitFor();
    await app.shot('launch');

    await page.getByRole('button', { name: en.registration.select_language }).click();
    await page.getByRole('button', { name: 'தமிழ்' }).click();
    // The background is drawn for the portrait frame it fills: cover crops less than a tenth of it.
    const [picture, frame] = await page.getByTestId('language-background').evaluate(async (body) => {
      const img = new Image();
      // The computed style gives the address as `url("...")` and the group takes what is between
      // the quotes. With no background image the match is null and the test fails here.
      img.src = /url\("(.*)"\)/.exec(getComputedStyle(body).backgroundImage)![1];
      await img.decode();
      return [img.naturalWidth / img.naturalHeight, body.clientWidth / body.clientHeight];
    });
    // Dividing the two width-to-height ratios makes the check independent of size. A picture of
    // 0.50 in a frame of 0.54 gives 0.926, which is 0.074 off and passes; one of 0.48 gives 0.889,
    // which is 0.111 off and fails.
    expect(Math.abs(picture / frame - 1)).toBeLessThan(0.1);
    await app.shot('language');
    await page.getByTestId('select-language').getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: ta.registration.login_create }).waitFor();
    expect(await page.getByRole('button', { name: ta.registration.select_language }).isVisible()).toBe(true);
    await app.shot('launch_tamil');

    await page.reload();
    await page.getByText(ta.registration.splash_heading).waitFor();
    // Read after the Tamil splash has appeared, so the start-up has already applied the stored
    // language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ta');
  });

  test('the back gesture at the root leaves the app', async () => {
    const { page } = app;
    await app.ui.open();
    await page.getByRole('button', { name: en.registration.get_started }).click();
    await page.getByRole('button', { name: en.registration.select_language }).click();
    await page.getByTestId('select-language').waitFor();
    await page.goBack();
    await page.getByTestId('select-language').waitFor({ state: 'detached' });
    expect(page.url()).toContain(app.url);
    // The first step back closed the language page within the app; this one has no app page left
    // and reaches the blank page the tab began on.
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  test.each([
    ['owner', 5],
    ['staff', 4],
  ] as const)('a signed-in %s lands on the bottom navigator with %i tabs', async (role, tabs) => {
    await app.api.createStore({ id: 'StoreA1234', owner: '9000000001', staff: ['9000000002'] });
    await app.api.openSignedIn(role === 'owner' ? '9000000001' : '9000000002', 'StoreA1234');
    const { page } = app;
    await page.getByTestId('bottom-navigator').waitFor();
    // Waits for the exact number, so a tab too many for the role times out just as a missing one
    // does.
    await page.waitForFunction((n) => document.querySelectorAll('[role=tab]').length === n, tabs);
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain(en.bottom_navigator.home);
    expect(await page.getByTestId('fab').getByRole('button').count()).toBe(2);
    await app.shot(`bottom_navigator_${role}`);
    await app.ui.openTab(en.bottom_navigator.expense);
    expect(await page.getByTestId('fab').getByRole('button').count()).toBe(1);
    await app.ui.openTab(en.bottom_navigator.more);
    expect(await page.getByTestId('fab').count()).toBe(0);
  });

  test('a tab not built yet shows its title; with no support number the chat says support is not set up', async () => {
    await app.api.createStore({ id: 'StoreA1234', owner: '9000000001' });
    await app.api.openSignedIn('9000000001', 'StoreA1234');
    const { page } = app;
    await page.getByTestId('bottom-navigator').waitFor();
    await page.getByTestId('orders-tab').waitFor();
    await app.ui.openTab(en.bottom_navigator.profile);
    await page.getByTestId('profile').waitFor();
    const opened: string[] = [];
    // Listening must start before the press, or a chat page opened at once would be missed.
    // Waiting for the status message then gives such a page time to show up in the list.
    page.context().on('page', (p) => opened.push(p.url()));
    await page.getByRole('button', { name: 'support chat' }).click();
    await page.getByRole('status').getByText(en.common_widgets.support_not_set_up).waitFor();
    expect(opened).toEqual([]);
    await app.shot('support_not_set_up');
  });
});
