/*
 * Renders the real sheet in a test host, with in-memory preferences and an open store scope, and
 * checks what it lists and what a tap on the current store does. Each test goes through the same
 * helper, which returns only once the sheet has marked the current store.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeAllModals, KitTestHost } from '../../../../common_widgets/kit_test_host';
import { ProfileResponse } from '../../../../data_services/models/profile_response';
import { overridePlatform } from '../../../../platform/platform';
import { MemoryPreferencesStore } from '../../../../platform/preferences/testing';
import { AppNavigator } from '../../../../routes/navigator';
import { clearRegistryForTest, getProvider } from '../../../../view_models/root_registry';
import { HomeProvider } from '../../../../view_models/home_provider';
import { openStoreScope } from '../../../../services/store_scope';
import { switchStoresBottomSheet } from './switch_stores';

/**
 * The names cover three cases: outer blanks with a lower-case start, nothing but blanks, and a
 * store that has a photo.
 */
const stores = [
  new ProfileResponse({ id: 'StoreAAAA1', storeName: '  green leaf stores', storePhoto: '', mobileNumber: '9000000001' }),
  new ProfileResponse({ id: 'StoreBBBB1', storeName: '   ', storePhoto: '', mobileNumber: '9000000003' }),
  new ProfileResponse({ id: 'StoreCCCC1', storeName: 'Photo Shop', storePhoto: 'https://files.test/c.png', mobileNumber: '9000000003' }),
];

beforeEach(() => {
  // Providers are shared through the registry, so orders left by one test would otherwise show up
  // in the next.
  clearRegistryForTest();
  overridePlatform({ preferences: new MemoryPreferencesStore({ store_id: 'StoreAAAA1', user_mobile_number: '9000000001' }) });
  openStoreScope('StoreAAAA1');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  closeAllModals();
  vi.restoreAllMocks();
});

async function openSheet() {
  render(<KitTestHost>{null}</KitTestHost>);
  await act(async () => switchStoresBottomSheet(stores));
  await screen.findByText('Businesses');
  // The mark appears only after the asynchronous read of the current store, and taps before that
  // are ignored, so a test that clicked earlier would prove nothing.
  await vi.waitFor(() => expect(document.querySelector('[data-current]')).not.toBeNull());
}

describe('switch-stores sheet', () => {
  test('lists the stores in order, the saved one marked, a missing photo as the first letter of the name', async () => {
    await openSheet();
    // Restricting the buttons to labelled ones inside the sheet leaves just the store tiles, in
    // document order.
    const tiles = screen.getAllByRole('button').filter((b) => b.closest('[data-testid="switch-stores"]') && b.getAttribute('aria-label') !== null);
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['  green leaf stores', '   ', 'Photo Shop']);
    expect(document.querySelector('[data-current] button')?.getAttribute('aria-label')).toBe('  green leaf stores');
    const circles = tiles.map((t) => t.firstElementChild!);
    // The first name is trimmed but not capitalised, giving "g"; the blank name gives no letter,
    // and the photo replaces the third one.
    expect(circles.map((c) => c.textContent)).toEqual(['g', '', '']);
    expect(circles[2].querySelector('img')?.getAttribute('src')).toBe('https://files.test/c.png');
  });

  test('a tap on the current store closes the sheet and resets nothing', async () => {
    await openSheet();
    // One placeholder order serves as a marker: a reset of the provider would empty the list, so a
    // length of 1 afterwards shows that none happened.
    getProvider(HomeProvider).orders = [{} as never];
    await act(async () => fireEvent.click(document.querySelector('[data-current] button')!));
    // A single remaining navigator entry means the sheet's own entry is gone.
    await vi.waitFor(() => expect(AppNavigator.entries()).toHaveLength(1));
    expect(getProvider(HomeProvider).orders).toHaveLength(1);
  });
});
