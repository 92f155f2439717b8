import type { FetchFn } from '../http';
import { AuthException, type AuthUser, type PhoneAuth, type PhoneAuthCredential, type UserCredential, type VerifyPhoneNumberOptions } from './index';

/** Where the sign-in keeps its refresh token and uid between runs (the ID token is never stored). */
export const authStorageKey = 'tovimra.auth.session';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface Session {
  uid: string;
  refreshToken: string;
}


export function memoryStorage(): KeyValueStorage {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
}

function readSession(storage: KeyValueStorage): Session | null {
  try {
    const v = JSON.parse(storage.getItem(authStorageKey) ?? 'null') as unknown;
    if (v && typeof v === 'object' && typeof (v as Session).uid === 'string' && typeof (v as Session).refreshToken === 'string') return v as Session;
  } catch {
    // unreadable: signed out
  }
  return null;
}

/** Seconds of life left in a cached ID token below which a new one is fetched. */
const refreshMarginSeconds = 300;

/** Phone sign-in through the local server's sign-in endpoints (plain JSON). */
export class WebPhoneAuth implements PhoneAuth {
  private readonly baseUrl: string;
  private readonly storage: KeyValueStorage;
  private readonly fetchFn: FetchFn;
  private session: Session | null;
  private user: AuthUser | null = null;
  private userSession: Session | null = null;
  private cached: { token: string; expiresAt: number } | null = null;

  /** `baseUrl` is the sign-in service's address, ending in "/". */
  constructor(options: { baseUrl: string; fetch: FetchFn; storage?: KeyValueStorage }) {
    this.baseUrl = options.baseUrl;
    this.storage = options.storage ?? (typeof localStorage !== 'undefined' ? localStorage : memoryStorage());
    this.fetchFn = options.fetch;
    this.session = readSession(this.storage);
  }

  get currentUser(): AuthUser | null {
    const session = this.session;
    if (!session) return null;
    // A new sign-in of the same number opens a new session: the user object must follow it, or its token
    // calls would refresh the replaced session and report the user as signed out.
    if (this.userSession !== session) {
      this.userSession = session;
      this.user = {
        uid: session.uid,
        reload: async () => {
          await this.refresh(session);
        },
        getIdToken: async (forceRefresh = false) => {
          const now = Date.now() / 1000;
          if (!forceRefresh && this.session === session && this.cached && this.cached.expiresAt - refreshMarginSeconds > now) return this.cached.token;
          return this.refresh(session);
        },
      };
    }
    return this.user;
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    const { status, body } = await this.call('sendCode', { phoneNumber: options.phoneNumber });
    if (status === 200 && typeof body.verificationId === 'string') {
      options.codeSent(body.verificationId);
      return;
    }
    options.verificationFailed(failureOf(status, body));
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    const { status, body } = await this.call('verifyCode', { verificationId: credential.verificationId, code: credential.smsCode });
    if (status !== 200 || typeof body.uid !== 'string' || typeof body.refreshToken !== 'string' || typeof body.idToken !== 'string') {
      throw failureOf(status, body);
    }
    const session = { uid: body.uid, refreshToken: body.refreshToken };
    this.storage.setItem(authStorageKey, JSON.stringify(session));
    this.session = session;
    this.remember(body);
    return { user: this.currentUser! };
  }

  async signOut(): Promise<void> {
    const session = this.session;
    this.session = null;
    this.cached = null;
    this.storage.removeItem(authStorageKey);
    if (session) await this.call('signOut', { refreshToken: session.refreshToken }).catch(() => undefined);
  }

  /** A new ID token for the session; a refused refresh token signs the user out. */
  private async refresh(session: Session): Promise<string> {
    if (this.session !== session) throw new AuthException('noCurrentUser', 'The user is signed out');
    const { status, body } = await this.call('token', { refreshToken: session.refreshToken });
    if (status === 200 && typeof body.idToken === 'string') {
      if (this.session === session) this.remember(body);
      return body.idToken;
    }
    if (status === 400 || status === 401) {
      if (this.session === session) {
        this.session = null;
        this.cached = null;
        this.storage.removeItem(authStorageKey);
      }
    }
    throw failureOf(status, body);
  }

  private remember(body: Record<string, unknown>): void {
    const life = typeof body.expiresIn === 'number' ? body.expiresIn : 3600;
    this.cached = { token: body.idToken as string, expiresAt: Date.now() / 1000 + life };
  }

  private async call(path: string, payload: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
    const res = await this.fetchFn(this.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
    });
    let body: unknown = null;
    try {
      body = JSON.parse(await res.text());
    } catch {
      // not JSON: treated as a failure below
    }
    return { status: res.status, body: body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {} };
  }
}

function failureOf(status: number, body: Record<string, unknown>): AuthException {
  const code = typeof body.code === 'string' ? body.code : `http${status}`;
  const message = typeof body.message === 'string' ? body.message : undefined;
  return new AuthException(code, message);
}
