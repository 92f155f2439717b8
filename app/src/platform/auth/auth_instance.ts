import type { PhoneAuth } from './phone_auth';
import { WebPhoneAuth } from './web_phone_auth';

let current: PhoneAuth | undefined;

/** The app's sign-in service: the web one unless a test set another. */
export function phoneAuth(): PhoneAuth {
  return (current ??= new WebPhoneAuth());
}

export function setPhoneAuth(auth: PhoneAuth | undefined): void {
  current = auth;
}
