/*
 * Draws an item as two layers: a delete button fixed at the right edge and a front panel that
 * slides left to uncover it. A single offset in the component's state drives both layers, and the
 * drag handlers change it while the finger moves and snap it open or shut at the end. The front's
 * click handler reads the same offset to tell a tap from a wish to close an open card. Height and
 * margin are exported because the list computes its row positions from them.
 */
import { useRef, useState } from 'react';
import { CustomNetworkImage } from '../../../common_widgets/custom_network_image';
import { useHorizontalDrag } from '../../../common_widgets/horizontal_drag';
import { Icon } from '../../../common_widgets/icon';
import type { StoreItemResponse } from '../../../data_services/models/store_item_response';
import { getSalesInShortForm } from '../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';

/**
 * Pixels above and below a card. The list adds this twice to the card height, so spacing and row
 * positions change together.
 */
export const cardMargin = 8;
/**
 * Worked out at each call, so it follows the current screen scale instead of a value frozen when
 * the module loads.
 */
export const cardHeight = () => toHeight(160);

/**
 * Stands in for the photo both while there is none to show and when loading it fails.
 */
const placeholder = () => (
  <div style={{ width: '100%', height: '100%', background: 'rgba(155, 155, 155, 0.2)', borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <img src="/assets/images/image_placeholder.svg" alt="" style={{ width: toWidth(60), height: toWidth(60) }} />
  </div>
);

/** One catalogue item: photo, name, GST rate, stock and prices; slides sideways to show "Delete", a tap edits it. */
export function ItemCard({ item, onTap, onDelete }: { item: StoreItemResponse; onTap: () => void; onDelete: () => void }) {
  // Offset of the front panel in pixels, from 0 (closed) to -action (button fully uncovered). At 0
  // the delete button is hidden and out of the tab order, so it can't be reached by keyboard on a
  // closed card.
  const [shift, setShift] = useState(0);
  // The offset at which the current drag began. Moves are added to it, so an open card slides on
  // from where it stands instead of jumping to 0.
  const base = useRef(0);
  // Set when a slide is released and cleared by the click that follows; a ref, since it changes
  // nothing that is drawn.
  const dragged = useRef(false);
  const width = toWidth(590);
  const action = width / 4;
  // Snaps to the nearer end. With an action width of 100, a release at -60 opens to -100, while
  // -50 or -40 goes back to 0. The updater form reads the latest offset, not the one this render
  // saw.
  const settle = () => setShift((s) => (s < -action / 2 ? -action : 0));
  const drag = useHorizontalDrag({
    onStart: () => (base.current = shift),
    // Keeps the offset between -action and 0. With an action of 100 and a start at -100, a move of
    // 30 gives -70 and a move of 150 stops at 0, so the card can't be pulled to the right of its
    // place.
    onMove: (dx) => setShift(Math.max(-action, Math.min(0, base.current + dx))),
    onRelease: () => {
      // Set on release but not on cancel: after a cancelled drag the next click still counts as a
      // tap.
      dragged.current = true;
      settle();
    },
    onCancel: settle,
  });
  // Base style of the card's text. The card has a fixed height, so long names are cut with an
  // ellipsis instead of wrapping.
  const text = { fontFamily: 'Poppins', fontSize: toFont(24), color: AllColors.darkGrey, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div style={{ position: 'relative', width, height: cardHeight(), margin: `${cardMargin}px auto`, borderRadius: 8, overflow: 'hidden' }}>
      <button
        type="button"
        aria-label="Delete"
        tabIndex={shift === 0 ? -1 : 0}
        onClick={() => { setShift(0); onDelete(); }}
        style={{ visibility: shift === 0 ? 'hidden' : 'visible', position: 'absolute', right: 0, top: 0, bottom: 0, width: action, background: '#F44336', color: '#FFFFFF', border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, font: 'inherit', fontSize: 13 }}
      >
        <Icon glyph={0xe872} size={22} color="#FFFFFF" />
        Delete
      </button>
      <div
        role="button"
        tabIndex={0}
        data-testid="item-card"
        aria-label={item.itemType}
        {...drag.rowProps}
        onClick={() => {
          // The click that ends a slide is no tap.
          if (dragged.current) dragged.current = false;
          else if (shift !== 0) setShift(0);
          else onTap();
        }}
        onKeyDown={(e) => e.key === 'Enter' && onTap()}
        style={{ position: 'absolute', inset: 0, background: '#FFFFFF', borderRadius: 8, display: 'flex', alignItems: 'center', padding: `0 ${toWidth(20)}px`, boxSizing: 'border-box', transform: `translateX(${shift}px)`, transition: drag.dragging() ? 'none' : 'transform 150ms', touchAction: 'pan-y', cursor: 'pointer', userSelect: 'none' }}
      >
        <div style={{ width: toWidth(120), height: toWidth(120), flex: 'none', borderRadius: 5, overflow: 'hidden' }}>
          <CustomNetworkImage imageUrl={item.image} fit="cover" width="100%" height="100%" placeholder={placeholder()} errorView={placeholder()} />
        </div>
        <div style={{ width: toWidth(20), flex: 'none' }} />
        <div style={{ width: '50%', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ ...text, fontSize: toFont(27), fontWeight: 600, color: '#000000' }}>{item.itemType}</div>
          <div style={text}>GST %: {getSalesInShortForm(item.gst)}</div>
          {item.stocksEnabled && (
            <div style={{ ...text, display: 'flex', alignItems: 'center', gap: 4 }}>
              Stock: {String(item.stock)}
              {item.lowStockWarning && item.lowStock > item.stock && (
                <span title="Low stock warning" aria-label="Low stock warning" style={{ display: 'inline-flex' }}>
                  <Icon glyph={0xe002} size={14} color="#FFC107" />
                </span>
              )}
            </div>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <div style={{ ...text, fontWeight: 600, color: '#000000' }}>₹ {getSalesInShortForm(item.price)}</div>
          {item.gst > 0 && <div style={{ ...text, fontSize: toFont(20) }}>₹ {getSalesInShortForm(item.priceWithGst)} (Gst incl)</div>}
        </div>
      </div>
    </div>
  );
}
