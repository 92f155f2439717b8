import { useEffect, useMemo, useRef, useState } from 'react';
import { useEdgeFade } from './edge_fade';
import { PageSync, stripOffset } from './strip_scroll';

/**
 * A strip of buttons over pages swiped sideways, kept in step: a tap selects its button at once and slides the
 * pages there; a swipe selects the button of the nearest page; the strip scrolls the selected button towards
 * the middle, never past its ends. `onPosition` hears the pages' position (0 to count - 1) as they move.
 */
export function useSyncedPager(count: number, onPosition?: (v: number) => void) {
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const sync = useMemo(() => new PageSync((i) => setSelected(i)), []);
  const settle = useRef<number | undefined>(undefined);

  const scrollStripTo = (i: number) => {
    const el = strip.current;
    const b = buttons.current[i]?.getBoundingClientRect();
    const first = buttons.current[0]?.getBoundingClientRect();
    const last = buttons.current[count - 1]?.getBoundingClientRect();
    if (!el || !b || !first || !last) return;
    const offset = stripOffset({ screenWidth: window.innerWidth, buttonLeft: b.left, buttonWidth: b.width, firstLeft: first.left, lastRight: last.right });
    el.scrollTo?.({ left: el.scrollLeft + offset, behavior: 'smooth' });
  };
  useEffect(() => scrollStripTo(selected), [selected]);
  useEffect(() => () => window.clearTimeout(settle.current), []);

  const tap = (i: number) => {
    sync.tap(i);
    scrollStripTo(i);
    const el = pager.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const v = el.scrollLeft / el.clientWidth;
    onPosition?.(v);
    sync.moved(v);
    window.clearTimeout(settle.current);
    settle.current = window.setTimeout(() => sync.settled(Math.round(el.scrollLeft / el.clientWidth)), 120);
  };

  /** A ref callback for button i of the strip. */
  const buttonRef = (i: number) => (el: HTMLButtonElement | null) => void (buttons.current[i] = el);

  /** The strip's fade over an edge with more buttons beyond it. */
  const stripFade = useEdgeFade(strip);

  return { selected, pager, strip, stripFade, buttonRef, tap, onScroll };
}
