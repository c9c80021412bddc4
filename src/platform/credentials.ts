import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

/** get never rejects on a missing key; it resolves null. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Both the Android side and the web side reject with this text when the key is absent.
const MISSING_KEY = 'Item with given key does not exist';

export function isMissingKeyError(error: unknown): boolean {
  const message = typeof error === 'string' ? error : error instanceof Error ? error.message : undefined;
  return message === MISSING_KEY;
}

/**
 * Android Keystore through the plugin; in a browser the plugin's web side.
 * Other failures (a broken keystore) still reject so the caller can tell them apart.
 */
export class SecureCredentialStore implements CredentialStore {
  constructor(
    private readonly store: Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove'> = SecureStoragePlugin,
  ) {}

  async get(key: string): Promise<string | null> {
    try {
      return (await this.store.get({ key })).value;
    } catch (error) {
      if (isMissingKeyError(error)) return null;
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.store.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await this.store.remove({ key });
    } catch (error) {
      if (!isMissingKeyError(error)) throw error;
    }
  }
}
