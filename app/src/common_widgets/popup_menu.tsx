import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface PopupMenuEntry<T> {
  value: T;
  label: string;
}

/**
 * A button that opens a small menu under it; a tap on an entry calls `onSelect` and closes the menu,
 * a tap anywhere else closes it. `open` lets a second control (a label beside it) open the same menu.
 */
export function PopupMenu<T>({ entries, onSelect, children, disabled = false, label, openRef }: {
  entries: readonly PopupMenuEntry<T>[];
  onSelect: (value: T) => void;
  children: ReactNode;
  disabled?: boolean;
  label: string;
  /** Filled with a function that opens the menu. */
  openRef?: { current: (() => void) | null };
}) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<{ top: number; right: number }>({ top: 0, right: 0 });
  const button = useRef<HTMLButtonElement>(null);
  const show = () => {
    if (disabled) return;
    const r = button.current?.getBoundingClientRect();
    if (r) setPlace({ top: r.bottom, right: Math.max(4, window.innerWidth - r.right) });
    setOpen(true);
  };
  useLayoutEffect(() => {
    if (!openRef) return;
    openRef.current = show;
    return () => {
      openRef.current = null;
    };
  });
  return (
    <>
      <button ref={button} type="button" aria-label={label} aria-haspopup="menu" aria-expanded={open} disabled={disabled} onClick={show} style={{ background: 'none', border: 'none', padding: 0, display: 'flex', alignItems: 'center', cursor: disabled ? 'default' : 'pointer' }}>
        {children}
      </button>
      {open && (
        <div onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 50 }}>
          <div role="menu" onClick={(e) => e.stopPropagation()} style={{ position: 'fixed', top: place.top, right: place.right, minWidth: 150, maxWidth: '70vw', background: '#FFFFFF', borderRadius: 4, boxShadow: '0 4px 12px #0003', padding: '6px 0', fontFamily: 'Poppins', fontSize: 14 }}>
            {entries.map((e) => (
              <button key={String(e.value)} role="menuitem" type="button" onClick={() => { setOpen(false); onSelect(e.value); }} style={{ display: 'block', width: '100%', textAlign: 'left', background: 'none', border: 'none', padding: '10px 16px', font: 'inherit', color: '#212121', cursor: 'pointer', overflowWrap: 'anywhere' }}>
                {e.label}
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
}
