// Crops a picture to an aspect in a canvas, the way a phone's native crop hands back a file.
import { pictureMimeType } from '../src/platform/picture_header';

export class CropRect {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** The largest centred part of a width x height picture with the given aspect (width / height). */
export function cropRect(width: number, height: number, aspect: number): CropRect {
  if (!(width > 0 && height > 0 && aspect > 0))
    throw new RangeError('crop: sizes and aspect must be positive');
  if (width / height > aspect) {
    const w = Math.max(1, Math.min(width, Math.round(height * aspect)));
    return new CropRect(Math.floor((width - w) / 2), 0, w, height);
  }
  const h = Math.max(1, Math.min(height, Math.round(width / aspect)));
  return new CropRect(0, Math.floor((height - h) / 2), width, h);
}

/** Aspect of a ratio code, as the app's ratio table gives it; every other code is the extra-long banner. */
export function ratioCodeAspect(ratioId: number): number {
  const table: Record<number, number> = { 0: 4 / 3, 1: 3 / 4, 2: 1, 3: 2, 4: 1 / 2, 5: 1 };
  return table[ratioId] ?? 10;
}

export class CroppedPicture {
  constructor(
    readonly bytes: Uint8Array,
    readonly width: number,
    readonly height: number,
  ) {}
}

export interface PictureCropper {
  crop(bytes: Uint8Array, aspect: number): Promise<CroppedPicture>;
}

export class CanvasPictureCropper implements PictureCropper {
  async crop(bytes: Uint8Array, aspect: number): Promise<CroppedPicture> {
    const type = pictureMimeType(bytes);
    if (!type) throw new Error('不是可识别的图片');
    const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer], { type }));
    try {
      const r = cropRect(bitmap.width, bitmap.height, aspect);
      const canvas = document.createElement('canvas');
      canvas.width = r.width;
      canvas.height = r.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('无法创建画布');
      ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      if (!blob) throw new Error('裁剪后的图片无法编码');
      return new CroppedPicture(new Uint8Array(await blob.arrayBuffer()), r.width, r.height);
    } finally {
      bitmap.close();
    }
  }
}
