import type { CSSProperties, ReactNode } from 'react';
import { toHeight } from '../services/size_utils';

/**
 * The page background: lavender under the pattern picture, the child inside the insets. With `fill` it is
 * exactly as tall as its box, so a child of full height that scrolls gets a height to scroll in.
 */
export function CommonBody({ children, padding, fill = false }: { children: ReactNode; padding?: CSSProperties['padding']; fill?: boolean }) {
  return (
    <div style={{ width: '100%', ...(fill ? { height: '100%' } : { minHeight: '100%' }), boxSizing: 'border-box', background: '#F6F5FF url("/assets/images/pattern.png") center / cover no-repeat', padding }}>
      {children}
    </div>
  );
}

/** The child with one soft shadow around it. */
export function MyCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ boxShadow: '0 0 4px 0.5px rgba(0, 0, 0, 0.26)', ...style }}>{children}</div>;
}

/** A light-grey horizontal rule the width of the screen. */
export function line() {
  return <div role="separator" style={{ height: 1.5, width: '100%', background: '#D9D9D9', marginTop: toHeight(40), marginBottom: toHeight(25) }} />;
}
