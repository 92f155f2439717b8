import { TovimraToast } from '../models/feedback/tovimra_toast';
import { platform } from '../platform/platform';
import { AppNavigator } from '../routes/navigator';
import { Routes } from '../routes/routes';
import { background } from '../services/background';
import { PushNotificationService } from '../services/push_notifications';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { log } from '../services/log';
import { closeStoreScope } from '../services/store_scope';
import { masterLevelReset, refreshProviderVariables } from './reset';
import { clearBoxes, signOutBoxes } from './store_data';

export const sessionExpiredMessage = 'Your session has expired, please login again.';

/** The guarded part of a sign-out: boxes, notifications, view-models, the sign-in. */
function endSession(): void {
  closeStoreScope();
  try {
    clearBoxes(signOutBoxes);
    background(new PushNotificationService().cancelAllNotifications());
    masterLevelReset({ signIn: true });
    refreshProviderVariables({ signOut: true });
    background(platform().auth.signOut());
  } catch (error) {
    log.error('sign-out: the session was not ended whole', error);
  }
}

/** Signs the user out and opens the launch screen; nothing started here is waited for. */
export async function logoutUser(): Promise<void> {
  endSession();
  background(SharedPreferenceService.unsetEverything());
  AppNavigator.pushAndRemoveAll(Routes.launchScreen);
}

/** The app signs the user out by itself, then tells why. */
export function forceLogOutUser(): void {
  endSession();
  background(SharedPreferenceService.unsetEverything());
  AppNavigator.pushAndRemoveAll(Routes.launchScreen);
  new TovimraToast().show(sessionExpiredMessage);
}
