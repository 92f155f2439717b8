import { useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * The white panel of a bottom sheet, with its top corners rounded. A downward drag of 80 pixels or more
 * closes it when `onDragClose` is given (the navigator's barrier handles the tap outside).
 */
export function SheetPanel({ radius, onDragClose, children, style }: { radius: number; onDragClose?: () => void; children: ReactNode; style?: CSSProperties }) {
  const start = useRef<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const setShift = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  return (
    <div
      ref={panel}
      data-sheet-panel=""
      style={{ background: '#FFFFFF', borderTopLeftRadius: radius, borderTopRightRadius: radius, width: '100%', boxSizing: 'border-box', touchAction: onDragClose ? 'pan-x' : undefined, ...style }}
      onPointerDown={(e) => {
        if (!onDragClose || (e.target as HTMLElement).closest('input, textarea, button, [data-no-drag]')) return;
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setShift(e.clientY - start.current);
      }}
      onPointerUp={(e) => {
        if (start.current === null) return;
        const dy = e.clientY - start.current;
        start.current = null;
        setShift(0);
        if (dy >= 80) onDragClose?.();
      }}
      onPointerCancel={() => {
        start.current = null;
        setShift(0);
      }}
    >
      {children}
    </div>
  );
}
