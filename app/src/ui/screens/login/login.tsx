/*
 * Signs a user in over two pages, first the mobile number and then the code sent to it. Login owns
 * the page index and the number, while the typed code goes into LoginProvider. Completing a field
 * and tapping Next both end in onNextButtonTap, which picks the action for the current page. The
 * checks and requests live in the login actions, and the number page gives way to the code page
 * when its action calls back.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import { removeOverlay, showOverlay } from '../../../common_widgets/keyboard_done_bar';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';
import { isIosDevice } from '../../../utils/constants/secret_keys';
import { LoginProvider } from '../../../view_models/login_provider';
import { getProvider } from '../../../view_models/root_registry';
import { useKeyboardScroll } from './keyboard_scroll';
import { loginCodeNext, loginNumberNext } from './login_actions';
import { OtpField } from './otp_field';
import { hideKeyboard, oneAtATime } from './run_action';
import { StepBar, StepPages } from './step_bar';
import { webSite } from '../../../services/web_site';
import './login.css';

/**
 * Falls back to an empty object where import.meta.env does not exist, as when run outside Vite, so
 * reading a setting gives undefined instead of throwing.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
/** The terms and conditions page: a setting, else the product web site's terms page (the local server serves one). */
const termsUrl = () => env.VITE_TERMS_URL || `${webSite()}/terms-condition`;

/**
 * Strips everything but 0 to 9, so a pasted "98765-43210" becomes "9876543210".
 */
const digitsOnly = (next: string) => next.replace(/[^0-9]/g, '');

/** The white card of a page, under the page's picture. */
function PageCard({ picture, children }: { picture: string; children: ReactNode }) {
  // The tall empty block at the end gives the page something to scroll. Without it the content
  // could fit the view, and the jump to 300 made by useKeyboardScroll would have no room to move
  // the card.
  return (
    <>
      <img src={assetUrl(picture)} alt="" style={{ display: 'block', width: toWidth(420), maxHeight: toHeight(420), objectFit: 'contain', margin: `${toHeight(40)}px auto ${toHeight(30)}px` }} />
      <div style={{ background: '#FFFFFF', borderRadius: 20, margin: `0 ${toWidth(30)}px`, padding: `${toHeight(40)}px ${toWidth(30)}px`, boxShadow: '0 2px 8px #0001', display: 'flex', flexDirection: 'column', gap: toHeight(30), fontFamily: 'Poppins' }}>
        {children}
      </div>
      <div style={{ height: toHeight(600) }} />
    </>
  );
}

/**
 * A function rather than a constant, so the font size is worked out at each render and not once at
 * load.
 */
const headingStyle = () => ({ fontSize: toFont(28), fontWeight: 600, color: '#000000', textAlign: 'center' }) as const;

/** Page 0: the ten-digit mobile number. */
export function LoginMobileNumber({ onNext, onNumberChanged }: { onNext: (mobileNumber: string) => void; onNumberChanged: (text: string) => void }) {
  const s = useSection('registration');
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  useKeyboardScroll(scroll);
  // The trimmed number goes up to Login first, so the parent holds it before onNext starts the
  // request. Nine digits are just stored; the tenth hides the keyboard and moves on without a tap
  // on Next.
  const changed = (value: string) => {
    setText(value);
    const trimmed = value.trim();
    onNumberChanged(trimmed);
    if (trimmed.length === 10) {
      removeOverlay();
      input.current?.blur();
      onNext(trimmed);
    }
  };
  const openTerms = () => {
    // With noopener the opened page gets no reference to this window.
    if (!isIosDevice()) window.open(termsUrl(), '_blank', 'noopener');
  };
  return (
    <div ref={scroll} className="step-page">
      <PageCard picture={AllImages.login}>
        <div style={headingStyle()}>{s.enter_mobile_number}</div>
        <CustomRegisTextField
          hintText="Mobile number"
          leadingIcon={AllImages.cellphone}
          value={text}
          inputRef={input}
          keyboardType="numeric"
          inputFormatters={[digitsOnly]}
          maxLength={10}
          width={540}
          onChanged={changed}
          onTap={() => isIosDevice() && showOverlay(input.current)}
          onFieldSubmit={(value) => {
            // Submitting goes through the same function as typing, so a number short of ten digits
            // is stored but does not move on.
            input.current?.blur();
            removeOverlay();
            changed(value);
          }}
        />
        <div style={{ fontSize: toFont(20), color: AllColors.darkGrey, textAlign: 'center' }}>
          {s.agree_terms}{' '}
          <a role="link" tabIndex={0} onClick={openTerms} style={{ color: AllColors.primary, textDecoration: 'underline' }}>
            {s.terms_condition}
          </a>
        </div>
      </PageCard>
    </div>
  );
}

