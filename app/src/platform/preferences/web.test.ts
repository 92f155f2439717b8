/*
 * Checks what WebPreferencesStore keeps and what its clear removes, over a Map-backed storage.
 * Tests seed the storage directly under full names while the store is called with bare keys, so
 * the two views show the prefix being added and stripped.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferencesStore } from './web';

/** Just enough of the Storage interface, over a Map. */
class MapStorage implements Storage {
  private map = new Map<string, string>();
  get length() { return this.map.size; }
  /**
   * Indexes follow insertion order, and one past the end gives null as in a real Storage.
   */
  key(i: number) { return [...this.map.keys()][i] ?? null; }
  getItem(k: string) { return this.map.get(k) ?? null; }
  setItem(k: string, v: string) { this.map.set(k, v); }
  removeItem(k: string) { this.map.delete(k); }
  clear() { this.map.clear(); }
}

describe('WebPreferencesStore', () => {
  it('keeps the kind of each value and reads back only its own, well-formed entries', async () => {
    const storage = new MapStorage();
    storage.setItem('other.app', '"x"');
    // Both entries carry the store's prefix, so they pass the key filter and are dropped by
    // decoding instead: this one fails to parse, the next parses to an object.
    storage.setItem('tovimra.broken', '{not json');
    storage.setItem('tovimra.object', '{"a":1}');
    const store = new WebPreferencesStore(storage);
    await store.write('lang', 'hi');
    await store.write('user_role', true);
    await store.write('time', 1614886200123);
    // A second store over the same storage, so the values must come from the stored text.
    expect(Object.fromEntries(await new WebPreferencesStore(storage).readAll())).toEqual({
      lang: 'hi', user_role: true, time: 1614886200123,
    });
  });

  it('clear removes its own keys and leaves the rest of the origin alone', async () => {
    const storage = new MapStorage();
    storage.setItem('other.app', '1');
    const store = new WebPreferencesStore(storage);
    await store.write('a', 'x');
    await store.write('b', 'y');
    await store.clear();
    expect((await store.readAll()).size).toBe(0);
    expect(storage.getItem('other.app')).toBe('1');
  });
});
