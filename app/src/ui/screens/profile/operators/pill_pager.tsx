import type { ReactNode } from 'react';
import { toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { useSyncedPager } from '../../../components/synced_pager';

/**
 * A row of pills over pages swiped sideways, kept in step: a tap selects its pill at once and slides the pages
 * there; a swipe selects the pill of the nearest page; the pill row scrolls the selected pill towards the middle.
 */
export function PillPager({ titles, pages, testId }: { titles: string[]; pages: (() => ReactNode)[]; testId?: string }) {
  const { selected, pager, strip, stripFade, buttonRef, tap, onScroll } = useSyncedPager(titles.length);

  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div ref={strip} role="tablist" className="kit-no-scrollbar" style={{ display: 'flex', gap: toWidth(16), overflowX: 'auto', padding: `${toHeight(24)}px ${toWidth(30)}px`, flex: 'none', ...stripFade }}>
        {titles.map((title, i) => {
          const on = i === selected;
          return (
            <button
              key={title}
              ref={buttonRef(i)}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => tap(i)}
              style={{ flex: 'none', minWidth: toWidth(170), borderRadius: 7, border: `1px solid ${AllColors.primary}`, background: on ? AllColors.primary : '#FFFFFF', color: on ? '#FFFFFF' : AllColors.primary, fontFamily: 'Poppins', fontSize: 13, padding: `${toHeight(12)}px ${toWidth(24)}px`, whiteSpace: 'nowrap', cursor: 'pointer' }}
            >
              {title}
            </button>
          );
        })}
      </div>
      <div ref={pager} onScroll={onScroll} className="kit-no-scrollbar" style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' }}>
        {pages.map((build, i) => (
          <div key={titles[i]} role="tabpanel" aria-label={titles[i]} style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflowY: 'auto' }}>
            {build()}
          </div>
        ))}
      </div>
    </div>
  );
}
