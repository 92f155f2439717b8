/*
 * Checks the pay page from its query string to its HTML, then the short links that lead to it.
 * Expected payment URIs come from the same builder the page uses, and one is also pinned as
 * literal text so that a change in the builder shows up. The short link tests first mint a link as
 * a signed-in store owner, then open its path without signing in. All the tests share one server
 * and database, so row counts are compared before and after rather than with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { encode } from 'uqr';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { addStore, signInForTest } from '../testing';
import { upiPayUri } from './upi_qr';

/**
 * The public origin given to the settings; the host header of the requests below matches it.
 */
const site = 'https://tovimra.test';
let app: FastifyInstance;
let authorization: string;
beforeAll(async () => {
  app = await buildServer({ settings: testSettings({ publicOrigin: site }) });
  // Short links are minted for the people of a store.
  addStore(app, 'PayStore01', '9000000001');
  authorization = (await signInForTest(app, '9000000001')).authorization;
});
afterAll(() => app.close());

const open = (url: string) => app.inject({ method: 'GET', url, headers: { host: 'tovimra.test' } });
const mint = (link: string) => app.inject({ method: 'POST', url: '/links/short', headers: { authorization, host: 'tovimra.test' }, payload: { link, social: { title: 'Tovimra Pay' } } });
/**
 * With pluck the query gives the bare number instead of a row object.
 */
const shortLinks = () => app.ctx.db.prepare('SELECT COUNT(*) FROM short_links').pluck().get();

describe('the pay page', () => {
  test('names the payee, the amount when there is one, and carries the upi://pay link and its QR', async () => {
    const res = await open('/upi.html?pa=ram.sons%40okaxis&pn=Ram+%26+%3CSons%3E&am=118.5');
    expect(res.statusCode).toBe(200);
    // The query says 118.5, which the page pads to two digits of paise, hence 118.50 here.
    const uri = upiPayUri('ram.sons@okaxis', 'Ram & <Sons>', '118.50');
    expect(uri).toBe('upi://pay?pa=ram.sons%40okaxis&pn=Ram%20%26%20%3CSons%3E&am=118.50&cu=INR');
    expect(res.body).toContain('<h1>Ram &amp; &lt;Sons&gt;</h1>');
    expect(res.body).toContain('₹ 118.50');
    // Each ampersand of the URI is escaped because it stands inside an HTML attribute.
    expect(res.body).toContain(`<a class="pay" href="${uri.replace(/&/g, '&amp;')}">Open in a UPI app</a>`);
    expect(res.body).not.toContain('<Sons>');
    // The QR on the page encodes the same payment.
    const size = encode(uri, { ecc: 'M', border: 4 }).size;
    // The size grows with the length of the encoded text, so this compares the symbol's dimensions
    // and not its modules.
    expect(res.body).toContain(`viewBox="0 0 ${size} ${size}"`);
    const plain = await open('/upi.html?pa=asha%40ybl&pn=Asha++Devi+');
    // Each plus decodes to a blank: the one at the end is trimmed, while the two between the names
    // are kept.
    expect(plain.body).toContain('<h1>Asha  Devi</h1>');
    expect(plain.body).not.toContain('₹');
    expect(plain.body).toContain('href="upi://pay?pa=asha%40ybl&amp;pn=Asha%20%20Devi&amp;cu=INR"');
  });

  // Each query breaks one rule. A lone plus becomes a blank and trims to an empty name; 0.00 fits
  // the amount pattern and is refused only by the later check for zero; 1.005 has three digits
  // after the point where two are allowed.
  test.each([
    ['no UPI id', '/upi.html?pn=Asha'],
    ['a UPI id without a provider', '/upi.html?pa=asha&pn=Asha'],
    ['markup in the UPI id', '/upi.html?pa=%3Cb%3E%40x&pn=Asha'],
    ['no payee', '/upi.html?pa=asha%40ybl&pn=+'],
    ['an amount of nothing', '/upi.html?pa=asha%40ybl&pn=Asha&am=0.00'],
    ['a negative amount', '/upi.html?pa=asha%40ybl&pn=Asha&am=-3'],
    ['an amount in powers of ten', '/upi.html?pa=asha%40ybl&pn=Asha&am=1e5'],
    ['paise past two digits', '/upi.html?pa=asha%40ybl&pn=Asha&am=1.005'],
  ])('%s answers 400 with a page that says the link is not valid', async (_name, url) => {
    const res = await open(url);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('This payment link is not valid');
  });
});

describe('the short payment link', () => {
  test('opens the pay page itself, not the app', async () => {
    const long = `${site}/upi.html?pa=asha%40ybl&pn=Asha+Devi`;
    const short = (await mint(long)).json().response.data.shortLink as string;
    const page = await open(new URL(short).pathname);
    // The short link answers with a page that refreshes at once to the pay page, by a path
    // relative to the site.
    expect(page.body).toContain('content="0;url=/upi.html?pa=asha%40ybl&amp;pn=Asha+Devi"');
    expect((await open('/upi.html?pa=asha%40ybl&pn=Asha+Devi')).body).toContain('<h1>Asha Devi</h1>');
  });

  test.each([
    ['a UPI id without a provider', 'pa=asha&pn=Asha'],
    ['a UPI id with a blank', 'pa=asha%20x%40ybl&pn=Asha'],
    ['no payee', 'pa=asha%40ybl&pn='],
  ])('is not minted for %s', async (_name, query) => {
    const before = shortLinks();
    const res = await mint(`${site}/upi.html?${query}`);
    expect([res.statusCode, res.json().response.message]).toEqual([400, 'UPI id is not valid']);
    // A refused link must leave no row behind, so the count is unchanged.
    expect(shortLinks()).toBe(before);
  });
});
