import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { PageSync, stripOffset } from '../../business_analytics/strip_scroll';

/**
 * A row of pills over pages swiped sideways, kept in step: a tap selects its pill at once and slides the pages
 * there; a swipe selects the pill of the nearest page; the pill row scrolls the selected pill towards the middle.
 */
export function PillPager({ titles, pages, testId }: { titles: string[]; pages: (() => ReactNode)[]; testId?: string }) {
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const pills = useRef<(HTMLButtonElement | null)[]>([]);
  const sync = useMemo(() => new PageSync((i) => setSelected(i)), []);

  const scrollStripTo = (i: number) => {
    const el = strip.current;
    const b = pills.current[i]?.getBoundingClientRect();
    const first = pills.current[0]?.getBoundingClientRect();
    const last = pills.current[titles.length - 1]?.getBoundingClientRect();
    if (!el || !b || !first || !last) return;
    const offset = stripOffset({ screenWidth: window.innerWidth, buttonLeft: b.left, buttonWidth: b.width, firstLeft: first.left, lastRight: last.right });
    el.scrollTo?.({ left: el.scrollLeft + offset, behavior: 'smooth' });
  };
  useEffect(() => scrollStripTo(selected), [selected]);

  const tap = (i: number) => {
    sync.tap(i);
    scrollStripTo(i);
    const el = pager.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const settle = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(settle.current), []);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    sync.moved(el.scrollLeft / el.clientWidth);
    window.clearTimeout(settle.current);
    settle.current = window.setTimeout(() => sync.settled(Math.round(el.scrollLeft / el.clientWidth)), 120);
  };

  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div ref={strip} role="tablist" className="kit-no-scrollbar" style={{ display: 'flex', gap: toWidth(16), overflowX: 'auto', padding: `${toHeight(24)}px ${toWidth(30)}px`, flex: 'none' }}>
        {titles.map((title, i) => {
          const on = i === selected;
          return (
            <button
              key={title}
              ref={(el) => void (pills.current[i] = el)}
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
