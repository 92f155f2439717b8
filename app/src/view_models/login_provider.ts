import { LoginService } from '../data_services/login_service';
import { ErrorResponse, SuccessResponse } from '../data_services/service_results';
import { BaseModel, Status } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import { PhoneAuthProvider, type AuthException, type UserCredential } from '../platform/auth';
import { platform } from '../platform/platform';
import { PushNotificationService } from '../services/push_notifications';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { background } from '../services/background';
import { session } from './session_link';
import { log } from '../services/log';

/** Failure codes of the sign-in service that mean the number itself was refused. */
const invalidNumberCodes = ['invalidCredential', 'firebaseAuth', 'FirebaseAuthInvalidCredentialsException'];

/** Phone sign-in with a one-time code: the number's stores, the code's sending and its check. */
export class LoginProvider extends BaseModel implements SessionMember {
  readonly STORE_EXISTS = 'store_exist';
  readonly SEND_OTP = 'send_otp';
  readonly VERIFY_OTP = 'verify_otp';
  readonly storeOperations = [];
  readonly signInOperations = [this.SEND_OTP, this.VERIFY_OTP, this.STORE_EXISTS];

  /** The one-time code typed by the user, trimmed. */
  otp = '';
  /** The id of the running phone verification. */
  verificationId = '';
  /** True after a lookup that found at least one store for the number. */
  storeExist = false;

  /** Ten digits, the first one 6 to 9; the caller trims. */
  isvalidNumber(number: string): boolean {
    return number.length === 10 && '6789'.includes(number[0]) && /(^[0-9]{10}$)/.test(number);
  }

  /** Looks the number's stores up and saves the store and role to use; `storeExist` tells the outcome. */
  async isUserHavingStore(number: string): Promise<void> {
    this.setStatus(this.STORE_EXISTS, Status.Loading);
    const trimmed = number.trim();
    if (!this.isvalidNumber(trimmed)) {
      this.setError(this.STORE_EXISTS, 'Invalid mobile number');
      return;
    }
    const result = await new LoginService().isUserHavingStore(trimmed);
    if (result instanceof ErrorResponse) {
      this.setError(this.STORE_EXISTS, result.errorDescription);
      return;
    }
    if (!(result instanceof SuccessResponse)) return;
    const r = result.data;
    this.storeExist = r !== undefined && r.allIdsForSearch.length > 0;
    if (r && this.storeExist) {
      const [storeId, isOwner] = r.ownerStoreIds.length
        ? [r.ownerStoreIds[0], true]
        : r.adminStoreIds.length
          ? [r.adminStoreIds[0], false]
          : [r.allIdsForSearch[0], false];
      await session().openStore(storeId, { isOwner });
    }
    this.setStatus(this.STORE_EXISTS, Status.Done);
  }

  /** Asks the sign-in service to send a code to the ten-digit number. */
  async sendOtp(number: string): Promise<void> {
    this.setStatus(this.SEND_OTP, Status.Loading);
    let failed = false;
    const fail = (text: string | undefined) => {
      failed = text !== undefined;
      this.setError(this.SEND_OTP, text);
    };
    try {
      await platform().auth.verifyPhoneNumber({
        phoneNumber: `+91${number.trim()}`,
        timeout: 0,
        verificationCompleted: (credential) => {
          void platform().auth.signInWithCredential(credential).catch(() => undefined);
        },
        verificationFailed: (error: AuthException) => {
          log.warn(`Code: ${error.code}. Message: ${error.message}`);
          if (invalidNumberCodes.includes(error.code)) fail('Mobile number is invalid');
          else if (error.code === 'FirebaseTooManyRequestsException') fail('Sorry, too many attempts. Try after an hour!');
          else fail(error.message || undefined);
        },
        codeSent: (verificationId) => {
          this.verificationId = verificationId;
          log.info('verification code sent');
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          this.verificationId = verificationId;
        },
      });
    } catch (error) {
      log.warn(`Error in sending verification code ${String(error)}`);
      const message = error instanceof Error && error.message ? error.message : 'Something went wrong, Try again!';
      fail(message);
    }
    if (!failed) this.setStatus(this.SEND_OTP, Status.Done);
  }

  setOtp(code: string): void {
    this.otp = code.trim();
  }

  /** Signs in with the running verification and the typed code. */
  async verifyOtp(): Promise<void> {
    this.setStatus(this.VERIFY_OTP, Status.Loading);
    try {
      const auth = platform().auth;
      const credential = PhoneAuthProvider.credential(this.verificationId, this.otp);
      let result: UserCredential | undefined;
      try {
        result = await auth.signInWithCredential(credential);
      } catch (error) {
        log.warn('sign-in: failed', error);
        result = undefined;
      }
      const current = auth.currentUser;
      if (result && current && result.user.uid === current.uid) {
        background(SharedPreferenceService.setUserId(result.user.uid.trim()));
        this.firebaseCloudMessagingListeners();
        this.setStatus(this.VERIFY_OTP, Status.Done);
      } else {
        this.setError(this.VERIFY_OTP, 'Invalid Verification Code, Try again');
      }
    } catch (error) {
      log.warn('sign-in: failed', error);
      this.setError(this.VERIFY_OTP, 'Something went wrong, Try again');
    }
  }

  /** Keeps the device's push token, joins the general topic and schedules the daily reminder; returns at once. */
  firebaseCloudMessagingListeners(): void {
    const push = new PushNotificationService();
    background(
      push.getFCMToken().then((token) => {
        if (token) background(SharedPreferenceService.setSharedPrefFCMToken(token));
        return platform().push.subscribeToTopic('general_updates');
      }),
    );
    try {
      background(push.sendNotificationDaily());
    } catch (error) {
      log.warn('sign-in: failed', error);
    }
  }

  refreshProvider(): void {
    this.otp = '';
    this.verificationId = '';
    this.storeExist = false;
  }
}
