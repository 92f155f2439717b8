import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startApp, type AppUnderTest } from './harness';
import { openSession } from '../../server/src/auth/users';
import { openDatabase } from '../../server/src/core/db';

const tables = (code: string) =>
  JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '..', 'public', 'assets', 'locals', `${code}.json`), 'utf8'));
const en = tables('en');
const ta = tables('ta');

let app: AppUnderTest;
beforeEach(async () => {
  app = await startApp();
});
afterEach(async () => app?.close());

/** Seeds a store with this number as owner or staff and signs the browser in as that number. */
async function signedIn(role: 'owner' | 'staff') {
  const db = openDatabase(path.join(app.dataDir, 'tovimra.sqlite'), []);
  const phone = role === 'owner' ? '9000000001' : '9000000002';
  db.prepare('INSERT INTO stores (id, owner_phone, doc, created_at) VALUES (?, ?, ?, 0)').run('StoreA1234', '9000000001', JSON.stringify({ id: 'StoreA1234' }));
  db.prepare('INSERT INTO store_members (store_id, phone, role, added_on) VALUES (?, ?, ?, 0)').run('StoreA1234', phone, role);
  const session = openSession(db, phone);
  db.close();
  await app.page.goto(`${app.url}/`);
  await app.page.evaluate(
    ({ uid, refreshToken, owner, phone }) => {
      localStorage.setItem('tovimra.auth.session', JSON.stringify({ uid, refreshToken }));
      localStorage.setItem('tovimra.user_id', JSON.stringify(uid));
      localStorage.setItem('tovimra.store_id', JSON.stringify('StoreA1234'));
      localStorage.setItem('tovimra.user_role', JSON.stringify(owner));
      localStorage.setItem('tovimra.user_mobile_number', JSON.stringify(phone));
    },
    { uid: session.uid, refreshToken: session.refreshToken, owner: role === 'owner', phone },
  );
}

describe('the app shell, as a new user', () => {
  test('shows the splash, then the launch screen; Tamil redraws the screen and stays after a reload', async () => {
    const { page } = app;
    await page.goto('about:blank');
    await page.goto(app.url);
    await page.getByText(en.registration.splash_heading).waitFor();
    await app.shot('splash');
    await page.getByRole('button', { name: en.registration.get_started }).click();
    await page.getByRole('button', { name: en.registration.login_create }).waitFor();
    await app.shot('launch');

    await page.getByRole('button', { name: en.registration.select_language }).click();
    await page.getByRole('button', { name: 'தமிழ்' }).click();
    await app.shot('language');
    await page.getByTestId('select-language').getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: ta.registration.login_create }).waitFor();
    expect(await page.getByRole('button', { name: ta.registration.select_language }).isVisible()).toBe(true);
    await app.shot('launch_tamil');

    await page.reload();
    await page.getByText(ta.registration.splash_heading).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ta');
  });

  test('the back gesture at the root leaves the app', async () => {
    const { page } = app;
    await page.goto('about:blank');
    await page.goto(app.url);
    await page.getByRole('button', { name: en.registration.get_started }).click();
    await page.getByRole('button', { name: en.registration.select_language }).click();
    await page.getByTestId('select-language').waitFor();
    await page.goBack();
    await page.getByTestId('select-language').waitFor({ state: 'detached' });
    expect(page.url()).toContain(app.url);
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  test.each([
    ['owner', 5],
    ['staff', 4],
  ] as const)('a signed-in %s lands on the bottom navigator with %i tabs', async (role, tabs) => {
    await signedIn(role);
    const { page } = app;
    await page.goto(app.url);
    await page.getByTestId('bottom-navigator').waitFor();
    await page.waitForFunction((n) => document.querySelectorAll('[role=tab]').length === n, tabs);
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain(en.bottom_navigator.home);
    expect(await page.getByTestId('fab').getByRole('button').count()).toBe(2);
    await app.shot(`bottom_navigator_${role}`);
    await page.getByRole('tab', { name: en.bottom_navigator.expense }).click();
    expect(await page.getByTestId('fab').getByRole('button').count()).toBe(1);
    await page.getByRole('tab', { name: en.bottom_navigator.more }).click();
    expect(await page.getByTestId('fab').count()).toBe(0);
  });
});
