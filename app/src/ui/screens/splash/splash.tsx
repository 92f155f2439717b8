/*
 * Runs the start-up check and shows the screen that fits its result. Splash starts the check
 * through StatusHandeller and shows the loading view meanwhile; afterwards it shows an update or
 * downtime notice, hands a signed-in user over to the session start, or offers the welcome page
 * with its start button. Listening for invite links begins beside the check and does not hold it
 * up. LoadingUI serves the waiting, the notices and the hand-over, told apart by its flags.
 */
import { useEffect, useRef } from 'react';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { useSection } from '../../../localization/use_localizations';
import type { Section } from '../../../localization/app_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { useReadProvider } from '../../../routes/use_provider';
import { SizeConfig, toHeight, toWidth } from '../../../services/size_utils';
import { noofDaysRemaining } from '../../../services/formatting';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';
import { SecretKeys, isIosDevice } from '../../../utils/constants/secret_keys';
import { CustomTextStyles } from '../../../utils/themes/custom_text_styles';
import { startSignedIn } from '../../../session/open_store';
import { SplashProvider } from '../../../view_models/splash_provider';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { getProvider } from '../../../view_models/root_registry';
import { background } from '../../../services/background';

/** The remaining downtime as the message ends it. */
export function downTimeRemaining(lastTimestamp: number | undefined): string {
  // Both undefined and 0 count as no known end time.
  if (!lastTimestamp) return 'couple of hours';
  const left = noofDaysRemaining(lastTimestamp, { inHours: true });
  // Only a positive whole number followed by " hours" is passed on, so "5 hours" is kept, while "0
  // hours" or "1 hour" falls back to the general phrase. The result has to read well after "you
  // can access the application after".
  return /^[1-9]\d* hours$/.test(left) ? left : 'couple of hours';
}

/**
 * With neither flag set this is the plain loading view with its two pictures. Setting downTime or
 * noLoader swaps those for a message, and the update button needs noLoader without downTime. If
 * both are set, the downtime text wins and no button is drawn.
 */
function LoadingUI({ strings, downTime = false, lastTimestamp, noLoader = false }: { strings: Section<'registration'>; downTime?: boolean; lastTimestamp?: number; noLoader?: boolean }) {
  // The line break in the downtime text shows because the paragraph is styled with pre-line;
  // normal white space would fold it into a blank.
  const message = downTime
    ? `We are upgrading our servers\nyou can access the application after ${downTimeRemaining(lastTimestamp)}`
    : strings.update_app_message;
  const openStore = () => {
    const keys = SecretKeys();
    const url = isIosDevice() ? keys.APP_STORE_LINK : keys.PLAY_STORE_LINK;
    if (/^https?:\/\//.test(url)) window.open(url, '_blank', 'noopener');
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', padding: `${toHeight(200)}px ${toWidth(40)}px ${toHeight(80)}px` }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl(AllImages.verticalLogoWhite)} alt="Tovimra" style={{ width: toWidth(260) }} />
        <p style={{ ...CustomTextStyles.white28, textAlign: 'center', marginTop: toHeight(30) }}>{strings.make_business_digital}</p>
      </div>
      {downTime || noLoader ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: toHeight(40) }}>
          <p data-testid="splash-message" style={{ ...CustomTextStyles.white25, textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</p>
          {noLoader && !downTime && (
            <button type="button" onClick={openStore} style={{ ...CustomTextStyles.blueSemiBold25, background: '#FFFFFF', border: 'none', borderRadius: 30, padding: `${toHeight(20)}px ${toWidth(60)}px` }}>
              {strings.update_app}
            </button>
          )}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: toHeight(30) }}>
          <img src={assetUrl(AllImages.safeSecure)} alt="" style={{ width: toWidth(300) }} />
          <img src={assetUrl(AllImages.madeIndia)} alt="" style={{ width: toWidth(220) }} />
        </div>
      )}
    </div>
  );
}

/**
 * The picture takes the space left under the heading, and its zero minimum height lets it shrink
 * on short screens. Its bottom margin leaves room for the button, which is pinned to the corner of
 * the outer box and takes no part in the column layout.
 */
function SplashPage({ strings }: { strings: Section<'registration'> }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <div style={{ padding: `${toHeight(120)}px ${toWidth(50)}px 0` }}>
        <img src={assetUrl(AllImages.logoWhite)} alt="Tovimra" style={{ width: toWidth(250) }} />
        <h1 style={{ ...CustomTextStyles.whiteSemiBold50, margin: `${toHeight(50)}px 0 ${toHeight(10)}px` }}>{strings.splash_heading}</h1>
        <p style={{ ...CustomTextStyles.white25, margin: 0 }}>{strings.splash_subheading}</p>
      </div>
      <img src={assetUrl(AllImages.splash)} alt="" style={{ width: '100%', marginTop: 'auto', marginBottom: toHeight(160), objectFit: 'contain', minHeight: 0 }} />
      <button
        type="button"
        onClick={() => AppNavigator.replaceScreen(Routes.launchScreen)}
        style={{ ...CustomTextStyles.blueSemiBold25, position: 'absolute', right: 0, bottom: 0, background: '#FFFFFF', border: 'none', borderTopLeftRadius: toWidth(60), padding: `${toHeight(40)}px ${toWidth(70)}px` }}
      >
        {strings.get_started}
      </button>
    </div>
  );
}

/** The first route: decides where the user belongs. */
export function Splash() {
  const strings = useSection('registration');
  const splash = useReadProvider(SplashProvider);
  const frame = useRef<HTMLDivElement>(null);
  // On the first render the ref is still null, so sizes stay as they were. Later renders measure
  // the frame before the views below compute their scaled sizes.
  if (frame.current) SizeConfig.init({ width: frame.current.clientWidth, height: frame.current.clientHeight });
  useEffect(() => {
    // The empty dependency list starts this once per mount, and the promise goes to background so
    // rendering does not wait for it.
    background(getProvider(RegistrationProvider).listenToInviteLinks());
  }, []);
  return (
    <div ref={frame} data-testid="splash" style={{ height: '100%', background: AllColors.primary, overflow: 'hidden' }}>
      <StatusHandeller
        type={SplashProvider}
        statusKey={splash.CHECK_USER_STATUS}
        toastOnError
        emptyWhenIdle
        task={(m) => m.checkuserStatus()}
        loaderBuilder={() => <LoadingUI strings={strings} />}
        successBuilder={(m) => {
          // These two are tested before signedIn, so a signed-in user is stopped by an update or
          // downtime as well.
          if (m.forceUpdate || m.downTime) return <LoadingUI strings={strings} noLoader={m.forceUpdate} downTime={m.downTime} lastTimestamp={m.downTimeEnd} />;
          // The session start sits in a component's effect because this builder runs during
          // rendering and may run again.
          if (m.signedIn) return <HandOver strings={strings} />;
          return <SplashPage strings={strings} />;
        }}
      />
    </div>
  );
}

function HandOver({ strings }: { strings: Section<'registration'> }) {
  // Whatever startSignedIn returns becomes the effect's result, so it has to be nothing or a
  // cleanup function; a promise would not be valid here.
  useEffect(() => startSignedIn(), []);
  return <LoadingUI strings={strings} />;
}
