/*
 * Checks the date picker's month, window and range helpers against dates built in local time. The
 * window cases share one opening moment, noon on 15 June 2025, so the rows sit on either side of
 * its two edges.
 */
import { describe, expect, test } from 'vitest';
import { endOfMonth, isSelectableDay, isSelectableMonth, pickMonth, rangeOf, selectableWindow } from './range_dates';

/**
 * Takes months from 1, unlike the `Date` constructor and the helpers under test, so December is 12
 * here but 11 in `pickMonth`.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('month ends', () => {
  test.each([
    [local(2024, 12, 1), local(2024, 12, 31, 23, 59)],
    [local(2024, 2, 1), local(2024, 2, 29, 23, 59)],
    [local(2023, 2, 14, 10, 30), local(2023, 2, 28, 23, 59)],
    [local(2025, 4, 30, 23, 59), local(2025, 4, 30, 23, 59)],
  ])('the month of %s ends at the last millisecond of %s', (date, lastMinute) => {
    const end = endOfMonth(date);
    // `lastMinute` stops at 23:59:00.000, and 59,999 ms more reach 23:59:59.999.
    expect(end.getTime()).toBe(lastMinute.getTime() + 59_999);
    expect(new Date(end.getTime() + 1).getDate()).toBe(1);
  });

  test('in Kolkata the end of December 2024 is 18:29:59.999 UTC', () => {
    // Holds only when the tests run at UTC+5:30: 23:59:59.999 less 5 h 30 min is 18:29:59.999.
    expect(endOfMonth(local(2024, 12, 1)).toISOString()).toBe('2024-12-31T18:29:59.999Z');
  });
});

describe('picking a month', () => {
  const held = local(2025, 3, 17, 15, 42);
  test.each([
    ['the held month keeps the held moment', 2025, 2, held],
    ['another month starts on its first day at 00:00', 2024, 11, local(2024, 12, 1)],
    ['the same month of another year is another month', 2024, 2, local(2024, 3, 1)],
  ])('%s', (_name, year, month, expected) => {
    expect(pickMonth(held, year, month).getTime()).toBe(expected.getTime());
  });
});

describe('the selectable window', () => {
  const opened = local(2025, 6, 15, 12, 0);
  const window = selectableWindow(opened);

  test('is 365 days of 24 hours either side of the opening moment', () => {
    expect(window.earliest.getTime()).toBe(local(2024, 6, 15, 12, 0).getTime());
    expect(window.latest.getTime()).toBe(local(2026, 6, 15, 12, 0).getTime());
  });

  test.each([
    [local(2024, 6, 15), true],
    [local(2024, 6, 14), false],
    [local(2026, 6, 15), true],
    [local(2026, 6, 16), false],
    [local(2025, 6, 15), true],
  ])('day %s selectable: %s', (day, yes) => {
    // 15 June 2024 overlaps the window from noon on, while 14 June ends twelve hours before it
    // opens.
    expect(isSelectableDay(day, window)).toBe(yes);
  });

  test.each([
    [2024, 5, true],
    [2024, 4, false],
    [2026, 5, true],
    [2026, 6, false],
  ])('month %i-%i selectable: %s', (y, m, yes) => {
    // Months count from 0 here, so 5 is June.
    expect(isSelectableMonth(y, m, window)).toBe(yes);
  });
});

test('a range without an end is one day long', () => {
  const day = local(2025, 1, 5);
  expect(rangeOf(day, undefined)).toEqual({ start: day, end: day });
  expect(rangeOf(day, local(2025, 1, 9)).end).toEqual(local(2025, 1, 9));
});
