/*
 * Draws the horizontal bars and the period band of the analytics pages, together with the
 * placeholders shown while their data loads. A bar gets its fraction, colour and amount ready made
 * and adds just the drawing and a tap state of its own. The placeholders reuse the same bar and
 * band with zero values, so the layout keeps its shape when real figures replace them.
 */
import { useState } from 'react';
import { getSmallLoader } from '../../../common_widgets/custom_progress_bar';
import { getSalesInShortForm } from '../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { BarColours, percentText, type Bar } from './bar_rules';

/**
 * A function and not a constant, so toFont is evaluated at each render and not once at module
 * load. The zero minWidth lets a long label shrink inside its flex row, which the ellipsis depends
 * on.
 */
const labelStyle = () => ({ fontFamily: 'Poppins', fontSize: toFont(24), color: '#212121', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }) as const;

/** A small triangle pointing down, its tip under the middle of its base. */
export function DownTriangle({ color, width = toWidth(30), height = toHeight(15) }: { color: string; width?: number; height?: number }) {
  // With preserveAspectRatio set to none, the 30 by 15 drawing stretches to whatever width and
  // height are passed, and the tip stays at the horizontal middle.
  return (
    <svg width={width} height={height} viewBox="0 0 30 15" preserveAspectRatio="none" aria-hidden>
      <path d="M0 0 L30 0 L15 15 Z" fill={color} />
    </svg>
  );
}

/**
 * One labelled figure: the label and the amount over a track with a bar filled by the fraction. A fraction
 * above 1 draws the bar past the track and scales the row down to fit. A tap shows or hides the percentage.
 */
export function BuildLinearProgressIndiacator({ fraction, colour, label, amount }: Bar) {
  // Each bar keeps its own state, so several bubbles can be open at once and opening one does not
  // close another.
  const [bubble, setBubble] = useState(false);
  const height = toHeight(20);
  // For a fraction of 2.5 the scale is 0.4: the fill is 250% of the track, and after scaling it
  // spans the full row while the track shrinks to 40% of it. Scaling from the left edge keeps both
  // starting at the same point. Fractions up to 1, including 0, are left unscaled.
  const scale = fraction > 1 ? 1 / fraction : 1;
  // An open bubble is positioned absolutely, so the extra top padding makes room for it above the
  // label. Its left offset uses the fraction capped at 1: at 0.5 it is half of the row width less
  // the 60 units set aside for the bubble, and at 2.5 it stops at the right end like a full bar.
  return (
    <div data-testid="analytics-bar" data-fraction={fraction} style={{ position: 'relative', paddingTop: bubble ? toHeight(70) : 0, marginBottom: toHeight(28) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: toWidth(12), marginBottom: toHeight(10) }}>
        <span style={labelStyle()}>{label}</span>
        <span data-testid="bar-amount" style={{ ...labelStyle(), fontWeight: 600, flex: 'none' }}>{getSalesInShortForm(amount)}</span>
      </div>
      <div role="button" tabIndex={0} aria-label={label} aria-pressed={bubble} onClick={() => setBubble((b) => !b)} onKeyDown={(e) => e.key === 'Enter' && setBubble((b) => !b)} style={{ cursor: 'pointer', overflow: 'hidden' }}>
        <div style={{ transform: `scaleX(${scale})`, transformOrigin: 'left', position: 'relative', height }}>
          <div style={{ position: 'absolute', inset: 0, borderRadius: height, background: '#F1F1F4' }} />
          <div style={{ position: 'absolute', left: 0, top: 0, height, width: `${fraction * 100}%`, borderRadius: height, background: colour, transition: 'width 400ms ease-out' }} />
        </div>
      </div>
      {bubble && (
        <div data-testid="bar-bubble" style={{ position: 'absolute', top: 0, left: `calc((100% - ${toWidth(60)}px) * ${Math.min(fraction, 1)})`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ minWidth: toWidth(80), height: toHeight(50), padding: `0 ${toWidth(8)}px`, borderRadius: 10, background: '#EBEBEB', display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins', fontSize: toFont(20), whiteSpace: 'nowrap' }}>
            {percentText(fraction)}
          </div>
          <DownTriangle color="#EBEBEB" />
        </div>
      )}
    </div>
  );
}

/**
 * The label is also the React key, so the labels within one placeholder list must differ.
 */
const emptyBar = (label: string) => <BuildLinearProgressIndiacator key={label} fraction={0} colour={BarColours.empty} label={label} amount={0} />;

/** The period band with its two dates. */
export function PeriodBand({ from, to, fromLabel, toLabel, onTap, trailing }: { from: string; to: string; fromLabel: string; toLabel: string; onTap?: () => void; trailing?: React.ReactNode }) {
  // Both halves share one onTap, so tapping either date opens the same choice of period. Without a
  // handler the buttons are disabled and show the default cursor.
  const half = (title: string, value: string, testId: string) => (
    <button type="button" data-testid={testId} onClick={onTap} disabled={!onTap} style={{ flex: 1, minWidth: 0, background: 'none', border: 'none', textAlign: 'left', padding: `${toHeight(14)}px ${toWidth(20)}px`, fontFamily: 'Poppins', cursor: onTap ? 'pointer' : 'default', color: '#212121' }}>
      <div style={{ fontSize: toFont(20), color: '#757575' }}>{title}</div>
      <div style={{ fontSize: toFont(24), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</div>
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#EBEBEB', borderRadius: 6, marginBottom: toHeight(30) }}>
      {half(fromLabel, from, 'period-from')}
      {half(toLabel, to, 'period-to')}
      {trailing}
    </div>
  );
}

/** Placeholder of the sales overview while it loads (fixed English texts). */
export function salesOverView() {
  // No onTap is passed, so the dates cannot be tapped during loading, and the small loader takes
  // the trailing slot of the band.
  return (
    <div data-testid="sales-overview-loader">
      <PeriodBand from="Select" to="Select" fromLabel="From" toLabel="To" trailing={<span style={{ paddingRight: toWidth(20) }}>{getSmallLoader()}</span>} />
      {['Total Sales', 'Pending Sales', 'Expenses', 'Profit'].map(emptyBar)}
    </div>
  );
}

/** Placeholder of the order counters while they load (fixed English texts). */
export function orderLoader() {
  return <div data-testid="order-loader">{['Total Orders', 'Complete Orders', 'In Progress orders', 'Cancelled Orders', 'Total Customer'].map(emptyBar)}</div>;
}
