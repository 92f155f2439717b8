import type { CSSProperties, ReactNode } from 'react';
import { toHeight, toWidth } from '../services/size_utils';
import './kit.css';

/** 8-digit hex of a #RRGGBB colour with the alpha 0-255. */
export function withAlpha(color: string, alpha: number): string {
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}`;
}

export interface CustomButtonOptions {
  /** Logical pixels, or '100%' to fill the row. */
  width?: number | '100%';
  height?: number;
  padding?: CSSProperties['padding'];
  border?: CSSProperties['border'];
  radius?: number;
  useDefaultRadius?: boolean;
  label?: string;
}

/** A tappable box with centred content; rounded by `radius` (30) unless `useDefaultRadius` is false. */
export function CustomButton({ bgColor, child, onTap, width, height, padding, border, radius = 30, useDefaultRadius = true, label }: { bgColor: string; child: ReactNode; onTap?: () => void } & CustomButtonOptions) {
  return (
    <button
      type="button"
      className="kit-ink"
      aria-label={label}
      onClick={onTap}
      style={{ background: bgColor, width, height, padding: padding ?? 0, border: border ?? 'none', borderRadius: useDefaultRadius ? radius : 0, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', font: 'inherit', color: 'inherit', margin: 0 }}
    >
      {child}
    </button>
  );
}

/** The long button of sheets and forms: at least 95 height units, radius 4, title on at most 2 lines. */
export function CustomLongButton({ title, onTap, color, textStyle, width }: { title: string; onTap?: () => void; color: string; textStyle: CSSProperties; width?: number }) {
  return (
    <button
      type="button"
      className="kit-ink"
      onClick={onTap}
      style={{ width: width === undefined ? '100%' : toWidth(width), minHeight: toHeight(95), padding: '0 0', background: color, border: `1px solid ${withAlpha(color, 150)}`, borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', margin: 0, flex: 'none' }}
    >
      <span className="kit-clamp2" style={{ textAlign: 'center', fontFamily: 'Poppins', ...textStyle }}>{title}</span>
    </button>
  );
}
