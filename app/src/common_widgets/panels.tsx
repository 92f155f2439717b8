/*
 * Draws the full-area panels shown in place of content, plus a confirmation box. The message
 * panels share one centred column style and take their sizes from the design-unit helpers, and
 * those offering a retry use the same refresh button. The panels hold no state: the caller decides
 * when one appears and receives taps through callbacks. The confirmation box is the exception in
 * control flow, since its Back button acts on the app's navigator directly.
 */
import type { ReactNode } from 'react';
import { AppNavigator } from '../routes/navigator';
import { toFont, toHeight, toWidth } from '../services/size_utils';
import { AllColors } from '../utils/constants/all_colors';
import { CustomLongButton } from './buttons';
import { Glyphs, Icon } from './icon';
import { useSection } from '../localization/use_localizations';
import './kit.css';

/**
 * The full height is what centres the content vertically, so the parent needs a definite height;
 * without one the column shrinks to its content and sits at the top.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', fontFamily: 'Poppins' } as const;

/**
 * The icon has no text, so the fixed label `retry` is its accessible name, and component tests
 * find the button by it.
 */
function RefreshButton({ size, onTap }: { size: number; onTap: () => void }) {
  return (
    <button type="button" className="kit-icon-button" aria-label="retry" onClick={onTap}>
      <Icon glyph={Glyphs.refresh} size={toFont(size)} color="#000000" />
    </button>
  );
}

/** A message with a retry button, centred. */
export function NoInternet({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div style={column}>
      <div style={{ color: '#000000', fontWeight: 400, fontSize: toFont(33), textAlign: 'center' }}>{message}</div>
      <div style={{ height: toHeight(40) }} />
      <RefreshButton size={40} onTap={onRetry} />
    </div>
  );
}

/**
 * The empty box after the text counts in the centring, so picture and text sit about half of its
 * 85 units above the middle.
 */
export function NoSearchResults() {
  return (
    <div style={column}>
      <img src="/assets/images/empty_search.png" alt="" style={{ width: toWidth(175), height: toHeight(185), objectFit: 'contain' }} />
      <div style={{ height: toHeight(20) }} />
      <div style={{ color: '#000000', fontWeight: 400, fontSize: toFont(33) }}>No Results Found</div>
      <div style={{ height: toHeight(85) }} />
    </div>
  );
}

/** The empty-state panel of lists: orders, orders under filters, store items, or anything else. */
export function NoData({ onRetry, orders = false, filtered = false, storeItems = false, filterNames = [] }: { onRetry: () => void; orders?: boolean; filtered?: boolean; storeItems?: boolean; filterNames?: readonly string[] }) {
  const s = useSection('common_widgets');
  // The first matching flag wins: `orders` over `filtered`, `filtered` over `storeItems`. With
  // `filtered` alone and the names Paid and Due, the text reads "You don't have any Paid , Due
  // orders."
  const text = orders ? s.no_order : filtered ? `You don't have any ${filterNames.join(' , ')} orders.` : storeItems ? s.no_store_items : s.no_data_found;
  // Retry is offered for store items and the general case; with `orders` or `filtered` set,
  // `onRetry` has no button to call it.
  const plain = !orders && !filtered;
  return (
    <div style={column}>
      {orders && <img src="/assets/images/no_orders.png" alt="" style={{ height: toHeight(250), objectFit: 'contain' }} />}
      {orders && <div style={{ height: toHeight(20) }} />}
      <div style={{ padding: `0 ${toWidth(50)}px`, textAlign: 'center', color: '#000000', fontWeight: 400, fontSize: toFont(33) }}>{text}</div>
      {plain && <div style={{ height: toHeight(40) }} />}
      {plain && <RefreshButton size={45} onTap={onRetry} />}
    </div>
  );
}

/** A panel asking to confirm: Back closes the route showing it, Confirm only calls `onConfirm`. */
export function ConfirmationBox({ content, onConfirm }: { content: ReactNode; onConfirm: () => void }) {
  // Confirm leaves the route open, so a caller that wants it closed has to do so in `onConfirm`.
  const s = useSection('common_widgets');
  const label = { color: '#FFFFFF', fontWeight: 700, fontSize: toFont(23) };
  return (
    <div style={{ background: '#FFFFFF', margin: `0 ${toWidth(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: 'Poppins' }}>
      <div style={{ color: '#000000', fontWeight: 700, fontSize: toFont(30), textAlign: 'center', minHeight: '1.5em' }} />
      {content}
      <div style={{ height: toHeight(30) }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: toWidth(50) }}>
        <CustomLongButton title={s.Back} width={245} color={AllColors.grey} textStyle={label} onTap={() => AppNavigator.pop()} />
        <CustomLongButton title={s.Confirm} width={245} color={AllColors.primary} textStyle={label} onTap={onConfirm} />
      </div>
      <div style={{ height: toHeight(50) }} />
    </div>
  );
}
