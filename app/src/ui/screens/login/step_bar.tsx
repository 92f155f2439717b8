import type { ReactNode } from 'react';
import { Icon } from '../../../common_widgets/icon';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';

const arrowBack = 0xe5c4;
const arrowForward = 0xe5c8;

/**
 * The bar under the sign-in and registration pages: Back on the left, Next on the right. On the last page
 * (`finish`) Next is wider and filled with the accent gradient.
 */
export function StepBar({ backLabel, nextLabel, finish, onBack, onNext }: { backLabel: string; nextLabel: string; finish: boolean; onBack: () => void; onNext: () => void }) {
  const text = { fontFamily: 'Poppins', fontSize: toFont(26), fontWeight: 600 } as const;
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${toHeight(25)}px ${toWidth(40)}px`, background: AllColors.primary }}>
      <button type="button" aria-label={backLabel} onClick={onBack} style={{ ...text, color: '#FFFFFF', background: 'none', border: 'none', display: 'flex', alignItems: 'center', gap: toWidth(10), padding: 0 }}>
        <Icon glyph={arrowBack} size={toFont(36)} color="#FFFFFF" />
        {backLabel}
      </button>
      <button
        type="button"
        aria-label={nextLabel}
        onClick={onNext}
        style={{
          ...text,
          color: finish ? '#FFFFFF' : AllColors.primary,
          background: finish ? `linear-gradient(90deg, ${AllColors.orange}, ${AllColors.pink})` : '#FFFFFF',
          border: 'none',
          borderRadius: 40,
          minWidth: toWidth(finish ? 330 : 210),
          padding: `${toHeight(14)}px ${toWidth(14)}px ${toHeight(14)}px ${toWidth(30)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: toWidth(15),
        }}
      >
        {nextLabel}
        <Circle filled={!finish}>
          <Icon glyph={arrowForward} size={toFont(30)} color={finish ? AllColors.pink : '#FFFFFF'} />
        </Circle>
      </button>
    </div>
  );
}

function Circle({ children, filled }: { children: ReactNode; filled: boolean }) {
  const size = toWidth(50);
  return <span style={{ width: size, height: size, borderRadius: '50%', background: filled ? AllColors.primary : '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{children}</span>;
}

/** The pages side by side; only the buttons move between them. */
export function StepPages({ page, durationMs, easing, children }: { page: number; durationMs: number; easing: string; children: ReactNode }) {
  return (
    // Clipped, not hidden: a hidden box still scrolls sideways when a link or field of the page beside is
    // focused or clicked, leaving two half pages on the screen.
    <div style={{ flex: 1, minHeight: 0, overflow: 'clip' }}>
      <div className="step-pages" style={{ transform: `translateX(${-100 * page}%)`, transitionDuration: `${durationMs}ms`, transitionTimingFunction: easing }}>
        {children}
      </div>
    </div>
  );
}
