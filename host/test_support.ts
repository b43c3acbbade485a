// Builds a browser host for tests: in-memory storage and files, a cropper that works without a canvas.
import { zlibSync } from 'fflate';
import { FixedFolders } from '../src/platform/folders';
import { LocalStoragePreferences } from '../src/platform/local_storage_preferences';
import { MemoryFileSystem } from '../src/platform/memory_file_system';
import { readPictureSize } from '../src/platform/picture_header';
import { BrowserHost } from './browser_host';
import type { FileSaver } from './file_saver';
import { HostSettings } from './host_settings';
import { HostPhotoPicker } from './photo_picker';
import { CroppedPicture, cropRect, type PictureCropper } from './picture_cropper';

/**
 * Backed by a Map, so key(index) follows insertion order, and overwriting an item keeps its place.
 */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // An index outside the list gives undefined, turned into the null that Storage promises.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Web storage holds only strings, so a number slipped past the types reads back as text here
    // too.
    this.items.set(key, String(value));
  }
}

/**
 * CRC-32 taken bit by bit: the register starts as all ones and is inverted at the end. The closing
 * >>> 0 makes the signed result of the bitwise operators unsigned.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // -(c & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is mixed in
    // only for a set bit.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** A grey PNG of the given size. */
export function encodePng(width: number, height: number): Uint8Array {
  // The 12 extra bytes are length, type and checksum, 4 each, so the empty IEND chunk is 12 bytes
  // long.
  const chunk = (type: string, data: Uint8Array): Uint8Array => {
    const out = new Uint8Array(12 + data.length);
    const v = new DataView(out.buffer);
    v.setUint32(0, data.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(data, 8);
    // The checksum covers type and data but not the length, hence the start at 4; both must be
    // copied in first.
    v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
    return out;
  };
  const ihdr = new Uint8Array(13);
  const hv = new DataView(ihdr.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // A row is one filter byte, then one byte per pixel: 8 x 6 gives 9 * 6 = 54 bytes.
  const raw = new Uint8Array((width + 1) * height).fill(128);
  // Filter type 0 leaves the row as it is; 128 left here would be no valid filter type.
  for (let y = 0; y < height; y++) raw[y * (width + 1)] = 0;
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Crops by the picture's header size; jsdom has no canvas to draw with. */
export class HeaderSizeCropper implements PictureCropper {
  readonly calls: { bytes: number; aspect: number }[] = [];
  async crop(bytes: Uint8Array, aspect: number): Promise<CroppedPicture> {
    // Recorded before the size check, so a crop that throws is listed as well.
    this.calls.push({ bytes: bytes.length, aspect });
    const size = readPictureSize(bytes);
    if (!size) throw new Error('不是可识别的图片');
    const r = cropRect(size.width, size.height, aspect);
    // The result is a fresh grey PNG whose header agrees with the returned size; no pixels of the
    // input survive.
    return new CroppedPicture(encodePng(r.width, r.height), r.width, r.height);
  }
}

export class RecordingSaver implements FileSaver {
  readonly saved: { name: string; type: string; bytes: Uint8Array }[] = [];
  async save(blob: Blob, fileName: string): Promise<void> {
    // The entry appears only once the blob has been read, so a test must wait for save to finish
    // before looking at saved.
    this.saved.push({ name: fileName, type: blob.type, bytes: new Uint8Array(await blob.arrayBuffer()) });
  }
}

export interface TestHost {
  host: BrowserHost;
  storage: MemoryStorage;
  files: MemoryFileSystem;
  cropper: HeaderSizeCropper;
  saver: RecordingSaver;
  fetched: string[];
}

export const testOrigin = 'http://127.0.0.1:4173';

/**
 * Passing the storage and files of an earlier host starts a second one on the same saved state,
 * with a new cropper, saver and fetch log.
 */
export function makeTestHost(
  query = '',
  storage = new MemoryStorage(),
  files = new MemoryFileSystem(),
): TestHost {
  const cropper = new HeaderSizeCropper();
  const saver = new RecordingSaver();
  const fetched: string[] = [];
  const settings = HostSettings.fromQuery(query);
  const host = new BrowserHost({
    settings,
    storage,
    origin: testOrigin,
    fileSystem: () => files,
    preferences: () => new LocalStoragePreferences(storage),
    folders: new FixedFolders(() => settings.platform),
    cropper,
    saver,
    picker: new HostPhotoPicker(false),
    // Any address gets the same 8 x 6 PNG with status 200, without touching the network; fetched
    // keeps the addresses in call order.
    fetch: async (url) => {
      fetched.push(url);
      return new Response(encodePng(8, 6).slice().buffer, {
        status: 200,
        headers: { 'Content-Type': 'image/png' },
      });
    },
    loginDelayMs: 600,
  });
  return { host, storage, files, cropper, saver, fetched };
}
