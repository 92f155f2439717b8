import { useRef, useState, type ReactNode } from 'react';

/**
 * A row that can be swiped from its end edge towards its start (right to left) only: the `behind` panel shows
 * in the space it leaves, and a swipe past a third of the width slides the row out and calls `onSwiped`. The row
 * comes back when the returned promise settles, so an action that failed leaves the row where it was.
 */
export function SwipeAway({ children, behind, onSwiped, label }: { children: ReactNode; behind: ReactNode; onSwiped: () => Promise<unknown>; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const [shift, setShift] = useState(0);
  const [gone, setGone] = useState(false);

  const release = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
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

  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden' }}>
      <div aria-hidden={shift === 0} style={{ position: 'absolute', inset: 0, display: shift === 0 ? 'none' : 'flex' }}>{behind}</div>
      <div
        aria-label={label}
        data-swipe-row=""
        onPointerDown={(e) => {
          if (gone) return;
          drag.current = { x: e.clientX, y: e.clientY, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.x;
          if (!d.moved && Math.abs(dx) < 8) return;
          if (!d.moved && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
            drag.current = null;
            return;
          }
          if (!d.moved) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          d.moved = true;
          setShift(Math.min(0, dx));
        }}
        onPointerUp={release}
        onPointerCancel={() => {
          drag.current = null;
          setShift(0);
        }}
        onClickCapture={(e) => {
          if (shift !== 0) e.stopPropagation();
        }}
        style={{ position: 'relative', transform: `translateX(${shift}px)`, transition: drag.current ? 'none' : 'transform 200ms ease-out', touchAction: 'pan-y', background: '#FFFFFF' }}
      >
        {children}
      </div>
    </div>
  );
}
