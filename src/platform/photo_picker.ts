// Picking a photo from the library (iOS); on Android the host picks and crops.
import { fileSystem, folders } from './files';
import { pictureFormat } from './picture_header';

export interface PhotoPicker {
  /** The path of the picked picture in the app's file store; null when the user cancelled. */
  pickImage(): Promise<string | null>;
}

/** Hands out the paths it was given, one per pick; null once they run out. */
export class MemoryPhotoPicker implements PhotoPicker {
  constructor(private readonly queue: (string | null)[] = []) {}

  add(path: string | null): void {
    this.queue.push(path);
  }

  async pickImage(): Promise<string | null> {
    return this.queue.shift() ?? null;
  }
}

export class FileInputPhotoPicker implements PhotoPicker {
  constructor(private readonly now: () => number = Date.now) {}

  pickImage(): Promise<string | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then((file) => (file ? this.store(file) : null))
      .finally(() => input.remove());
  }

  private async store(file: File): Promise<string | null> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const format = pictureFormat(bytes);
    if (!format) return null; // not a picture this app can show
    const path = `${await folders.temporary()}/picked_${this.now()}.${format === 'jpeg' ? 'jpg' : format}`;
    await fileSystem.writeBytes(path, bytes);
    return path;
  }
}

function defaultPicker(): PhotoPicker {
  return typeof document === 'undefined' ? new MemoryPhotoPicker() : new FileInputPhotoPicker();
}

export let photoPicker: PhotoPicker = defaultPicker();

/** Tests put their own picker in place; null goes back to the environment's. */
export function setPhotoPicker(p: PhotoPicker | null): void {
  photoPicker = p ?? defaultPicker();
}
