/** Phone sign-in with a one-time code: the contract the app uses, whatever service stands behind it. */

/** The proof a user gives: the verification's id and the six-digit code from the SMS. */
export interface PhoneAuthCredential {
  verificationId: string;
  smsCode: string;
}

export const PhoneAuthProvider = {
  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  },
};

/** A failure of the sign-in service: a code such as "invalidCredential" or "FirebaseTooManyRequestsException". */
export class AuthException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthException';
  }
}

export interface AuthUser {
  readonly uid: string;
  /** Asks the service whether the sign-in is still valid; fails when it is not (the user is then signed out) or offline. */
  reload(): Promise<void>;
  /** The ID token (a JWT); `forceRefresh` has a new one issued. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface VerifyPhoneNumberOptions {
  /** "+91" and ten digits. */
  phoneNumber: string;
  /** Seconds of automatic code retrieval; 0 turns it off. */
  timeout: number;
  verificationCompleted: (credential: PhoneAuthCredential) => void;
  verificationFailed: (error: AuthException) => void;
  codeSent: (verificationId: string, resendToken?: number) => void;
  codeAutoRetrievalTimeout: (verificationId: string) => void;
}

export interface UserCredential {
  user: AuthUser;
}

export interface PhoneAuth {
  /** The signed-in user, or null when signed out. */
  readonly currentUser: AuthUser | null;
  /** Starts a verification; its outcome arrives through the handlers. Rejects only when the request cannot start. */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  /** Signs in; rejects with an AuthException on a wrong or expired code. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
}
