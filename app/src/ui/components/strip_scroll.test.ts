/*
 * Pins how far a button strip scrolls to show the chosen button, and how the selection follows the
 * pages during taps and swipes.
 */
import { describe, expect, test, vi } from 'vitest';
import { PageSync, stripOffset } from './strip_scroll';

describe('stripOffset', () => {
  // Centring means left edge plus half the button minus half the screen: 300 + 50 - 200 = 150. The
  // last button would give 600 but is held at 900 - 400 = 500.
  test.each([
    ['a button right of centre moves to the centre', { screenWidth: 400, buttonLeft: 300, buttonWidth: 100, firstLeft: 0, lastRight: 900 }, 150],
    ['the first button never scrolls past the start', { screenWidth: 400, buttonLeft: 10, buttonWidth: 100, firstLeft: 10, lastRight: 900 }, 10],
    ['the last button stops with its right edge at the screen edge', { screenWidth: 400, buttonLeft: 700, buttonWidth: 200, firstLeft: 0, lastRight: 900 }, 500],
    ['all buttons fit: no move', { screenWidth: 400, buttonLeft: 250, buttonWidth: 90, firstLeft: 0, lastRight: 380 }, 0],
  ])('%s', (_name, input, expected) => {
    expect(stripOffset(input)).toBe(expected);
  });
});

describe('PageSync', () => {
  test('a tap on the fourth button selects it at once and holds it while the pages pass the others', () => {
    const onSelect = vi.fn();
    const sync = new PageSync(onSelect);
    // Indexes start at 0, so 3 is the fourth button.
    sync.tap(3);
    for (const v of [0.4, 1.2, 2.1, 2.8, 3]) sync.moved(v);
    sync.settled(3);
    // The positions passed on the way, such as 1.2, cause no further calls.
    expect(onSelect.mock.calls.map((c) => c[0])).toEqual([3]);
    sync.moved(2.6); // a later swipe follows the pages again
    expect(sync.selected).toBe(3);
    sync.moved(2.4);
    expect(sync.selected).toBe(2);
  });

  test('a swipe selects the nearest page past the middle, and back when the page slides back', () => {
    const sync = new PageSync(() => {});
    sync.moved(0.3);
    expect(sync.selected).toBe(0);
    // Exactly half way already counts as the next page.
    sync.moved(0.5);
    expect(sync.selected).toBe(1);
    sync.moved(0.2);
    sync.settled(0);
    expect(sync.selected).toBe(0);
  });
});
