/*
 * Runs the single-field sheet through the real navigator and providers, and checks what is drawn
 * and which list receives the text. A table of variants feeds the same three tests, so each
 * combination of flags is held to the same behaviour. A last test reaches the sheet from the
 * expense form instead of opening it directly. Providers and navigator are shared across tests, so
 * setup and teardown must reset both.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import en from '../../../../public/assets/locals/en.json';
import { closeAllModals } from '../../../common_widgets/kit_test_host';
import { LocalizationScope } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { NavigatorView, type RouteTable } from '../../../routes/navigator_view';
import { SizeConfig } from '../../../services/size_utils';
import { ExpensesProvider } from '../../../view_models/expenses_provider';
import { clearRegistryForTest, getProvider } from '../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { ExpenseType } from '../expense/add_expense';
import { OverlayClass } from './overlay_class';

/**
 * Any key looked up yields a function returning a component that draws nothing, so the navigator
 * can be mounted without listing real pages.
 */
const noPages = new Proxy({}, { get: () => () => null }) as RouteTable;
/**
 * The three lists are read through functions because the variants table is built before beforeEach
 * clears the registry; a list captured there would belong to an old provider.
 */
const gstRates = () => getProvider(StoreItemsProvider).gstRates;
const categories = () => getProvider(StoreItemsProvider).uniqueCategories;
const expenseTypes = () => getProvider(ExpensesProvider).expenseCategoryList;

/**
 * Pairs the flags with the expected title, keyboard mode and receiving list. A null inputMode
 * means the attribute is absent, which is what getAttribute returns then.
 */
const variants = [
  { name: 'GST rate', options: { isGst: true, isExpense: false }, title: 'Add New GST %', inputMode: 'decimal', list: gstRates },
  // The GST flag decides first, whatever the expense flag says.
  { name: 'GST rate over expense', options: { isGst: true, isExpense: true }, title: 'Add New GST %', inputMode: 'decimal', list: gstRates },
  { name: 'category', options: { isGst: false, isExpense: false }, title: en.storeItems.add_new_cate, inputMode: null, list: categories },
  { name: 'expense type', options: { isGst: false, isExpense: true }, title: 'Add new expense type', inputMode: null, list: expenseTypes },
];

/**
 * Opens the sheet inside act, so it is already drawn when the field is looked up on the next line.
 */
function open(options: { isGst: boolean; isExpense: boolean }) {
  act(() => new OverlayClass().addOverlay(options));
  return screen.getByPlaceholderText('Type here...') as HTMLInputElement;
}

/**
 * Replaces the field's whole value in one change event, blanks included, rather than sending
 * single keys.
 */
const type = (field: HTMLInputElement, text: string) => act(() => fireEvent.change(field, { target: { value: text } }));
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

// The registry is cleared before the lists are filled, as the values would otherwise sit on
// providers that are then dropped. The screen size is set before rendering because the sheet's
// measures are computed while it is drawn.
beforeEach(() => {
  clearRegistryForTest();
  getProvider(StoreItemsProvider).uniqueCategories = ['Grains'];
  getProvider(ExpensesProvider).expenseCategoryList = ['Rent'];
  SizeConfig.init({ width: 412, height: 915 });
  // The sheet opens on the navigator, which draws it with the app's English tables.
  render(<LocalizationScope values={{ en }}><NavigatorView navigator={AppNavigator} routes={noPages} history={false} /></LocalizationScope>);
});
// The navigator outlives a test, and one test ends with its sheet still open, so modals are closed
// before the tree is unmounted.
afterEach(() => {
  closeAllModals();
  cleanup();
});

describe('the single-field sheet', () => {
  test.each(variants)('$name: one sheet with its title, divider, field and full-width add button', ({ options, title, inputMode }) => {
    const field = open(options);
    const sheet = screen.getByTestId('entry-sheet');
    expect(sheet.textContent).toContain(title);
    expect(sheet.querySelector('[data-testid="entry-sheet-divider"]')).not.toBeNull();
    expect(field.getAttribute('inputmode')).toBe(inputMode);
    // The DOM reports -1 when a field has no length limit.
    expect(field.maxLength).toBe(-1);
    expect(screen.getByRole('button', { name: en.storeItems.add }).style.width).toBe('100%');
  });

  test.each(variants)('$name: the text is appended exactly as typed, a second time when already there', ({ options, list }) => {
    // A copy, so that appending to the list in place can't alter the starting point.
    const before = [...list()];
    type(open(options), '  Tea ');
    press(en.storeItems.add);
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
    type(open(options), '  Tea ');
    press(en.storeItems.add);
    // Cuts off the entries present at the start. With ["Rent"] before and ["Rent", "  Tea "]
    // after, one added entry remains.
    const added = list().slice(before.length);
    // Expense types are kept once per name by their own list.
    expect(added).toEqual(options.isGst || !options.isExpense ? ['  Tea ', '  Tea '] : ['  Tea ']);
  });

  test.each(variants)('$name: an empty field or the close icon adds nothing; the next opening is empty', ({ options, list }) => {
    const before = [...list()];
    open(options);
    press(en.storeItems.add);
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
    type(open(options), 'Snacks');
    press('close');
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
    expect(list()).toEqual(before);
    // The discarded "Snacks" must not come back: a new opening starts with an empty field.
    expect(open(options).value).toBe('');
  });

  test('the expense form\'s add tile opens this same sheet, and its text joins the expense types', () => {
    // Removes the tree that beforeEach rendered. With two navigator views mounted the sheet would
    // be drawn twice, and the single-element queries would throw.
    cleanup();
    render(
      <LocalizationScope values={{ en }}>
        <ExpenseType chosen="" names={['Rent']} onTap={() => undefined} />
        <NavigatorView navigator={AppNavigator} routes={noPages} history={false} />
      </LocalizationScope>,
    );
    press(en.expenses.add_expense_type);
    expect(screen.getByTestId('entry-sheet').textContent).toContain('Add new expense type');
    type(screen.getByPlaceholderText('Type here...') as HTMLInputElement, 'Tea');
    press(en.storeItems.add);
    expect(expenseTypes()).toEqual(['Rent', 'Tea']);
  });
});
