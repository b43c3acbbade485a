/*
 * Runs one shared set of tests against three file systems (memory, browser over a byte store,
 * browser with no store), then checks what is particular to each. The shared tests reach an
 * implementation only through the FileSystem interface and a clock they control. MapStore stands
 * in for the persistent byte store, so a second BrowserFileSystem over the same instance acts as a
 * later page, and a write can be made to fail on demand. The last group covers path normalising
 * and the fixed folders, whose platform override is module-wide and has to be reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSystem, type ByteStore, type StoredFile } from './browser_file_system';
import { setPlatformOverride } from './device';
import type { FileSystem } from './files_types';
import { FixedFolders } from './folders';
import { FileNotFoundError, MemoryFileSystem, normalizePath } from './memory_file_system';

class MapStore implements ByteStore {
  readonly map = new Map<string, StoredFile>();
  /**
   * Tests set this halfway through, so that earlier writes succeed and later ones are refused.
   */
  failPuts = false;
  async get(path: string): Promise<StoredFile | undefined> {
    return this.map.get(path);
  }
  async put(path: string, file: StoredFile): Promise<void> {
    // The throw comes before the set, so a refused put leaves the map as it was.
    if (this.failPuts) throw new Error('quota exceeded');
    this.map.set(path, file);
  }
  async delete(path: string): Promise<void> {
    this.map.delete(path);
  }
  async clear(): Promise<void> {
    this.map.clear();
  }
}

const png1x1 = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
]);

/**
 * Each entry is a factory taking a clock, so every test gets a new file system, with a new
 * MapStore where one is used, and no files leak between tests.
 */
const kinds: [string, (now: () => number) => FileSystem][] = [
  ['memory', (now) => new MemoryFileSystem(now)],
  ['browser over a store', (now) => new BrowserFileSystem(new MapStore(), now)],
  ['browser without a store', (now) => new BrowserFileSystem(null, now)],
];

describe.each(kinds)('%s file system', (_name, make) => {
  it('writes, reads, stats and deletes', async () => {
    let t = 1000;
    // The closure reads t at each call, so assigning t later moves the clock between two writes.
    const fs = make(() => t);
    expect(await fs.stat('/tmp/a.bin')).toBeNull();
    expect(await fs.isFile('/tmp/a.bin')).toBe(false);
    await fs.writeBytes('/tmp/a.bin', Uint8Array.from([1, 2, 3]));
    t = 2000;
    await fs.writeText('/tmp//b.txt', '你好');
    // Written as /tmp/a.bin and read through a "." segment: both spellings have to reach the same
    // entry, as does the doubled slash in the write above.
    expect(await fs.readBytes('/tmp/./a.bin')).toEqual(Uint8Array.from([1, 2, 3]));
    expect(await fs.readText('/tmp/b.txt')).toBe('你好');
    expect(await fs.stat('/tmp/a.bin')).toEqual({ size: 3, modified: 1000 });
    // The size counts UTF-8 bytes, not characters: two characters of three bytes each give 6.
    expect(await fs.stat('/tmp/b.txt')).toEqual({ size: 6, modified: 2000 });
    await fs.delete('/tmp/a.bin');
    await expect(fs.readBytes('/tmp/a.bin')).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await fs.isFile('/tmp/b.txt')).toBe(true);
  });

  it('keeps its own copy of written and read bytes', async () => {
    const fs = make(Date.now);
    const bytes = Uint8Array.from([7, 8]);
    await fs.writeBytes('/f', bytes);
    // Changing the caller's array after the write shows whether the store copied on the way in;
    // changing the result of the read below tests the way out.
    bytes[0] = 0;
    const read = await fs.readBytes('/f');
    read[1] = 0;
    expect(await fs.readBytes('/f')).toEqual(Uint8Array.from([7, 8]));
  });

  it('fails to read text that is not UTF-8', async () => {
    const fs = make(Date.now);
    // The byte 0xff occurs nowhere in valid UTF-8, so the read must reject instead of returning
    // replacement characters.
    await fs.writeBytes('/bad', Uint8Array.from([0xff, 0xfe]));
    await expect(fs.readText('/bad')).rejects.toThrow();
  });

  it('clears every file, as on a fresh install', async () => {
    const fs = make(Date.now);
    await fs.writeText('/data/app_support/guide.json', '{}');
    await fs.writeBytes('/data/app_support/avatar_1.png', png1x1);
    await fs.clear();
    expect(await fs.isFile('/data/app_support/guide.json')).toBe(false);
    expect(await fs.displayUrl('/data/app_support/avatar_1.png')).toBeNull();
    // A cleared file system must still accept writes at the paths it has just dropped.
    await fs.writeText('/data/app_support/guide.json', '[]');
    expect(await fs.readText('/data/app_support/guide.json')).toBe('[]');
  });

  it('gives a display URL only for a file that exists', async () => {
    const fs = make(Date.now);
    expect(await fs.displayUrl('/none.png')).toBeNull();
    await fs.writeBytes('/p.png', png1x1);
    // Either scheme passes, because the memory file system answers with a data URL and a browser
    // one may give an object URL.
    expect(await fs.displayUrl('/p.png')).toMatch(/^(data|blob):/);
  });
});

