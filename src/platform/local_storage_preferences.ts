// Preferences in a browser: one localStorage entry per key, under a prefix of their own.
import { decodePreference, encodePreference } from './preference_codec';
import type { PreferencesStore, PreferenceValue } from './preferences_types';

export const preferencesPrefix = 'prefs.';

export class LocalStoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string = preferencesPrefix,
  ) {}

  /**
   * Lists the keys before anything is changed. clear() removes entries while it walks this array;
   * walking storage.key(i) directly would shift the indexes after each removal and skip entries.
   */
  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) keys.push(k);
    }
    return keys;
  }

  /**
   * Keys come back without the prefix: with the default one, the entry 'prefs.theme' is returned
   * as 'theme', the name set() takes.
   */
  async load(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    for (const k of this.ownKeys()) {
      const text = this.storage.getItem(k);
      const value = text === null ? null : decodePreference(text);
      // An entry written by something else is passed over, not fatal.
      if (value !== null) out.set(k.slice(this.prefix.length), value);
    }
    return out;
  }

  /**
   * A failure to encode or store resolves to false instead of rejecting, so callers have to look
   * at the result.
   */
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      this.storage.setItem(this.prefix + key, encodePreference(value));
      return true;
    } catch {
      return false; // full or refused storage
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(this.prefix + key);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Entries without the prefix stay. If a removal throws, the earlier ones are already gone
   * although the result is false.
   */
  async clear(): Promise<boolean> {
    try {
      for (const k of this.ownKeys()) this.storage.removeItem(k);
      return true;
    } catch {
      return false;
    }
  }
}
