/*
 * Checks that the sync time survives a restart, goes back to 0 after a logout and keeps its
 * in-memory value when storage fails. Each test starts on an empty in-memory preferences store
 * installed through `overridePlatform`, and a restart is played by installing a second store
 * filled with the first one's values. What subscribers see is recorded as the series of `syncTime`
 * values at each notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences/testing';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { DataSyncProvider } from './data_sync_provider';

let store: MemoryPreferencesStore;
beforeEach(() => {
  store = new MemoryPreferencesStore();
  overridePlatform({ preferences: store });
});
afterEach(() => vi.useRealTimers());

function watched() {
  const model = new DataSyncProvider();
  const seen: number[] = [];
  model.subscribe(() => seen.push(model.syncTime));
  return { model, seen };
}

describe('DataSyncProvider', () => {
  it('on a fresh install reads 0 and notifies', async () => {
    const { model, seen } = watched();
    await model.getSyncTime();
    expect(seen).toEqual([0]);
  });

  it('a time set in one run is read back after a restart, in whole milliseconds', async () => {
    vi.useFakeTimers({ now: 1614886200123 });
    const { model, seen } = watched();
    await model.setSyncTime();
    expect(seen).toEqual([1614886200123]);
    // `setSyncTime` resolves without waiting for its write, so the store is polled rather than
    // read at once.
    await vi.waitFor(() => expect(store.values.get('time')).toBe(1614886200123));

    overridePlatform({ preferences: new MemoryPreferencesStore(Object.fromEntries(store.values)) });
    const restarted = watched();
    await restarted.model.getSyncTime();
    expect(restarted.seen).toEqual([1614886200123]);
  });

  it('leaves the status maps alone, and a logout clears the stored time', async () => {
    const model = new DataSyncProvider();
    await model.setSyncTime();
    await SharedPreferenceService.unsetEverything();
    await model.getSyncTime();
    expect(model.syncTime).toBe(0);
    expect([...model.status.keys()]).toEqual(['main']);
  });

  it('a failing store fails getSyncTime and keeps the value; a failed write keeps the new value', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const model = new DataSyncProvider();
    await model.setSyncTime();
    const kept = model.syncTime;
    overridePlatform({ preferences: Object.assign(new MemoryPreferencesStore(), { failWith: new Error('no storage') }) });
    await expect(model.getSyncTime()).rejects.toThrow('no storage');
    expect(model.syncTime).toBe(kept);

    const failingWrites = new MemoryPreferencesStore();
    overridePlatform({ preferences: failingWrites });
    // The store is read once while it still works. `failWith` is set only afterwards, so the
    // failure falls on the write that `setSyncTime` starts.
    await SharedPreferenceService.getSyncTime();
    failingWrites.failWith = new Error('disk full');
    await model.setSyncTime();
    // Both times come from the real clock and may fall in the same millisecond, so equality has to
    // pass.
    expect(model.syncTime).toBeGreaterThanOrEqual(kept);
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    log.mockRestore();
  });
});
