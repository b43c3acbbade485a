// Picture size from a file's header, and picture compression into another file.
import { colorToCss } from '../toolkit/color';
import { fileSystem } from './files';
import { PictureSize, pictureMimeType, readPictureSize } from './picture_header';

export type CompressFormat = 'jpeg' | 'png' | 'webp' | 'heic';

export interface CompressOptions {
  /** The picture shrinks, keeping its aspect, only as far as both sides stay at least these. */
  minWidth: number;
  minHeight: number;
  /** 1..100; PNG ignores it. */
  quality: number;
  format: CompressFormat;
}

export async function readPictureSizeOfFile(path: string): Promise<PictureSize | null> {
  return readPictureSize(await fileSystem.readBytes(path));
}

export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): PictureSize {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (scale >= 1) return new PictureSize(width, height);
  return new PictureSize(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
}

const outputTypes: Record<CompressFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/jpeg', // no browser writes HEIC
};

async function canvasCompress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
  const source = new Blob([bytes.slice()], { type: pictureMimeType(bytes) ?? '' });
  // Drawing the bitmap applies the EXIF orientation, and the canvas keeps no metadata.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    bitmap.close();
    return null;
  }
  const type = outputTypes[options.format];
  if (type === 'image/jpeg') {
    // JPEG has no transparency; see-through parts would turn black.
    ctx.fillStyle = colorToCss(0xffffffff);
    ctx.fillRect(0, 0, size.width, size.height);
  }
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const out = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, type, options.quality / 100),
  );
  return out ? new Uint8Array(await out.arrayBuffer()) : null;
}

/** Writes the compressed picture to targetPath and answers it; null when nothing could be made. */
export async function compressPicture(
  sourcePath: string,
  targetPath: string,
  options: CompressOptions,
): Promise<string | null> {
  const bytes = await fileSystem.readBytes(sourcePath);
  let out: Uint8Array | null;
  if (typeof createImageBitmap === 'function' && typeof document !== 'undefined') {
    try {
      out = await canvasCompress(bytes, options);
    } catch {
      out = null; // not a picture the browser can decode
    }
  } else {
    out = bytes; // Node has no decoder; the picture goes on as it is
  }
  if (!out || out.length === 0) return null;
  await fileSystem.writeBytes(targetPath, out);
  return targetPath;
}
