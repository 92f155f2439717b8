import { onFailedWrite } from '../data_services/hive/local_writes';
import { TovimraToast } from '../models/feedback/tovimra_toast';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { setReportOpener } from '../services/push_notifications';
import { BottomNavigationProvider } from '../view_models/bottom_navigation_provider';
import { ProfileProvider } from '../view_models/profile_provider';
import { getProvider } from '../view_models/root_registry';
import { setSessionLink } from '../view_models/session_link';
import { openStore } from './open_store';
import { forceLogOutUser } from './sign_out';

/** A tapped day-end or month-end report opens the analytics tab, for an owner only. */
function openAnalyticsTab(): void {
  const nav = getProvider(BottomNavigationProvider);
  if (nav.isOwner) nav.changeBottomNavigation(2);
}

export const offlineCacheUnavailable = 'Offline cache unavailable: this phone could not keep a copy of your data';

let stopWatchingWrites: (() => void) | undefined;

/** The first failed local write of a run tells the user that the data is not kept on this phone. */
function watchLocalWrites(): () => void {
  let told = false;
  return onFailedWrite(() => {
    if (told) return;
    told = true;
    new TovimraToast().show(offlineCacheUnavailable);
  });
}

/** Hands the layers below what they ask of the session: the app does it once at start-up. */
export function startSession(): void {
  stopWatchingWrites?.();
  stopWatchingWrites = watchLocalWrites();
  SharedPreferenceService.configureStoreIdFallback({
    currentStoreId: () => getProvider(ProfileProvider).profile?.id,
    forceLogout: forceLogOutUser,
  });
  setSessionLink({ forceLogOut: forceLogOutUser, openStore });
  setReportOpener(openAnalyticsTab);
}

/** Undoes `startSession` (tests). */
export function stopSession(): void {
  stopWatchingWrites?.();
  stopWatchingWrites = undefined;
  SharedPreferenceService.configureStoreIdFallback(undefined);
  setSessionLink(undefined);
  setReportOpener(undefined);
}
