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

/** On Android the plugin writes SharedPreferences; in a browser its web side uses localStorage. */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly prefs: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences) {}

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
