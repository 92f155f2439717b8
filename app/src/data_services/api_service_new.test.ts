/*
 * Runs the HTTP client against a fake connectivity probe, a fake sign-in and a fake fetch, and
 * checks which result code and error text each kind of failure or reply leads to. A test sets the
 * reply variable before calling, and the fake fetch reads it when the request arrives. The client
 * is created once, before the fakes are installed, so the tests depend on it looking up the
 * platform at call time. Expected failures are results to compare, not exceptions to catch.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakePhoneAuth } from '../platform/auth/testing';
import { FakeConnectivityProbe } from '../platform/connectivity/testing';
import { overridePlatform } from '../platform/platform';
import { ApiResponse, ApiServiceNew, apiSettings, pathSegment } from './api_service_new';
import { StandardResponse } from './standard_response';

/**
 * The words stand for requests without a reply: a network error, an abort, and a wait that ends
 * only when the caller's signal fires.
 */
type Reply = { status: number; body?: BodyInit | null; headers?: Record<string, string> } | 'socket' | 'abort' | 'hang';

let probe: FakeConnectivityProbe;
let auth: FakePhoneAuth;
let sent: { url: string; init: RequestInit }[];
let reply: Reply;

beforeEach(() => {
  probe = new FakeConnectivityProbe();
  auth = new FakePhoneAuth();
  // Signed in and online is the starting point, so a test changes only the condition it is about.
  auth.signInAs('+919876543210');
  sent = [];
  reply = { status: 200, body: '{"response":{"status":true,"message":"success","data":[]}}' };
  overridePlatform({ connectivity: probe });
  overridePlatform({ auth });
  overridePlatform({ http: async (url, init = {}) => {
    // Recorded before any failure is thrown, so an empty list proves that the client stopped
    // before reaching the network.
    sent.push({ url, init });
    if (reply === 'socket') throw new TypeError('fetch failed');
    if (reply === 'abort') throw new DOMException('aborted', 'AbortError');
    if (reply === 'hang') {
      // Rejects with the signal's own reason. A client that passed no signal would wait here for
      // good.
      return new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    }
    return new Response(reply.body ?? null, { status: reply.status, headers: reply.headers });
  } });
});
afterEach(() => {
  // The time-out is shared by the whole module, so the short one set by a single test must not
  // leak into the next.
  apiSettings.timeoutMs = 60_000;
});

const api = new ApiServiceNew();
const url = 'https://api.example/v1/items/abc';
/**
 * The shape of a refusal by the server: status false with a message that the client should pass
 * on.
 */
const envelope = (message: string) => JSON.stringify({ response: { status: false, message, data: null } });

type Verb = 'get' | 'post' | 'put' | 'delete';
const call = (verb: Verb, u = url) => (verb === 'get' ? api.get(u) : verb === 'post' ? api.post(u, { body: { a: 1 } }) : verb === 'put' ? api.put(u, { body: { a: 1 } }) : api.delete(u));

/**
 * Flattens a failure for comparison. The outer code is a number and errorCode is text, and they
 * can differ, as in 2020 with '404'.
 */
function errorOf(r: ApiResponse) {
  return [r.code, (r.data as { errorCode: string }).errorCode, (r.data as { errorDescription: unknown }).errorDescription];
}

