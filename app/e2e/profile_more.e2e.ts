/*
 * Walks the profile and More tabs in a browser, checking what the screens show and, for the
 * store's name, photo and UPI details, what the server has stored. Each test starts its own driver
 * and creates the store again, so nothing carries over between tests. Within the first test the
 * order counts: the helper must be added before signing in as that helper, and the UPI id must be
 * saved before the details page can show its code.
 */
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { readOutbox } from '../../server/src/outbox/outbox';
import { startDriver, textTable, type Driver } from './driver';

/**
 * The id also appears in the expected upload path and as the referral code, so those checks change
 * with it.
 */
const store = 'StoreProf1';
const owner = '9000000031';
const helper = '9000000032';
/**
 * A picture from the app's own public folder, so the upload sends a real PNG.
 */
const photo = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images', 'shop.png');

let app: Driver;
beforeEach(async () => {
  app = await startDriver();
});
afterEach(async () => app?.close());

const en = textTable('en');

test('the owner edits the store, adds a staff member, sets a UPI id and re-syncs; the staff member sees the staff menu', async () => {
  await app.api.createStore({ id: store, owner, body: { storeName: 'Kumar Kirana' } });
  await app.api.openSignedIn(owner, store);
  const { page } = app;
  await page.getByTestId('bottom-navigator').waitFor();
  await app.ui.openTab(en.bottom_navigator.profile);
  await page.getByTestId('profile-header').getByText('Kumar Kirana').waitFor();
  // The owner sees this row once. The same lookup is made for the staff member further down and
  // must find none.
  expect(await page.getByRole('button', { name: en.profile.store_operators }).count()).toBe(1);
  await app.shot('profile_owner_en');

  // Edit the name and the photo.
  await page.getByRole('button', { name: en.profile.edit_profile }).click();
  const form = page.getByTestId('edit-profile-form');
  await form.waitFor();
  await form.getByRole('textbox', { name: en.profile.update_name }).fill('  Kumar Fresh Mart ');
  // More than one button can carry this name on the page, and the last one is the form's.
  await form.getByRole('button', { name: en.profile.save, exact: true }).last().click();
  await page.getByText(en.profile.profile_updated).waitFor();
  // The wait is set up before the click and awaited after the gallery button, since an event fired
  // before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: en.profile.update_image }).click();
  await page.getByTestId('photo-sheet').getByRole('button', { name: en.profile.gallery }).click();
  await (await chooser).setFiles(photo);
  // The upload goes on after the file is chosen, so the server is asked repeatedly until the
  // photo's address lies in this store's profile folder and ends in .png.
  await expect.poll(async () => (await app.api.storesOf(owner))[0].storePhoto as string).toMatch(/\/uploads\/StoreProf1\/profile\/\w+\.png$/);
  // The name was typed with spaces around it, and this exact comparison shows they were removed
  // before it was stored.
  expect((await app.api.storesOf(owner))[0].storeName).toBe('Kumar Fresh Mart');
  await form.getByTestId('store-photo').locator('img').waitFor();
  await app.shot('profile_edit_en');
  await page.getByRole('button', { name: 'back' }).first().click();
  await page.getByTestId('profile-header').getByText('Kumar Fresh Mart').waitFor();

  // Add an operator; the invitation goes to the outbox.
  await page.getByRole('button', { name: en.profile.store_operators }).click();
  await page.getByTestId('staff-page').waitFor();
  await page.getByTestId('no-staff').first().waitFor();
  await page.getByRole('button', { name: 'action' }).click();
  const add = page.getByTestId('add-helper');
  await add.getByRole('textbox', { name: en.profile.name_flat }).fill('Ravi');
  // Without the space this is nine digits, one short of a mobile number, so the form must refuse
  // it and stay open for the correction below.
  await add.getByRole('textbox', { name: en.profile.phone_number }).fill('90000 0003');
  await add.getByRole('button', { name: en.profile.add, exact: true }).click();
  await page.getByText(en.profile.invalid_mobile).waitFor();
  await add.getByRole('textbox', { name: en.profile.phone_number }).fill(helper);
  await add.getByRole('button', { name: en.profile.add, exact: true }).click();
  await add.waitFor({ state: 'detached' });
  await page.getByTestId('staff-row').getByText('Ravi').first().waitFor();
  expect(await page.getByTestId('staff-row').first().innerText()).toContain(`(+91) ${helper} ⋅ Operator`);
  // One-time codes are left out, so the sign-in itself can't pass for the invitation. The end of
  // the recipient is compared, which allows for a country code in front.
  await expect.poll(() => readOutbox(app.server.ctx.db).some((m) => m.recipient.endsWith(helper) && m.kind !== 'otp')).toBe(true);
  await app.shot('profile_staff_en');
  await page.getByRole('button', { name: 'back' }).first().click();

  // Re-sync: the switch turns on after the countdown; a second change within 30 minutes is refused.
  const sync = page.getByRole('switch', { name: en.profile.data_sync });
  expect(await sync.isChecked()).toBe(false);
  await sync.click();
  await page.getByText(en.profile['Data is being synced...']).waitFor();
  // The switch changes when the countdown has run out, so time is moved on by 6.5 seconds before
  // it is looked at.
  await app.ui.passTime(6_500);
  await expect.poll(() => page.getByRole('switch', { name: en.profile.data_sync }).isChecked()).toBe(true);
  // This tap comes moments after the sync, well within the 30 minutes, so the time of the last
  // sync is shown instead.
  await page.getByRole('switch', { name: en.profile.data_sync }).click();
  await page.getByText(/^Data was last synced at/).waitFor();
  await app.shot('profile_synced_en');

  // UPI: a payee name with "&"; the QR shows on the details page.
  await app.ui.openTab(en.bottom_navigator.more);
  await page.getByRole('button', { name: en.more.upi_details }).click();
  const sheet = page.getByTestId('upi-sheet');
  await sheet.getByRole('textbox', { name: en.upi['Type your Name'] }).fill('Kumar & Sons');
  await sheet.getByRole('textbox', { name: en.upi['Type UPI ID'] }).fill(' kumar@okaxis ');
  await sheet.getByRole('button', { name: en.upi.generate_qr }).click();
  await sheet.waitFor({ state: 'detached' });
  // Once the name has arrived the id is read directly, as one press of the button submitted both.
  // That comparison is exact too, so the spaces typed around the id must be gone.
  await expect.poll(async () => (await app.api.storesOf(owner))[0].upiName).toBe('Kumar & Sons');
  expect((await app.api.storesOf(owner))[0].upiId).toBe('kumar@okaxis');
  // The same row opened the entry sheet while the store had no UPI id. Now that one is saved, it
  // opens the details.
  await page.getByRole('button', { name: en.more.upi_details }).click();
  const details = page.getByTestId('upi-details');
  await details.getByText('Kumar & Sons').waitFor();
  await details.getByTestId('upi-qr').waitFor();
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  expect(await details.getByTestId('upi-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await app.shot('more_upi_en');

  // The staff member: six rows, no staff row; the UPI details without the owner's menu, and no sheet to change them.
  await app.api.openSignedIn(helper, store);
  await page.getByTestId('bottom-navigator').waitFor();
  await app.ui.openTab(en.bottom_navigator.profile);
  // The header is awaited before counting: on a page not yet drawn, a count of zero would pass
  // without proving anything.
  await page.getByTestId('profile-header').waitFor();
  expect(await page.getByRole('button', { name: en.profile.store_operators }).count()).toBe(0);
  expect(await page.getByTestId('row-subtitle').count()).toBe(6);
  await app.shot('profile_staff_member_en');
  await app.ui.openTab(en.bottom_navigator.more);
  await page.getByRole('button', { name: en.more.upi_details }).click();
  // Waiting for the code shows the details are drawn, so the missing menu below is a real absence.
  await page.getByTestId('upi-details').getByTestId('upi-qr').waitFor();
  expect(await page.getByRole('button', { name: 'UPI menu' }).count()).toBe(0);
});

test.each(['hi', 'ta'])('the profile and More tabs in %s fit the screen', async (lang) => {
  await app.api.createStore({ id: store, owner, body: { storeName: 'Kumar Kirana' } });
  await app.api.openSignedIn(owner, store, { lang });
  const { page } = app;
  const t = textTable(lang);
  await page.getByTestId('bottom-navigator').waitFor();
  await app.ui.openTab(t.bottom_navigator.profile);
  await page.getByTestId('profile-header').waitFor();
  await app.shot(`profile_owner_${lang}`);
  await page.getByRole('button', { name: t.profile.store_operators }).click();
  await page.getByTestId('no-staff').first().waitFor();
  await page.getByRole('button', { name: 'action' }).click();
  await page.getByTestId('add-helper').waitFor();
  await app.shot(`profile_add_staff_${lang}`);
  await page.getByRole('button', { name: 'back' }).first().click();
  // The first step back closes the form for adding staff, and this one leaves the staff page, so
  // the bottom tabs can be used again.
  await page.getByRole('button', { name: 'back' }).first().click();
  await app.ui.openTab(t.bottom_navigator.more);
  await page.getByTestId('more').waitFor();
  await app.shot(`more_${lang}`);
  await page.getByRole('button', { name: t.more.upi_details }).click();
  // The store is new in this test and has no UPI id, so the row leads to the entry sheet.
  await page.getByTestId('upi-sheet').waitFor();
  await app.shot(`more_upi_sheet_${lang}`);
  // Looks for an element whose right edge passes the window, with one pixel allowed for rounding:
  // in a 360 pixel window, 361 passes and 361.5 does not. Elements that are themselves fixed are
  // skipped. It runs once, with the UPI sheet open.
  const overflow = await page.evaluate(() => [...document.querySelectorAll('body *')].some((e) => e.getBoundingClientRect().right > window.innerWidth + 1 && getComputedStyle(e).position !== 'fixed'));
  expect(overflow).toBe(false);
});

test('the More tab opens share and earn with the referral code, the help videos and the policies', async () => {
  await app.api.createStore({ id: store, owner, body: { storeName: 'Kumar Kirana' } });
  await app.api.openSignedIn(owner, store);
  const { page } = app;
  await page.getByTestId('bottom-navigator').waitFor();
  await app.ui.openTab(en.bottom_navigator.more);

  await page.getByRole('button', { name: en.more['Share and Earn'] }).click();
  // The referral code is the store's own id. The text is polled because the element can be there
  // before its value.
  await expect.poll(() => page.getByTestId('referral-code').innerText()).toBe(store);
  expect(await page.getByTestId('earned-points').innerText()).toBe('₹0');
  await page.getByRole('button', { name: 'terms of use' }).click();
  await page.getByTestId('refer-terms').getByText(`1. ${en.more.terms_1}`).waitFor();
  await app.shot('more_share_earn_en');
  // The terms lie over the page, so they are closed first and the back button then leaves the page
  // itself.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'back' }).first().click();

  await page.getByRole('button', { name: en.more.videos }).click();
  await page.getByTestId('video-tile').first().waitFor();
  await app.shot('more_videos_en');
  await page.getByRole('button', { name: 'back' }).first().click();

  await page.getByRole('button', { name: en.profile.policies }).click();
  const rows = page.getByTestId('policies').getByRole('link');
  // Counting does not wait by itself, so it is repeated until all six links are drawn.
  await expect.poll(() => rows.count()).toBe(6);
  await app.shot('more_policies_en');
});

test('the business card form refuses a malformed e-mail and keeps the saved texts on this phone', async () => {
  await app.api.createStore({ id: store, owner, body: { storeName: 'Kumar Kirana' } });
  await app.api.openSignedIn(owner, store);
  const { page } = app;
  await page.getByTestId('bottom-navigator').waitFor();
  await app.ui.openTab(en.bottom_navigator.profile);
  await page.getByRole('button', { name: en.profile.business_card }).click();
  const form = page.getByTestId('business-card-form');
  // Nothing follows the at sign, so saving must show the error and leave the form open to be
  // corrected.
  await form.getByRole('textbox', { name: en.profile.email }).fill('kumar@');
  await form.getByRole('button', { name: en.profile.save, exact: true }).last().click();
  await page.getByText(en.profile.invalid_email).waitFor();
  await form.getByRole('textbox', { name: en.profile.email }).fill(' kumar@kirana.in ');
  await form.getByRole('textbox', { name: en.profile.description }).fill('Fresh groceries every day');
  await form.getByRole('button', { name: en.profile.save, exact: true }).last().click();
  await app.shot('profile_business_card_en');
  await page.getByRole('button', { name: 'back' }).first().click();
  // The form is left and opened again so that the field shows what was kept, not what is still
  // typed in it.
  await page.getByRole('button', { name: en.profile.business_card }).click();
  // The value is compared exactly, so the spaces typed around the address must have been removed
  // on saving. Polling allows for the field being filled after the form appears.
  await expect.poll(() => page.getByTestId('business-card-form').getByRole('textbox', { name: en.profile.email }).inputValue()).toBe('kumar@kirana.in');
});
