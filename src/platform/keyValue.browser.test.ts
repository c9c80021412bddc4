/*
 * Checks storage and reachability against the real localStorage and window events of a browser.
 * The main point is that the plugin's web side and the lighter browserPreferences use the same
 * keys and text, so entries written through one are readable through the other.
 */
import { expect, it } from 'vitest';
import { browserPreferences, PreferencesKeyValueStore } from './keyValue.ts';
import { BrowserReachability } from './reachability.ts';

it('the Preferences-backed store round-trips a list through localStorage', async () => {
  const store = new PreferencesKeyValueStore();
  const list = ['Cocody, Abidjan', 'l\'agence "Nord"', ''];
  await store.setList('recentSearches', list);
  expect(localStorage.getItem('CapacitorStorage.recentSearches')).toBe(JSON.stringify(list));
  // A second store instance reads the list, so the value must come from storage and not from the
  // first object.
  expect(await new PreferencesKeyValueStore().getList('recentSearches')).toEqual(list);
  await store.remove('recentSearches');
  expect(await store.getList('recentSearches')).toBeNull();
});

it('the browser side keeps the entries where the plugin keeps them, and each store reads the other\'s', async () => {
  const plugin = new PreferencesKeyValueStore();
  const own = new PreferencesKeyValueStore(browserPreferences());
  await plugin.set('user', '{"id":1}');
  expect(await own.get('user')).toBe('{"id":1}');
  await own.setList('recentSearches', ['Plateau']);
  expect([localStorage.getItem('CapacitorStorage.recentSearches'), await plugin.getList('recentSearches')]).toEqual(['["Plateau"]', ['Plateau']]);
  await own.remove('user');
  // A removed key and one that was never written both read as null.
  expect([await plugin.get('user'), await own.get('absent')]).toEqual([null, null]);
});

it('browser reachability follows the online and offline events', () => {
  const seen: boolean[] = [];
  const off = new BrowserReachability().onChange((c) => seen.push(c));
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  off();
  // Sent after unsubscribing, so it must not add a third entry.
  window.dispatchEvent(new Event('offline'));
  expect(seen).toEqual([false, true]);
});
