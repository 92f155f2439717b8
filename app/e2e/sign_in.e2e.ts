/*
 * Takes a phone number through sign-in as a user would, with the server's own records as the final
 * check. A number without a store goes through the registration pages, a code and a timed wait
 * before it reaches its items; a number that owns a store goes straight to the code and then home.
 * Codes are read from the driver's outbox and the wait is passed by moving the clock, so both
 * depend on the page that needs them being up first.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

const r = textTable('en').registration;

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

/**
 * Past the first page the step row is at its widest; it keeps 642 of the screen's 670 units, so a margin of about
 * 8.6 px at 412 px stays on each side and no circle touches or leaves the screen's edge.
 */
async function expectStepRowInside(donePages: number) {
  // `nth` counts from zero: after two pages the second done circle, index 1, must exist before the
  // row is measured.
  await app.page.locator('[data-step="done"]').nth(donePages - 1).waitFor();
  // Each circle becomes a pair of its left and right edge in screen pixels. Flattened, the
  // smallest number is the leftmost edge of the row and the largest the rightmost.
  const edges = await app.page.getByTestId('progress-animation').evaluate((row) => [...row.querySelectorAll('[data-step]')].map((c) => c.getBoundingClientRect()).map((b) => [b.left, b.right]));
  expect(Math.min(...edges.flat())).toBeGreaterThanOrEqual(8);
  // 404 is the 412 px width less the same 8 px that the left side must keep.
  expect(Math.max(...edges.flat())).toBeLessThanOrEqual(404);
}

