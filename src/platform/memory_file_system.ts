// Files kept in memory: the store for tests and for places without a persistent one.
import type { FileStat, FileSystem } from './files_types';
import { dataUrl } from './data_url';

interface Entry {
  bytes: Uint8Array;
  modified: number;
}

/**
 * Carries the path as the caller wrote it, not the normalised key.
 */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** Paths are absolute with "/" separators; "a//b/./c" and "/a/b/c" name the same file. */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    // Popping an empty list does nothing, so ".." stops at the root: "/a/../b" gives "/b" and
    // "/../a" gives "/a".
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

export class MemoryFileSystem implements FileSystem {
  /**
   * Keys are normalised paths; a method that looked up a raw path would miss files written under
   * another spelling.
   */
  private readonly entries = new Map<string, Entry>();

  /**
   * The clock can be replaced, which makes the modified times predictable.
   */
  constructor(private readonly now: () => number = Date.now) {}

  async readBytes(path: string): Promise<Uint8Array> {
    const e = this.entries.get(normalizePath(path));
    if (!e) throw new FileNotFoundError(path);
    // A copy, so a caller changing the result doesn't change the stored file; writeBytes copies
    // for the same reason.
    return e.bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(normalizePath(path), { bytes: bytes.slice(), modified: this.now() });
  }

  async readText(path: string): Promise<string> {
    // Malformed UTF-8 makes this reject instead of yielding replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async stat(path: string): Promise<FileStat | null> {
    const e = this.entries.get(normalizePath(path));
    return e ? { size: e.bytes.length, modified: e.modified } : null;
  }

  async isFile(path: string): Promise<boolean> {
    return this.entries.has(normalizePath(path));
  }

  /**
   * Deleting a file that doesn't exist succeeds quietly, but a path that isn't absolute still
   * rejects.
   */
  async delete(path: string): Promise<void> {
    this.entries.delete(normalizePath(path));
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async displayUrl(path: string): Promise<string | null> {
    const e = this.entries.get(normalizePath(path));
    if (!e) return null;
    return dataUrl(e.bytes);
  }
}
