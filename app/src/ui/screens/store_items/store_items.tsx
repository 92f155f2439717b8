/*
 * Shows the store's items under a row of category chips and leads to adding, editing and deleting
 * them. The items and the search text live in the items provider, while the chosen chip is state
 * of the screen, reached from outside through a module-level handle. The list filters the
 * provider's items by both and builds rows for the visible part. Editing pushes a form and then
 * resets the chip through the handle; deleting passes through a confirmation sheet before the
 * provider is called.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../../common_widgets/icon';
import { itemShimmer } from '../../../common_widgets/item_shimmer';
import { CommonBody } from '../../../common_widgets/page_body';
import { NoData } from '../../../common_widgets/panels';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { useProvider } from '../../../routes/use_provider';
import { background } from '../../../services/background';
import { AllColors } from '../../../utils/constants/all_colors';
import { getProvider } from '../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';
import type { StoreItemResponse } from '../../../data_services/models/store_item_response';
import { useEdgeFade } from '../../components/edge_fade';
import { AddNewItem } from './add_new_item';
import { DeleteAnItem } from './delete_an_item';
import { cardHeight, cardMargin, ItemCard } from './item_card';
import { shownItems } from './item_filter';
import { StoreItemsAppBar } from './store_items_app_bar';

/** The items screen's state as the list reaches it: one key for the life of the app. */
export const storeItemsKey: { current: { setCurrentIndex(index: number, category: string): void } | null } = { current: null };

/**
 * Doubles as the key into the storeItems section, so a change of wording here needs the same
 * change in the language tables.
 */
const deleteQuestion = 'Are you sure you want to delete this item from your store?';

/** Opens the edit form of an item; when it closes, the chips go back to "All". */
export async function openItemForEdit(item: StoreItemResponse): Promise<void> {
  const model = getProvider(StoreItemsProvider);
  model.resetItemFile();
  // Searched in the full list, not in the filtered one on screen: the first card of a category may
  // be, say, at index 7 here. The match is by object identity and gives -1 when this object is no
  // longer in the list.
  const itemIndex = model.storeItems.indexOf(item);
  // Waits until the pushed form is closed, so the chip is not reset while the user is still
  // editing.
  await AppNavigator.pushPage(() => <AddNewItem isEdit item={item} gst={item.gst} category={item.category} openInventory={false} itemIndex={itemIndex} />);
  // The handle is null when the items screen is not mounted; the reset is then skipped.
  storeItemsKey.current?.setCurrentIndex(0, 'All');
}

function onDeleteConfirmation(itemId: string): void {
  void providerCallback(
    StoreItemsProvider,
    () => {
      // Takes the confirmation sheet off the navigator. Its delete button leaves it open, so
      // without this pop it would stay over the list.
      AppNavigator.pop();
      new TovimraToast().show('Item has been deleted');
    },
    (m) => m.deleteAnItemFromStore({ itemId }),
    (m) => m.DELETE_AN_ITEM,
  );
}

/** Pulling the list down at its top by 70 pixels reloads the catalogue (without waiting for it). */
function usePullToRefresh(scroller: React.RefObject<HTMLDivElement | null>) {
  // Height at which the finger touched down, or null when the list was not at its top; a null
  // start leaves the touch to ordinary scrolling.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  return {
    pull,
    handlers: {
      onTouchStart: (e: React.TouchEvent) => {
        start.current = scroller.current?.scrollTop === 0 ? e.touches[0].clientY : null;
      },
      onTouchMove: (e: React.TouchEvent) => {
        // The pull is held between 0 and 90. A finger going from 200 to 280 gives 80, one going to
        // 320 gives 90, and an upward move gives 0.
        if (start.current !== null) setPull(Math.max(0, Math.min(90, e.touches[0].clientY - start.current)));
      },
      onTouchEnd: () => {
        // Decided on release: a pull of 80 reloads, one of 40 merely springs back. The pull is
        // cleared below in both cases, without waiting for the reload.
        if (pull >= 70) background(getProvider(StoreItemsProvider).getItemsOfStore());
        start.current = null;
        setPull(0);
      },
    },
  };
}

