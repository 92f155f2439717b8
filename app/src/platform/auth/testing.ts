import { AuthException, type AuthUser, type PhoneAuth, type PhoneAuthCredential, type UserCredential, type VerifyPhoneNumberOptions } from './index';

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned JWT carrying the given claims, shaped like the service's ID tokens. */
export function fakeIdToken(claims: Record<string, unknown>): string {
  return `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

/**
 * Test double of the sign-in service. Every sent code is "123456" unless `nextCode` says otherwise;
 * `failSend`, `failReload` and `failToken` make those steps fail; counters show what was asked.
 */
export class FakePhoneAuth implements PhoneAuth {
  private user: (AuthUser & { phone: string }) | null = null;
  readonly sent: { phoneNumber: string; verificationId: string; code: string }[] = [];
  nextCode = '123456';
  failSend: AuthException | null = null;
  failReload = false;
  failToken = false;
  reloads = 0;
  tokenRefreshes = 0;
  private issued = 0;

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** Signs a number in directly ("+91" and ten digits, or any phone claim the test wants). */
  signInAs(phoneNumber: string, uid = `uid-${phoneNumber.replace(/\D/g, '')}`): AuthUser {
    const user = {
      uid,
      phone: phoneNumber,
      reload: async () => {
        this.reloads++;
        if (this.failReload) throw new AuthException('networkRequestFailed', 'offline');
      },
      getIdToken: async (forceRefresh = false) => {
        if (forceRefresh) this.tokenRefreshes++;
        if (this.failToken || this.user !== user) throw new AuthException('userTokenExpired', 'token refused');
        const now = Math.floor(Date.now() / 1000);
        this.issued++;
        return fakeIdToken({ iss: 'fake', aud: 'fake', auth_time: now, user_id: uid, sub: uid, iat: now, exp: now + 3600, phone_number: phoneNumber, sids: [`s${this.issued}`] });
      },
    };
    this.user = user;
    return user;
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    if (this.failSend) {
      options.verificationFailed(this.failSend);
      return;
    }
    const verificationId = `v${this.sent.length + 1}`;
    this.sent.push({ phoneNumber: options.phoneNumber, verificationId, code: this.nextCode });
    options.codeSent(verificationId);
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    const s = this.sent.find((x) => x.verificationId === credential.verificationId);
    if (!s || s.code !== credential.smsCode) throw new AuthException('invalidVerificationCode', 'The code is wrong or has expired');
    return { user: this.signInAs(s.phoneNumber) };
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}
