/*
 * Drives the range sheet through its visible buttons and checks the two dates the callback
 * receives. The clock's date is fixed at 15 January 2025, 10:30, so the preselected day, the month
 * and the selectable window are the same on each run. Each test opens the sheet through the modal
 * host, taps by accessible name and reads the callback's arguments.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeAllModals, KitTestHost } from '../../../common_widgets/kit_test_host';
import { datePicker } from './date_picker';

const opened = new Date(2025, 0, 15, 10, 30);
/**
 * Takes the month counted from 1, unlike Date: local(2025, 1, 5) is 5 January.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(() => {
  // Only Date is replaced; real timers must keep running, or the wait for the lazily loaded
  // calendar would never poll or time out.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(opened);
});
afterEach(() => {
  cleanup();
  closeAllModals();
  vi.useRealTimers();
});

/** Opens the picker and waits for the calendar, whose code loads with the first one shown. */
async function open(showOnlyDate = false) {
  // The sheet is drawn by the host, so the host has to be mounted before the picker is opened.
  const callback = vi.fn();
  render(<KitTestHost>{null}</KitTestHost>);
  act(() => datePicker(callback, { showOnlyDate }));
  // The picker is a chunk loaded on first use, which a loaded machine can take seconds over.
  await screen.findByRole('grid', undefined, { timeout: 15_000 });
  return callback;
}
/**
 * A string must equal the whole accessible name; days are matched by pattern because their names
 * also carry the weekday and may carry words such as "selected".
 */
const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Month cells carry a pressed state too, so the 12px text is what tells the mode buttons from
 * them.
 */
const modeButtons = () => screen.queryAllByRole('button', { pressed: true }).concat(screen.queryAllByRole('button', { pressed: false })).filter((b) => b.style.fontSize === '12px');

describe('datePicker', () => {
  // The last column is the first moment of the following month, so the expected end is one
  // millisecond less: for February 2024, a leap year, 1 March 00:00 gives 29 February
  // 23:59:59.999. The last row taps no month and expects the opening moment itself as the start.
  test.each([
    ['December 2024', 'Dec 2024', true, local(2024, 12, 1), local(2025, 1, 1)],
    ['February 2024', 'Feb 2024', true, local(2024, 2, 1), local(2024, 3, 1)],
    ['the held month', null, false, opened, local(2025, 2, 1)],
  ])('month mode with %s applies the first moment and the last millisecond of the month', async (_n, month, previousYear, start, nextMonth) => {
    const callback = await open();
    tap('Month');
    if (previousYear) tap('Previous year');
    if (month) tap(month);
    tap('Apply');
    expect(callback).toHaveBeenCalledTimes(1);
    const [s, e] = callback.mock.calls[0] as [Date, Date];
    expect(s.getTime()).toBe(start.getTime());
    expect(e.getTime()).toBe(nextMonth.getTime() - 1);
  });

  test('range mode untouched applies the whole day it opened on; a picked range, kept across a mode flip, ends at the end of its last day', async () => {
    let callback = await open();
    tap('Apply');
    expect(callback.mock.calls[0]).toEqual([local(2025, 1, 15), new Date(local(2025, 1, 16).getTime() - 1)]);
    // Unmounts the first host, so the second sheet's buttons are not looked up among two hosts.
    cleanup();
    callback = await open();
    tap(/January 5th, 2025/);
    tap(/January 9th, 2025/);
    // Month mode removes the day calendar from the page; the range must survive in the sheet's
    // state.
    tap('Month');
    tap('Date');
    expect(screen.getByTestId('range-from').textContent).toBe('Sun, Jan 5');
    tap('Apply');
    expect(callback.mock.calls[0]).toEqual([local(2025, 1, 5), new Date(local(2025, 1, 10).getTime() - 1)]);
  });

  test('one chosen day is the whole day', async () => {
    const callback = await open();
    tap(/January 5th, 2025/);
    tap('Apply');
    // A single tap leaves the range without an end, and the missing end counts as the same day.
    expect(callback.mock.calls[0]).toEqual([local(2025, 1, 5), new Date(local(2025, 1, 6).getTime() - 1)]);
  });

  test('showOnlyDate has no mode switch', async () => {
    await open(true);
    expect(modeButtons()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Month' })).toBeNull();
  });

  test.each(['Cancel', 'close'])('%s closes without calling back', async (name) => {
    const callback = await open();
    tap(name);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByText('Apply')).toBeNull();
  });

  test('months past the window cannot be chosen', async () => {
    await open();
    const day = screen.getByRole('button', { name: /January 15th, 2025/ }) as HTMLButtonElement;
    expect(day.disabled).toBe(false);
    tap('Month');
    tap('Next year');
    expect((screen.getByRole('button', { name: 'Jan 2026' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Feb 2026' }) as HTMLButtonElement).disabled).toBe(true);
    // The window ends in January 2026, so the year button is disabled here and the tap must leave
    // 2026 on show.
    tap('Next year');
    expect(screen.queryByRole('button', { name: 'Jan 2027' })).toBeNull();
  });
});
