/*
 * Drives the sign-up endpoints with injected requests and checks the answers, often against the
 * rows in app.ctx.db as well. Each test gets its own server through the shared app variable, built
 * before and closed after it. The rate limiters are created when the routes are registered, so a
 * fresh server also means unspent quotas. The groups follow a sign-up: public lookups, the check
 * on where a lookup comes from, then the creation of a store and its side effects.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { createStoreForTest, signInForTest } from '../testing';
import { anotherSiteMessage } from './register_routes';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ settings: testSettings() });
});
afterEach(async () => app.close());

/**
 * Without a token the header is left out entirely, so the request counts as signed out.
 */
const get = (url: string, authorization?: string) => app.inject({ url, headers: authorization ? { authorization } : {} });
const data = (res: { json: () => { response: { data: unknown } } }) => res.json().response.data;

describe('sign-up lookups', () => {
  test('cities and business types answer without a token, with the records’ keys and served pictures', async () => {
    const cities = data(await get('/v1/register/cities')) as Record<string, string>[];
    const types = data(await get('/v1/register/businesses')) as Record<string, string>[];
    expect(cities.length).toBeGreaterThan(20);
    // Comparing the key list as an array pins the order of the keys as well as their names.
    expect(Object.keys(cities[0]!)).toEqual(['id', 'name', 'imageUrl']);
    expect(Object.keys(types[0]!)).toEqual(['name', 'imageUrl', 'id', 'profileImage']);
    // The record holds a full URL, while inject only needs the path on this server.
    const picture = await get(new URL(cities[0]!.imageUrl!).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    // SVG can carry scripts, so the body must hold neither a script tag nor an inline handler such
    // as onload=.
    expect(picture.body).not.toMatch(/<script|on\w+=/i);
    expect((await get('/api/picture/city/nowhere')).statusCode).toBe(404);
  });

  test('every business type has a picture of its own among the app images, none alike, also as the new store photo', async () => {
    const types = data(await get('/v1/register/businesses')) as Record<string, string>[];
    const files = types.map((t) => new URL(t.imageUrl!).pathname);
    // Both picture fields of a type must lead to the same path, compared in list order.
    expect(types.map((t) => new URL(t.profileImage!).pathname)).toEqual(files);
    const images = path.resolve(import.meta.dirname, '..', '..', '..', 'app', 'public');
    // A URL with no file behind it makes the read throw and fails the test. The bytes become
    // base64 text because a Set compares strings by value but buffers by identity.
    const bytes = files.map((f) => fs.readFileSync(path.join(images, f)).toString('base64'));
    expect(new Set(files).size).toBe(types.length);
    // Distinct paths are not enough: the same picture saved under two names passes the line above
    // and fails here.
    expect(new Set(bytes).size).toBe(types.length);
  });

  test('the stores of a number give only the three id lists, and {} for a number without stores', async () => {
    await createStoreForTest(app, '9000000001', 'StoreAAAA1');
    await createStoreForTest(app, '9000000001', 'StoreAAAA2');
    const { authorization } = await createStoreForTest(app, '9000000009', 'StoreBBBB1');
    // Makes the owner of two stores a staff member of a third, so that one number has ids in both
    // role lists.
    await app.inject({ method: 'POST', url: '/v1/store/worker', headers: { authorization }, payload: { name: 'Ravi', number: '9000000001', storeId: 'StoreBBBB1', typeId: 'operator' } });

    // The second number is well formed but has no stores, so it gets {} and not three empty lists.
    // The last two fail the number pattern: one starts with 1, the other has five digits.
    const cases: [string, number, unknown][] = [
      ['9000000001', 200, { ownerStoreIds: ['StoreAAAA1', 'StoreAAAA2'], adminStoreIds: ['StoreBBBB1'], allIdsForSearch: ['StoreAAAA1', 'StoreAAAA2', 'StoreBBBB1'] }],
      ['9876543210', 200, {}],
      ['1234567890', 400, null],
      ['98765', 400, null],
    ];
    for (const [number, code, expected] of cases) {
      const res = await get(`/v1/register/${number}/available`);
      // The number is part of the compared array so that a failure shows which case broke.
      expect([number, res.statusCode, data(res)]).toEqual([number, code, expected]);
    }
  });

  test('the lookup is rate-limited per number', async () => {
    const codes: number[] = [];
    // Twelve calls stay below the 30 allowed per client, so the two refusals at the end can only
    // come from the limit of 10 per number.
    for (let i = 0; i < 12; i++) codes.push((await get('/v1/register/9876543210/available')).statusCode);
    expect(codes.slice(0, 10).every((c) => c === 200)).toBe(true);
    expect(codes.slice(10)).toEqual([429, 429]);
  });
});

describe('the signed-out number check', () => {
  // One foreign sign, either sec-fetch-site or Origin, is enough for a refusal. A request with
  // neither header passes, as callers other than browsers send none.
  test.each([
    ['another site says the browser', { 'sec-fetch-site': 'cross-site' }, 403],
    ['an Origin of another host', { origin: 'https://evil.example' }, 403],
    ['an Origin of another host with this port', { origin: 'http://evil.example:80' }, 403],
    ['the Origin of a sandboxed page', { origin: 'null' }, 403],
    ['the app on this computer', { 'sec-fetch-site': 'same-origin', origin: 'http://localhost:8080' }, 200],
    ['the app under the IPv6 loopback', { origin: 'http://[::1]:8080' }, 200],
    ['an address typed in the browser', { 'sec-fetch-site': 'none' }, 200],
    ['a caller that is not a browser', {}, 200],
  ])('asked from %s (%j) answers %i', async (_n, headers, code) => {
    const res = await app.inject({ url: '/v1/register/9876543210/available', headers });
    expect([res.statusCode, res.json().response.message]).toEqual([code, code === 403 ? anotherSiteMessage : expect.any(String)]);
  });

  test("another site's page never spends the quota the owner's own check needs", async () => {
    // Forty calls exceed the 30 allowed per client, so if refused calls were counted, the last
    // check would answer 429. Odd rounds carry the sec-fetch-site sign and even rounds the foreign
    // Origin, spread over ten numbers.
    for (let i = 0; i < 40; i++) {
      const headers = i % 2 ? { 'sec-fetch-site': 'cross-site' } : { origin: 'https://evil.example' };
      expect((await app.inject({ url: `/v1/register/98765432${String(i % 10).padStart(2, '0')}/available`, headers })).statusCode).toBe(403);
    }
    expect((await get('/v1/register/9876543210/available')).statusCode).toBe(200);
  });
});

describe('store creation', () => {
  test('the signed-in number becomes the owner of the new store, listed at once', async () => {
    // The padded name and the mixed token list go in on purpose: the stored record must hold
    // 'Asha' and only the one usable token.
    const { authorization, store } = await createStoreForTest(app, '9000000001', 'NewStore01', { ownerName: ' Asha ', fcmToken: ['tok', '', null] });
    expect(store).toMatchObject({ id: 'NewStore01', mobileNumber: '9000000001', ownerName: 'Asha', walletAmount: 0, rawQR: '', fcmToken: ['tok'] });
    // toMatchObject ignores extra keys, so the absence of the invoice default needs its own check.
    expect(store.invoiceTemplateId).toBeUndefined();
    expect(store.shareAndEarn).toEqual({ referalCode: 'NewStore01', referalLink: '', successfulReferals: 0, amountGained: 0 });
    const listed = data(await get('/v1/store/stores/9000000001', authorization)) as Record<string, unknown>[];
    expect(listed.map((s) => s.id)).toEqual(['NewStore01']);
  });

  // Each body is spread over a valid payload, so a row changes just the field it is about. For
  // auth, undefined means the signed-in number's token and an empty string means no header at all.
  test.each([
    ['an id that exists', { id: 'Taken00001' }, undefined, 409],
    ['another number in the body', { mobileNumber: '9000000002' }, undefined, 403],
    ['a malformed id', { id: 'short' }, undefined, 400],
    ['no business name', { storeName: '  ' }, undefined, 400],
    ['a city of the wrong kind', { city: 'Pune' }, undefined, 400],
    ['no token', {}, '', 401],
  ])('refuses %s', async (_name, body, auth, code) => {
    await createStoreForTest(app, '9000000009', 'Taken00001');
    const { authorization } = await signInForTest(app, '9000000001');
    const payload = { storeName: 'Mine', id: 'Mine000001', mobileNumber: '9000000001', ...body };
    const res = await app.inject({ method: 'POST', url: '/v1/register/create', headers: auth === '' ? {} : { authorization: auth ?? authorization }, payload });
    expect(res.statusCode).toBe(code);
    // A refusal must leave nothing behind: the number still has no stores, and the store that
    // already held the taken id keeps its owner.
    expect(data(await get('/v1/register/9000000001/available'))).toEqual({});
    const taken = app.ctx.db.prepare("SELECT owner_phone FROM stores WHERE id = 'Taken00001'").pluck().get();
    expect(taken).toBe('9000000009');
  });

  test('an invite code credits both stores and keeps each wallet equal to its entries', async () => {
    const referrer = await createStoreForTest(app, '9000000001', 'Referrer01');
    const referred = await createStoreForTest(app, '9000000002', 'Referred01', { storeName: 'Green Leaf', inviteCode: 'Referrer01' });
    // This code has the right form but belongs to no store, so it gets past the body check and
    // must simply earn nothing.
    await createStoreForTest(app, '9000000003', 'Unknown001', { inviteCode: 'NoSuchId00' });

    const [r] = data(await get('/v1/store/stores/9000000001', referrer.authorization)) as Record<string, unknown>[];
    // The wallet must match the single entry read below: one referral of 10 gives a balance of 10
    // and an amountGained of 10.
    expect(r!.walletAmount).toBe(10);
    expect(r!.shareAndEarn).toMatchObject({ successfulReferals: 1, amountGained: 10 });
    const entries = data(await get('/v1/store/refer/Referrer01', referrer.authorization)) as Record<string, unknown>[];
    expect(entries).toEqual([
      expect.objectContaining({ amount: 10, reason: 'Referral: Green Leaf', referedByStoreId: 'Referrer01', referedToStoreId: 'Referred01', isCredit: true, isDebit: false }),
    ]);
    expect(referred.store.walletAmount).toBe(10);
    const own = data(await get('/v1/store/refer/Referred01', referred.authorization)) as Record<string, unknown>[];
    expect(own.map((e) => e.reason)).toEqual(['Signup bonus']);
    expect(app.ctx.db.prepare("SELECT COUNT(*) FROM store_referrals WHERE store_id = 'Unknown001'").pluck().get()).toBe(0);
  });

  test("a number cannot farm credits with its own stores' codes, and owns at most the setting's number of stores", async () => {
    const first = await createStoreForTest(app, '9000000001', 'Farmer0000');
    const results: number[] = [];
    // Nineteen tries on top of the first store: nine bring the number to its limit of 10, and the
    // other ten are refused.
    for (let i = 1; i < 20; i++) {
      const res = await app.inject({
        method: 'POST', url: '/v1/register/create', headers: { authorization: first.authorization },
        payload: { storeName: `Farm ${i}`, id: `Farmer${String(i).padStart(4, '0')}`, mobileNumber: '9000000001', inviteCode: 'Farmer0000' },
      });
      results.push(res.statusCode);
      if (res.statusCode === 400) expect(res.json().response.message).toBe('A number can own at most 10 stores');
    }
    expect(results).toEqual([...Array(9).fill(201), ...Array(10).fill(400)]);
    expect(app.ctx.db.prepare("SELECT COUNT(*) FROM stores WHERE owner_phone = '9000000001'").pluck().get()).toBe(10);
    // Each new store named a store of the same owner as its inviter, so even the nine successful
    // creations leave no referral entry.
    expect(app.ctx.db.prepare('SELECT COUNT(*) FROM store_referrals').pluck().get()).toBe(0);
    const [store] = data(await get('/v1/store/stores/9000000001', first.authorization)) as Record<string, unknown>[];
    expect([store!.walletAmount, (store!.shareAndEarn as Record<string, unknown>).successfulReferals]).toEqual([0, 0]);
  });

  test("the owner's registered devices are subscribed to the store's topic", async () => {
    const device = (await app.inject({ method: 'POST', url: '/push/devices' })).json().response.data.token as string;
    // Only the first token was handed out by the device endpoint; the made-up second one must not
    // get a topic row.
    await createStoreForTest(app, '9000000001', 'Pushed0001', { fcmToken: [device, 'f'.repeat(64)] });
    const topics = app.ctx.db.prepare('SELECT token, topic, phone FROM push_topics').all();
    expect(topics).toEqual([{ token: device, topic: 'Pushed0001_specific', phone: '9000000001' }]);
  });

  test('default items of the business type are added once, by the owner only', async () => {
    const owner = await createStoreForTest(app, '9000000001', 'Grocery001');
    const items = () => app.ctx.db.prepare("SELECT doc FROM items WHERE store_id = 'Grocery001'").pluck().all() as string[];
    const first = items();
    expect(first.length).toBeGreaterThan(0);
    expect(JSON.parse(first[0]!)).toMatchObject({ itemId: expect.any(String), added_EditedOn: expect.any(Number), service: 'service' });

    // Creating the store already added the items, so this call must succeed and yet leave the list
    // identical, generated ids included.
    expect((await get('/v1/register/items/Grocery001', owner.authorization)).statusCode).toBe(200);
    expect(items()).toEqual(first);
    await app.inject({ method: 'POST', url: '/v1/store/worker', headers: { authorization: owner.authorization }, payload: { name: 'Ravi', number: '9000000005', storeId: 'Grocery001', typeId: 'operator' } });
    // A staff member does belong to the store, so this 403 shows that the route asks for the owner
    // and not just for any member.
    const staff = await signInForTest(app, '9000000005');
    expect((await get('/v1/register/items/Grocery001', staff.authorization)).statusCode).toBe(403);
  });
});
