import { useRef, useState, type ReactNode } from 'react';
import { useHorizontalDrag } from './horizontal_drag';

/**
 * A row that can be swiped from its end edge towards its start (right to left) only: the `behind` panel shows
 * in the space it leaves, and a swipe past a third of the width slides the row out and calls `onSwiped`. The row
 * comes back when the returned promise settles, so an action that failed leaves the row where it was.
 */
export function SwipeAway({ children, behind, onSwiped, label }: { children: ReactNode; behind: ReactNode; onSwiped: () => Promise<unknown>; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  const [gone, setGone] = useState(false);

  const release = () => {
    const width = box.current?.clientWidth ?? 1;
    if (-shift < width / 3) {
      setShift(0);
      return;
    }
    setGone(true);
    setShift(-width);
    void onSwiped().finally(() => {
      setGone(false);
      setShift(0);
    });
  };

  const drag = useHorizontalDrag({ onMove: (dx) => setShift(Math.min(0, dx)), onRelease: release, onCancel: () => setShift(0) }, { enabled: !gone });

  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden' }}>
      <div aria-hidden={shift === 0} style={{ position: 'absolute', inset: 0, display: shift === 0 ? 'none' : 'flex' }}>{behind}</div>
      <div
        aria-label={label}
        data-swipe-row=""
        {...drag.rowProps}
        onClickCapture={(e) => {
          if (shift !== 0) e.stopPropagation();
        }}
        style={{ position: 'relative', transform: `translateX(${shift}px)`, transition: drag.dragging() ? 'none' : 'transform 200ms ease-out', touchAction: 'pan-y', background: '#FFFFFF' }}
      >
        {children}
      </div>
    </div>
  );
}
