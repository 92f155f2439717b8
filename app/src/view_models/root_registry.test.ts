/*
 * Looks view-models up through getProvider and compares the references they hold by identity, so a
 * link to a second copy would fail even if its contents matched. The instances live in module
 * state shared by the cases, which is why the registry is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearRegistryForTest, getProvider, isCreated, setStartLanguage } from './root_registry';
import { AnalyticsProvider } from './analytics_provider';
import { BottomNavigationProvider } from './bottom_navigation_provider';
import { HomeProvider } from './home_provider';
import { LocalizationProvider } from './localization_provider';
import { OrderCreationProvider } from './order_creation_provider';
import { ProfileProvider } from './profile_provider';
import { StoreItemsProvider } from './store_items_provider';
import { TransactionsProvider } from './transactions_provider';

beforeEach(() => clearRegistryForTest());

describe('root registry', () => {
  it('creates a view-model on its first lookup and hands out that one instance after', () => {
    expect(isCreated(HomeProvider)).toBe(false);
    const home = getProvider(HomeProvider);
    expect(getProvider(HomeProvider)).toBe(home);
    // The link runs the other way: the analytics factory looks up HomeProvider, so asking for home
    // leaves analytics uncreated.
    expect(isCreated(AnalyticsProvider)).toBe(false);
  });

  it.each([
    ['the items model first', StoreItemsProvider],
    ['the billing model first', OrderCreationProvider],
  ] as const)('links billing to the catalogue it reads whichever is looked up first (%s)', (_name, first) => {
    // Billing's factory looks up the items model itself, so it either finds the one made here or
    // creates the one that the next line gets.
    getProvider<unknown>(first);
    const items = getProvider(StoreItemsProvider);
    const billing = getProvider(OrderCreationProvider);
    expect(billing.catalogue).toBe(items);
    expect(billing.homeProvider).toBe(getProvider(HomeProvider));
    expect(billing.analyticsProvider).toBe(getProvider(AnalyticsProvider));
  });

  it('links the profile and book-keeping models to the instances the screens see', () => {
    const profile = getProvider(ProfileProvider);
    const transactions = getProvider(TransactionsProvider);
    expect(profile.bottomNavigationProvider).toBe(getProvider(BottomNavigationProvider));
    expect(transactions.homeProvider).toBe(getProvider(HomeProvider));
    expect(transactions.customers).toBe(getProvider(AnalyticsProvider));
  });

  it('starts the language model with the language read at start-up', () => {
    // Must come before the lookup, because the factory passes the language to the constructor
    // once. Clearing the registry does not reset it, hence the return to 'en' below.
    setStartLanguage('ta');
    expect(getProvider(LocalizationProvider).language).toBe('ta');
    setStartLanguage('en');
  });
});