describe('ApiServiceNew results', () => {
  test('is a singleton', () => {
    expect(new ApiServiceNew()).toBe(api);
  });

  const verbs: Verb[] = ['get', 'post', 'put', 'delete'];

  test.each(verbs)('%s: offline before a token call gives 2020 and sends nothing', async (verb) => {
    probe.online = false;
    expect(errorOf(await call(verb))).toEqual([2020, '404', 'Could not Connect to internet']);
    expect(sent).toHaveLength(0);
  });

  test.each(verbs)('%s: signed out gives 415 and sends nothing', async (verb) => {
    await auth.signOut();
    expect(errorOf(await call(verb))).toEqual([415, '415', 'Failed to pass our security check, Do logout/login for better results.']);
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['get', 'socket', true, [4040, '500', 'Server unreachable']],
    ['get', 'socket', false, [2020, '504', 'Could not Connect to internet']],
    ['post', 'socket', true, [4040, '404', 'Server unreachable']],
    ['put', 'socket', false, [2020, '404', 'Could not Connect to internet']],
    ['delete', 'socket', true, [4040, '404', 'Server unreachable']],
    ['get', 'abort', true, [437, '437', 'Oops! Something went wrong.']],
    ['post', 'abort', true, [437, '437', 'Oops! Something went wrong.']],
  ] as const)('%s: %s failure, second probe %s', async (verb, kind, secondProbe, expected) => {
    reply = kind;
    // The first answer lets the call past the check made before the token; the second is for the
    // check after a network error, which chooses between 4040 (online) and 2020 (offline). Only
    // get reports '500' or '504' here, while the other verbs report '404'. An abort ends in 437
    // even when the device is online.
    probe.queued.push(true, secondProbe);
    expect(errorOf(await call(verb))).toEqual(expected);
  });

  // From 400 up, an envelope keeps its own message, or null when it has none, and other bodies get
  // a fixed text chosen by status. The comparison is exact: the 404 text ends in an exclamation
  // mark, the 437 one in a full stop.
  test.each([
    ['get', 401, envelope('JWT token empty'), [401, '401', 'JWT token empty']],
    ['post', 401, envelope('JWT token empty'), [401, '401', 'JWT token empty']],
    ['put', 409, envelope('Item code already exists'), [409, '409', 'Item code already exists']],
    ['delete', 403, envelope('No access'), [403, '403', 'No access']],
    ['get', 400, '{"response":{"status":false}}', [400, '400', null]],
    ['get', 502, '<html><body>Bad gateway</body></html>', [502, '502', 'Server is down! This should not have happened, our best minds are at it.']],
    ['post', 500, '', [500, '500', 'Server is down! This should not have happened, our best minds are at it.']],
    ['get', 404, '<h1>Not Found</h1>', [404, '404', 'Oops! Something went wrong!']],
    ['put', 422, '[1,2]', [422, '422', 'Oops! Something went wrong.']],
    ['get', 400, '{"response":null}', [400, '400', 'Oops! Something went wrong.']],
    // Replies below 400 that are not an envelope are failures, never a success code.
    ['post', 201, 'true', [437, '437', 'Oops! Something went wrong.']],
    ['post', 201, '', [437, '437', 'Oops! Something went wrong.']],
    ['get', 200, '[{"id":1}]', [437, '437', 'Oops! Something went wrong.']],
    ['get', 200, '<html>', [437, '437', 'Oops! Something went wrong.']],
    ['get', 200, '{"response":{"status":"true"}}', [437, '437', 'Oops! Something went wrong.']],
    ['get', 200, '{"response":[]}', [437, '437', 'Oops! Something went wrong.']],
    ['put', 204, null, [437, '437', 'Oops! Something went wrong.']],
    ['get', 200, new Uint8Array([0xff, 0xfe, 0x7b]), [437, '437', 'Oops! Something went wrong.']],
  ] as const)('%s answered %i with %j', async (verb, status, body, expected) => {
    reply = { status, body: body as BodyInit | null };
    expect(errorOf(await call(verb))).toEqual(expected);
  });

  test('a 2xx envelope becomes a StandardResponse; a missing response member is kept absent', async () => {
    reply = { status: 201, body: '{"response":{"status":true,"message":"success","data":[{"id":"x"}]}}' };
    const r = await api.post(url, { body: { a: 1 } });
    expect(r.code).toBe(201);
    expect(r.data).toBeInstanceOf(StandardResponse);
    expect((r.data as StandardResponse).response?.data).toEqual([{ id: 'x' }]);
    // An object without a response member still passes as an envelope, unlike one whose response
    // is a list, which the table above expects to fail with 437.
    reply = { status: 200, body: '{}' };
    const empty = await api.get(url);
    expect(empty.code).toBe(200);
    expect((empty.data as StandardResponse).response).toBeUndefined();
  });

  test('a request with no answer ends at the time-out in the no-reply result', async () => {
    // The fake never answers by itself, so the call can end only through the client's own abort
    // after 50 ms.
    apiSettings.timeoutMs = 50;
    reply = 'hang';
    expect(errorOf(await api.get(url))).toEqual([437, '437', 'Oops! Something went wrong.']);
  });

  // A QR reply needs no envelope: text that parses as JSON comes back as its value, and the SVG
  // comes back as plain text.
  test.each([
    [200, '<svg xmlns="http://www.w3.org/2000/svg"></svg>', '<svg xmlns="http://www.w3.org/2000/svg"></svg>'],
    [200, '{"a":1}', { a: 1 }],
  ])('QR get %i returns the decoded value', async (status, body, data) => {
    reply = { status, body };
    const r = await api.get('https://qr.example/api/qr?name=A+B&vpa=a@b', { isQr: true, isTokenRequired: false });
    expect(r.code).toBe(status);
    expect(r.data).toEqual(data);
    // With no token needed and no failure, neither of the two occasions for a probe arises.
    expect(probe.probes).toBe(0);
  });

  // The gateway can answer 200 and still have failed, so the status word inside the body decides,
  // with blanks around it ignored. A body with no status text, such as a bare word or a number,
  // gives 437.
  test.each([
    [200, '{"status":"failure"}', [4040, '404', 'Could not Connect to internet']],
    [200, '{"status":" failure "}', [4040, '404', 'Could not Connect to internet']],
    [200, '{"status":"error"}', [4040, '404', 'Could not Connect to internet']],
    [401, envelope('JWT token empty'), [401, '401', 'JWT token empty']],
    [200, 'sent', [437, '437', 'Oops! Something went wrong.']],
    [200, '{"status":1}', [437, '437', 'Oops! Something went wrong.']],
  ] as const)('SMS answered %i %s', async (status, body, expected) => {
    reply = { status, body };
    expect(errorOf(await api.post('https://sms.example/send/?numbers=919876543210', { isSMS: true, isTokenRequired: false }))).toEqual(expected);
  });

  test('SMS sent gives 200 with the "Sent" envelope', async () => {
    reply = { status: 200, body: '{"status":"success"}' };
    const r = await api.post('https://sms.example/send/', { isSMS: true, isTokenRequired: false });
    expect(r.code).toBe(200);
    // The gateway's own reply is replaced by an envelope, so callers read an SMS result like any
    // other.
    expect((r.data as StandardResponse).response?.toJson()).toEqual({ status: true, message: 'Sent', data: [] });
  });

  test('no-token get while offline: no probe before, socket error, probe after says offline', async () => {
    reply = 'socket';
    probe.online = false;
    expect(errorOf(await api.get(url, { isTokenRequired: false }))).toEqual([2020, '504', 'Could not Connect to internet']);
    // A count of 1 shows that only the check after the failure ran; one before the request as well
    // would make it 2.
    expect(probe.probes).toBe(1);
  });
});