describe('sign-in and registration, as a user would', () => {
  test('a new number creates its store in four pages, waits, reaches the catalogue and stays signed in', async () => {
    const { page } = app;
    await app.ui.openSignIn();
    // Pressing next with an empty field must give the message and stay on the page, since the
    // number is typed there afterwards.
    await page.getByRole('button', { name: r.next }).click();
    await page.getByText('Mobile Number should not be empty').waitFor();
    await app.shot('sign_in_number');

    await app.ui.typeNumber('9123456789');
    // This number has no store, so the registration comes before any code; the owner in the next
    // test is asked for the code at once.
    await page.getByTestId('registration').waitFor();

    await page.getByRole('button', { name: r.next }).click();
    await page.getByText(r.store_not_empty).waitFor();
    await page.getByRole('textbox', { name: r.busi_name }).fill('Green-Leaf Stores');
    // The field drops the hyphen while the name is entered, and the server must later hold the
    // same cleaned name.
    expect(await page.getByRole('textbox', { name: r.busi_name }).inputValue()).toBe('GreenLeaf Stores');
    await page.getByRole('textbox', { name: r.optional_name }).fill('Ravi Kumar');
    await app.shot('registration_name');
    await page.getByRole('button', { name: r.next }).click();
    await expectStepRowInside(1);

    await page.getByRole('button', { name: r.chose_cat }).click();
    await page.getByRole('button', { name: 'Grocery / Kirana' }).click();
    await page.getByRole('button', { name: r.chose_cat }).getByText('Grocery / Kirana').waitFor();
    await page.getByRole('textbox', { name: r.optional_ref }).fill('ABC123');
    await page.getByRole('button', { name: r.next }).click();
    // A wrong referral code holds the user on this page. The field is optional, so emptying it is
    // enough to let the next press through.
    await page.getByText(r.invalid_ref_code).waitFor();
    await page.getByRole('textbox', { name: r.optional_ref }).fill('');
    await app.shot('registration_type');
    await page.getByRole('button', { name: r.next }).click();
    await expectStepRowInside(2);

    await page.getByRole('button', { name: 'Select City' }).click();
    await page.getByRole('button', { name: 'Pune' }).click();
    await page.getByRole('button', { name: r.current_location }).first().click();
    await page.getByTestId('map-panel').waitFor();
    // Part of a name is enough for the search to offer the city, and choosing the option sets the
    // place that is confirmed below.
    await page.getByRole('textbox', { name: r.search_city }).fill('pun');
    await page.getByRole('option', { name: 'Pune, India' }).click();
    await app.shot('registration_map');
    await page.getByRole('button', { name: r.confirm_location }).click();
    await page.getByRole('button', { name: r.current_location }).getByText('Pune, India').waitFor();
    await page.getByRole('button', { name: 'edit address' }).click();
    // The typed address replaces the text found by the map but not the place itself: the stored
    // record is checked for this address together with the coordinates of the Pune pick.
    await page.getByRole('dialog', { name: 'Store Address' }).getByRole('textbox').fill('Shop 4, MG Road, Pune');
    await page.getByRole('dialog', { name: 'Store Address' }).getByRole('button', { name: /save/i }).click();
    await page.getByText('Shop 4, MG Road, Pune').waitFor();
    await app.shot('registration_city');
    await page.getByRole('button', { name: r.next }).click();

    await page.getByText(r.enter_verification_code).last().waitFor();
    await page.getByRole('button', { name: r.create_my_store }).waitFor();
    await expectStepRowInside(3);
    await app.shot('registration_code');
    // Read once the code page is showing, so the outbox is asked for the code after the
    // registration has got as far as sending one.
    await app.ui.typeCode(await app.ui.codeFromOutbox('9123456789'));

    await page.getByTestId('store-await').waitFor();
    // The clock is moved by the test, which makes the percentage exact: 3 seconds give 30 %. The 8
    // seconds passed further down bring the total to 11, and by then the wait has ended.
    await app.ui.passTime(3_000);
    await page.getByTestId('store-await-value').getByText('30 %').waitFor();
    // The bar fills by its own animation on the same clock: about a third full after three seconds.
    const filled = await page.getByTestId('store-await-bar').evaluate((bar) => bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width);
    // A band rather than one value, as the bar's width comes from an animation and need not equal
    // the 30 % written beside it.
    expect(filled).toBeGreaterThan(0.25);
    expect(filled).toBeLessThan(0.45);
    await app.shot('store_await');
    await app.ui.passTime(8_000);
    await page.locator('[data-route="store_items"]').waitFor();
    // The new store's items, in the onboarding form of the items screen.
    await page.getByRole('button', { name: 'SKIP' }).waitFor();
    await page.getByTestId('item-card').first().waitFor();
    await app.shot('store_items_onboarding');

    const stores = await app.api.storesOf('9123456789');
    expect(stores).toHaveLength(1);
    expect(stores[0]).toMatchObject({ storeName: 'GreenLeaf Stores', ownerName: 'Ravi Kumar', storeAddress: 'Shop 4, MG Road, Pune', latitude: '18.5204', longitude: '73.8567' });
    // A store made by registration already has items of its own; the test adds none.
    expect(await app.api.call<unknown[]>('9123456789', 'GET', `/items/${String(stores[0].id)}`)).not.toHaveLength(0);

    await page.reload();
    // The navigator must come up after the reload with no number or code typed, which shows that
    // the session outlives the page.
    await page.getByTestId('bottom-navigator').waitFor();
    await app.shot('reload_signed_in');
  });

  test('an existing owner signs in with the code and lands in their store', async () => {
    const { page } = app;
    await app.api.createStore({ id: 'ShopOne001', owner: '9000000001', body: { storeName: 'Shop One' } });
    await app.ui.openSignIn();
    await app.ui.typeNumber('9000000001');
    await page.getByText(r.enter_verification_code).waitFor();
    // A refused code leaves the page usable: the right one is typed into the same page just after,
    // without going back to the number.
    await app.ui.typeCode('000000');
    await page.getByText('Invalid Verification Code, Try again').waitFor();
    await app.shot('sign_in_wrong_code');
    await app.ui.typeCode(await app.ui.codeFromOutbox('9000000001'));
    await page.getByTestId('bottom-navigator').waitFor();
    await app.shot('sign_in_owner_home');
    const saved = await page.evaluate(() => [localStorage.getItem('tovimra.store_id'), localStorage.getItem('tovimra.user_role')]);
    // The id is saved as JSON, so its quotes are part of the stored text. For an owner the role is
    // saved as the plain text `true`.
    expect(saved).toEqual([JSON.stringify('ShopOne001'), 'true']);
  });

  test('once a new store exists, back from the page it lands on leaves the app instead of returning to the sign-in; the store is named as typed', async () => {
    const { page } = app;
    await app.ui.openSignIn();
    await app.ui.typeNumber('9123456780');
    // The spaces at both ends and the double one in the middle are deliberate. The stored name
    // loses them but keeps the apostrophe, the ampersand and the full stop.
    await app.ui.fillRegistration({ name: "  Meena's  Sharma & Sons. " });
    await app.ui.typeCode(await app.ui.codeFromOutbox('9123456780'));
    await page.getByTestId('store-await').waitFor();
    // Polled because the waiting page can be up before the server has finished creating the store.
    await expect.poll(async () => (await app.api.storesOf('9123456780')).map((s) => s.storeName)).toEqual(["Meena's Sharma & Sons."]);
    await app.ui.passTime(11_000);
    await page.locator('[data-route="store_items"]').waitFor();
    // One step back must leave the app altogether, so neither the sign-in nor the registration
    // pages may remain in the history behind the items.
    await page.goBack();
    await page.waitForURL('about:blank');
    expect(await page.getByTestId('login').count()).toBe(0);
  });
});
