import { useRef, type PointerEvent } from 'react';

/** What a sideways drag tells its row. */
export interface HorizontalDragHandlers {
  /** The pointer went down on the row (nothing has moved yet). */
  onStart?: () => void;
  /** The pointer is `dx` pixels sideways of where it went down, once the drag has won over a scroll. */
  onMove: (dx: number) => void;
  /** The pointer came up after a sideways drag; wherever it was, the row holds the pointer. */
  onRelease: () => void;
  /** The browser took the pointer (a scroll, a second finger). */
  onCancel: () => void;
}

/** How far the pointer goes before a drag is told from a tap. */
const slop = 8;

/**
 * A row's sideways drag: past a few pixels it wins over a vertical scroll (a mostly vertical move lets
 * the page scroll instead), and from then on the row captures the pointer, so a drag that leaves the
 * row still moves it and its release still ends the drag. `dragging()` is true between down and up.
 */
export function useHorizontalDrag(handlers: HorizontalDragHandlers, { enabled = true }: { enabled?: boolean } = {}) {
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  const rowProps = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (!enabled) return;
      drag.current = { x: e.clientX, y: e.clientY, moved: false };
      latest.current.onStart?.();
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d) return;
      const dx = e.clientX - d.x;
      if (!d.moved && Math.abs(dx) < slop) return;
      if (!d.moved && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (!d.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
      d.moved = true;
      latest.current.onMove(dx);
    },
    onPointerUp: () => {
      const d = drag.current;
      drag.current = null;
      if (d?.moved) latest.current.onRelease();
    },
    onPointerCancel: () => {
      drag.current = null;
      latest.current.onCancel();
    },
  };
  return { rowProps, dragging: () => drag.current !== null };
}
