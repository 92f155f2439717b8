/*
 * Draws a page's top bar as a row of leading slot, title and trailing slot, in one of two heights.
 * Both layouts share the same title view and the same slot helper, so only the sizes and the strip
 * above the tall band differ. The bar holds no state: taps go straight to the caller's handlers.
 */
import type { ReactNode } from 'react';
import { toFont, toHeight } from '../services/size_utils';
import { AllColors } from '../utils/constants/all_colors';
import './kit.css';

/** The toolkit's standard toolbar height, the size the app bar reports to its page. */
export const toolbarHeight = 56;

/**
 * Takes on the button role, label and tap style only when a handler is given. An empty slot still
 * keeps its width, which holds the title in the centre when one side has no view.
 */
function Slot({ view, onTap, width, height, label }: { view?: ReactNode; onTap?: () => void; width: string; height: number | string; label: string }) {
  return (
    <div role={onTap ? 'button' : undefined} aria-label={onTap ? label : undefined} className={onTap ? 'kit-tap' : undefined} onClick={onTap} style={{ width, height, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {view}
    </div>
  );
}

/** The app bar of most pages: standard toolbar, or the taller header band with `isBasicDetails`. */
export function CustomAppbar({ title, leading, onLeadingTap, trailing, onTrailingTap, isBasicDetails = false }: { title?: string | null; leading?: ReactNode; onLeadingTap?: () => void; trailing?: ReactNode; onTrailingTap?: () => void; isBasicDetails?: boolean }) {
  const titleView = <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: toFont(29), fontFamily: 'Poppins', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title ?? ''}</span>;
  if (isBasicDetails) {
    // The header is 215 height units in total: a 40-unit strip without the primary colour, then
    // the 175-unit coloured band.
    const h = toHeight(175);
    return (
      <header style={{ width: '100%', height: h + toHeight(40), flex: 'none' }}>
        <div style={{ height: toHeight(40) }} />
        <div style={{ background: AllColors.primary, display: 'flex', alignItems: 'flex-start', height: h }}>
          <Slot view={leading} onTap={onLeadingTap} width="20%" height={h} label="back" />
          <div style={{ width: '60%', height: h, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{titleView}</div>
          <Slot view={trailing} onTap={onTrailingTap} width="20%" height={h} label="action" />
        </div>
      </header>
    );
  }
  // Here the height is a fixed 56 pixels, not scaled. The title's box has minWidth 0 so that a
  // long title can shrink to an ellipsis instead of pushing the slots out.
  return (
    <header style={{ background: AllColors.primary, height: toolbarHeight, display: 'flex', alignItems: 'center', width: '100%', flex: 'none', position: 'relative' }}>
      <Slot view={leading} onTap={onLeadingTap} width="20%" height={toolbarHeight} label="back" />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>{titleView}</div>
      <Slot view={trailing} onTap={onTrailingTap} width="20%" height={toolbarHeight} label="action" />
    </header>
  );
}
