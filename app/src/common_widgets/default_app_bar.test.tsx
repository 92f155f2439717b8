/*
 * Renders the app bar inside a test host and checks two things: what its header and side buttons
 * show for a given store list, and how a search opens and is cancelled. Both tests change the
 * provider object taken from the registry before they render, so the bar picks up the prepared
 * state on its first draw. The search test swaps the model's methods for recorders and compares
 * the order of the calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearRegistryForTest, getProvider } from '../view_models/root_registry';
import { HomeProvider } from '../view_models/home_provider';
import { ProfileProvider } from '../view_models/profile_provider';
import { DefaultAppBar } from './default_app_bar';
import { closeAllModals, KitTestHost } from './kit_test_host';

const stores = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `S${i}`, storeName: `Shop ${i}`, storePhoto: '' }));

// The providers are shared through the registry, so state written by one test would otherwise
// reach the next.
beforeEach(() => clearRegistryForTest());
afterEach(() => {
  cleanup();
  closeAllModals();
});

describe('DefaultAppBar header', () => {
  test.each([
    ['before the stores load', 0, '...', false],
    ['one store', 1, 'Shop 0', false],
    ['two stores', 2, 'Shop 0', true],
  ])('%s', (_n, count, name, switchable) => {
    // The cast opens the fields for direct writing. No listener is told, which is enough here
    // because the writes come before the first render.
    const profile = getProvider(ProfileProvider) as unknown as { stores: unknown[]; profile: unknown };
    profile.stores = stores(count);
    // With a count of 0 the profile stays undefined, which is what makes the bar fall back to
    // "...".
    profile.profile = count ? stores(count)[0] : undefined;
    const onSwitchStores = vi.fn();
    render(<KitTestHost><DefaultAppBar tabIndex={1} onSwitchStores={onSwitchStores} /></KitTestHost>);
    expect(screen.getByText(name)).toBeTruthy();
    const header = screen.queryByRole('button', { name: 'switch store' });
    expect(!!header).toBe(switchable);
    if (header) {
      fireEvent.click(header);
      expect(onSwitchStores).toHaveBeenCalledWith(profile.stores);
    }
    expect(screen.queryByRole('button', { name: 'search' })).toBeNull();
    expect(screen.getByRole('button', { name: 'support chat' })).toBeTruthy();
  });
});

test('the search opens after the reveal and cancelling clears the search and filters and reloads', async () => {
  const orders = getProvider(HomeProvider) as unknown as Record<string, unknown>;
  const calls: string[] = [];
  // These own properties take the place of the model's methods on this one object. The bar gets no
  // `orders` prop, so its default model has to be this same object for the calls to be recorded.
  Object.assign(orders, {
    filterTexts: [],
    filterIds: [],
    setSearchString: (t: string) => calls.push(`search "${t}"`),
    setFilters: (a: string[], b: string[]) => calls.push(`filters ${a.length} ${b.length}`),
    getOrders: async (o: { reload: boolean }) => calls.push(`reload ${o.reload}`),
    serachOrder: () => undefined,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<KitTestHost><DefaultAppBar tabIndex={0} /></KitTestHost>);
  expect(screen.queryByRole('button', { name: 'support chat' })).toBeNull();
  // The button listens for pointer-up rather than click, because the handler needs the tap's
  // coordinates.
  fireEvent.pointerUp(screen.getByRole('button', { name: 'search' }), { clientX: 300, clientY: 20 });
  expect(screen.queryByTestId('orders-search-bar')).toBeNull();
  // The bar opens when the half-second reveal has run, however late the frames come.
  expect(await screen.findByTestId('orders-search-bar', {}, { timeout: 5000 })).toBeTruthy();
  act(() => fireEvent.click(screen.getByRole('button', { name: 'back' })));
  expect(screen.queryByTestId('orders-search-bar')).toBeNull();
  // The order matters as much as the content: the reload has to come after both clearing calls.
  expect(calls).toEqual(['search ""', 'filters 0 0', 'reload true']);
});
