/*
 * Checks the way from the signed-in user to a phone number: fetching an ID token, decoding its
 * payload and reading the claims. The token tests run against a fake sign-in put in place of the
 * platform's, whose counters and failure switches they use. The decoding and claim tests call the
 * functions directly with hand-made payloads.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakePhoneAuth, fakeIdToken } from '../platform/auth/testing';
import { overridePlatform } from '../platform/platform';
import { _decodeBase64, getCurrentUserToken, getMobileNumber, LoginAuthToken, parseJwt } from './token_service';

let auth: FakePhoneAuth;
beforeEach(() => {
  // A new fake for each test, so the reload and refresh counters start over and nobody is signed
  // in.
  auth = new FakePhoneAuth();
  overridePlatform({ auth });
});
afterEach(() => overridePlatform({ auth: undefined }));

describe('getCurrentUserToken and getMobileNumber', () => {
  test('signed out: both give the empty text', async () => {
    expect(await getCurrentUserToken()).toBe('');
    expect(await getMobileNumber()).toBe('');
  });

  test('reloads and forces a refresh on every call', async () => {
    auth.signInAs('+919876543210');
    const a = await getCurrentUserToken();
    const b = await getCurrentUserToken();
    expect(a).not.toBe('');
    expect(a).not.toBe(b);
    expect([auth.reloads, auth.tokenRefreshes]).toEqual([2, 2]);
  });

  test.each([
    ['a failed reload', (f: FakePhoneAuth) => (f.failReload = true)],
    ['a refused token', (f: FakePhoneAuth) => (f.failToken = true)],
  ])('%s gives the empty text', async (_name, breakIt) => {
    auth.signInAs('+919876543210');
    breakIt(auth);
    expect(await getCurrentUserToken()).toBe('');
  });

  // The length of the claim picks the cut: 13 characters lose three ("+91"), 12 lose two ("91"),
  // and other lengths stay whole. It is measured before trimming, so a leading space counts
  // towards it.
  test.each([
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['9876543210', '9876543210'],
    [' 919876543210', '876543210'],
    ['+91987654321', '1987654321'],
  ])('phone claim %j gives %j', async (claim, expected) => {
    auth.signInAs(claim);
    expect(await getMobileNumber()).toBe(expected);
  });

  // The token is otherwise well formed, so the empty text comes from the claim's default and not
  // from a failure.
  test('an absent phone claim gives the empty text', async () => {
    const user = auth.signInAs('+919876543210');
    user.getIdToken = async () => fakeIdToken({ sub: 'u' });
    expect(await getMobileNumber()).toBe('');
  });
});

describe('parseJwt and _decodeBase64', () => {
  // Encodes as tokens do, without padding and in the URL alphabet. `btoa` takes only characters up
  // to code 255, so other text must first be turned into its UTF-8 bytes.
  const b64 = (s: string) => btoa(s).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');

  // Two and four parts miss the required three; the arrays and texts are valid JSON but not
  // objects; "abcde" has 5 % 4 = 1 character left over, which no padding can complete.
  test.each([
    ['a.b', 'invalid token'],
    ['a.b.c.d', 'invalid token'],
    [`x.${b64('[1,2]')}.y`, 'invalid payload'],
    [`x.${b64('"text"')}.y`, 'invalid payload'],
    ['x.abcde.y', 'Illegal base64url string!"'],
  ])('%j fails with %j', (token, message) => {
    expect(() => parseJwt(token)).toThrow(message);
  });

  test('a payload that is not JSON fails with the JSON error', () => {
    expect(() => parseJwt(`x.${b64('{nope')}.y`)).toThrow(SyntaxError);
  });

  test.each([
    // 22 characters (length % 4 = 2): "==" is added
    [b64('{"a":"bcdefghi"}'), '{"a":"bcdefghi"}'],
    // length % 4 = 3: "=" is added
    [b64('{"a":"bcdefghij"}'), '{"a":"bcdefghij"}'],
    // "-" and "_" of the base64url alphabet stand for "+" and "/"
    [b64('{"a":"??>"}'), '{"a":"??>"}'],
    [b64(String.fromCharCode(...new TextEncoder().encode('नम'))), 'नम'],
  ])('_decodeBase64(%j)', (text, expected) => {
    expect(_decodeBase64(text)).toBe(expected);
  });

  // Guards the table above: if its texts were changed, the padding and alphabet branches could go
  // untested without a failure.
  test('the 22-character case really is unpadded', () => {
    expect(b64('{"a":"bcdefghi"}')).toHaveLength(22);
    expect(b64('{"a":"??>"}')).toMatch(/[-_]/);
  });
});

describe('LoginAuthToken', () => {
  test('absent and null claims take their defaults; toJson keeps the claim order', () => {
    const t = LoginAuthToken.fromJson({ name: null, iat: 5 });
    expect(t.toJson()).toEqual({ name: '', sids: [], scp: [], iss: '', aud: '', auth_time: 0, user_id: '', sub: '', iat: 5, exp: 0, phone_number: '' });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(t.toJson())).toEqual(['name', 'sids', 'scp', 'iss', 'aud', 'auth_time', 'user_id', 'sub', 'iat', 'exp', 'phone_number']);
  });

  // Nothing is converted: a number written as text, a fraction, or a list with one wrong element
  // is refused.
  test.each([
    [{ auth_time: '1700000000' }],
    [{ iat: 1.5 }],
    [{ aud: ['a'] }],
    [{ sids: ['a', 1] }],
    [{ scp: 'x' }],
    [{ phone_number: 9876543210 }],
  ])('a claim of another kind fails: %j', (claims) => {
    expect(() => LoginAuthToken.fromJson(claims)).toThrow();
  });
});
