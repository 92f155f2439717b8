import { BaseModel } from '../models/base_model';

/** Phone sign-in with a one-time code. */
export class LoginProvider extends BaseModel {
  readonly STORE_EXISTS = 'store_exist';
  readonly SEND_OTP = 'send_otp';
  readonly VERIFY_OTP = 'verify_otp';

  /** The one-time code typed by the user, trimmed. */
  otp = '';
  /** The id of the running phone verification. */
  verificationId = '';
  /** True after a lookup that found at least one store for the number. */
  storeExist = false;

  setOtp(code: string): void {
    this.otp = code.trim();
  }

  refreshProvider(): void {
    this.otp = '';
    this.verificationId = '';
    this.storeExist = false;
  }
}
