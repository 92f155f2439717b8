/*
 * Checks the store routes over HTTP: the stores of a number, profile updates, the invoice
 * template, the share link, the alert mark and the referral wallet. Each test starts with
 * StoreAAAA1, owned by 9000000001 and staffed by 9000000002, and holds a token for both, so the
 * same request can be tried in either role. Results of writes are mostly confirmed by reading the
 * store back as the owner.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { signInForTest, createStoreForTest } from '../testing';
import { upiQrSvg } from '../qr/upi_qr';
import { addReferralEntry } from './referrals';

let app: FastifyInstance;
let owner: string;
let staff: string;
beforeEach(async () => {
  app = await buildServer({ settings: testSettings() });
  owner = (await createStoreForTest(app, '9000000001', 'StoreAAAA1')).authorization;
  // Goes through the real staff route, so it needs the owner's token from the step before.
  await app.inject({ method: 'POST', url: '/v1/store/worker', headers: { authorization: owner }, payload: { name: 'Ravi', number: '9000000002', storeId: 'StoreAAAA1', typeId: 'operator' } });
  staff = (await signInForTest(app, '9000000002')).authorization;
});
afterEach(async () => app.close());

const send = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, authorization: string, payload?: unknown) =>
  app.inject({ method, url, headers: { authorization }, ...(payload === undefined ? {} : { payload: payload as object }) });
/**
 * The first element is StoreAAAA1 because these tests give the owner's number no other store.
 */
const storeA = async () => (await send('GET', '/v1/store/stores/9000000001', owner)).json().response.data[0] as Record<string, unknown>;

/**
 * A full update body that repeats what the new store already holds, so `changes` is the only
 * difference. The staff cases rely on this: a staff request is refused when a field reserved for
 * the owner differs from the stored one.
 */
const profileBody = (changes: Record<string, unknown> = {}) => ({
  ownerName: 'Owner', storeName: 'Store StoreAAAA1', storePhoto: '', storeAddress: 'MG Road', latitude: '', longitude: '',
  storeEmail: '', storeDesc: '', id: 'StoreAAAA1', gstTin: '', fcmToken: [], preferredLanguageCode: 'en',
  upiId: '', upiName: '', shortLink: '', rawQR: '', ...changes,
});

describe('stores of a number', () => {
  test('answers only the signed-in number, owned stores first, then staff stores', async () => {
    // The staff number now also owns a store, created later than StoreAAAA1, so its coming first
    // shows that ownership outranks age.
    await createStoreForTest(app, '9000000002', 'StoreBBBB1');
    const res = await send('GET', '/v1/store/stores/9000000002', staff);
    expect(res.json().response.data.map((s: { id: string }) => s.id)).toEqual(['StoreBBBB1', 'StoreAAAA1']);
    expect((await send('GET', '/v1/store/stores/9000000001', staff)).statusCode).toBe(403);
    // With the country prefix the number is malformed and answers 400, whereas the well-formed
    // number of someone else above answers 403.
    expect((await send('GET', '/v1/store/stores/+919000000002', staff)).statusCode).toBe(400);
  });
});

describe('store update', () => {
  test('the owner replaces the fields; the QR is made by the server; null keeps a field', async () => {
    // The rawQR sent here must not be stored; the check below expects the SVG that the server
    // builds from the UPI id and name.
    const res = await send('PUT', '/v1/store/update', owner, profileBody({ upiId: 'shop@upi', upiName: 'Green Leaf', rawQR: '<svg onload="x()"/>', storeDesc: null, gstTin: '29ABCDE1234F1Z5' }));
    expect(res.statusCode).toBe(200);
    const s = await storeA();
    // storeDesc was sent as null and keeps its earlier empty text.
    expect(s).toMatchObject({ upiId: 'shop@upi', upiName: 'Green Leaf', gstTin: '29ABCDE1234F1Z5', storeDesc: '', mobileNumber: '9000000001' });
    expect(s.rawQR).toBe(upiQrSvg('shop@upi', 'Green Leaf'));
    // Clearing the UPI id must clear the QR too, or the old code would go on being shown.
    await send('PUT', '/v1/store/update', owner, profileBody({ upiId: '', upiName: '' }));
    expect((await storeA()).rawQR).toBe('');
  });

  // The tokens are wrapped in functions because this table is built before beforeEach assigns
  // them. In the language case the photo alone would be allowed to staff, but the language change
  // gets the whole request refused.
  test.each([
    ['a staff member changing the UPI id', () => staff, { upiId: 'staff@upi', upiName: 'Ravi' }, 403],
    ['a staff member changing the store name', () => staff, { storeName: 'Mine now' }, 403],
    ['a staff member saving their own language with a new photo', () => staff, { preferredLanguageCode: 'hi', storePhoto: 'https://img.example/p.png' }, 403],
    ['a malformed UPI id', () => owner, { upiId: 'not a vpa' }, 400],
    ['a number where a text belongs', () => owner, { storeName: 5 }, 400],
    ['a stranger', () => '', {}, 401],
  ])('refuses %s and changes nothing', async (_name, who, changes, code) => {
    const before = await storeA();
    const auth = who() || (await signInForTest(app, '9000000003')).authorization;
    // The 401 case swaps in a token that cannot be verified; the other cases sign in properly and
    // fail on role or content.
    const res = await send('PUT', '/v1/store/update', code === 401 ? 'Bearer x.y.z' : auth, profileBody(changes));
    expect(res.statusCode).toBe(code);
    // Comparing the whole record catches a partial write to any field, including the photo in the
    // language case.
    expect(await storeA()).toEqual(before);
  });

  test('staff may change the photo and push tokens while sending the rest unchanged', async () => {
    const res = await send('PUT', '/v1/store/update', staff, profileBody({ storePhoto: 'https://img.example/p.png', fcmToken: ['t1'] }));
    expect(res.statusCode).toBe(200);
    expect(await storeA()).toMatchObject({ storePhoto: 'https://img.example/p.png', fcmToken: ['t1'] });
  });
});

