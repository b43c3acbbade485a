// Key-value preferences: loaded once, read synchronously afterwards, written through.

export type PreferenceValue = boolean | number | string | string[];

export interface PreferencesStore {
  /** Reads everything stored; call once before reading. */
  load(): Promise<Map<string, PreferenceValue>>;
  /** Writes one value; resolves true when stored. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}
