import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './fakes.ts';
import { PreferencesKeyValueStore, decodeList } from './keyValue.ts';

/**
 * Exposes its map so that a test can look at the raw stored text.
 */
function memoryPreferences() {
  const map = new Map<string, string>();
  return {
    map,
    // A missing key gives a null value, not undefined, which the store passes on as null.
    get: async ({ key }: { key: string }) => ({ value: map.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void map.set(key, value),
    remove: async ({ key }: { key: string }) => void map.delete(key),
  };
}

describe('PreferencesKeyValueStore', () => {
  it('stores a list as JSON text and reads it back, quotes and commas included', async () => {
    const prefs = memoryPreferences();
    const store = new PreferencesKeyValueStore(prefs);
    const list = ['a,b', 'say "hi"', '', 'é'];
    await store.setList('recent', list);
    expect(prefs.map.get('recent')).toBe(JSON.stringify(list));
    expect(await store.getList('recent')).toEqual(list);
    await store.setList('recent', []);
    // An empty list is stored as "[]" and stays distinct from null, which means nothing readable
    // is stored.
    expect(await store.getList('recent')).toEqual([]);
  });

  it('reads absent keys as null and forgets removed ones', async () => {
    const store = new PreferencesKeyValueStore(memoryPreferences());
    expect(await store.get('k')).toBeNull();
    expect(await store.getList('k')).toBeNull();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });
});

describe('decodeList', () => {
  // Valid JSON is not enough: one element that is not a string rejects the whole list.
  it.each([
    ['not json', null],
    ['"text"', null],
    ['{"a":1}', null],
    ['[1,2]', null],
    ['["x",null]', null],
    ['["x","y"]', ['x', 'y']],
  ])('%s → %j', (text, expected) => {
    expect(decodeList(text)).toEqual(expected);
  });
});

it('MemoryKeyValueStore keeps lists in the same encoding as the real store', async () => {
  const store = new MemoryKeyValueStore();
  await store.setList('k', ['a']);
  expect(await store.get('k')).toBe('["a"]');
  // The text is still there for get, but it does not parse as JSON, so getList reads it as absent.
  await store.set('k', 'plain');
  expect(await store.getList('k')).toBeNull();
});
