/*
 * Tests the item form and its unit sheet by rendering them in a host with English texts and acting
 * on them as a user would. A freshly filled StoreItemsProvider stands behind each test, with one
 * item and one category. Saving methods are spied on, so the tests can see what would be stored,
 * and toasts reveal which validation rule stopped a save. Further groups cover the GSTIN step
 * before a rate is chosen, the keyboard bar on iOS, and the unit search.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReactNode } from 'react';
import en from '../../../../public/assets/locals/en.json';
import { closeAllModals, KitTestHost } from '../../../common_widgets/kit_test_host';
import { LocalizationScope } from '../../../localization/use_localizations';
import { currentToast } from '../../../models/feedback/toast';
import { StoreItemResponse } from '../../../data_services/models/store_item_response';
import { Status } from '../../../models/base_model';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { clearRegistryForTest, getProvider } from '../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { removeOverlay } from '../../../common_widgets/keyboard_done_bar';
import { AddNewItem } from './add_new_item';
import { SearchScreebModal } from './unit_search_sheet';

/**
 * Looked up on each call because the registry is cleared before each test; a constant taken once
 * would point at a discarded provider.
 */
const items = () => getProvider(StoreItemsProvider);

/** The kit's host with the app's English tables. */
const Host = ({ children }: { children: ReactNode }) => (
  <KitTestHost>
    <LocalizationScope values={{ en }}>{children}</LocalizationScope>
  </KitTestHost>
);

// Clearing has to come before the lookup, so that the data lands in the instance the form will
// find. Marking GET_STORE_ITEMS as Done presents the list as already loaded.
beforeEach(() => {
  clearRegistryForTest();
  const m = items();
  m.storeItems = [new StoreItemResponse({ itemId: 'a', itemType: 'RICE', category: 'Grains', gst: 18, price: 100, image: 'https://files.test/rice.jpg' })];
  m.uniqueCategories = ['Grains'];
  m.status.set(m.GET_STORE_ITEMS, Status.Done);
});
afterEach(() => {
  cleanup();
  closeAllModals();
});

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const done = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'done' })));

describe('the item form', () => {
  // The rules are met one at a time, which fixes their order: sales price, name, category,
  // purchase price against sales price, then a unit for the stock. With a sales price of 12, a
  // purchase price of 20 is refused and 10 passes, so the stock of 5 without a unit becomes the
  // next rule to break.
  test('shows the first broken rule as a toast, keeps what was typed and saves nothing', async () => {
    const add = vi.spyOn(items(), 'addAnItemToStore');
    render(<Host><AddNewItem /></Host>);
    done();
    expect(currentToast()?.message).toBe("SalesPrice of the item can't be empty.");
    // The letter is filtered out, leaving 12, the number the later purchase price check compares
    // with.
    type('Sales price', '1a2');
    expect((screen.getByLabelText('Sales price') as HTMLInputElement).value).toBe('12');
    done();
    expect(currentToast()?.message).toBe("Item Name can't be empty.");
    type('Item name', 'Soap');
    done();
    expect(currentToast()?.message).toBe('Please select a category, or define it by using Add New category button!');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Grains' })));
    type('Purchase price', '20');
    done();
    expect(currentToast()?.message).toBe("Purchase price of an item can't be greater than sales price");
    type('Stock', '5');
    type('Purchase price', '10');
    done();
    expect(currentToast()?.message).toBe('Please select the unit type for the Stock quantity');
    expect(add).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Item name') as HTMLInputElement).value).toBe('Soap');
  });

  // The item already has a price and a name, so the earlier rules pass and the category toast
  // proves that the second tap emptied the choice.
  test('tapping the chosen category again clears it', () => {
    render(<Host><AddNewItem isEdit item={items().storeItems[0]} category="Grains" gst={18} /></Host>);
    const tile = screen.getByRole('button', { name: 'Grains' });
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '18 %' }).getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(tile));
    done();
    expect(currentToast()?.message).toBe('Please select a category, or define it by using Add New category button!');
  });

  test('removing the stored photo in the form leaves the cached item as it was until a save', async () => {
    // The replacement ends in the Error status without storing anything, which is the case where
    // the form has to stay open.
    const update = vi.spyOn(items(), 'updateAnItemInStore').mockImplementation(async () => items().setStatus(items().UPDATE_AN_ITEM, Status.Error));
    const item = items().storeItems[0];
    render(<Host><AddNewItem isEdit item={item} category="Grains" gst={18} /></Host>);
    // Waiting for an animation frame inside act lets work scheduled by the removal finish before
    // the upload button is looked for.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'remove photo' }));
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(screen.getByRole('button', { name: 'Upload Image' })).toBeTruthy();
    // The form was given the very object held in the provider's list, so a removal written
    // straight into it would show here.
    expect(item.image).toBe('https://files.test/rice.jpg');
    type('Sales price', '50');
    // The outer async act lets the promise of the update settle, so the form has reacted to the
    // failure before the checks below.
    await act(async () => done());
    // The typed text "50" arrives as the number 50, and the untouched rate travels along with the
    // changed fields.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ itemId: 'a', image: '', price: 50, gst: 18 }));
    // The failed update keeps the form open with what was typed.
    expect(screen.getByTestId('add-new-item')).toBeTruthy();
    expect((screen.getByLabelText('Sales price') as HTMLInputElement).value).toBe('50');
  });
});

