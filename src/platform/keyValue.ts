import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  getList(key: string): Promise<string[] | null>;
  setList(key: string, v: string[]): Promise<void>;
}

export function encodeList(values: string[]): string {
  return JSON.stringify(values);
}

/** A value that is not a JSON list of strings reads as absent rather than as a wrong list. */
export function decodeList(text: string | null): string[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null;
}

type PreferencesCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/**
 * The plugin's web side as it keeps its entries (localStorage, each key after "CapacitorStorage."),
 * without the chunk that side loads first: in a browser, the session's read at start-up waits for
 * no file.
 */
export function browserPreferences(): PreferencesCalls {
  const entry = (key: string) => `CapacitorStorage.${key}`;
  // Read at each call: building the store touches no storage.
  return {
    get: async ({ key }) => ({ value: localStorage.getItem(entry(key)) }),
    set: async ({ key, value }) => localStorage.setItem(entry(key), value),
    remove: async ({ key }) => localStorage.removeItem(entry(key)),
  };
}

/** On Android the plugin writes SharedPreferences; in a browser its web side uses localStorage. */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly prefs: PreferencesCalls = Preferences) {}

  async get(key: string): Promise<string | null> {
    return (await this.prefs.get({ key })).value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.prefs.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.prefs.remove({ key });
  }

  async getList(key: string): Promise<string[] | null> {
    return decodeList(await this.get(key));
  }

  async setList(key: string, v: string[]): Promise<void> {
    await this.set(key, encodeList(v));
  }
}