describe('template, share link, alerts', () => {
  test('the template is kept exactly as sent; bad values and staff changes are refused', async () => {
    const put = (auth: string, templateId: string, colourId: string) => send('PUT', '/v1/store/updateTemplateDetails', auth, { id: 'StoreAAAA1', colourId, templateId });
    expect((await put(owner, 'Modern', '#32a852')).statusCode).toBe(200);
    expect(await storeA()).toMatchObject({ invoiceTemplateId: 'Modern', invoiceColourId: '#32a852' });
    // Template names are case-sensitive, and on the next line a well-formed hex colour is still
    // refused.
    expect((await put(owner, 'modern', '#32a852')).statusCode).toBe(400);
    expect((await put(owner, 'Basic', '#123456')).statusCode).toBe(400);
    expect((await put(staff, 'Basic', '#5C4DB1')).statusCode).toBe(403);
    expect(await storeA()).toMatchObject({ invoiceTemplateId: 'Modern', invoiceColourId: '#32a852' });
  });

  test("the share link is the owner's, only a short link of this server, and the owner's later link replaces it", async () => {
    const put = (auth: string, link: string) => send('PUT', '/v1/store/updateShareLink', auth, { id: 'StoreAAAA1', inviteLink: link });
    const own = 'http://localhost/links/AbCd1234';
    // The first link is acceptable in itself, so its 403 is about the role. The
    // localhost.evil.example case begins with the same text as the server's address, so comparing
    // only that beginning would let it through.
    const refusals = [
      [staff, own, 403],
      [owner, 'https://evil.example/links/AbCd1234', 400],
      [owner, 'http://localhost.evil.example/links/AbCd1234', 400],
      [owner, 'http://localhost/elsewhere', 400],
      [owner, 'javascript:alert(1)', 400],
    ] as const;
    // The link is part of the compared pair so that a failure names the case it came from.
    for (const [auth, link, code] of refusals) expect([link, (await put(auth, link)).statusCode]).toEqual([link, code]);
    expect((await storeA()).shareAndEarn).toMatchObject({ referalLink: '' });
    expect((await put(owner, own)).statusCode).toBe(200);
    expect((await put(staff, 'http://localhost/links/Staff123')).statusCode).toBe(403);
    expect((await put(owner, 'http://localhost/links/Later678')).statusCode).toBe(200);
    // The two counters come from referralStats, which finds no entries here, and are merged into
    // shareAndEarn when the record is read.
    expect((await storeA()).shareAndEarn).toEqual({ referalCode: 'StoreAAAA1', referalLink: 'http://localhost/links/Later678', successfulReferals: 0, amountGained: 0 });
  });

  test('the alert mark takes no body and counts per store', async () => {
    // Sent without the `send` helper in order to set a JSON content type with no body. Fastify's
    // default JSON parser answers 400 to that combination, so the 200s below show that the server
    // accepts it.
    const alert = (auth: string) => app.inject({ method: 'PUT', url: '/v1/store/alerts/StoreAAAA1', headers: { authorization: auth, 'content-type': 'application/json' } });
    expect((await alert(owner)).statusCode).toBe(200);
    expect((await alert(staff)).statusCode).toBe(200);
    expect((await alert((await signInForTest(app, '9000000003')).authorization)).statusCode).toBe(403);
    // One mark each from the owner and the staff member; the stranger's refused request must not
    // count.
    expect(app.ctx.db.prepare("SELECT count FROM store_alerts WHERE store_id = 'StoreAAAA1'").pluck().get()).toBe(2);
  });
});

describe('referral entries', () => {
  test('the wallet is credits minus debits, a double-flagged entry counting as a credit; newest first', async () => {
    // Writes entries straight to the table. Their addedOn is 1 throughout, so the order checked
    // below can only come from the row id.
    const entry = (amount: number, isCredit: boolean, isDebit: boolean, reason: string) =>
      addReferralEntry(app.ctx.db, 'StoreAAAA1', { amount, reason, referedByStoreId: 'x', referedToStoreId: 'StoreAAAA1', typeId: 'referral', statusId: 'success', isCredit, isDebit, addedOn: 1, updatedOn: 1 });
    entry(50, true, false, 'a');
    entry(20, false, true, 'b');
    entry(5, true, true, 'c');
    entry(7, false, false, 'd');
    // 50 - 20 + 5 + 0 = 35: 'c' has both flags and counts as a credit, and 'd' has neither and
    // adds nothing.
    expect((await storeA()).walletAmount).toBe(35);
    const res = await send('GET', '/v1/store/refer/StoreAAAA1', staff);
    // 'd' is listed even though it leaves the balance alone, and a staff member may read the
    // entries.
    expect(res.json().response.data.map((e: { reason: string }) => e.reason)).toEqual(['d', 'c', 'b', 'a']);
    expect((await send('GET', '/v1/store/refer/StoreAAAA1', (await signInForTest(app, '9000000003')).authorization)).statusCode).toBe(403);
  });
});
