/*
 * Checks that the server delivers the app with its font and tells app paths from API paths. Both
 * tests only read, so they share one driver.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDriver, type Driver } from './driver';

let app: Driver;
beforeAll(async () => {
  app = await startDriver();
});
afterAll(async () => app?.close());

test('the served app renders in Poppins on a phone-sized page', async () => {
  await app.page.goto(app.url);
  const heading = app.page.getByRole('heading', { level: 1 });
  await heading.waitFor();
  const font = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Poppins');
  // The computed family only shows that the style asks for Poppins; this asks whether weight 600
  // text can be drawn without waiting for a font to load.
  expect(await app.page.evaluate(() => document.fonts.check('600 16px Poppins'))).toBe(true);
  await app.shot('app_opens');
});

test('an unknown app path serves the app, an unknown API path answers the envelope', async () => {
  const page = await app.page.request.get(`${app.url}/some/screen`);
  expect(page.headers()['content-type']).toContain('text/html');
  const api = await app.page.request.get(`${app.url}/v1/nothing/here`);
  expect(api.status()).toBe(404);
  expect(await api.json()).toEqual({ response: { status: false, message: 'Not found', data: null } });
});
