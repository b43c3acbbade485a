// Saving pictures to the device album; in a browser the picture is downloaded as a file.
import { fileSystem } from './files';
import { pictureFormat } from './picture_header';

export class AlbumSaveResult {
  constructor(
    readonly isSuccess: boolean,
    /** Where the album keeps it (the downloaded file's name in a browser). */
    readonly filePath: string | null,
    readonly errorMessage: string | null,
  ) {}

  static fromJson(json: unknown): AlbumSaveResult {
    if (typeof json !== 'object' || json === null) throw new TypeError('album answer: not an object');
    const m = json as Record<string, unknown>;
    if (typeof m.isSuccess !== 'boolean') throw new TypeError('album answer: isSuccess is not a boolean');
    return new AlbumSaveResult(
      m.isSuccess,
      typeof m.filePath === 'string' ? m.filePath : null,
      typeof m.errorMessage === 'string' ? m.errorMessage : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { isSuccess: this.isSuccess, filePath: this.filePath, errorMessage: this.errorMessage };
  }
}

export interface AlbumSave {
  name: string;
  bytes: Uint8Array;
  /** JPEG quality asked for, 1..100. */
  quality: number;
}

export interface SaveImageOptions {
  quality?: number;
  /** Without one the album names the picture by the time. */
  name?: string;
}

export interface Album {
  saveImage(bytes: Uint8Array, options?: SaveImageOptions): Promise<AlbumSaveResult>;
  /** Saves the file at a path of the app's file store. */
  saveFile(path: string, name?: string): Promise<AlbumSaveResult>;
  /** Every save so far, oldest first. */
  readonly saves: readonly AlbumSave[];
}

function fileName(bytes: Uint8Array, name: string | undefined, now: number): string {
  const ext = pictureFormat(bytes) ?? 'jpg';
  const base = name && name.trim() !== '' ? name : `IMG_${now}`;
  return /\.[A-Za-z0-9]+$/.test(base) ? base : `${base}.${ext === 'jpeg' ? 'jpg' : ext}`;
}

/** Records saves and keeps nothing else; the browser one adds the download. */
export class MemoryAlbum implements Album {
  readonly saves: AlbumSave[] = [];

  constructor(protected readonly now: () => number = Date.now) {}

  async saveImage(bytes: Uint8Array, options: SaveImageOptions = {}): Promise<AlbumSaveResult> {
    if (bytes.length === 0) return new AlbumSaveResult(false, null, '图片内容为空');
    const name = fileName(bytes, options.name, this.now());
    this.saves.push({ name, bytes: bytes.slice(), quality: options.quality ?? 100 });
    this.deliver(name, bytes);
    return new AlbumSaveResult(true, name, null);
  }

  async saveFile(path: string, name?: string): Promise<AlbumSaveResult> {
    const bytes = await fileSystem.readBytes(path);
    return this.saveImage(bytes, { name: name ?? path.slice(path.lastIndexOf('/') + 1) });
  }

  protected deliver(_name: string, _bytes: Uint8Array): void {}
}

export class BrowserAlbum extends MemoryAlbum {
  protected override deliver(name: string, bytes: Uint8Array): void {
    const a = document.createElement('a');
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/octet-stream' }));
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Revoked later: the download reads the URL after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

function defaultAlbum(): Album {
  return typeof document === 'undefined' ? new MemoryAlbum() : new BrowserAlbum();
}

export let album: Album = defaultAlbum();

/** Tests put their own album in place; null goes back to the environment's. */
export function setAlbum(a: Album | null): void {
  album = a ?? defaultAlbum();
}
