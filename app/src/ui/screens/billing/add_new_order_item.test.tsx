/*
 * Drives the item page through its "other" entry card and checks what each typed text does to the
 * quantity, the card and the toast, then checks the stock badge's text by calling getStock
 * directly. The page and the assertions share one OrderCreationProvider from the registry, which
 * is cleared and filled again before each test, so the page starts with one chosen item at
 * quantity 1.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ReactNode } from 'react';
import en from '../../../../public/assets/locals/en.json';
import { closeAllModals, KitTestHost } from '../../../common_widgets/kit_test_host';
import { StoreItemResponse } from '../../../data_services/models/store_item_response';
import { LocalizationScope } from '../../../localization/use_localizations';
import { Status } from '../../../models/base_model';
import { currentToast } from '../../../models/feedback/toast';
import { overlayEntries, removeOverlayEntry } from '../../../models/feedback/overlay_layer';
import { OrderCreationProvider } from '../../../view_models/order_creation_provider';
import { clearRegistryForTest, getProvider } from '../../../view_models/root_registry';
import { Items } from '../../../data_services/models/home_response';
import { AddNewOrderItem, getStock } from './add_new_order_item';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';

const s = en.order_creation;
const billing = () => getProvider(OrderCreationProvider);

const Host = ({ children }: { children: ReactNode }) => (
  <KitTestHost>
    <LocalizationScope values={{ en }}>{children}</LocalizationScope>
  </KitTestHost>
);

beforeEach(() => {
  // Comes first, because a provider fetched before the registry is cleared would not be the one
  // the page uses.
  clearRegistryForTest();
  const b = billing();
  getProvider(StoreItemsProvider).storeItems = [new StoreItemResponse({ itemId: 'r', category: 'Grains', itemType: 'RICE', price: 50, priceWithGst: 50, gst: 0, productId: '' })];
  b.prepareStoreCreationData();
  // Marks the item load as finished, as nothing is fetched here and the page's body sits behind
  // CatalogueGate.
  b.status.set(b.GET_ORDER_ITEM, Status.Done);
  // A chosen item with a price is what makes the page show the quantity panel, and with it the
  // "other" button.
  b.filterPriceForSelectedItem({ catIndex: 0, itemIndex: 0 });
  render(<Host><AddNewOrderItem /></Host>);
});
afterEach(() => {
  // The overlay entries are kept by their own module, so they are emptied here too, or a toast
  // could stay on into the next test.
  act(() => overlayEntries().forEach(removeOverlayEntry));
  cleanup();
  closeAllModals();
});

// The entry card is open while its field is on the screen.
const card = () => screen.queryByRole('textbox', { name: s.enter_quantity });
const field = () => screen.getByRole('textbox', { name: s.enter_quantity }) as HTMLInputElement;

function typeOther(text: string) {
  act(() => fireEvent.click(screen.getByRole('button', { name: s.other })));
  act(() => fireEvent.change(field(), { target: { value: text } }));
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
}

describe('the quantity panel\'s "other"', () => {
  test('opens the one-line entry card over the screen with the quantity as a decimal and the decimal keyboard', () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: s.other })));
    expect(screen.getByTestId('edit-item-overlay').contains(field())).toBe(true);
    expect(field().value).toBe('1.0');
    expect(field().inputMode).toBe('decimal');
  });

  // '00' reads as 0 and is refused with the card closing, while the empty text and '1.2.3' are no
  // numbers and leave it open. A quantity of 1 in a row means the starting one was kept.
  test.each([
    // typed, quantity after, card open after, toast
    ['1.5', 1.5, false, undefined],
    ['0.5', 0.5, false, undefined],
    [' 3 ', 3, false, undefined],
    ['0', 1, false, s.quantity_check],
    ['0.0', 1, false, s.quantity_check],
    ['00', 1, false, s.quantity_check],
    ['', 1, true, undefined],
    ['1.2.3', 1, true, undefined],
  ])('typed %j: quantity %s, card open %s, toast %s', (typed, quantity, open, toast) => {
    const before = currentToast()?.id;
    typeOther(typed);
    expect(billing().selectedQuantity).toBe(quantity);
    expect(card() !== null).toBe(open);
    // Compares ids, so a toast still up from an earlier row isn't taken for a new one.
    const shown = currentToast()?.id !== before ? currentToast()?.message : undefined;
    expect(shown).toBe(toast);
  });

  test('a typed 1.5 shows the minus control and the next opening starts from 1.5', () => {
    typeOther('1.5');
    // The panel prints two decimals, while the entry card further down opens with '1.5'.
    expect(screen.getByTestId('chosen-quantity').textContent).toBe('1.50');
    expect(screen.getByRole('button', { name: 'less' })).not.toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: s.other })));
    expect(field().value).toBe('1.5');
  });
});

describe('the stock badge', () => {
  test.each([
    // stock, chosen quantity, quantity of the item already billed, badge
    [10, 1, undefined, '9'],
    [10, 2.5, undefined, '7.5'],
    [10, 2.5, 0.5, '7.0'],
    [10.5, 1, undefined, '9.50'],
    [10, 1, 3, '6'],
    [10, 12, undefined, '-2'],
    // no binary remainder: 10 - 0.1 - 0.2 is 9.7, not 9.700000000000001
    [10, 0.1, 0.2, '9.7'],
  ])('stock %s, quantity %s, billed %s: %s', (stock, quantity, billed, badge) => {
    const b = billing();
    b.selectedItem = new StoreItemResponse({ itemId: 'r', itemType: 'RICE', price: 50, stock, stocksEnabled: true });
    b.selectedQuantity = quantity;
    // The billed line shares the id 'r' with the chosen item, which is how getStock finds it;
    // without a billed quantity the list is empty and nothing more is taken off.
    b.billItems = billed === undefined ? [] : [new Items({ id: 'r', itemType: 'RICE', quantity: billed, price: 50, totalAmount: 50 * billed })];
    expect(getStock(b)).toBe(badge);
  });
});
