/*
 * Exercises the SMS relay through its HTTP endpoint and reads the outbox to see what was accepted.
 * Each endpoint test builds its own server into t, so outbox and quotas start empty; the quota
 * tests lower the limits through settings to keep the loops short. The gateway test puts a small
 * local server in the place of a real SMS service. The sender name depends on the time of day, so
 * it is tested last as a plain function with fixed times.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { serverWithStores, storeA, storeB } from '../testing';
import { readOutbox } from '../outbox/outbox';
import { loadSettings } from '../core/settings';
import { addStore, signInForTest } from '../testing';
import { allStoresFactor, senderForHour } from './sms_module';

let t: Awaited<ReturnType<typeof serverWithStores>>;
// The sender tests build no server, so t may still be undefined here.
afterEach(async () => t?.app.close());

/**
 * The values travel in the query string, encoded by URLSearchParams, although the header announces
 * a form; no body is sent.
 */
const send = (authorization: string | undefined, query: Record<string, string>) =>
  t.app.inject({
    method: 'POST',
    url: `/send/?${new URLSearchParams(query)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(authorization ? { authorization } : {}) },
  });

/**
 * A text made to break careless encoding: the bare & and the &numbers= part would add a second
 * recipient if pasted into a URL as they are. The %2D groups are literal text here, still present
 * after normal URL decoding, so the relay has to turn them into dashes itself.
 */
const text = 'Hi Ravi & co, pay Rs.50 &numbers=919999999999.\n%2D%2D%2D\nAccess at https://x/inv/abc';

describe('SMS relay', () => {
  test('writes the decoded text, dashes restored, to the outbox and answers success', async () => {
    t = await serverWithStores();
    const res = await send(t.staffA, { numbers: '919876543210', message: text, store: storeA });
    expect([res.statusCode, res.json()]).toEqual([200, { status: 'success' }]);
    const [m] = readOutbox(t.app.ctx.db);
    expect(m).toMatchObject({ kind: 'sms', recipient: '919876543210', storeId: storeA });
    expect(m.message).toBe('Hi Ravi & co, pay Rs.50 &numbers=919999999999.\n---\nAccess at https://x/inv/abc');
    // The test runs at any hour, so each of the three sender names is accepted here.
    expect(['TVIMRA', 'Tovima', 'tovima']).toContain(m.sender);
  });

  // The second column only tells whether a token is sent: any name means ownerA's, undefined means
  // none. The control character rows differ from a plain message in just one spot, so that
  // character is the reason for the refusal.
  test.each([
    ['no token', undefined, { numbers: '919876543210', message: 'x', store: storeA }, 401],
    ['another store', 'ownerA', { numbers: '919876543210', message: 'x', store: storeB }, 403],
    ['no store', 'ownerA', { numbers: '919876543210', message: 'x' }, 400],
    ['a number without 91', 'ownerA', { numbers: '9876543210', message: 'x', store: storeA }, 400],
    ['a number that is not an Indian mobile', 'ownerA', { numbers: '911234567890', message: 'x', store: storeA }, 400],
    ['two numbers', 'ownerA', { numbers: '919876543210,919876543211', message: 'x', store: storeA }, 400],
    ['an empty message', 'ownerA', { numbers: '919876543210', message: ' ', store: storeA }, 400],
    ['a message too long', 'ownerA', { numbers: '919876543210', message: 'x'.repeat(1001), store: storeA }, 400],
    ['a message with a NUL', 'ownerA', { numbers: '919876543210', message: 'Pay now\u0000', store: storeA }, 400],
    ['a message with an escape sequence', 'ownerA', { numbers: '919876543210', message: 'Pay \u001b[31mnow', store: storeA }, 400],
    ['a message with a bell', 'ownerA', { numbers: '919876543210', message: 'Pay\u0007', store: storeA }, 400],
    ['a message with DEL', 'ownerA', { numbers: '919876543210', message: 'Pay\u007f', store: storeA }, 400],
    ['a message with a C1 next-line', 'ownerA', { numbers: '919876543210', message: 'Pay\u0085now', store: storeA }, 400],
  ])('refuses %s and sends nothing', async (_n, who, query, code) => {
    t = await serverWithStores();
    const res = await send(who ? t.ownerA : undefined, query);
    expect(res.statusCode).toBe(code);
    // Refusals carry a boolean status inside the response envelope, unlike the relay's own bare {
    // status: 'success' }.
    expect(res.json().response.status).toBe(false);
    expect(readOutbox(t.app.ctx.db)).toEqual([]);
  });

  test('limits messages per recipient per hour', async () => {
    t = await serverWithStores();
    const limit = t.app.ctx.settings.quotas.smsPerRecipientPerHour;
    expect(limit).toBe(10);
    // Ten messages use up the quota and the eleventh is refused, while another recipient is still
    // served: the count is kept per recipient, not per sender alone.
    for (let i = 0; i < limit; i++) expect((await send(t.ownerA, { numbers: '919876543210', message: 'x', store: storeA })).statusCode).toBe(200);
    expect((await send(t.ownerA, { numbers: '919876543210', message: 'x', store: storeA })).statusCode).toBe(429);
    expect((await send(t.ownerA, { numbers: '919876543211', message: 'x', store: storeA })).statusCode).toBe(200);
  });

  test("one store's messages never silence another store's reminder to the same customer", async () => {
    t = await serverWithStores();
    const to = { numbers: '919876543210', message: 'Your bill is due' };
    // storeA uses up its whole share for this customer, and storeB's message to the same number
    // must still go out.
    for (let i = 0; i < 10; i++) expect((await send(t.ownerA, { ...to, store: storeA })).statusCode).toBe(200);
    expect((await send(t.ownerA, { ...to, store: storeA })).statusCode).toBe(429);
    expect((await send(t.ownerB, { ...to, store: storeB })).statusCode).toBe(200);
  });

  test('all stores together reach one recipient at most five times the per-store limit in an hour', async () => {
    // A share of 2 per store puts the common ceiling at 2 × allStoresFactor messages. With a
    // factor of 5, five stores send 10 in all and the sixth gets 429 on its first try.
    t = await serverWithStores({ quotas: { ...loadSettings({}).quotas, smsPerRecipientPerHour: 2 } });
    const to = { numbers: '919876543210', message: 'x' };
    for (let s = 0; s < allStoresFactor + 1; s++) {
      const store = `Ceiling00${s}`;
      const owner = `90000001${String(s).padStart(2, '0')}`;
      // Each store needs an owner of its own, because stores of one owner count as a single sender
      // toward the ceiling.
      addStore(t.app, store, owner);
      const auth = (await signInForTest(t.app, owner)).authorization;
      // The awaits inside the array run one after the other, so the two messages are counted in
      // order.
      const codes = [await send(auth, { ...to, store }), await send(auth, { ...to, store })].map((r) => r.statusCode);
      expect([store, codes]).toEqual([store, s < allStoresFactor ? [200, 200] : [429, 429]]);
    }
    expect(readOutbox(t.app.ctx.db)).toHaveLength(2 * allStoresFactor);
  });

  test("one owner's stores count as one sender toward that ceiling: they never use it up for other owners", async () => {
    t = await serverWithStores({ quotas: { ...loadSettings({}).quotas, smsPerRecipientPerHour: 2 } });
    const to = { numbers: '919876543210', message: 'x' };
    const owner = '9000000200';
    const auth = (await signInForTest(t.app, owner)).authorization;
    // One owner's stores each send their whole per-store share: more than the ceiling in all.
    for (let s = 0; s <= allStoresFactor; s++) {
      // One store more than the factor, each sending 2: with a factor of 5 that is 12 messages,
      // above the ceiling of 10, and still none is refused.
      const store = `OneOwner0${s}`;
      addStore(t.app, store, owner);
      expect([store, (await send(auth, { ...to, store })).statusCode, (await send(auth, { ...to, store })).statusCode]).toEqual([store, 200, 200]);
    }
    // Four more owners fill the ceiling with that owner's share; the fifth other owner is past it.
    for (let s = 1; s <= allStoresFactor; s++) {
      const other = `90000003${String(s).padStart(2, '0')}`;
      addStore(t.app, `Other0000${s}`, other);
      const otherAuth = (await signInForTest(t.app, other)).authorization;
      const codes = [await send(otherAuth, { ...to, store: `Other0000${s}` }), await send(otherAuth, { ...to, store: `Other0000${s}` })].map((r) => r.statusCode);
      // With a factor of 5, the first owner counts for 2 and four others add 8, which makes 10;
      // the fifth other owner is therefore refused.
      expect([s, codes]).toEqual([s, s < allStoresFactor ? [200, 200] : [429, 429]]);
    }
  });

  test('a message may hold line breaks and tabs', async () => {
    t = await serverWithStores();
    // Line feed, carriage return and tab are control characters too, but ordinary in a bill, so
    // they must escape the refusal tested above.
    expect((await send(t.ownerA, { numbers: '919876543210', message: 'Bill\n\tRs. 50\r\nThanks', store: storeA })).statusCode).toBe(200);
  });

  test('a configured gateway gets every value encoded; its failure answers failure', async () => {
    let seen = '';
    // A real listening server is needed because the relay makes an outgoing request, which inject
    // on the app cannot answer.
    const gateway = (await import('fastify')).default();
    // Fastify has no built-in parser for form bodies; this one accepts the type and drops the
    // body, since the values are read from the query.
    gateway.addContentTypeParser('application/x-www-form-urlencoded', (_req, _payload, done) => done(null, undefined));
    gateway.post('/gw', async (req) => {
      // Keeps the raw URL, so the checks below see the encoding exactly as it was sent.
      seen = req.url;
      return { status: (req.query as { numbers: string }).numbers === '919876543210' ? 'success' : 'failure' };
    });
    // Port 0 lets the system pick a free port, so the address is known only now and goes into the
    // settings afterwards.
    const address = await gateway.listen({ port: 0, host: '127.0.0.1' });
    try {
      // The & in the key would cut it short at 'k' if the relay did not encode it.
      t = await serverWithStores({ sms: { ...(await import('../core/settings')).testSettings().sms, gatewayUrl: `${address}/gw`, apiKey: 'k&y' } });
      expect((await send(t.ownerA, { numbers: '919876543210', message: text, store: storeA })).json()).toEqual({ status: 'success' });
      const q = new URL(seen, 'http://x').searchParams;
      // The gateway must receive the same text as the outbox holds, with the dashes already
      // restored.
      expect([q.get('apikey'), q.get('numbers'), q.get('message')]).toEqual(['k&y', '919876543210', readOutbox(t.app.ctx.db)[0].message]);
      // Looks at the undecoded URL: inside an encoded message the & appears as %26, so this raw
      // sequence would mean a second numbers value.
      expect(seen).not.toContain('&numbers=9199');
      expect((await send(t.ownerA, { numbers: '919876543211', message: 'x', store: storeA })).json()).toEqual({ status: 'failure' });
    } finally {
      // Closes the gateway even when an expectation fails, so that no open port outlives the test.
      await gateway.close();
    }
  });

  // India is 5:30 ahead of UTC, so the switches at 03:30, 10:30 and 18:30 UTC are 09:00, 16:00 and
  // midnight there. The rows sit just before and exactly on each switch, which shows that the new
  // sender starts on the hour itself.
  test.each([
    ['2024-05-01T03:29:00Z', 'TVIMRA'],
    ['2024-05-01T03:30:00Z', 'Tovima'],
    ['2024-05-01T10:29:59Z', 'Tovima'],
    ['2024-05-01T10:30:00Z', 'tovima'],
    ['2024-05-01T18:29:59Z', 'tovima'],
    ['2024-05-01T18:30:00Z', 'TVIMRA'],
  ])('sender at %s (India time) is %s', (iso, sender) => {
    // The time is passed in, so no clock needs faking; the empty settings only complete the type.
    expect(senderForHour({ senderNight: 'TVIMRA', senderDay: 'Tovima', senderEvening: 'tovima', apiKey: '', gatewayUrl: '', supportEmail: '' }, Date.parse(iso))).toBe(sender);
  });
});
