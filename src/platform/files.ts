// The file store and standard folders of the running environment.
import { BrowserFileSystem, IndexedDbByteStore } from './browser_file_system';
import type { FileSystem, Folders } from './files_types';
import { FixedFolders } from './folders';
import { MemoryFileSystem } from './memory_file_system';

function defaultFileSystem(): FileSystem {
  if (typeof window === 'undefined') return new MemoryFileSystem();
  return new BrowserFileSystem(typeof indexedDB === 'undefined' ? null : new IndexedDbByteStore(indexedDB));
}

export let fileSystem: FileSystem = defaultFileSystem();

export const folders: Folders = new FixedFolders();

/** Tests put their own store in place; null goes back to the environment's. */
export function setFileSystem(fs: FileSystem | null): void {
  fileSystem = fs ?? defaultFileSystem();
}
