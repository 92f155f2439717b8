import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { getSmallLoader } from '../../../common_widgets/custom_progress_bar';
import { itemShimmer, moreRowsShimmer } from '../../../common_widgets/item_shimmer';
import { NoData, NoSearchResults } from '../../../common_widgets/panels';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { Status } from '../../../models/base_model';
import type { HomeResponse } from '../../../data_services/models/home_response';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { toHeight, toWidth } from '../../../services/size_utils';
import { HomeProvider } from '../../../view_models/home_provider';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { openTransactionDetails } from '../book_keeping/transaction_details';
import { getProvider } from '../../../view_models/root_registry';
import { tileValues, storeValuesOf } from './order_values';
import { CustomOrderTile } from './widgets/custom_order_tile';
import { OrderDetails } from './widgets/order_details';
import { AddNoteOverlay } from './widgets/order_sheets';
import './widgets/order_screens.css';

const isIos = () => /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '');

/** Opens an order: the order details for a bill, the entry details for a book-keeping entry. */
export function openOrder(order: HomeResponse): void {
  const profile = getProvider(ProfileProvider);
  if (order.type === 'normal') {
    void AppNavigator.pushPage(() => <OrderDetails order={order} store={storeValuesOf(profile.profile)} staff={profile.workers} />);
  } else {
    void openTransactionDetails({ order, storeNumber: profile.profile?.mobileNumber ?? '', operators: profile.workers });
  }
}

function addNote(order: HomeResponse): void {
  void new AddNoteOverlay().addOverlay(order.notes, {
    onSave: (text) =>
      void providerCallback(
        HomeProvider,
        () => undefined,
        (home) => home.updateNotes(text, String(order.id), { showLoader: true }),
        (home) => home.ADD_ORDER_NOTE,
        { showLoader: false },
      ),
  });
}

/** Pulling the list down at its top calls `onRefresh` and lets go at once (the list follows the model). */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const atTop = (el: HTMLElement) => (el.querySelector('[data-scroller]')?.scrollTop ?? 0) <= 0;
  const begin = (el: HTMLElement, y: number) => void (start.current = atTop(el) ? y : null);
  const move = (y: number) => {
    if (start.current !== null) setPull(Math.max(0, Math.min(120, y - start.current)));
  };
  const end = () => {
    if (start.current !== null && pull >= 70) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <div
      data-testid="pull-to-refresh"
      style={{ position: 'relative', height: '100%' }}
      onTouchStart={(e) => begin(e.currentTarget, e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {pull > 0 && <div style={{ position: 'absolute', top: 10 + pull / 3, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2 }}>{getSmallLoader({ leftMargin: false })}</div>}
      {children}
    </div>
  );
}

/**
 * The list of tiles, only those on screen built; the first screenful enters one tile after another. With `more`,
 * older orders are still on their way, and a loading card ends the list until they are in.
 */
function OrderList({ orders, more, onNearEnd }: { orders: readonly HomeResponse[]; more: boolean; onNearEnd?: () => void }) {
  const s = useSection('home');
  const scroller = useRef<HTMLDivElement>(null);
  const entered = useRef<{ count: number; until: number } | null>(null);
  const step = isIos() ? 50 : 250;
  // The virtualiser lays out every row again whenever its key function changes, and a row's measured height can
  // only shift the rows after it while the key function is the same one: both callbacks keep their identity
  // across renders (the key function until the list itself changes).
  const tileHeight = toHeight(260);
  const estimateSize = useCallback(() => tileHeight, [tileHeight]);
  const getItemKey = useCallback((i: number) => (i < orders.length ? String(orders[i].id) : 'more-rows'), [orders]);
  const virtual = useVirtualizer({
    count: orders.length + (more ? 1 : 0),
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: 4,
    getItemKey,
    paddingStart: toHeight(45),
    paddingEnd: toHeight(150),
  });
  const items = virtual.getVirtualItems();
  // The loading card is laid out (on screen or just below it): the older orders are asked for.
  const nearEnd = more && items.length > 0 && items[items.length - 1].index >= orders.length;
  useEffect(() => {
    if (nearEnd) onNearEnd?.();
  });
  // Only the tiles of the first frame animate, once.
  if (entered.current === null && items.length > 0) entered.current = { count: items.length, until: Date.now() + items.length * step + 750 };
  const now = Date.now();
  return (
    <div ref={scroller} data-scroller="" data-testid="order-list" style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `0 ${toWidth(20)}px`, boxSizing: 'border-box' }}>
      <div style={{ height: virtual.getTotalSize(), position: 'relative', width: '100%' }}>
        {items.map((item) => {
          if (item.index >= orders.length) {
            return (
              <div key={item.key} data-index={item.index} ref={virtual.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
                {moreRowsShimmer()}
              </div>
            );
          }
          const order = orders[item.index];
          const values = tileValues(order, now);
          const animate = entered.current !== null && item.index < entered.current.count && now < entered.current.until;
          return (
            <div key={item.key} data-index={item.index} ref={virtual.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)`, paddingBottom: toHeight(20), boxSizing: 'border-box' }}>
              <CustomOrderTile
                customerName={order.customerName}
                status={order.status}
                orderNumber={String(order.id)}
                dateText={values.dateText}
                amount={order.finalAmount}
                paidAmount={order.amountPaid}
                note={order.notes}
                billDate={values.billDateText}
                overdueDays={values.overdueDays}
                mobileNumber={order.mobileNumber}
                onTap={() => openOrder(order)}
                onAddNote={() => addNote(order)}
                texts={s}
                style={animate ? { animation: `order-enter 750ms ease-out ${item.index * step}ms both` } : undefined}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** What the tab shows once the list has loaded: the empty panels, or the list under pull-to-refresh. */
export function OrdersView({ home }: { home: HomeProvider }) {
  const searching = home.searchString.trim() !== '';
  const reload = () => void home.getOrders({ reload: true });
  if (home.orders.length === 0 && home.filterIds.length === 0) return <NoData orders onRetry={reload} />;
  // A search shows its matches as it reads older orders, a loading card ending them until it has read them all.
  const searchLoading = searching && home.status.get(home.SEARCH_ORDERS) === Status.Loading;
  if (searchLoading && home.searchResults.length === 0) return itemShimmer({ isOnHome: true });
  if (searching && home.searchResults.length === 0) return <NoSearchResults />;
  return (
    <PullToRefresh onRefresh={() => (searching ? undefined : reload())}>
      {home.orders.length === 0 && !home.olderOrdersComing ? (
        <NoData filtered filterNames={home.filterTexts} onRetry={reload} />
      ) : searching ? (
        <OrderList orders={home.searchResults} more={searchLoading} />
      ) : (
        <OrderList orders={home.orders} more={home.olderOrdersComing} onNearEnd={() => void home.showOlder()} />
      )}
    </PullToRefresh>
  );
}

/** The orders tab. */
export function Home() {
  return (
    <div data-testid="orders-tab" style={{ position: 'absolute', inset: 0 }}>
      <StatusHandeller
        type={HomeProvider}
        statusKey="get_store_orders"
        toastOnError={false}
        emptyWhenIdle
        task={(home) => home.getOrders({ reload: true })}
        loaderBuilder={() => itemShimmer({ isOnHome: true })}
        successBuilder={(home) => <OrdersView home={home} />}
      />
    </div>
  );
}
