/*
 * Runs store creation as four pages in one screen, with the page number as the state that drives
 * the progress circles, the sliding pages and the labels of the step bar. Next hands the current
 * page to the registration action, which checks it and calls back to move on; the page never
 * advances by itself. Pages are mounted when first reached and then stay mounted, so going back
 * and forth does not rebuild them.
 */
import { useEffect, useRef, useState } from 'react';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { useRouteArgs } from '../../../routes/navigator_view';
import { useProvider } from '../../../routes/use_provider';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { hideKeyboard, oneAtATime } from '../login/run_action';
import { StepBar, StepPages } from '../login/step_bar';
import { ProgressAnimation } from './progress_animation';
import { registrationNext } from './registration_actions';
import { AddStoreName, ChooseStoreCategory, ChooseStoreCity, OTPScreen } from './registration_pages';

/**
 * One guard at module level serves both the step bar and the code page's own next callback, so the
 * two cannot be guarded separately.
 */
const guard = oneAtATime();

/** The four steps of creating a store: names, business type, city and address, and the code sent to the number. */
export function Registration() {
  const s = useSection('registration');
  // The strict comparison makes a missing argument count as not coming from the profile.
  const fromProfile = useRouteArgs().fromProfile === true;
  const model = useProvider(RegistrationProvider);
  const [page, setPage] = useState(0);
  // The number of pages mounted so far. Moving to page 2 makes it 3, and going back to page 1
  // keeps it at 3.
  const [visited, setVisited] = useState(1);
  const mobile = useRef('');

  useEffect(() => {
    // The loading waits for the next frame, and leaving before then cancels it. The mobile number
    // is copied here and used for the rest of the flow; setting the ref causes no render.
    const id = requestAnimationFrame(() => {
      void model.getBusiness();
      void model.getCities();
      mobile.current = model.mobileNumber;
    });
    return () => cancelAnimationFrame(id);
  }, [model]);

  const moveTo = (next: number) => {
    setPage(next);
    setVisited((v) => Math.max(v, next + 1));
  };
  const onNextButtonTap = () => guard(() => registrationNext({ page, fromProfile, mobileNumber: mobile.current, texts: s, moveTo }));
  // On the first page there is nothing to go back to, so the whole screen is popped; otherwise
  // only the page number drops by one.
  const back = () => {
    hideKeyboard();
    if (page === 0) AppNavigator.pop();
    else setPage(page - 1);
  };

  // All four elements are created on each render, but those not yet visited are replaced by null
  // below, so the code page first mounts with the number already copied.
  const pages = [<AddStoreName key={0} />, <ChooseStoreCategory key={1} fromProfile={fromProfile} />, <ChooseStoreCity key={2} />, <OTPScreen key={3} onNext={() => void onNextButtonTap()} mobileNumber={mobile.current} />];
  // Mounted pages other than the current one are inert, so they take neither focus nor taps while
  // out of view.
  return (
    <div data-testid="registration" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AllColors.primary }}>
      <div style={{ padding: `${toHeight(50)}px 0 ${toHeight(25)}px` }}>
        <ProgressAnimation index={page} />
      </div>
      <div style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontWeight: 600, fontSize: toFont(32), textAlign: 'center', paddingBottom: toHeight(25) }}>{s.create_my_store}</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF', margin: `0 ${toWidth(20)}px`, borderRadius: 20, overflow: 'hidden' }}>
        <StepPages page={page} durationMs={500} easing="ease-in">
          {pages.map((p, i) => (
            <div key={i} inert={page !== i} style={{ flex: 'none', width: '100%', height: '100%' }}>
              {i < visited ? p : null}
            </div>
          ))}
        </StepPages>
      </div>
      <StepBar backLabel={s.back} nextLabel={page === 3 ? s.create_my_store : s.next} finish={page === 3} onBack={back} onNext={() => void onNextButtonTap()} />
    </div>
  );
}
