/*
 * Shows four analytics pages side by side in a scrolling row under a strip of buttons. The
 * useSyncedPager hook owns the link between the two: it supplies the refs, the tap and scroll
 * handlers and the selected index, and reports the scroll position through setPosition. That
 * position decides which pages are built, while the selected index decides which button is
 * highlighted.
 */
import { useState, type ReactNode } from 'react';
import { useSection } from '../../../localization/use_localizations';
import { toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { DashBoardScreen } from './dashboard_screen';
import { InventoryScreen } from './inventory_screen';
import { OrderScreen } from './order_screen';
import { Report } from './report/report_tab';
import { useSyncedPager } from '../../components/synced_pager';

type Texts = Record<string, string>;

/**
 * The order must match the pages array, since a button and its page are paired by index. Each key
 * also names the button's text, so the business_analytics section needs an entry for it.
 */
const pageKeys = ['dashboard', 'report', 'orders', 'inventory'] as const;

/**
 * Builders and not elements, so a page out of view costs nothing until it is called for.
 */
const pages: ((t: Texts) => ReactNode)[] = [
  (t) => <DashBoardScreen texts={t} />,
  (t) => <Report texts={t} />,
  (t) => <OrderScreen texts={t} />,
  (t) => <InventoryScreen texts={t} />,
];

/** The owner's analytics tab: a strip of four buttons kept in step with four swipeable pages. */
export function BusinessAnalytics() {
  const texts = useSection('business_analytics') as Texts;
  // Starts at 0, so the first render builds just the dashboard page.
  const [position, setPosition] = useState(0);
  const { selected, pager, strip, stripFade, buttonRef, tap, onScroll } = useSyncedPager(pageKeys.length, setPosition);

  // A page is built while it is less than one page away from the position: at 1.3, pages 1 and 2
  // are built, and at exactly 1 just page 1 is. The wrappers stay at full width even when empty,
  // which keeps the scroll offsets stable. A page that leaves this range unmounts, so it loses its
  // local state and runs its mount effects again on return.
  return (
    <div data-testid="business-analytics" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <div ref={strip} role="tablist" style={{ display: 'flex', gap: toWidth(16), overflowX: 'auto', scrollbarWidth: 'none', padding: `${toHeight(20)}px ${toWidth(24)}px`, flex: 'none', ...stripFade }}>
        {pageKeys.map((key, i) => {
          const on = i === selected;
          return (
            <button
              key={key}
              ref={buttonRef(i)}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => tap(i)}
              style={{ flex: 'none', borderRadius: 4, border: `1px solid ${AllColors.primary}`, background: on ? AllColors.primary : '#FFFFFF', color: on ? '#FFFFFF' : AllColors.primary, fontFamily: 'Poppins', fontSize: 12, padding: `${toHeight(12)}px ${toWidth(30)}px`, whiteSpace: 'nowrap', cursor: 'pointer' }}
            >
              {texts[key]}
            </button>
          );
        })}
      </div>
      <div ref={pager} data-testid="analytics-pages" onScroll={onScroll} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}>
        {pages.map((build, i) => (
          <div key={pageKeys[i]} data-testid={`analytics-page-${pageKeys[i]}`} style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflowX: 'hidden', overflowY: 'auto' }}>
            {Math.abs(position - i) < 1 ? build(texts) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
