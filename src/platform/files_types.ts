// Standard folders and plain file access; paths are absolute texts with "/" separators.

export interface Folders {
  temporary(): Promise<string>;
  applicationSupport(): Promise<string>;
  /** Null where the device has none (iOS). */
  externalStorage(): Promise<string | null>;
}

export interface FileStat {
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

export interface FileSystem {
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  isFile(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Removes every file, as a fresh install has none. */
  clear(): Promise<void>;
  /** A URL a picture element can show the file with (browser: an object URL). */
  displayUrl(path: string): Promise<string | null>;
}
