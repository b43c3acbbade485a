// Files in a browser: kept in IndexedDB so they outlive the page, with a memory cache in front.
import type { FileStat, FileSystem } from './files_types';
import { FileNotFoundError, normalizePath } from './memory_file_system';
import { dataUrl } from './data_url';
import { pictureMimeType } from './picture_header';

export interface StoredFile {
  bytes: Uint8Array;
  modified: number;
}

/** Where the bytes persist; path keys are normalised. */
export interface ByteStore {
  get(path: string): Promise<StoredFile | undefined>;
  put(path: string, file: StoredFile): Promise<void>;
  delete(path: string): Promise<void>;
  clear(): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbByteStore implements ByteStore {
  /**
   * One shared promise: calls that come while the database is opening wait for the same attempt.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly dbName = 'app_files',
    private readonly storeName = 'files',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      // Runs when the database is first created. The store has no key path, so put has to pass the
      // path as a separate key.
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((e: unknown) => {
      this.db = null; // let a later call try again
      throw e;
    });
    return this.db;
  }

  /**
   * Opens a fresh transaction per operation, because IndexedDB commits one by itself once it has
   * no requests left; callers issue their request right away.
   */
  private async objectStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(this.storeName, mode).objectStore(this.storeName);
  }

  async get(path: string): Promise<StoredFile | undefined> {
    const value: unknown = await request((await this.objectStore('readonly')).get(path));
    if (typeof value !== 'object' || value === null) return undefined;
    const v = value as Record<string, unknown>;
    // A record of another shape counts as absent, so the file then reads as not found.
    if (!(v.bytes instanceof Uint8Array) || typeof v.modified !== 'number') return undefined;
    return { bytes: v.bytes, modified: v.modified };
  }

  async put(path: string, file: StoredFile): Promise<void> {
    await request((await this.objectStore('readwrite')).put(file, path));
  }

  async delete(path: string): Promise<void> {
    await request((await this.objectStore('readwrite')).delete(path));
  }

  async clear(): Promise<void> {
    await request((await this.objectStore('readwrite')).clear());
  }
}

export class BrowserFileSystem implements FileSystem {
  /** null: known to be absent. */
  private readonly cache = new Map<string, StoredFile | null>();
  private readonly objectUrls = new Map<string, string>();

  /** Without a store (no IndexedDB) the files live as long as the page. */
  constructor(
    private readonly store: ByteStore | null,
    private readonly now: () => number = Date.now,
  ) {}

  private async lookup(path: string): Promise<StoredFile | null> {
    const key = normalizePath(path);
    // Three answers are possible: an entry is the file, null means known to be absent, and
    // undefined means the store has to be asked.
    const cached = this.cache.get(key);
    if (cached !== undefined || !this.store) return cached ?? null;
    const found = (await this.store.get(key)) ?? null;
    // A write that landed while the store was read wins.
    if (!this.cache.has(key)) this.cache.set(key, found);
    // Reads the cache again instead of returning found, so a write that came in between is what
    // the caller gets.
    return this.cache.get(key) ?? null;
  }

  /**
   * Changes the cache first, so readers see the new state while the store is still writing; a null
   * file deletes. A rejected store call puts the old entry back and is passed on to the caller.
   */
  private async replace(path: string, file: StoredFile | null): Promise<void> {
    const key = normalizePath(path);
    const before = this.cache.get(key);
    this.cache.set(key, file);
    this.dropObjectUrl(key);
    if (!this.store) return;
    try {
      if (file) await this.store.put(key, file);
      else await this.store.delete(key);
    } catch (e) {
      // Undone only if no later change took the entry: when write A fails after write B was
      // cached, B stays. Without an earlier entry the key is removed, so the next lookup asks the
      // store.
      if (this.cache.get(key) === file) {
        if (before === undefined) this.cache.delete(key);
        else this.cache.set(key, before);
      }
      throw e;
    }
  }

  /**
   * A URL handed out earlier is revoked here, so displayUrl has to be asked again after a write or
   * delete.
   */
  private dropObjectUrl(key: string): void {
    const url = this.objectUrls.get(key);
    if (url === undefined) return;
    this.objectUrls.delete(key);
    URL.revokeObjectURL(url);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const f = await this.lookup(path);
    if (!f) throw new FileNotFoundError(path);
    // A copy, so a caller that alters the array does not change the cached file.
    return f.bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.replace(path, { bytes: bytes.slice(), modified: this.now() });
  }

  async readText(path: string): Promise<string> {
    // fatal makes bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async stat(path: string): Promise<FileStat | null> {
    const f = await this.lookup(path);
    return f ? { size: f.bytes.length, modified: f.modified } : null;
  }

  async isFile(path: string): Promise<boolean> {
    return (await this.lookup(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    await this.replace(path, null);
  }

  async clear(): Promise<void> {
    for (const key of [...this.objectUrls.keys()]) this.dropObjectUrl(key);
    this.cache.clear();
    await this.store?.clear();
  }

  async displayUrl(path: string): Promise<string | null> {
    const key = normalizePath(path);
    const f = await this.lookup(key);
    if (!f) return null;
    const type = pictureMimeType(f.bytes) ?? 'application/octet-stream';
    if (typeof URL.createObjectURL !== 'function') return dataUrl(f.bytes);
    // The URL is reused until the file changes; a new one per call would pile up blobs that stay
    // in memory until revoked.
    let url = this.objectUrls.get(key);
    if (url === undefined) {
      url = URL.createObjectURL(new Blob([f.bytes.slice()], { type }));
      this.objectUrls.set(key, url);
    }
    return url;
  }
}
