/*
 * Supplies the store-switching sheet with its height, a snapshot of the store and mobile number in
 * use, and the way into registering another store. The snapshot joins the store scope held in
 * memory with the mobile number read from preferences. Adding a store prepares the registration
 * state first, waits for that screen to finish, and then starts a reload of the stores without
 * waiting for it.
 */
import { background } from '../../../../services/background';
import { AppNavigator } from '../../../../routes/navigator';
import { Routes } from '../../../../routes/routes';
import type { OpenedWith } from '../../../../session/open_store';
import { SharedPreferenceService } from '../../../../services/shared_pref_service';
import { currentStoreScope } from '../../../../services/store_scope';
import { LoginProvider } from '../../../../view_models/login_provider';
import { ProfileProvider } from '../../../../view_models/profile_provider';
import { RegistrationProvider } from '../../../../view_models/registration_provider';
import { getProvider } from '../../../../view_models/root_registry';
import { log } from '../../../../services/log';

/** The sheet's height for the number of stores it lists. */
export function switchSheetHeight(storeCount: number, screenHeight: number): number {
  // The bounds are exclusive: on an 800-high screen 6 stores give 400, 7 to 9 give 500, and 10 or
  // more about 615.
  if (storeCount < 7) return screenHeight / 2;
  if (storeCount < 10) return screenHeight / 1.6;
  return screenHeight / 1.3;
}

export async function readOpenedWith(): Promise<OpenedWith> {
  const storeId = currentStoreScope()?.storeId ?? '';
  const mobile = await SharedPreferenceService.getMobileNumber();
  return { storeId, mobile };
}

/** Opens the store registration over the sheet, then reloads the stores once it closes. */
export async function addBusiness(): Promise<void> {
  const mobile = await SharedPreferenceService.getMobileNumber();
  const registration = getProvider(RegistrationProvider);
  // The number is set after this refresh, so whatever the refresh clears cannot take the number
  // with it.
  registration.refreshProvider();
  registration.setMobileNumber(mobile);
  getProvider(LoginProvider).refreshProvider();
  // The result is only logged, so the reload below runs whichever way the user left the
  // registration.
  const result = await AppNavigator.changeScreen(Routes.storeRegistration, { fromProfile: true });
  log.info(`Result ${String(result)}`);
  background(getProvider(ProfileProvider).getStoreDetails());
}