/** The items of one category (empty: all) that the search text names; only the rows on screen are built. */
export function StoreItemsList({ category }: { category: string }) {
  const s = useSection('storeItems');
  const model = useProvider(StoreItemsProvider);
  // Filtered again at each render, from the provider's current items and search text; the category
  // alone comes from the parent.
  const items = shownItems(model.storeItems, category, model.searchString);
  const scroller = useRef<HTMLDivElement>(null);
  // Must equal the space a card really takes, as rows are placed by calculation. With a card
  // height of 100 a row is 100 + 2 × 8 = 116, so the third row starts at 232.
  const rowHeight = cardHeight() + cardMargin * 2;
  // No row is measured after drawing, so the estimate is the final size. Six more rows are kept
  // beyond the visible range to avoid gaps while scrolling.
  const virtualizer = useVirtualizer({ count: items.length, getScrollElement: () => scroller.current, estimateSize: () => rowHeight, overscan: 6 });
  const refresh = usePullToRefresh(scroller);
  // Binds the item's id into the sheet's callback. A false answer needs no action here, since the
  // sheet has already closed itself.
  const onDelete = (itemId: string) =>
    DeleteAnItem.addOverlay(s[deleteQuestion], (confirmed) => {
      if (confirmed) onDeleteConfirmation(itemId);
    });
  // The 90 pixels added to the total height let the last card scroll clear of the add button,
  // which takes 56 + 16 = 72 pixels at the bottom.
  return (
    <div ref={scroller} data-testid="store-items-list" {...refresh.handlers} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {refresh.pull > 0 && <div style={{ height: refresh.pull, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><Icon glyph={0xe5d5} size={24} color={AllColors.primary} /></div>}
      <div style={{ height: virtualizer.getTotalSize() + 90, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          // The row index counts within the filtered items, so it must not be used on the
          // provider's full list.
          const item = items[row.index];
          // Keyed by item id where there is one, so a card's slide offset stays with its item when
          // the filter moves it to another row.
          return (
            <div key={item.itemId ?? row.index} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: rowHeight, transform: `translateY(${row.start}px)` }}>
              <ItemCard item={item} onTap={() => void openItemForEdit(item)} onDelete={() => onDelete(item.itemId ?? '')} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function CategoryChips({ categories, currentIndex, onTap }: { categories: readonly string[]; currentIndex: number; onTap: (i: number) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  // Yields style properties for the strip, spread last below so that they override the ones
  // written there.
  const fade = useEdgeFade(strip);
  return (
    <div ref={strip} role="tablist" className="kit-no-scrollbar" style={{ display: 'flex', height: 49, overflowX: 'auto', overscrollBehaviorX: 'contain', flex: 'none', alignItems: 'center', padding: '0 4px', ...fade }}>
      {categories.map((c, i) => {
        // Chosen by position, not by name, so two chips with the same text are never both lit; the
        // key joins index and name for the same reason.
        const selected = i === currentIndex;
        return (
          <button key={`${i}-${c}`} role="tab" aria-selected={selected} type="button" onClick={() => onTap(i)}
            style={{ margin: 4, padding: '6px 12px', borderRadius: 4, border: 'none', flex: 'none', background: selected ? AllColors.primary : '#FFFFFF', color: selected ? '#FFFFFF' : AllColors.primary, fontFamily: 'Poppins', fontSize: 12, whiteSpace: 'nowrap', boxShadow: '0 1px 2px #0002' }}>
            {c}
          </button>
        );
      })}
    </div>
  );
}

function AddButton() {
  return (
    <button
      type="button"
      aria-label="add item"
      data-testid="add-item-button"
      onClick={() => {
        // Runs before the form opens, as it does before editing, so both ways into the form start
        // from the same reset.
        getProvider(StoreItemsProvider).resetItemFile();
        void AppNavigator.changeScreen(Routes.addNewItemToStore);
      }}
      style={{ position: 'absolute', right: 16, bottom: 16, width: 56, height: 56, borderRadius: '50%', background: AllColors.primary, border: 'none', boxShadow: '0 3px 6px #0004', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon glyph={0xe145} size={36} color="#FFFFFF" />
    </button>
  );
}

/** The store's catalogue: category chips, the filtered item list and the add button. */
export function StoreItems({ isFromHome }: { isFromHome: boolean }) {
  // Index and name are kept in one object because the chips light up by index while the list
  // filters by name; setting them together keeps the two from drifting apart.
  const [selection, setSelection] = useState({ currentIndex: 0, selectedCategory: 'All' });
  useEffect(() => {
    const state = {
      setCurrentIndex(index: number, category: string) {
        // Returning the old object for an unchanged index lets React skip the redraw; the category
        // passed along is then ignored.
        setSelection((now) => (now.currentIndex === index ? now : { currentIndex: index, selectedCategory: category }));
      },
    };
    // Publishes this screen's setter while it is mounted, for the edit flow and the chips.
    storeItemsKey.current = state;
    return () => {
      // Clears the handle if it is still this screen's own. If another instance has mounted in the
      // meantime, its handle must survive this cleanup.
      if (storeItemsKey.current === state) storeItemsKey.current = null;
    };
  }, []);
  // Chip taps go through the shared handle, the same path as the reset after editing. With no
  // items in the store, NoData replaces both chips and list, but the add button sits outside the
  // status widget and stays available.
  return (
    <div data-testid="store-items-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StoreItemsAppBar isFromHome={isFromHome} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CommonBody>
          <StatusHandeller
            type={StoreItemsProvider}
            statusKey="get_Store_Items"
            toastOnError={false}
            emptyWhenIdle
            task={(m) => m.getItemsOfStore()}
            loaderBuilder={() => itemShimmer()}
            successBuilder={(m) =>
              m.storeItems.length === 0 ? (
                <NoData storeItems onRetry={() => background(m.getItemsOfStore())} />
              ) : (
                <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
                  <div style={{ height: 8, flex: 'none' }} />
                  <CategoryChips categories={m.categories} currentIndex={selection.currentIndex} onTap={(i) => storeItemsKey.current?.setCurrentIndex(i, m.categories[i])} />
                  <StoreItemsList category={selection.selectedCategory} />
                </div>
              )
            }
          />
        </CommonBody>
        <AddButton />
      </div>
    </div>
  );
}
