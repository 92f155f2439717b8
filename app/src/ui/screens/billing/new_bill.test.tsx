/*
 * Checks the quantity fields and the amounts of the bill's lines by drawing NewBill over real
 * providers from the registry. Before each test the registry is emptied and a bill of two RICE and
 * two DAL is built through the same provider calls a user's choices lead to. The tests then type,
 * tap or change the model, and compare the fields with the provider's billItems.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import en from '../../../../public/assets/locals/en.json';
import { closeAllModals, KitTestHost } from '../../../common_widgets/kit_test_host';
import { StoreItemResponse } from '../../../data_services/models/store_item_response';
import { LocalizationScope } from '../../../localization/use_localizations';
import { Status } from '../../../models/base_model';
import { OrderCreationProvider } from '../../../view_models/order_creation_provider';
import { clearRegistryForTest, getProvider } from '../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { NewBill } from './new_bill';

const billing = () => getProvider(OrderCreationProvider);

beforeEach(() => {
  // Must come before any getProvider call, or the test would go on with providers, and a bill,
  // left by the previous one.
  clearRegistryForTest();
  const b = billing();
  // The catalogue is set before prepareStoreCreationData runs; the indexes used below point into
  // it, 0 for RICE and 1 for DAL.
  getProvider(StoreItemsProvider).storeItems = [
    new StoreItemResponse({ itemId: 'r', category: 'Grains', itemType: 'RICE', price: 50, priceWithGst: 50, gst: 0, productId: '' }),
    new StoreItemResponse({ itemId: 'd', category: 'Grains', itemType: 'DAL', price: 140, priceWithGst: 140, gst: 0, productId: '' }),
  ];
  b.prepareStoreCreationData();
  // Marks the catalogue load as finished, so the gate around the bill draws the lines instead of
  // starting a load.
  b.status.set(b.GET_ORDER_ITEM, Status.Done);
  for (const itemIndex of [0, 1]) {
    b.filterPriceForSelectedItem({ catIndex: 0, itemIndex });
    b.setQuantity(2);
    b.addAnItemToList();
  }
  render(<KitTestHost><LocalizationScope values={{ en }}><NewBill /></LocalizationScope></KitTestHost>);
});
afterEach(() => {
  cleanup();
  closeAllModals();
});

/**
 * Looked up anew on each call: a row is rebuilt when its quantity changes, so a field kept from
 * earlier may no longer be on the page.
 */
const fields = () => screen.getAllByRole('textbox', { name: 'line quantity' }) as HTMLInputElement[];

test.each([
  ['0 removes the line', '0', [['DAL', 2]]],
  ['5 sets the quantity', '5', [['RICE', 5], ['DAL', 2]]],
])('a quantity being typed survives a redraw of the bill for something else: %s', (_n, typed, after) => {
  act(() => fireEvent.change(fields()[0], { target: { value: typed } }));
  // Anything the bill's model announces meanwhile (a status, a background load) redraws the screen.
  act(() => billing().notify());
  // The redraw left the row's key at 0-RICE-2, so the same input, with its typed text, is still
  // there.
  expect(fields()[0].value).toBe(typed);
  act(() => fireEvent.keyDown(fields()[0], { key: 'Enter' }));
  expect(billing().billItems.map((l) => [l.itemType, l.quantity])).toEqual(after);
});

test('a quantity changed with the buttons shows in its field', () => {
  // Index 1 is the DAL line: its quantity goes from 2 to 3, its key changes with it, and the
  // rebuilt field starts from 3.
  act(() => fireEvent.click(screen.getAllByRole('button', { name: 'one more' })[1]));
  expect(fields().map((f) => f.value)).toEqual(['2', '3']);
});

test('a line shows its amount to the paisa as the total adds it: 603.17 × 1.5 is ₹ 904.76', () => {
  const b = billing();
  getProvider(StoreItemsProvider).storeItems = [new StoreItemResponse({ itemId: 'o', category: 'Oil', itemType: 'OIL', price: 574.45, priceWithGst: 603.17, gst: 5, productId: '' })];
  b.prepareStoreCreationData();
  // The bill is already drawn, so the changes run inside act. Clearing it first leaves one line,
  // which getByTestId needs, as it fails on several matches.
  act(() => {
    b.clearBill();
    b.filterPriceForSelectedItem({ catIndex: 0, itemIndex: 0 });
    b.setQuantity(1.5);
    b.addAnItemToList();
  });
  expect(screen.getByTestId('bill-line').textContent).toContain('₹ 904.76');
  // The exact product is 904.755; the line and the total must both round it up to 904.76.
  expect(b.totalPriceOfBill).toBe(904.76);
});
