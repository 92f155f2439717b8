import type { CSSProperties } from 'react';
import '@fontsource/material-icons';
import './kit.css';

/** A Material Icons glyph by its code point, `size` in pixels. */
export function Icon({ glyph, size, color, style, label }: { glyph: number; size: number; color?: string; style?: CSSProperties; label?: string }) {
  return (
    <span className="kit-icon" role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : true} style={{ fontSize: size, width: size, height: size, color, ...style }}>
      {String.fromCodePoint(glyph)}
    </span>
  );
}

/** Code points of the Material Icons glyphs the kit uses. */
export const Glyphs = {
  close: 0xe5cd,
  cancel: 0xe5c9,
  refresh: 0xe5d5,
  check: 0xe5ca,
  search: 0xe8b6,
  arrowBack: 0xe5c4,
  arrowDropDown: 0xe5c5,
  keyboardArrowDown: 0xe313,
  accountCircle: 0xe853,
  chat: 0xe0b7,
  chevronLeft: 0xe5cb,
  chevronRight: 0xe5cc,
} as const;

/** A button showing one glyph; `label` names it for screen readers. */
export function IconButton({ glyph, size, color, label, onTap, disabled, style }: { glyph: number; size: number; color?: string; label: string; onTap?: () => void; disabled?: boolean; style?: CSSProperties }) {
  return (
    <button type="button" className="kit-icon-button" aria-label={label} disabled={disabled} onClick={onTap} style={style}>
      <Icon glyph={glyph} size={size} color={color} />
    </button>
  );
}
