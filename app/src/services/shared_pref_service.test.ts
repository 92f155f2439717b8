/*
 * Tests the preferences service over an in-memory store that can hold back or fail its writes.
 * That separates the two moments that matter: when the copy in memory changes and when the
 * platform store has the value. Each test gets a new store, which also makes the service load its
 * copy afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences/testing';
import { SharedPreferenceService as Prefs } from './shared_pref_service';

let store: MemoryPreferencesStore;

function useStore(initial: Record<string, string | number | boolean> = {}) {
  store = new MemoryPreferencesStore(initial);
  // The service compares the store by identity, so a new object is enough to drop the copy loaded
  // for the previous test.
  overridePlatform({ preferences: store });
}

beforeEach(() => {
  useStore();
  Prefs.configureStoreIdFallback(undefined);
});

const defaults = async () => ({
  lang: await Prefs.getLang(),
  owner: await Prefs.getIsOwner(),
  mobile: await Prefs.getMobileNumber(),
  user: await Prefs.getUserId(),
  time: await Prefs.getSyncTime(),
});
const DEFAULTS = { lang: 'en', owner: false, mobile: '', user: '', time: 0 };

describe('SharedPreferenceService', () => {
  it('reads defaults from an empty store, and from values of the wrong kind', async () => {
    expect(await defaults()).toEqual(DEFAULTS);
    // Nothing is converted: the text "true" is not an owner and the text "12" is not a time, so
    // each falls back to its default.
    useStore({ lang: 3, user_role: 'true', time: '12', user_id: false, user_mobile_number: 9 });
    expect(await defaults()).toEqual(DEFAULTS);
  });

  it('loads the platform store once and serves reads and writes from its copy', async () => {
    useStore({ lang: 'hi', time: 1700000000000, user_role: true });
    expect(await Prefs.getLang()).toBe('hi');
    expect(await Prefs.getSyncTime()).toBe(1700000000000);
    expect(await Prefs.getIsOwner()).toBe(true);
    await Prefs.setUserId('u1');
    expect(await Prefs.getUserId()).toBe('u1');
    // Five calls, one of them a write, shared a single load.
    expect(store.readAllCalls).toBe(1);
  });

  it.each([
    ['setStoreId', () => Prefs.setStoreId('s1'), 'store_id', 's1', () => Prefs.getStoreId()],
    ['setIsOwner', () => Prefs.setIsOwner(true), 'user_role', true, () => Prefs.getIsOwner()],
    ['setMobileNumber', () => Prefs.setMobileNumber('9876543210'), 'user_mobile_number', '9876543210', () => Prefs.getMobileNumber()],
    ['setUserId', () => Prefs.setUserId('uid'), 'user_id', 'uid', () => Prefs.getUserId()],
    ['setSharedPrefFCMToken', () => Prefs.setSharedPrefFCMToken('tok'), 'fcm_token', 'tok', undefined],
  ] as const)('%s completes before persisting and is read back at once', async (_name, set, key, value, get) => {
    store.hold();
    await set();
    // The setter has settled while the store still lacks the key, so the read that follows can
    // only come from the copy.
    expect(store.values.has(key)).toBe(false);
    if (get) expect(await get()).toBe(value);
    store.release();
    await vi.waitFor(() => expect(store.values.get(key)).toBe(value));
  });

  it.each([
    ['setLang', () => Prefs.setLang('ta'), 'lang', 'ta'],
    ['setSyncTime', () => Prefs.setSyncTime(1614886200123), 'time', 1614886200123],
  ] as const)('%s completes only after persisting', async (_name, set, key, value) => {
    store.hold();
    let done = false;
    const pending = set().then(() => (done = true));
    // Five milliseconds in which a setter that did not wait for the store would have finished.
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toBe(false);
    store.release();
    await pending;
    expect(store.values.get(key)).toBe(value);
  });

  it('values survive a restart: a new run reads what the last one persisted', async () => {
    await Prefs.setLang('kn');
    await Prefs.setSyncTime(42);
    // A second store with the same values stands for a restart; the time 42 must come from what
    // was persisted, as the old copy is not used for a new store.
    overridePlatform({ preferences: new MemoryPreferencesStore(Object.fromEntries(store.values)) });
    expect(await Prefs.getLang()).toBe('kn');
    expect(await Prefs.getSyncTime()).toBe(42);
  });

  it('unsetEverything empties the copy at once and the store afterwards, lang and time included', async () => {
    useStore({ store_id: 's', user_role: true, user_mobile_number: '1', user_id: 'u', lang: 'bn', time: 9, fcm_token: 't' });
    store.hold();
    await Prefs.unsetEverything();
    expect(await defaults()).toEqual(DEFAULTS);
    // All seven keys are still in the held store although the reads above already give defaults.
    expect(store.values.size).toBe(7);
    store.release();
    await vi.waitFor(() => expect(store.values.size).toBe(0));
  });

  it('a failing platform store fails the operation and is tried again on the next call', async () => {
    // The failure hits the first load. The service forgets the rejected promise; if it kept it,
    // every later call on this store would fail as well.
    store.failWith = new Error('no storage');
    await expect(Prefs.getLang()).rejects.toThrow('no storage');
    store.failWith = undefined;
    expect(await Prefs.getLang()).toBe('en');
  });

  it('a failed background persist leaves the written value readable', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Loads the copy while the store still works; otherwise the setter itself would reject on
    // loading, and no background persist would be reached.
    await Prefs.getLang();
    store.failWith = new Error('disk full');
    await Prefs.setUserId('kept');
    expect(await Prefs.getUserId()).toBe('kept');
    // The setter does not wait for the persist, so the logged error may come after it has settled.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    log.mockRestore();
  });
});

describe('getStoreId', () => {
  function fallback(current: string | undefined) {
    const forceLogout = vi.fn();
    Prefs.configureStoreIdFallback({ currentStoreId: () => current, forceLogout });
    return forceLogout;
  }

  // An empty text counts as no id in both places: stored, it leads to the current store; as the
  // current store's id, it leads to the forced logout.
  it.each([
    ['a stored id', { store_id: 'stored' }, 'current', 'stored', false],
    ['an empty stored id: the current store', { store_id: '' }, 'current', 'current', false],
    ['no stored id: the current store', {}, 'current', 'current', false],
    ['no stored id, no current store', {}, undefined, '', true],
    ['no stored id, a current store with an empty id', {}, '', '', true],
  ] as const)('%s', async (_case, initial, current, expected, logsOut) => {
    useStore(initial);
    const forceLogout = fallback(current);
    expect(await Prefs.getStoreId()).toBe(expected);
    expect(forceLogout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    // The id found through the fallback is not written back, so the store keeps exactly what the
    // case began with.
    expect(store.values.get('store_id')).toBe((initial as Record<string, string>).store_id);
  });

  it('after unsetEverything takes the fallback path', async () => {
    useStore({ store_id: 'stored' });
    const forceLogout = fallback(undefined);
    // The cleared copy decides: the id is gone for the next read whether or not the store has
    // finished clearing.
    await Prefs.unsetEverything();
    expect(await Prefs.getStoreId()).toBe('');
    expect(forceLogout).toHaveBeenCalledOnce();
  });

  it('with no fallback configured yields "" and runs nothing', async () => {
    expect(await Prefs.getStoreId()).toBe('');
  });
});
