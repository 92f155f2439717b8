/*
 * Provides the two loading indicators, a row of bouncing dots and a spinning ring, both coloured
 * with the primary colour unless told otherwise. Sizes are computed when an indicator is created,
 * so SizeConfig must be set up first; the motion comes from keyframes named in the styles.
 */
import { AllColors } from '../utils/constants/all_colors';
import { toFont, toWidth } from '../services/size_utils';
import './kit.css';

/**
 * Each dot gets a third of the width and fills 90% of it: size 60 gives 18-pixel dots. The
 * negative delays start the dots part-way through the cycle, so they move in sequence from the
 * first frame.
 */
function ThreeBounce({ color, size }: { color: string; size: number }) {
  const dot = size / 3;
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: 'flex', width: size, height: dot, alignItems: 'center', justifyContent: 'center' }}>
      {[-0.32, -0.16, 0].map((delay) => (
        <span key={delay} style={{ width: dot * 0.9, height: dot * 0.9, borderRadius: '50%', background: color, animation: `kit-bounce 1400ms ${delay * 1000}ms infinite ease-in-out both` }} />
      ))}
    </div>
  );
}

/** The app's spinners. */
export class CustomProgressBar {
  private static instance: CustomProgressBar | undefined;

  constructor() {
    // An object returned from a constructor replaces the new one, so every `new
    // CustomProgressBar()` yields the first instance.
    if (CustomProgressBar.instance) return CustomProgressBar.instance;
    CustomProgressBar.instance = this;
  }

  /** Three bouncing dots, 50 font units, one cycle every 1400 ms. */
  circularProgress({ color = AllColors.primary }: { color?: string } = {}) {
    return <ThreeBounce color={color} size={toFont(50)} />;
  }
}

/** The small circular spinner: 25 width units square, with optional side margins. */
export function getSmallLoader({ color = AllColors.primary, leftMargin = true, rightMargin = false }: { color?: string; leftMargin?: boolean; rightMargin?: boolean } = {}) {
  const side = toWidth(25);
  return (
    <div role="progressbar" aria-label="Loading" style={{ width: side, height: side, marginLeft: leftMargin ? toWidth(15) : 0, marginRight: rightMargin ? toWidth(25) : 0, flex: 'none' }}>
      <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', borderRadius: '50%', border: `1px solid ${color}`, borderTopColor: 'transparent', animation: 'kit-spin 800ms linear infinite' }} />
    </div>
  );
}
