/*
 * Gets an ID token for the signed-in user and reads claims out of it. `getMobileNumber` ties the
 * parts together: it fetches a token, `parseJwt` decodes the middle part through `_decodeBase64`,
 * and `LoginAuthToken.fromJson` checks the type of each claim. Failures while fetching end as an
 * empty text, whereas failures in decoding or in a claim's type reach the caller.
 */
import { debugPrint } from './debug_print';
import { platform } from '../platform/platform';

type Claims = Record<string, unknown>;

function text(json: Claims, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`claim "${key}" is not a text`);
  return v;
}

function texts(json: Claims, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw new TypeError(`claim "${key}" is not a list of texts`);
  // A copy, so changing the token's list leaves the parsed JSON as it was.
  return [...(v as string[])];
}

function integer(json: Claims, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`claim "${key}" is not an integer`);
  return v;
}

/** The claims of the sign-in ID token. */
export class LoginAuthToken {
  constructor(
    public name: string,
    public sids: string[],
    public scp: string[],
    public iss: string,
    public aud: string,
    public auth_time: number,
    public user_id: string,
    public sub: string,
    public iat: number,
    public exp: number,
    public phone_number: string,
  ) {}

  /** Absent or null claims take their defaults; a claim of another kind fails. */
  static fromJson(json: Claims): LoginAuthToken {
    // The arguments go by position, and many neighbours share a type, so the compiler would not
    // notice two swapped claims. Keep this order equal to the constructor's.
    return new LoginAuthToken(
      text(json, 'name'),
      texts(json, 'sids'),
      texts(json, 'scp'),
      text(json, 'iss'),
      text(json, 'aud'),
      integer(json, 'auth_time'),
      text(json, 'user_id'),
      text(json, 'sub'),
      integer(json, 'iat'),
      integer(json, 'exp'),
      text(json, 'phone_number'),
    );
  }

  /**
   * The key order is part of the result and is tested. The lists are handed out as they are, not
   * copied.
   */
  toJson(): Claims {
    return {
      name: this.name,
      sids: this.sids,
      scp: this.scp,
      iss: this.iss,
      aud: this.aud,
      auth_time: this.auth_time,
      user_id: this.user_id,
      sub: this.sub,
      iat: this.iat,
      exp: this.exp,
      phone_number: this.phone_number,
    };
  }
}

/** A freshly issued ID token of the signed-in user, or "" when none can be had. Never fails. */
export async function getCurrentUserToken(): Promise<string> {
  try {
    const auth = platform().auth;
    const before = auth.currentUser;
    if (!before) throw new Error('no signed-in user');
    await before.reload();
    // Read again because the session may have changed during the wait; the user from before could
    // be gone.
    const user = auth.currentUser;
    if (!user) throw new Error('no signed-in user after reload');
    // `true` forces a new token instead of a cached one. The `await` must stay: without it a
    // rejected promise would leave the function past the `catch`.
    return await user.getIdToken(true);
  } catch (e) {
    debugPrint(e);
    return '';
  }
}

/** The signed-in user's ten-digit number from the token's phone claim, or "". Fails on a malformed token. */
export async function getMobileNumber(): Promise<string> {
  const token = await getCurrentUserToken();
  // `parseJwt` would throw on an empty token, so having no token is settled here.
  if (token === '') return '';
  const p = LoginAuthToken.fromJson(parseJwt(token)).phone_number;
  // "+919876543210" has 13 characters and becomes "9876543210"; without the "+" it has 12 and
  // loses two. The length is that of the untrimmed claim.
  if (p.length === 13) return p.trim().substring(3);
  if (p.length === 12) return p.trim().substring(2);
  return p;
}

/** The payload of a JSON Web Token. */
export function parseJwt(token: string): Claims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('invalid token');
  const payload: unknown = JSON.parse(_decodeBase64(parts[1]));
  // `typeof` also gives "object" for null and for arrays, so both are ruled out by name.
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new Error('invalid payload');
  return payload as Claims;
}

/** Decodes base64url text to UTF-8 text. */
export function _decodeBase64(str: string): string {
  let output = str.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding that base64url leaves out: 22 characters leave 2 and get "==", 23 leave 3
  // and get "=". One left over holds just 6 bits, less than a byte, so it is an error.
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  const bin = atob(output);
  // `atob` gives one character per byte, so a letter outside ASCII is still split up until the
  // bytes are decoded together.
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  // With `fatal`, broken UTF-8 throws instead of turning into replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
