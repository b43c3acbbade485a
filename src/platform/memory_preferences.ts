// Preferences held in memory, for tests and where no storage is at hand.
import type { PreferencesStore, PreferenceValue } from './preferences_types';

/**
 * Copies one level: a new array with the same elements. Other values are returned as they are.
 */
function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}

/**
 * Values are copied on the way in and on the way out, so a caller that later changes its array
 * does not change what is stored.
 */
export class MemoryPreferences implements PreferencesStore {
  private readonly values: Map<string, PreferenceValue>;
  /** Tests make writes fail with this. */
  failWrites = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial).map(([k, v]) => [k, copy(v)]));
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map([...this.values].map(([k, v]) => [k, copy(v)]));
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    // Tested before the map is touched, so a refused write keeps the old value. load() ignores the
    // flag.
    if (this.failWrites) return false;
    this.values.set(key, copy(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.clear();
    return true;
  }
}
