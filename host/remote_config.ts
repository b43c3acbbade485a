// Remote configuration as the host answers it: the caller's default unless a value is set.
import type { HostStore } from './host_store';

export type RemoteValueType = 'int' | 'string';

/** Values of this page's query win over stored ones until a newer value is set. */
export class RemoteConfig {
  private readonly pageValues: Map<string, string>;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: HostStore,
    queryValues: Readonly<Record<string, string>>,
    /** Property files the host ships: file name to key to value. */
    private readonly files: Readonly<Record<string, Readonly<Record<string, string>>>>,
    /** `?prop.KEY=value`: wins over every file's own value. */
    private readonly propertyOverrides: Readonly<Record<string, string>>,
  ) {
    this.pageValues = new Map(Object.entries(queryValues));
  }

  /** The set value of a key, or null. */
  raw(key: string): string | null {
    return this.pageValues.get(key) ?? this.store.remoteConfig()[key] ?? null;
  }

  /** A set value that is no integer cannot be an int answer; the default stands in. */
  value(type: RemoteValueType, key: string, defValue: number | string): number | string {
    const v = this.raw(key);
    if (v === null) return defValue;
    if (type === 'string') return v;
    const n = Number(v.trim());
    return v.trim() !== '' && Number.isInteger(n) ? n : defValue;
  }

  /** null removes the value. */
  set(key: string, value: string | null): void {
    this.pageValues.delete(key);
    const stored = this.store.remoteConfig();
    if (value === null) delete stored[key];
    else stored[key] = value;
    this.store.setRemoteConfig(stored);
    this.changed();
  }

  /** Every set value, query and stored together. */
  all(): Record<string, string> {
    return { ...this.store.remoteConfig(), ...Object.fromEntries(this.pageValues) };
  }

  property(file: string, key: string): string | null {
    return this.propertyOverrides[key] ?? this.files[file]?.[key] ?? null;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}