describe('ApiServiceNew requests', () => {
  test('headers, token, body and a caller header replacing the content type', async () => {
    await api.post(url, { body: { storeId: 'abc' }, headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-Extra': '1' } });
    const { init } = sent[0];
    const h = init.headers as Headers;
    // Lookup ignores case, and two values under one name would come back joined by a comma, so
    // this proves replacement, not addition.
    expect(h.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(h.get('x-extra')).toBe('1');
    expect(h.get('authorization')).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"storeId":"abc"}');
    expect(auth.reloads).toBe(1);
    // Counted after a single call: one request with a token reloads the user once and refreshes
    // the token once.
    expect(auth.tokenRefreshes).toBe(1);
    await api.post(url, { body: 'raw text' });
    // Text goes out as given; encoding it as JSON would have added quotes.
    expect(sent[1].init.body).toBe('raw text');
    await api.get(url, { isTokenRequired: false });
    expect((sent[2].init.headers as Headers).get('authorization')).toBeNull();
    expect(sent[2].init.body).toBeUndefined();
  });

  // Existing escapes stay as they are, while a lone percent sign becomes %25. The line break must
  // be encoded beforehand, because URL parsing drops raw ones.
  test.each([
    ['https://h.example/send/?message=Hi there\nBye', 'https://h.example/send/?message=Hi%20there%0ABye'],
    ['https://h.example/send/?message=a%2D%2D%2Db', 'https://h.example/send/?message=a%2D%2D%2Db'],
    ['https://h.example/v1/a b/100%', 'https://h.example/v1/a%20b/100%25'],
    ['https://h.example/v1/नमस्ते', 'https://h.example/v1/%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
  ])('url %j is sent as %j', async (given, expected) => {
    await api.get(given, { isTokenRequired: false });
    expect(sent[0].url).toBe(expected);
  });

  test('a URL that cannot be parsed gives the no-reply result', async () => {
    expect(errorOf(await api.get('not a url', { isTokenRequired: false }))).toEqual([437, '437', 'Oops! Something went wrong.']);
  });

  // URL parsing treats ".." as a step up, even when its dots are escaped, so a leading %20 makes
  // it an ordinary name. An empty value also becomes %20, which keeps its place in the path from
  // being empty.
  test.each([
    ['../admin', '..%2Fadmin'],
    ['12?x=1#f', '12%3Fx%3D1%23f'],
    ['..', '%20..'],
    ['', '%20'],
    ['AB12cd34EF', 'AB12cd34EF'],
    [9876543210, '9876543210'],
  ])('pathSegment(%j) = %j and stays one segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
    const u = new URL(`https://h.example/v1/items/${pathSegment(value)}/x`);
    // The path splits into an empty start, v1, items, the value and x. A slash let through would
    // make more parts, and a question mark would move text into the search.
    expect(u.pathname.split('/')).toHaveLength(5);
    expect(u.search).toBe('');
  });
});

describe('ApiServiceNew under random replies', () => {
  // A small seeded generator keeps a failure reproducible.
  function rng(seed: number) {
    // The mask keeps 31 bits and the division brings them into 0 up to but not including 1. A seed
    // of 1 gives 1103527590, so about 0.514.
    return () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
  }
  // Pieces that can join into valid, broken or odd JSON: 1e999 parses to Infinity, and the escaped
  // surrogate is half of a pair.
  const fragments = ['{"response":', '{"status":', 'true', 'null', '"message":', '[', ']', '{', '}', ',', '"data":', '1e999', '"\\ud800"', '<html>', '\u0000'];

  afterEach(() => vi.useRealTimers());

  test('every reply, whatever its status and bytes, gives an ApiResponse with a numeric code and never throws', async () => {
    // Only setTimeout is faked, so promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const next = rng(20261221);
    const statuses = [0, 100, 200, 201, 204, 301, 399, 400, 401, 404, 418, 500, 503, 999];
    for (let i = 0; i < 400; i++) {
      // About one round in twenty is a network error and as many are aborts; the rest carry a
      // status and a body.
      const kind = next();
      if (kind < 0.05) reply = 'socket';
      else if (kind < 0.1) reply = 'abort';
      else {
        // Half the bodies are up to 63 random bytes, which need not be valid UTF-8; the others
        // join up to 11 fragments.
        const bytes = next() < 0.5;
        const body = bytes
          ? Uint8Array.from({ length: Math.floor(next() * 64) }, () => Math.floor(next() * 256))
          : Array.from({ length: Math.floor(next() * 12) }, () => fragments[Math.floor(next() * fragments.length)]).join('');
        const status = statuses[Math.floor(next() * statuses.length)];
        // Response() refuses statuses outside 200–599; those reach the client as a fetch failure.
        reply = status >= 200 && status <= 599 && !(status === 204 && body.length > 0) ? { status, body: status === 204 ? null : body } : 'socket';
      }
      probe.online = next() < 0.8;
      const verb = (['get', 'post', 'put', 'delete'] as const)[Math.floor(next() * 4)];
      // Not awaited yet: the fake clock moves only in the loop below, so waiting here could hang
      // on a timer.
      const pending = call(verb);
      let settled = false;
      void pending.finally(() => (settled = true));
      // Skip the probe's settle wait on the fake clock.
      while (!settled) await vi.advanceTimersByTimeAsync(100);
      // The call has settled by now, so this only unwraps it; a rejection would fail the test.
      const result = await pending;
      expect(result).toBeInstanceOf(ApiResponse);
      expect(Number.isInteger(result.code)).toBe(true);
      // Two shapes are allowed, an envelope or an object with an errorCode, so raw text or null
      // reaching the caller fails the round.
      const ok = result.data instanceof StandardResponse || (typeof result.data === 'object' && result.data !== null && 'errorCode' in result.data);
      expect(ok).toBe(true);
    }
  });
});
