/*
 * Sends hand-written JSON texts through the real routes to check which bodies the server's JSON
 * parser refuses and which it takes. The helpers build raw text, because a body built from an
 * object could not carry a doubled key or a chosen escape. A refused body must give a 400 with its
 * own message and leave the database as it was; an accepted one must come back with the text
 * decoded. Each test gets a fresh server.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { serverWithStores, storeA } from '../testing';
import { brokenTextMessage, tooDeepMessage } from './json_body';

let t: Awaited<ReturnType<typeof serverWithStores>>;
beforeEach(async () => {
  t = await serverWithStores();
});
afterEach(async () => t.app.close());

/** Sends a JSON text as written, so escapes such as "\ud800" reach the server unchanged. */
const send = (method: 'POST' | 'PUT', url: string, text: string) =>
  t.app.inject({ method, url, headers: { authorization: t.ownerA, 'content-type': 'application/json' }, payload: text });

const profile = (upiName: string) =>
  `{"id":"${storeA}","ownerName":"Owner","storeName":"Shop A","storePhoto":"","storeAddress":"","latitude":"","longitude":"","storeEmail":"","storeDesc":"","gstTin":"","fcmToken":[],"preferredLanguageCode":"en","upiId":"shop@upi","upiName":"${upiName}","shortLink":"","rawQR":""}`;
/**
 * `extra` is pasted in before the closing brace, so it brings its own leading comma. A second
 * "customerName" there replaces "Ravi", since JSON parsing keeps the last of two equal keys.
 */
const bill = (extra: string) => `{"storeID":"${storeA}","customerName":"Ravi","editedAmount":10,"itemList":[]${extra}}`;
/**
 * The bill's own braces count as one level, so deep(32) inside a bill reaches 33, one past the
 * bound of 32.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

test.each([
  ['a lone surrogate in the UPI name of the store', 'PUT', '/v1/store/update', profile('Shop \\ud800'), brokenTextMessage],
  ['a lone low surrogate in a bill', 'POST', '/v1/order/create', bill(',"upiId":"a@b","upiName":"\\udc00 x"'), brokenTextMessage],
  ['a lone surrogate in a key', 'POST', '/v1/order/create', bill(',"\\ud800":1'), brokenTextMessage],
  ['a bill nested 50,000 deep', 'POST', '/v1/order/create', bill(`,"notes":${deep(50_000)}`), tooDeepMessage],
  ['a body nested one past the bound', 'POST', '/v1/order/create', bill(`,"x":${deep(32)}`), tooDeepMessage],
] as const)('refuses %s with a 400 and stores nothing', async (_n, method, url, text, message) => {
  // The order count and the store's document are joined into one text, so a single comparison
  // catches a change to either.
  const before = t.app.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM orders) || (SELECT doc FROM stores WHERE id = ?)').pluck().get(storeA);
  const res = await send(method, url, text);
  expect([res.statusCode, res.json().response.message]).toEqual([400, message]);
  expect(t.app.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM orders) || (SELECT doc FROM stores WHERE id = ?)').pluck().get(storeA)).toBe(before);
});

// Each of these looks like a refused body to a cruder check: a surrogate escape that has its other
// half, an escaped backslash followed by plain letters, and 100 brackets that sit within quotes.
test.each([
  ['a whole surrogate pair (an emoji)', bill(',"customerName":"Ravi \\ud83d\\ude00"'), 'Ravi 😀'],
  ['an escaped backslash before u-d-8-0-0, which is plain text', bill(',"customerName":"a\\\\ud800"'), 'a\\ud800'],
  ['brackets inside a text, which are no nesting', bill(`,"customerName":"${'['.repeat(100)}"`), '['.repeat(100)],
])('takes %s', async (_n, text, name) => {
  const res = await send('POST', '/v1/order/create', text);
  expect([res.statusCode, res.json().response.data.customerName]).toEqual([201, name]);
});
