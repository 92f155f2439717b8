import { background } from '../../../services/background';
import { ErrorDialog } from '../../../common_widgets/error_dialog';
import { LoadingDialog } from '../../../models/feedback/loading_dialog';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import type { Section } from '../../../localization/app_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { resetForAnotherStore } from '../../../session/reset';
import { PushNotificationService } from '../../../services/push_notifications';
import { SharedPreferenceService } from '../../../services/shared_pref_service';
import { AnalyticsProvider } from '../../../view_models/analytics_provider';
import { LocalizationProvider } from '../../../view_models/localization_provider';
import { LoginProvider } from '../../../view_models/login_provider';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { getProvider } from '../../../view_models/root_registry';
import { hideKeyboard, runAction, toast } from '../login/run_action';
import { log } from '../../../services/log';

const dropLast = (s: string) => s.slice(0, -1);

/**
 * Whether a new business name is taken to be one of the user's stores: equal after trimming and lower-casing,
 * or equal once the last character of either or both is dropped. A store without a name matches only a
 * one-character new name.
 */
export function matchesStoreName(newName: string, storeNames: readonly (string | undefined)[]): boolean {
  const n = newName.trim().toLowerCase();
  return storeNames.some((name) => {
    const s = (name ?? '').trim().toLowerCase();
    if (s === '') return dropLast(n) === '';
    return s === n || s === dropLast(n) || dropLast(s) === n || dropLast(s) === dropLast(n);
  });
}

/** The check of the business-type page: the toast key to show, or undefined when the page is accepted. */
export function categoryPageProblem(model: Pick<RegistrationProvider, 'storeType' | 'inviteCode'>): 'invalid_ref_code' | 'select_busType' | undefined {
  const code = model.inviteCode.trim();
  if (code !== '' && code.length !== 10) return 'invalid_ref_code';
  if (!model.storeType) return 'select_busType';
  return undefined;
}

/** The device's push token, or '' when none can be had within a few seconds. */
async function pushToken(): Promise<string> {
  const timeout = new Promise<string>((resolve) => setTimeout(() => resolve(''), 5000));
  const token = new PushNotificationService().getFCMToken().catch((e: unknown) => {
    log.warn('registration: failed', e);
    return '';
  });
  return Promise.race([token, timeout]);
}

export interface RegistrationStep {
  page: number;
  fromProfile: boolean;
  mobileNumber: string;
  texts: Section<'registration'>;
  moveTo: (page: number) => void;
}

/** The Next action of the registration's current page. */
export async function registrationNext({ page, fromProfile, mobileNumber, texts, moveTo }: RegistrationStep): Promise<void> {
  const model = getProvider(RegistrationProvider);
  if (page === 0) {
    hideKeyboard();
    if (model.storeName.trim() === '') return toast(texts.store_not_empty);
    const stores = fromProfile ? getProvider(ProfileProvider).stores : [];
    if (fromProfile && matchesStoreName(model.storeName, stores.map((s) => s.storeName))) {
      new ErrorDialog().show(texts.already_have_store, { buttonText: texts.procede, show2Buttons: true, onButtonPressed: () => moveTo(1) });
      return;
    }
    return moveTo(1);
  }
  if (page === 1) {
    const problem = categoryPageProblem(model);
    if (problem) return toast(texts[problem]);
    return moveTo(2);
  }
  if (page === 2) {
    hideKeyboard();
    if (!model.city) return toast(texts.select_ci_ope);
    if (await runAction(LoginProvider, (m) => m.sendOtp(mobileNumber), (m) => m.SEND_OTP)) moveTo(3);
    return;
  }
  hideKeyboard();
  const verified = await runAction(LoginProvider, (m) => m.verifyOtp(), (m) => m.VERIFY_OTP, (m) => {
    m.setOtp('');
    new TovimraToast().show(m.error.get(m.VERIFY_OTP) ?? '', { bgColor: '#000000', textColor: '#FFFFFF' });
  });
  if (!verified) return;
  await createStore(fromProfile, mobileNumber);
}

/** After a verified code: creates the store and hands over to the wait screen. The loader stays up throughout. */
async function createStore(fromProfile: boolean, mobileNumber: string): Promise<void> {
  const loader = new LoadingDialog();
  loader.show();
  let token: string;
  try {
    token = await pushToken();
  } finally {
    loader.hide();
  }
  const language = getProvider(LocalizationProvider).language;
  const created = await runAction(RegistrationProvider, (m) => m.registerStore(token, language), (m) => m.REGISTER_STORE);
  if (!created) return;
  if (fromProfile) resetForAnotherStore();
  background(SharedPreferenceService.setMobileNumber(mobileNumber));
  background(getProvider(ProfileProvider).getStoreDetails({ isUpdate: true }));
  getProvider(AnalyticsProvider).refreshProvider();
  // From the sign-in, the new store is where the app now starts: the launch and sign-in screens below are
  // dropped so that back from the store leaves the app instead of offering another sign-in.
  if (fromProfile) AppNavigator.replaceScreen(Routes.storeAwait, { fromProfile });
  else AppNavigator.pushAndRemoveAll(Routes.storeAwait, { fromProfile });
}
