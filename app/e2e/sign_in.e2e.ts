import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './harness';
import { openDatabase } from '../../server/src/core/db';

const en = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '..', 'public', 'assets', 'locals', 'en.json'), 'utf8'));
const r = en.registration as Record<string, string>;

let app: AppUnderTest;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => app?.close());

/** The newest sign-in code sent to the number, read from the outbox page as a person trying the app would. */
async function codeFromOutbox(phone: string): Promise<string> {
  const outbox = await app.page.context().newPage();
  try {
    await outbox.goto(`${app.url}/dev/outbox`);
    const row = outbox.locator('tr', { hasText: `+91${phone}` }).first();
    const text = await row.innerText();
    return /\b(\d{6})\b/.exec(text)![1];
  } finally {
    await outbox.close();
  }
}

/** From a fresh start to the number page of the sign-in. */
async function openSignIn(page: Page) {
  await page.goto(app.url);
  await page.getByRole('button', { name: r.get_started }).click();
  await page.getByRole('button', { name: r.login_create }).click();
  await page.getByTestId('login').waitFor();
}

function seedStores(owner: string, stores: { id: string; name: string }[]) {
  const db = openDatabase(path.join(app.dataDir, 'tovimra.sqlite'), []);
  for (const [i, s] of stores.entries()) {
    db.prepare('INSERT INTO stores (id, owner_phone, doc, created_at) VALUES (?, ?, ?, ?)').run(s.id, owner, JSON.stringify({ id: s.id, storeName: s.name, mobileNumber: owner }), i);
    db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES (?, ?, 'owner', 0)").run(s.id, owner);
  }
  db.close();
}

describe('sign-in and registration, as a user would', () => {
  test('a new number creates its store in four pages, waits, reaches the catalogue and stays signed in', async () => {
    const { page } = app;
    await openSignIn(page);
    await page.getByRole('button', { name: r.next }).click();
    await page.getByText('Mobile Number should not be empty').waitFor();
    await app.shot('sign_in_number');

    await page.getByRole('textbox', { name: 'Mobile number' }).fill('9123456789');
    await page.getByTestId('registration').waitFor();

    await page.getByRole('button', { name: r.next }).click();
    await page.getByText(r.store_not_empty).waitFor();
    await page.getByRole('textbox', { name: r.busi_name }).fill('Green-Leaf Stores');
    expect(await page.getByRole('textbox', { name: r.busi_name }).inputValue()).toBe('GreenLeaf Stores');
    await page.getByRole('textbox', { name: r.optional_name }).fill('Ravi Kumar');
    await app.shot('registration_name');
    await page.getByRole('button', { name: r.next }).click();
    // Past the first page the step row is at its widest: no circle may stick out of the screen.
    await page.locator('[data-step="done"]').waitFor();
    const edges = await page.getByTestId('progress-animation').evaluate((row) => [...row.querySelectorAll('[data-step]')].map((c) => c.getBoundingClientRect()).map((b) => [b.left, b.right]));
    expect(Math.min(...edges.flat())).toBeGreaterThanOrEqual(0);
    expect(Math.max(...edges.flat())).toBeLessThanOrEqual(412);

    await page.getByRole('button', { name: r.chose_cat }).click();
    await page.getByRole('button', { name: 'Grocery / Kirana' }).click();
    await page.getByRole('button', { name: r.chose_cat }).getByText('Grocery / Kirana').waitFor();
    await page.getByRole('textbox', { name: r.optional_ref }).fill('ABC123');
    await page.getByRole('button', { name: r.next }).click();
    await page.getByText(r.invalid_ref_code).waitFor();
    await page.getByRole('textbox', { name: r.optional_ref }).fill('');
    await app.shot('registration_type');
    await page.getByRole('button', { name: r.next }).click();

    await page.getByRole('button', { name: 'Select City' }).click();
    await page.getByRole('button', { name: 'Pune' }).click();
    await page.getByRole('button', { name: r.current_location }).first().click();
    await page.getByTestId('map-panel').waitFor();
    await page.getByRole('textbox', { name: r.search_city }).fill('pun');
    await page.getByRole('option', { name: 'Pune, India' }).click();
    await app.shot('registration_map');
    await page.getByRole('button', { name: r.confirm_location }).click();
    await page.getByRole('button', { name: r.current_location }).getByText('Pune, India').waitFor();
    await page.getByRole('button', { name: 'edit address' }).click();
    await page.getByRole('dialog', { name: 'Store Address' }).getByRole('textbox').fill('Shop 4, MG Road, Pune');
    await page.getByRole('dialog', { name: 'Store Address' }).getByRole('button', { name: /save/i }).click();
    await page.getByText('Shop 4, MG Road, Pune').waitFor();
    await app.shot('registration_city');
    await page.getByRole('button', { name: r.next }).click();

    await page.getByText(r.enter_verification_code).last().waitFor();
    await page.getByRole('button', { name: r.create_my_store }).waitFor();
    await app.shot('registration_code');
    await page.getByRole('textbox', { name: 'verification code' }).last().fill(await codeFromOutbox('9123456789'));

    await page.getByTestId('store-await').waitFor();
    await page.getByTestId('store-await-value').getByText('30 %').waitFor();
    await app.shot('store_await');
    await page.locator('[data-route="store_items"]').waitFor({ timeout: 15_000 });
    await app.shot('store_items_placeholder');

    const db = openDatabase(path.join(app.dataDir, 'tovimra.sqlite'), []);
    const stores = db.prepare("SELECT id, doc FROM stores WHERE owner_phone = '9123456789'").all() as { id: string; doc: string }[];
    const items = db.prepare('SELECT COUNT(*) AS n FROM items WHERE store_id = ?').get(stores[0]?.id) as { n: number } | undefined;
    db.close();
    expect(stores).toHaveLength(1);
    expect(JSON.parse(stores[0].doc)).toMatchObject({ storeName: 'GreenLeaf Stores', ownerName: 'Ravi Kumar', storeAddress: 'Shop 4, MG Road, Pune', latitude: '18.5204', longitude: '73.8567' });
    expect(items?.n ?? 0).toBeGreaterThan(0);

    await page.reload();
    await page.getByTestId('bottom-navigator').waitFor();
    await app.shot('reload_signed_in');
  });

  test('an existing owner signs in with the code and lands in their store', async () => {
    const { page } = app;
    seedStores('9000000001', [{ id: 'ShopOne001', name: 'Shop One' }]);
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('9000000001');
    await page.getByText(r.enter_verification_code).waitFor();
    await page.getByRole('textbox', { name: 'verification code' }).first().fill('000000');
    await page.getByText('Invalid Verification Code, Try again').waitFor();
    await app.shot('sign_in_wrong_code');
    const code = page.getByRole('textbox', { name: 'verification code' }).first();
    await code.fill('');
    await code.fill(await codeFromOutbox('9000000001'));
    await page.getByTestId('bottom-navigator').waitFor();
    await app.shot('sign_in_owner_home');
    const saved = await page.evaluate(() => [localStorage.getItem('tovimra.store_id'), localStorage.getItem('tovimra.user_role')]);
    expect(saved).toEqual([JSON.stringify('ShopOne001'), 'true']);
  });
});
