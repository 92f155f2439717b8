/*
 * Checks the re-sync gate on both sides of its thirty-minute limit, and the text of a refusal.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { mayResync, resyncRefusal, syncGapMs, syncSwitchOn } from './data_sync_gate';

afterEach(() => vi.useRealTimers());

/**
 * Local time with a zero-based month, so 2 is March; the expected text then holds in whatever time
 * zone the tests run.
 */
const t = new Date(2024, 2, 4, 21, 5).getTime();

test.each([
  ['never synced', 0, Date.now(), true, false],
  ['exactly thirty minutes after', t, t + syncGapMs, false, true],
  ['one millisecond more', t, t + syncGapMs + 1, true, false],
  ['a sync time ahead of the clock', t, t - 60_000, false, true],
])('%s', (_name, synced, now, allowed, on) => {
  // Freezes Date.now() at the row's time.
  vi.useFakeTimers({ now });
  expect([mayResync(Date.now(), synced), syncSwitchOn(Date.now(), synced)]).toEqual([allowed, on]);
});

test('the refusal names the last sync and the first moment a new one may start', () => {
  expect(resyncRefusal('Data was last synced at {last}. It can now be synced after {next}.', t)).toBe('Data was last synced at Mar 4, 9:05 PM. It can now be synced after Mar 4, 9:35 PM.');
});
