/*
 * Shows the progress of a fixed wait and then replaces itself with the item list. Two independent
 * clocks start on mount: an interval that drives the percentage text and the final navigation, and
 * an animation loop that widens the bar. Both are stopped when the screen is left, so neither acts
 * after unmounting.
 */
import { useEffect, useRef, useState } from 'react';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { useRouteArgs } from '../../../routes/navigator_view';
import { Routes } from '../../../routes/routes';
import { SizeConfig, toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';

/**
 * This matches the ten one-second ticks of the counter; changing one without the other makes bar
 * and text drift apart.
 */
const fillMs = 10_000;

/** The wait while the new store is filled: 0 to 100 % in ten seconds, then the store's item list. */
export function StoreAwait() {
  const s = useSection('registration');
  // A missing argument, or any value other than the boolean true, counts as false.
  const fromProfile = useRouteArgs().fromProfile === true;
  // The interval is created once and would otherwise keep the value of the first render; the ref
  // gives it the latest one when it navigates.
  const flag = useRef(fromProfile);
  flag.current = fromProfile;
  const [value, setValue] = useState(0);
  const bar = useRef<HTMLDivElement>(null);
  SizeConfig.init({ width: window.innerWidth, height: window.innerHeight });

  useEffect(() => {
    // Ticks one to ten each add 10 and the eleventh navigates, so 100 % stays visible for about a
    // second.
    let ticksLeft = 10;
    const timer = setInterval(() => {
      if (ticksLeft > 0) {
        ticksLeft--;
        // The updater form is needed because this closure sees value as 0 for good; adding to that
        // would stick at 10.
        setValue((v) => v + 10);
      } else {
        clearInterval(timer);
        AppNavigator.replaceScreen(Routes.storeItems, { fromProfile: flag.current });
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  // The bar fills in ten seconds by its own animation from when it is shown, apart from the ticks.
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      // At 2,500 ms this gives 0.25, a width of 25%. The width is written straight to the element,
      // and since the JSX width stays 0 between renders, React has no change to apply and leaves
      // it alone.
      const done = Math.min(1, (now - start) / fillMs);
      if (bar.current) bar.current.style.width = `${done * 100}%`;
      if (done < 1) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div data-testid="store-await" style={{ height: '100%', background: AllColors.primary, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: toHeight(50), fontFamily: 'Poppins', color: '#FFFFFF' }}>
      <img src={assetUrl(AllImages.logoWhite)} alt="Tovimra" style={{ width: toWidth(260) }} />
      <div style={{ fontSize: toFont(30), fontWeight: 600, textAlign: 'center', padding: `0 ${toWidth(60)}px` }}>{s.wait_store_items}</div>
      <img src={assetUrl(AllImages.splash)} alt="" style={{ width: toWidth(500), maxHeight: toHeight(600), objectFit: 'contain' }} />
      <div style={{ width: toWidth(500), height: 10, borderRadius: 5, background: 'rgba(255, 255, 255, 0.3)', overflow: 'hidden' }}>
        <div ref={bar} data-testid="store-await-bar" style={{ width: 0, height: '100%', borderRadius: 5, background: '#FFFFFF' }} />
      </div>
      <div data-testid="store-await-value" style={{ fontSize: toFont(30), fontWeight: 600 }}>{`${value} %`}</div>
    </div>
  );
}