// The first tap on a rate leaves its tile unpressed and opens the overlay for the GSTIN. After
// saving, the length decides: with 15 characters the tapped rate becomes chosen, with 5 the number
// is kept but the tile stays unpressed.
describe('the GST rate gate', () => {
  test.each([
    ['a GSTIN of 15 characters chooses the rate', '22AAAAA0000A1Z5', 'true'],
    ['a GSTIN of 5 characters is saved but chooses nothing', 'ABCDE', 'false'],
  ])('%s', async (_name, gstin, chosen) => {
    const profile = getProvider(ProfileProvider);
    profile.gstTin = '';
    const save = vi.spyOn(profile, 'updateStore').mockResolvedValue(true);
    render(<Host><AddNewItem /></Host>);
    act(() => fireEvent.click(screen.getByRole('button', { name: '12 %' })));
    expect(screen.getByRole('button', { name: '12 %' }).getAttribute('aria-pressed')).toBe('false');
    const overlay = screen.getByTestId('edit-item-overlay');
    // The blanks around the number check that it is trimmed before it is stored and measured.
    fireEvent.change(within(overlay).getByRole('textbox'), { target: { value: ` ${gstin} ` } });
    await act(async () => fireEvent.click(within(overlay).getByRole('button', { name: 'Save' })));
    expect(profile.gstTin).toBe(gstin);
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '12 %' }).getAttribute('aria-pressed')).toBe(chosen);
    // With a GSTIN held, the next tap toggles the rate directly.
    act(() => fireEvent.click(screen.getByRole('button', { name: '12 %' })));
    // The toggle starts from where the save left the tile, so the 15-character case goes from
    // pressed to unpressed and the 5-character case the other way.
    expect(screen.getByRole('button', { name: '12 %' }).getAttribute('aria-pressed')).toBe(chosen === 'true' ? 'false' : 'true');
    expect(screen.queryByTestId('edit-item-overlay')).toBeNull();
  });
});

describe('the keyboard Done bar on the item form', () => {
  const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const doneBar = () => screen.queryByTestId('keyboard-done-bar');
  // Restoring the mocks puts the real user agent back, so later tests do not run as an iPhone.
  afterEach(() => {
    act(() => removeOverlay());
    vi.restoreAllMocks();
  });

  test.each(['Sales price', 'Purchase price', 'Stock', 'Low Stock Warning.'])('a tap on %s shows it on iOS only, and Done refocuses the field', async (label) => {
    // The user agent is a getter, hence the 'get' spy. It changes to iPhone after the form is
    // already on screen, so the test also shows that the platform is not fixed at mount.
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Host><AddNewItem /></Host>);
    const field = screen.getByLabelText(label);
    act(() => fireEvent.click(field));
    expect(doneBar()).toBeNull();
    agent.mockReturnValue(iPhone);
    act(() => fireEvent.click(field));
    expect(doneBar()).not.toBeNull();
    // The async act gives the refocus time to happen before the active element is checked.
    await act(async () => fireEvent.click(within(doneBar()!).getByRole('button')));
    expect(doneBar()).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  // Two ways of closing are covered: moving to a text field that needs no bar, and pressing Enter
  // in a number field. The bar is opened afresh before the second, so the first closing cannot
  // make it pass.
  test('a tap on the name field and submitting a price close it', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(iPhone);
    render(<Host><AddNewItem /></Host>);
    act(() => fireEvent.click(screen.getByLabelText('Sales price')));
    act(() => fireEvent.click(screen.getByLabelText('Item name')));
    expect(doneBar()).toBeNull();
    act(() => fireEvent.click(screen.getByLabelText('Stock')));
    act(() => fireEvent.keyDown(screen.getByLabelText('Stock'), { key: 'Enter' }));
    expect(doneBar()).toBeNull();
  });
});

// Case is ignored, so "kg" finds Kilograms through its code KGS. The leading blank in " kgs" is
// not trimmed and finds nothing, although the row's text "Kilograms - KGS" contains it, so the
// search does not run over the displayed text.
describe('the unit sheet', () => {
  test.each([
    ['kg', ['Kilograms - KGS']],
    ['ton', ['Cartons - CTN', 'Metric Ton - MTON', 'Tonnes - TON']],
    [' kgs', []],
  ])('%j lists %j', (query, rows) => {
    render(<Host><SearchScreebModal onSelect={vi.fn()} close={vi.fn()} /></Host>);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: query } });
    // Buttons with an aria-label are controls of the sheet; those without one are the unit rows.
    const list = screen.getByTestId('unit-sheet').querySelectorAll('button:not([aria-label])');
    expect([...list].map((b) => b.textContent)).toEqual(rows);
  });

  test('a blank lists the units whose name holds one; a row hands its code back', () => {
    const onSelect = vi.fn();
    render(<Host><SearchScreebModal onSelect={onSelect} close={vi.fn()} /></Host>);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: ' ' } });
    expect(screen.getByTestId('unit-sheet').querySelectorAll('button:not([aria-label])')).toHaveLength(13);
    // "sbag" spans the end of the name Bags and the start of its code BAG, so it matches just
    // where the two are joined with nothing between them.
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'sbag' } });
    fireEvent.click(screen.getByRole('button', { name: 'Bags - BAG' }));
    expect(onSelect).toHaveBeenCalledWith('BAG');
  });
});
