/*
 * Offers the two ways on from the start screen: signing in or creating a store, and choosing a
 * language. Both buttons push the same language route, and the isLogin flag is what tells the two
 * flows apart. The sign-in path also refreshes the login and registration providers first.
 */
import { useSection } from '../../../localization/use_localizations';
import { toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';
import { CustomTextStyles } from '../../../utils/themes/custom_text_styles';
import { getProvider } from '../../../view_models/root_registry';
import { LoginProvider } from '../../../view_models/login_provider';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { langRoute, pushRoute } from '../../components/page_transitions';

function onLoginTap(): void {
  // Both refreshes are called before the push, so the flow that opens does not start ahead of
  // them. Keep that order when adding steps.
  getProvider(LoginProvider).refreshProvider();
  getProvider(RegistrationProvider).refreshProvider();
  void pushRoute(langRoute({ isLogin: true }));
}

function selectLanguage(): void {
  // No flag is passed and neither provider is refreshed, since this path is not a sign-in.
  void pushRoute(langRoute());
}

/** Where a user who is not signed in starts: sign in or create a store, or choose the language. */
export function LaunchScreen() {
  const s = useSection('registration');
  // The picture takes whatever height is left and may shrink below its natural size, which keeps
  // the buttons on the screen. The negative top margin pulls the coloured panel up over the
  // picture, so the picture and not a white gap shows behind the rounded corners.
  return (
    <div data-testid="launch" style={{ height: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <img src={assetUrl(AllImages.logoBlack)} alt="Tovimra" style={{ width: toWidth(250), margin: `${toHeight(100)}px auto ${toHeight(20)}px` }} />
      <img src={assetUrl(AllImages.launch)} alt="" style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }} />
      <div style={{ background: AllColors.primary, borderTopLeftRadius: toWidth(50), borderTopRightRadius: toWidth(50), marginTop: -toHeight(60), padding: `${toHeight(70)}px ${toWidth(60)}px ${toHeight(60)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: toHeight(45) }}>
        <button type="button" onClick={onLoginTap} style={{ ...CustomTextStyles.blueSemiBold25, width: '100%', background: '#FFFFFF', border: 'none', borderRadius: 30, padding: `${toHeight(28)}px 0` }}>
          {s.login_create}
        </button>
        <button type="button" onClick={selectLanguage} style={{ ...CustomTextStyles.white25, display: 'flex', alignItems: 'center', gap: toWidth(15), background: 'none', border: 'none' }}>
          <img src={assetUrl(AllImages.languageGlobal)} alt="" style={{ width: toWidth(40), height: toWidth(40) }} />
          {s.select_language}
        </button>
      </div>
    </div>
  );
}
