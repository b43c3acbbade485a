// The preferences store of the running environment.
import { LocalStoragePreferences } from './local_storage_preferences';
import { MemoryPreferences } from './memory_preferences';
import type { PreferencesStore } from './preferences_types';

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage refused (private mode, sandboxed frame)
  }
}

function defaultStore(): PreferencesStore {
  const storage = browserStorage();
  return storage ? new LocalStoragePreferences(storage) : new MemoryPreferences();
}

export let preferencesStore: PreferencesStore = defaultStore();

/** Tests put their own store in place; null goes back to the environment's. */
export function setPreferencesStore(store: PreferencesStore | null): void {
  preferencesStore = store ?? defaultStore();
}