/** Page 1: the six-digit code sent to the number. */
export function LoginOTPScreen({ onNext, mobileNumber }: { onNext: () => void; mobileNumber: string }) {
  const s = useSection('registration');
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  useKeyboardScroll(scroll);
  const login = getProvider(LoginProvider);
  return (
    <div ref={scroll} className="step-page">
      <PageCard picture={AllImages.otp}>
        <div style={headingStyle()}>
          {s.enter_verification_code}
          <br />
          {mobileNumber}
        </div>
        <OtpField
          inputRef={input}
          value={code}
          onChange={(value) => {
            // The code is kept twice: local state draws the field, and the provider holds the
            // trimmed copy that verifyOtp uses, since that call takes no argument.
            setCode(value);
            login.setOtp(value.trim());
          }}
          onComplete={(value: string) => {
            // The code is stored again before onNext, so verification reads the full code even if
            // onComplete fires ahead of onChange.
            login.setOtp(value.trim());
            input.current?.blur();
            onNext();
          }}
        />
      </PageCard>
    </div>
  );
}

/**
 * Created once for the module, so it survives re-renders and is shared by the Next button, the
 * tenth digit and the completed code.
 */
const guard = oneAtATime();

/** Sign-in: the mobile number, then the code; a number without a store goes on to the registration. */
export function Login() {
  const s = useSection('registration');
  const [page, setPage] = useState(0);
  // A ref, so typing does not redraw the whole screen and a tap on Next reads the latest digits.
  // The number shown on the code page is state instead, because that page must redraw when it
  // changes.
  const mobile = useRef('');
  const [shownNumber, setShownNumber] = useState('');

  const onNextButtonTap = (typed?: string) =>
    guard(async () => {
      if (page === 0) {
        // The number field passes its number along when it moves on by itself; the bottom bar
        // passes nothing, and the last stored number is used.
        const number = typed ?? mobile.current;
        // The page changes inside the callback alone, so a rejected number or a failed request
        // leaves the user where they were.
        await loginNumberNext(number, () => {
          setShownNumber(number);
          setPage(1);
        });
      } else {
        await loginCodeNext(mobile.current);
      }
    });
  const back = () => {
    // From the code page this returns to the number; from the number page it leaves the sign-in.
    hideKeyboard();
    if (page === 1) setPage(0);
    else AppNavigator.pop();
  };

  // Both pages are built at the same time, and inert keeps the one not in turn out of reach of
  // focus and taps.
  return (
    <div data-testid="login" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AllColors.primary }}>
      <CustomAppbar title={page === 0 ? s.login_create : s.login_account} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" />} onLeadingTap={back} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: `${toHeight(10)}px ${toWidth(20)}px 0`, borderRadius: 20, overflow: 'hidden', background: `#F6F5FF url("${assetUrl(AllImages.pattern)}") center / cover` }}>
        <StepPages page={page} durationMs={400} easing={page === 1 ? 'ease-in' : 'ease-in-out'}>
          <div inert={page !== 0} style={{ flex: 'none', width: '100%', height: '100%' }}>
            <LoginMobileNumber onNext={(n) => void onNextButtonTap(n)} onNumberChanged={(t) => (mobile.current = t)} />
          </div>
          <div inert={page !== 1} style={{ flex: 'none', width: '100%', height: '100%' }}>
            <LoginOTPScreen onNext={() => void onNextButtonTap()} mobileNumber={shownNumber} />
          </div>
        </StepPages>
      </div>
      <StepBar backLabel={s.back} nextLabel={page === 0 ? s.next : s.login} finish={page === 1} onBack={back} onNext={() => void onNextButtonTap()} />
    </div>
  );
}
