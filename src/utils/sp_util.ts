// The preferences store, loaded once at start; reads give defaults and writes are dropped until then.
import { preferencesStore } from '../platform/preferences';
import type { PreferenceValue } from '../platform/preferences_types';
import { debugPrint } from './debug_print';

let values: Map<string, PreferenceValue> | null = null;
let loading: Promise<void> | null = null;

function put(key: string, value: PreferenceValue): void {
  if (!values) return;
  values.set(key, value);
  // Written through in the background; a failed write only loses persistence.
  preferencesStore.set(key, value).catch(() => undefined);
}

export class SPUtil {
  /** Completes once the store is loaded; a store that cannot be read leaves every read at its default. */
  static getInstance(): Promise<void> {
    loading ??= preferencesStore.load().then(
      (loaded) => {
        values = loaded;
      },
      (e: unknown) => {
        debugPrint(`SPUtil load failed: ${String(e)}`);
      },
    );
    return loading;
  }

  static getBool(key: string, defValue: boolean): boolean {
    const v = values?.get(key);
    return typeof v === 'boolean' ? v : defValue;
  }

  static putBool(key: string, value: boolean): void {
    put(key, value);
  }

  static getString(key: string): string {
    const v = values?.get(key);
    return typeof v === 'string' ? v : '';
  }

  static putString(key: string, value: string): void {
    put(key, value);
  }

  static getInt(key: string): number {
    const v = values?.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }

  static putInt(key: string, value: number): void {
    put(key, value);
  }

  /** A copy: callers change it and put it back. */
  static getStringList(key: string): string[] {
    const v = values?.get(key);
    return Array.isArray(v) ? [...v] : [];
  }

  static putStringList(key: string, value: string[]): void {
    put(key, [...value]);
  }
}
