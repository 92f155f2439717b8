/*
 * Runs the work behind the two sign-in pages and decides where the user goes next. Each step runs
 * through runAction on a provider, and a falsy result ends the flow there. A number with a store
 * gets a code, while one without goes to registration.
 */
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { logoutUser } from '../../../session/sign_out';
import { background } from '../../../services/background';
import { SharedPreferenceService } from '../../../services/shared_pref_service';
import { LoginProvider } from '../../../view_models/login_provider';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { getProvider } from '../../../view_models/root_registry';
import { hideKeyboard, runAction, toast } from './run_action';

/** Next on the number page: checks the number, looks its stores up, then sends a code or opens the registration. */
export async function loginNumberNext(mobileNumber: string, toCodePage: () => void): Promise<void> {
  hideKeyboard();
  if (mobileNumber === '') return toast('Mobile Number should not be empty');
  if (mobileNumber.length !== 10) return toast('Invalid Mobile Number');
  const login = await runAction(LoginProvider, (m) => m.isUserHavingStore(mobileNumber), (m) => m.STORE_EXISTS);
  if (!login) return;
  if (!login.storeExist) {
    // Not awaited, so registration opens without waiting for the invite. The number is set before
    // the route changes.
    background(getProvider(RegistrationProvider).takeKeptInvite());
    getProvider(RegistrationProvider).setMobileNumber(mobileNumber);
    void AppNavigator.changeScreen(Routes.storeRegistration, { fromProfile: false });
    return;
  }
  if (await runAction(LoginProvider, (m) => m.sendOtp(mobileNumber), (m) => m.SEND_OTP)) toCodePage();
}

/** Next on the code page: checks the code, then loads the user's stores and opens the tabs. */
export async function loginCodeNext(mobileNumber: string): Promise<void> {
  hideKeyboard();
  const login = getProvider(LoginProvider);
  const verified = await runAction(LoginProvider, (m) => m.verifyOtp(), (m) => m.VERIFY_OTP, (m) => {
    m.setOtp('');
    toast(m.error.get(m.VERIFY_OTP));
  });
  if (!verified) return;
  // Saved after the code is accepted, so a failed attempt leaves the stored number alone.
  await SharedPreferenceService.setMobileNumber(mobileNumber);
  // The code has already been accepted here, so a failed load signs the user out instead of
  // leaving them signed in without store details.
  const loaded = await runAction(ProfileProvider, (m) => m.getStoreDetails({ isUpdate: true }), (m) => m.GET_STORE_DETAILS, (m) => {
    login.setOtp('');
    toast(m.error.get(m.GET_STORE_DETAILS));
    void logoutUser();
  });
  // Clears the stack, so Back cannot return to the sign-in pages.
  if (loaded) AppNavigator.pushAndRemoveAll(Routes.bottomNavigator);
}
