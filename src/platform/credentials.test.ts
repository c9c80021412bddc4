/*
 * Checks that the secure store turns a missing key into a normal result yet lets real keystore
 * failures through, using plugin doubles passed to its constructor. It also checks that the
 * in-memory store can be made to fail on demand.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorException } from '@capacitor/core';
import { SecureCredentialStore } from './credentials.ts';
import { MemoryCredentialStore } from './fakes.ts';

const MISSING = 'Item with given key does not exist';

/** Behaves as the plugin does: get and remove reject on a missing key. */
function pluginLike(reject: (message: string) => unknown) {
  const map = new Map<string, string>();
  return {
    map,
    get: async ({ key }: { key: string }) => {
      if (!map.has(key)) throw reject(MISSING);
      return { value: map.get(key)! };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      map.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => {
      // `Map.delete` returns false when the key was absent, which triggers the rejection.
      if (!map.delete(key)) throw reject(MISSING);
      return { value: true };
    },
  };
}

describe('SecureCredentialStore', () => {
  it.each([
    ['a plain string (web side)', (m: string) => m],
    ['a CapacitorException (Android side)', (m: string) => new CapacitorException(m)],
  ])('maps the missing-key rejection given as %s to null', async (_, reject) => {
    const plugin = pluginLike(reject);
    const store = new SecureCredentialStore(plugin);
    expect(await store.get('token')).toBeNull();
    // Removing a key that was not set must resolve, although the plugin rejects; a throw here
    // would fail the test.
    await store.remove('token');
    await store.set('token', 'abc');
    expect(await store.get('token')).toBe('abc');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });

  it('still rejects when the keystore itself fails', async () => {
    const broken = new Error('KeyStore unavailable');
    const store = new SecureCredentialStore({
      get: async () => Promise.reject(broken),
      set: async () => Promise.reject(broken),
      remove: async () => Promise.reject(broken),
    });
    // `toBe` asks for the very same error object, so the store may neither wrap it nor turn it
    // into null.
    await expect(store.get('token')).rejects.toBe(broken);
    await expect(store.remove('token')).rejects.toBe(broken);
  });
});

it('MemoryCredentialStore can play a broken store', async () => {
  const store = new MemoryCredentialStore({ token: 't' }, { broken: true });
  await expect(store.get('token')).rejects.toThrow();
  // The failure can be switched off on a live store, and the value given at construction is still
  // there afterwards.
  store.broken = false;
  expect(await store.get('token')).toBe('t');
  expect(await store.get('other')).toBeNull();
});