describe('browser file system', () => {
  // The spies replace methods on the global URL, so they would otherwise reach into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('clears its store too, so a later page finds no file', async () => {
    const store = new MapStore();
    const fs = new BrowserFileSystem(store);
    await fs.writeText('/a', 'x');
    await fs.clear();
    // A new instance shares nothing with the first but the store, so this proves the store itself
    // was emptied.
    expect(await new BrowserFileSystem(store).isFile('/a')).toBe(false);
  });

  it('finds files written by an earlier page in its store', async () => {
    const store = new MapStore();
    await new BrowserFileSystem(store, () => 5).writeText('/data/app_support/x.json', '{}');
    const later = new BrowserFileSystem(store);
    expect(await later.readText('/data/app_support/x.json')).toBe('{}');
    // The modified time 5 comes from the first instance's clock, so it has to be stored with the
    // bytes.
    expect(await later.stat('/data/app_support/x.json')).toEqual({ size: 2, modified: 5 });
  });

  it('reports a failed write and keeps the earlier content', async () => {
    const store = new MapStore();
    const fs = new BrowserFileSystem(store);
    await fs.writeText('/a', 'old');
    store.failPuts = true;
    await expect(fs.writeText('/a', 'new')).rejects.toThrow('quota exceeded');
    // A failed first write must not leave a file behind, just as a failed overwrite must not
    // replace the old text.
    await expect(fs.writeText('/b', 'new')).rejects.toThrow('quota exceeded');
    expect(await fs.readText('/a')).toBe('old');
    expect(await fs.isFile('/b')).toBe(false);
  });

  it('hands out one object URL per content and revokes it when the file changes', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // The number is taken before the push, so the URLs run blob:0, blob:1 and show which
      // creation a result came from.
      created.push(`blob:${created.length}`);
      return created[created.length - 1];
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void revoked.push(u));
    const fs = new BrowserFileSystem(new MapStore());
    await fs.writeBytes('/p.png', png1x1);
    expect(await fs.displayUrl('/p.png')).toBe('blob:0');
    expect(await fs.displayUrl('/p.png')).toBe('blob:0');
    // Writing identical bytes still counts as a change: the old URL is revoked at the write,
    // before a new one is asked for.
    await fs.writeBytes('/p.png', png1x1);
    expect(revoked).toEqual(['blob:0']);
    expect(await fs.displayUrl('/p.png')).toBe('blob:1');
    await fs.delete('/p.png');
    expect(revoked).toEqual(['blob:0', 'blob:1']);
  });
});

describe('memory file system', () => {
  it('shows a picture as a data URL of its type', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeBytes('/p.png', png1x1);
    expect(await fs.displayUrl('/p.png')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    await fs.writeBytes('/x.bin', Uint8Array.from([1]));
    // The single byte 1 becomes AQ== in base64, the two signs at the end being padding.
    expect(await fs.displayUrl('/x.bin')).toBe('data:application/octet-stream;base64,AQ==');
  });
});

describe('paths and folders', () => {
  afterEach(() => setPlatformOverride(null));

  // A ".." takes away the segment before it, so /a/b/../c gives /a/c. A trailing slash is dropped,
  // except for the root, which is nothing but its slash.
  it.each([
    ['/a//b/./c', '/a/b/c'],
    ['/a/b/../c', '/a/c'],
    ['/', '/'],
    ['/tmp/', '/tmp'],
  ])('normalises %s to %s', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });

  it('refuses a relative path', () => {
    // normalizePath throws synchronously, so the call is wrapped in a function for expect to catch
    // it.
    expect(() => normalizePath('tmp/a')).toThrow();
  });

  it('has external storage on Android only', async () => {
    const f = new FixedFolders();
    expect(await f.temporary()).toBe('/tmp');
    expect(await f.applicationSupport()).toBe('/data/app_support');
    setPlatformOverride('android');
    expect(await f.externalStorage()).toBe('/storage/emulated/0');
    // The same instance must change its answer here, which fails if the platform is remembered
    // from the call before.
    setPlatformOverride('ios');
    expect(await f.externalStorage()).toBeNull();
  });
});
