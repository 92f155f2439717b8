/*
 * Renders the orders tab in its loaded state, and the order tile by itself, to check what they
 * show and which callbacks a touch sets off. The tab tests put orders, filters, search and status
 * straight into the shared HomeProvider instead of loading them. The tile tests need no provider
 * state of their own: they pass plain props and spies.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeAllModals, KitTestHost } from '../../../common_widgets/kit_test_host';
import { HomeResponse } from '../../../data_services/models/home_response';
import { Status } from '../../../models/base_model';
import { HomeProvider } from '../../../view_models/home_provider';
import { clearRegistryForTest, getProvider } from '../../../view_models/root_registry';
import { OrdersView } from './home';
import { CustomOrderTile, type CustomOrderTileProps } from './widgets/custom_order_tile';

// The provider comes from a shared registry; without this, the orders or filters of one test would
// still be there in the next.
beforeEach(() => clearRegistryForTest());
afterEach(() => {
  cleanup();
  closeAllModals();
});

/**
 * The `total` text reads 'Balance', which is the word the tile tests look for.
 */
const texts = { order_id: 'Order ID', total: 'Balance', bill_date: 'Bill date', overdue: 'Overdue by', add_note: 'Add a note' };

describe('the orders tab once loaded', () => {
  // `arrange` runs before the render, so the first drawing already has the state. The provider is
  // returned for tests that go on to change it.
  const view = (arrange: (home: HomeProvider) => void) => {
    const home = getProvider(HomeProvider);
    arrange(home);
    render(<KitTestHost><OrdersView home={home} /></KitTestHost>);
    return home;
  };

  test('no orders and no filter: the empty panel, not inside pull-to-refresh', () => {
    view(() => undefined);
    expect(document.querySelector('img[src="/assets/images/no_orders.png"]')).toBeTruthy();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  test('a filter that matches nothing names it, inside pull-to-refresh', () => {
    // The first list holds the names shown in the message, the second the status ids. A filter
    // being set is what keeps the tab from showing the plain empty panel.
    view((home) => home.setFilters(['Completed', 'Cancelled'], ['order_completed', 'order_cancelled']));
    const pull = screen.getByTestId('pull-to-refresh');
    expect(within(pull).getByText("You don't have any Completed , Cancelled orders.")).toBeTruthy();
  });

  test('a search without a match: the no-results panel, even with orders; pulling while searching reloads nothing', () => {
    const home = view((h) => {
      // An order is present but `searchResults` stays empty, so the panel must depend on the
      // matches and not on the list.
      h.orders = [new HomeResponse({ id: 1, finalAmount: 1 })];
      h.setSearchString('meena');
    });
    expect(screen.getByText('No Results Found')).toBeTruthy();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    cleanup();
    // The pull area is drawn only when the search has a match, hence the second render with
    // results filled in.
    home.searchResults = [...home.orders];
    const getOrders = vi.spyOn(home, 'getOrders');
    render(<KitTestHost><OrdersView home={home} /></KitTestHost>);
    const pull = screen.getByTestId('pull-to-refresh');
    // The finger travels from 10 to 200, a pull of 190 that is capped at 120. That is past the 70
    // needed to refresh, so only the running search can explain why nothing reloads.
    fireEvent.touchStart(pull, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(pull);
    expect(getOrders).not.toHaveBeenCalled();
    home.setSearchString('');
  });

  test('a search still waiting for the whole list shows the loading rows, not the no-results panel', () => {
    const home = view((h) => {
      h.orders = [new HomeResponse({ id: 1, finalAmount: 1 })];
      h.setSearchString('meena');
      h.setStatus(h.SEARCH_ORDERS, Status.Loading);
    });
    expect(screen.getByTestId('item-shimmer')).toBeTruthy();
    expect(screen.queryByText('No Results Found')).toBeNull();
    home.setSearchString('');
  });

  test('rendering the same long list again does not lay every row out again', () => {
    // The list reads each order's id when it lays out its rows, so counting those reads shows how
    // often the whole list is laid out.
    let idReads = 0;
    const orders = Array.from({ length: 5000 }, (_, i) => {
      const order = new HomeResponse({ id: i + 1, finalAmount: 1 });
      // The getter stands in for the plain field: it counts the read, then returns the same id.
      Object.defineProperty(order, 'id', { get: () => (idReads++, i + 1) });
      return order;
    });
    const home = getProvider(HomeProvider);
    home.orders = orders;
    const { rerender } = render(<KitTestHost><OrdersView home={home} /></KitTestHost>);
    const once = idReads;
    // Proves that the counter works: the first layout reads all 5000 ids at least once.
    expect(once).toBeGreaterThanOrEqual(orders.length);
    for (let i = 0; i < 3; i++) rerender(<KitTestHost><OrdersView home={home} /></KitTestHost>);
    // Three renders together must stay under 5000 reads, which a single full layout would already
    // reach. The rows on screen may still read theirs.
    expect(idReads - once).toBeLessThan(orders.length);
  });
});

describe('the order tile', () => {
  const tile = (p: Partial<CustomOrderTileProps>) => {
    const onTap = vi.fn();
    const onAddNote = vi.fn();
    // The given props are spread last and so override the defaults. Those leave a balance of 1000
    // - 400 = 600.
    render(<KitTestHost><CustomOrderTile orderNumber="12" dateText="Mar 5, 2024 5:08 PM" amount={1000} paidAmount={400} note="" billDate="" overdueDays={0} status="payment_pending" onTap={onTap} onAddNote={onAddNote} texts={texts} {...p} /></KitTestHost>);
    return { onTap, onAddNote, card: screen.getByTestId('order-tile') };
  };

  test('amount in short form and the balance with two decimals while payment is open', () => {
    const { card } = tile({});
    expect(card.textContent).toContain('₹1K');
    expect(card.textContent).toContain('Balance: ₹600.00');
    expect(card.textContent).toContain('Order ID : #12');
  });

  test.each([
    ['order_completed', 'Completed', false],
    ['order_returned', 'Declined', false],
    ['order_created', 'In Process', true],
  ])('status %s reads %s; balance shown: %s', (status, label, balance) => {
    const { card } = tile({ status, overdueDays: 0 });
    expect(card.textContent).toContain(label);
    // Compares presence with the expected flag, so one line covers both the shown and the hidden
    // balance.
    expect(card.textContent?.includes('Balance')).toBe(balance);
  });

  test('overdue days with their word; a bill date row', () => {
    const { card } = tile({ overdueDays: 1, billDate: 'Mar 5, 2024' });
    expect(card.textContent).toContain('Overdue by 1 day');
    expect(card.textContent).toContain('Bill date: Mar 5, 2024');
  });

  test('a note of blanks counts as none: the row adds one without opening the order; a row with a note does nothing', () => {
    const empty = tile({ note: '   ' });
    fireEvent.click(within(empty.card).getByTestId('note-row'));
    expect(within(empty.card).getByText('Add a note')).toBeTruthy();
    // The pair counts note calls, then tile taps. The 0 shows that a click on the note row does
    // not also open the order.
    expect([empty.onAddNote.mock.calls.length, empty.onTap.mock.calls.length]).toEqual([1, 0]);
    cleanup();
    const noted = tile({ note: 'Call first' });
    fireEvent.click(within(noted.card).getByTestId('note-row'));
    expect([noted.onAddNote.mock.calls.length, noted.onTap.mock.calls.length]).toEqual([0, 0]);
    // Clicking the card itself shows that `onTap` is connected, so the zero before it comes from
    // the note row.
    fireEvent.click(noted.card);
    expect(noted.onTap).toHaveBeenCalledTimes(1);
  });
});
