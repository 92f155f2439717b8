import { insertOverlay, removeOverlayEntry } from '../../../../models/feedback/overlay_layer';
import { log } from '../../../../services/log';
import { toHeight, toWidth } from '../../../../services/size_utils';
import './order_screens.css';

export interface MenuEntry {
  label: string;
  /** Drawn disabled. */
  greyed: boolean;
  /** Chosen: the menu closes and `onChoose` runs. False: the tap does nothing and the menu stays. */
  choosable: boolean;
  current?: boolean;
  /** Logged when the entry is tapped but cannot be chosen. */
  refusal?: string;
}

/**
 * A popup menu at the last touch, kept inside the screen; a tap outside closes it. Resolves with the
 * position chosen, or undefined when it closed without a choice.
 */
export function showPopupMenu(at: { x: number; y: number }, entries: readonly MenuEntry[], label: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const itemHeight = Math.max(48, toHeight(70));
    const width = Math.max(180, toWidth(200));
    const height = entries.length * itemHeight + 12;
    const left = Math.max(8, Math.min(at.x, window.innerWidth - width - 8));
    const top = Math.max(8, Math.min(at.y, window.innerHeight - height - 8));
    const entry = insertOverlay(() => (
      <div style={{ position: 'fixed', inset: 0, zIndex: 940 }} onClick={() => done(undefined)}>
        <div role="menu" aria-label={label} className="order-menu" style={{ left, top, width }} onClick={(e) => e.stopPropagation()}>
          {entries.map((e, i) => (
            <button
              key={e.label}
              type="button"
              role="menuitem"
              aria-disabled={e.greyed}
              className={`order-menu-item${e.current ? ' current' : ''}`}
              style={{ minHeight: itemHeight }}
              onClick={() => {
                if (e.choosable) done(i);
                else if (e.refusal) log.info(e.refusal);
              }}
            >
              {e.label}
            </button>
          ))}
        </div>
      </div>
    ));
    function done(choice: number | undefined) {
      removeOverlayEntry(entry);
      resolve(choice);
    }
  });
}
