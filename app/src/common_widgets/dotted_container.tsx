/*
 * Builds a tappable tile with a picture above its title, and the dashed frame used for pictures
 * that ship with the app. The tile is a plain function without hooks, so a caller can use it in a
 * loop or a condition. It first picks one of three pictures from `isnetwork` and from whether the
 * image text is blank, then puts the result in a button with the title below.
 */
import type { ReactNode } from 'react';
import { toFont, toHeight, toWidth } from '../services/size_utils';
import { AllColors } from '../utils/constants/all_colors';
import './kit.css';

/** A rounded rectangle drawn in dashes around its child. */
export function DashedBorder({ children, radius, dash, gap, stroke, color }: { children: ReactNode; radius: number; dash: number; gap: number; stroke: number; color: string }) {
  // A stroke is painted half on each side of its path, so the rectangle is moved in by half the
  // stroke and made one full stroke smaller. In a box 100 wide with stroke 1.5 the path runs from
  // 0.75 to 99.25 and the paint ends exactly at 0 and 100. The padding of two strokes keeps the
  // child clear of the line.
  return (
    <div style={{ position: 'relative', display: 'inline-flex', padding: stroke * 2, borderRadius: radius }}>
      <svg aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}>
        <rect x={stroke / 2} y={stroke / 2} rx={radius} ry={radius} style={{ width: `calc(100% - ${stroke}px)`, height: `calc(100% - ${stroke}px)` }} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray={`${dash} ${gap}`} />
      </svg>
      {children}
    </div>
  );
}

/**
 * Makes a relative path start at the site root, so it does not resolve against the current route:
 * `assets/a.png` becomes `/assets/a.png`. Paths that start with a slash or a scheme such as
 * `https:` or `data:` pass unchanged.
 */
const asset = (path: string) => (path.startsWith('/') || /^[a-z]+:/i.test(path) ? path : `/${path}`);

/** The tappable picture-and-title tile: a photo circle (first letter as fallback) or an asset in a dashed frame. */
export function dottedContainer(image: string, title: string, width: number, height: number, onTap: () => void, { isMe = false, isnetwork = false }: { isMe?: boolean; isnetwork?: boolean } = {}) {
  // Trimming first keeps a leading space from giving an empty first word: "  Anna Lee" gives "A".
  // A blank title gives an empty string, so the disc is drawn without a letter.
  const initial = title.trim().split(/\s+/)[0]?.charAt(0) ?? '';
  // Network pictures use a fixed circle of 100 design units and ignore `width` and `height`; those
  // two size the asset picture alone. An image text of nothing but spaces counts as no photo.
  const picture = isnetwork ? (
    image.trim() ? (
      <div style={{ width: toWidth(100), height: toWidth(100), borderRadius: '50%', background: '#FFFFFF', overflow: 'hidden', flex: 'none' }}>
        <img src={image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
    ) : (
      // No photo: a tinted disc with the name's first letter, so the tile reads as a placeholder.
      <div data-placeholder="" style={{ width: toWidth(100), height: toWidth(100), borderRadius: '50%', background: AllColors.lavender, border: `2px solid ${AllColors.secondary}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', fontFamily: 'Poppins', fontWeight: 700, fontSize: toFont(40), color: AllColors.primary }}>
        {initial}
      </div>
    )
  ) : (
    <DashedBorder radius={10} dash={4} gap={3} stroke={1.5} color={isMe ? AllColors.primary : AllColors.orange}>
      <img src={asset(image)} alt="" style={{ width: toWidth(width), height: toHeight(height), objectFit: 'contain', margin: toWidth(20) }} />
    </DashedBorder>
  );
  // The title's box is wider than the picture: an asset of width 120 gets 170 units, while a
  // network tile gets 183 whatever `width` says. The pictures have an empty `alt` because the
  // button already carries the title as its name.
  return (
    <button type="button" className="kit-ink" onClick={onTap} aria-label={title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: 'none', padding: 4, font: 'inherit' }}>
      {picture}
      <span className="kit-clamp2" style={{ width: toWidth(isnetwork ? 183 : width + 50), textAlign: 'center', fontFamily: 'Poppins', fontWeight: 500, fontSize: toFont(isMe ? 17 : 15), color: isMe ? AllColors.primary : '#000000', marginTop: 6 }}>
        {title}
      </span>
    </button>
  );
}
