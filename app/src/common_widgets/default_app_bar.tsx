/*
 * Draws the top bar of the tab shell from two observed view models and keeps the small state
 * machine of the search. A tap on the search button stores the tap point and starts the reveal,
 * whose callback then mounts the search bar. Cancelling runs the other way: it clears the orders
 * model, starts a reload, unmounts the search bar and shrinks the circle. The orders model is
 * handed in or taken from a default, and the same object serves both the search bar and the cancel
 * step.
 */
import { useState, useSyncExternalStore, type PointerEvent } from 'react';
import { toFont, toWidth } from '../services/size_utils';
import { AllColors } from '../utils/constants/all_colors';
import { getProvider } from '../view_models/root_registry';
import { MoreProvider } from '../view_models/more_provider';
import { ProfileProvider } from '../view_models/profile_provider';
import type { ProfileResponse } from '../data_services/models/profile_response';
import type { OrdersSearchModel } from '../ui/components/orders_search/orders_filter';
import { ordersModel, SearchBar } from '../ui/components/orders_search/search_bar';
import { CustomNetworkImage } from './custom_network_image';
import { Glyphs, Icon } from './icon';
import { useReveal } from './reveal';
import { chatWithSupport } from './support_chat';
import { useSection } from '../localization/use_localizations';
import './kit.css';
import { log } from '../services/log';

const barHeight = 56;

/**
 * Ties a component to a model that changes in place. The object's identity stays the same, so the
 * version number serves as the snapshot: going from 3 to 4 redraws the component, while a
 * notification with an unchanged version does not. `subscribe` has to return its own unsubscribe
 * function, since React calls it on cleanup.
 */
function useObserved<T extends { subscribe(l: () => void): () => void; getVersion(): number }>(model: T): T {
  useSyncExternalStore((c) => model.subscribe(c), () => model.getVersion());
  return model;
}

/**
 * The tab shell's app bar: the current store (a tap opens the switch when there are two or more stores),
 * the search with its circular reveal on the orders tab (0), the support chat on the others, and the
 * store-items button. The shell keeps one bar in place across tabs, so the search state outlives a tab change.
 */
export function DefaultAppBar({ tabIndex, onSwitchStores, onStoreItems, orders = ordersModel() }: { tabIndex: number; onSwitchStores?: (stores: ProfileResponse[]) => void; onStoreItems?: () => void; orders?: OrdersSearchModel }) {
  const texts = useSection('common_widgets');
  const profile = useObserved(getProvider(ProfileProvider));
  const more = useObserved(getProvider(MoreProvider));
  // Kept apart from `tabIndex`: leaving tab 0 unmounts the search bar but leaves this true, so
  // coming back mounts a new search bar without another reveal.
  const [searchOpen, setSearchOpen] = useState(false);
  // The tap point, relative to the bar.
  const [tap, setTap] = useState({ x: 0, y: 0 });
  // The search bar is opened by this callback and not by the tap handler, so the circle gets to
  // grow before the bar covers it.
  const reveal = useReveal(() => setSearchOpen(true));
  // The circle grows in proportion to the window's width: a value of 0.5 in a 400-pixel window
  // gives a radius of 200. At 0 the coloured layer is not rendered at all.
  const radius = reveal.value * window.innerWidth;

  // Pointer coordinates count from the viewport, while the clip circle counts from the layer that
  // fills the bar. With the bar's corner at (0, 48), a tap at (300, 70) becomes (300, 22).
  const onSearchTapUp = (e: PointerEvent) => {
    // The test id is also used at run time here: the lookup starts at the button and climbs to the
    // bar, so renaming the attribute on the root element makes this line throw.
    const rect = (e.currentTarget.closest('[data-testid="default-app-bar"]') as HTMLElement).getBoundingClientRect();
    setTap({ x: e.clientX - rect.left, y: e.clientY - rect.top });
    reveal.forward();
  };
  // The search text and filters are emptied before the reload is requested, so the request starts
  // from the cleared state. The reload is not awaited, and the bar closes without waiting for the
  // orders.
  const cancelSearch = () => {
    orders.setSearchString('');
    orders.setFilters([], []);
    void orders.getOrders({ reload: true });
    setSearchOpen(false);
    log.info('search ');
    // The tap point is left as it was, so the circle shrinks back to where it grew from.
    reveal.reverse();
  };

  const stores = profile.stores;
  // With 0 or 1 store the header loses its role, label, tap style and handler together, so
  // assistive technology does not announce a button that does nothing.
  const switchable = stores.length >= 2;
  // A missing profile or photo becomes an empty string, which also turns the circle's white
  // background transparent so that the white account icon shows on the bar's colour.
  const photo = profile.profile?.storePhoto ?? '';
  const account = <Icon glyph={Glyphs.accountCircle} size={toFont(52)} color="#FFFFFF" />;

  // The reveal layer comes after the bar's row and so paints over it, but it ignores the pointer.
  // The root's hidden overflow cuts the circle off at the bar's edges.
  return (
    <div data-testid="default-app-bar" style={{ position: 'relative', height: barHeight, background: AllColors.primary, overflow: 'hidden', flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 0 0 12px' }}>
        <div
          role={switchable ? 'button' : undefined}
          aria-label={switchable ? 'switch store' : undefined}
          className={switchable ? 'kit-tap' : undefined}
          onClick={switchable ? () => onSwitchStores?.(stores) : undefined}
          style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 1, minWidth: 0 }}
        >
          <div style={{ width: toWidth(50), height: toWidth(50), borderRadius: '50%', background: photo ? '#FFFFFF' : 'transparent', overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CustomNetworkImage imageUrl={photo} width="100%" height="100%" fit="cover" placeholder={account} errorView={account} />
          </div>
          <span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontWeight: 500, fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{profile.profile?.storeName ?? '...'}</span>
          {switchable && <Icon glyph={Glyphs.keyboardArrowDown} size={toFont(50)} color="#FFFFFF" />}
        </div>
        {tabIndex === 0 ? (
          <button type="button" className="kit-icon-button" aria-label="search" onPointerUp={onSearchTapUp} style={{ padding: '0 8px' }}>
            <Icon glyph={Glyphs.search} size={toFont(47)} color="#FFFFFF" />
          </button>
        ) : (
          <button type="button" className="kit-icon-button" aria-label="support chat" onClick={() => chatWithSupport(more.whatsappChat, texts.support_not_set_up)} style={{ padding: '0 8px' }}>
            <Icon glyph={Glyphs.chat} size={toFont(38)} color="#FFFFFF" />
          </button>
        )}
        <button type="button" className="kit-icon-button" aria-label="store items" onClick={onStoreItems} style={{ width: '15%', justifyContent: 'flex-end', paddingRight: 12 }}>
          <img src="/assets/images/store_items.png" alt="" style={{ width: toWidth(40), height: toWidth(43), objectFit: 'contain' }} />
        </button>
      </div>
      {tabIndex === 0 && radius > 0 && (
        <div data-testid="search-reveal" style={{ position: 'absolute', inset: 0, background: AllColors.secondary, clipPath: `circle(${radius}px at ${tap.x}px ${tap.y}px)`, pointerEvents: 'none' }} />
      )}
      {tabIndex === 0 && searchOpen && <SearchBar onCancelSearch={cancelSearch} model={orders} />}
    </div>
  );
}
