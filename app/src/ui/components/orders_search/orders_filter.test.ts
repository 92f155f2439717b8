/*
 * Runs the search and filter functions against a fake orders model that logs its calls as short
 * strings. Comparing the whole log checks which calls were made, their order and that there were
 * no others.
 */
import { describe, expect, test, vi } from 'vitest';
import { applyFilters, areListsEqual, onSearchText, toggleFilter, type OrdersSearchModel } from './orders_filter';

function fakeOrders(filterIds: string[] = []): OrdersSearchModel & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    filterTexts: [],
    filterIds,
    // `onSearchText` passes the text untrimmed; the trimming in the log is done by the fake.
    setSearchString: (t) => calls.push(`store ${JSON.stringify(t.trim())}`),
    setFilters(texts, codes) {
      calls.push(`filters ${codes.join(',')}`);
      // Replaces the contents of the same arrays, so a list handed to the fake changes with it.
      this.filterTexts.splice(0, this.filterTexts.length, ...texts);
      this.filterIds.splice(0, this.filterIds.length, ...codes);
    },
    serachOrder: (q) => calls.push(`search ${q.trim().toLowerCase()}`),
    getOrders: vi.fn(async () => calls.push('reload')),
    subscribe: () => () => undefined,
    getVersion: () => 0,
  };
}

describe('search text', () => {
  test.each([
    ['   ', ['store ""', 'reload']],
    [' ABC ', ['store "ABC"', 'search abc']],
    ['', ['store ""', 'reload']],
  ])('%j', (text, calls) => {
    const m = fakeOrders();
    // No await is needed: the fake's `getOrders` logs before its promise is returned.
    onSearchText(m, text);
    expect(m.calls).toEqual(calls);
  });
});

describe('filter selection', () => {
  test('unticking the first of two and ticking it again moves it last, and applying then reloads', async () => {
    const m = fakeOrders(['order_created', 'payment_pending']);
    let sel = { names: ['In Progress', 'Payment Pending'], codes: ['order_created', 'payment_pending'] };
    sel = toggleFilter(sel.names, sel.codes, 'In Progress', 'order_created');
    sel = toggleFilter(sel.names, sel.codes, 'In Progress', 'order_created');
    expect(sel).toEqual({ names: ['Payment Pending', 'In Progress'], codes: ['payment_pending', 'order_created'] });
    // The same two codes now stand in another order, which counts as a change and therefore
    // reloads.
    await applyFilters(m, sel.names, sel.codes);
    expect(m.calls).toEqual(['filters payment_pending,order_created', 'reload']);
  });

  test.each([
    ['the same codes in the same order', ['order_created'], ['order_created'], []],
    ['none before and none after', [], [], []],
    ['every status unticked', ['order_created'], [], ['filters ', 'reload']],
  ])('applying %s', async (_n, before, after, calls) => {
    // The copy keeps the fake's in-place changes out of the case table.
    const m = fakeOrders([...before]);
    // The names are filler, since only the codes decide whether anything changed. With no codes,
    // the join logs 'filters ' with nothing after it.
    await applyFilters(m, after.map(() => 'x'), after);
    expect(m.calls).toEqual(calls);
  });

  test('lists equal only position by position', () => {
    expect(areListsEqual(['a', 'b'], ['a', 'b'])).toBe(true);
    expect(areListsEqual(['a', 'b'], ['b', 'a'])).toBe(false);
    expect(areListsEqual(['a'], ['a', 'b'])).toBe(false);
  });
});
