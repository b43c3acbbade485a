// A picture's format and pixel size read from the first bytes of its file, without decoding it.

export class PictureSize {
  /**
   * Sizes are in pixels. The readers below build one only from two sides above zero, so a caller
   * of readPictureSize need not check for zero.
   */
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

/**
 * The Record type makes the compiler demand an entry here when a format is added to the union.
 */
const mimeTypes: Record<PictureFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * subarray clamps at the end of the data, so a range that runs past it gives a shorter string,
 * which then fails the comparison instead of throwing.
 */
function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

/**
 * Decides by signature alone, so a file cut right after its signature still gets a format here
 * while readPictureSize gives null for it.
 */
export function pictureFormat(bytes: Uint8Array): PictureFormat | null {
  if (
    bytes.length >= 8 &&
    bytes[0] === 0x89 &&
    ascii(bytes, 1, 3) === 'PNG' &&
    bytes[4] === 0x0d &&
    bytes[5] === 0x0a
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return 'gif';
  // Bytes 4 to 7 hold the RIFF size and are not compared.
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  return null;
}

export function pictureMimeType(bytes: Uint8Array): string | null {
  const f = pictureFormat(bytes);
  return f ? mimeTypes[f] : null;
}

/** The size as shown (JPEG orientations that turn the picture by 90° swap the sides); null when unknown or cut short. */
export function readPictureSize(bytes: Uint8Array): PictureSize | null {
  // The array may be a window into a larger buffer; without byteOffset the view would read from
  // the buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  switch (pictureFormat(bytes)) {
    case 'png':
      // Signature 8, chunk length 4, chunk name 4 and two sizes of 4 bytes make the 24 bytes
      // needed.
      if (bytes.length < 24 || ascii(bytes, 12, 4) !== 'IHDR') return null;
      return positive(view.getUint32(16), view.getUint32(20));
    case 'gif':
      if (bytes.length < 10) return null;
      // GIF sizes are little-endian, unlike those of PNG and JPEG, where the view's default order
      // fits.
      return positive(view.getUint16(6, true), view.getUint16(8, true));
    case 'webp':
      return webpSize(bytes, view);
    case 'jpeg':
      return jpegSize(bytes, view);
    default:
      return null;
  }
}

function positive(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? new PictureSize(width, height) : null;
}

/**
 * The first chunk's name at byte 12 tells which of three layouts holds the size; its data begins
 * at byte 20.
 */
function webpSize(bytes: Uint8Array, view: DataView): PictureSize | null {
  if (bytes.length < 16) return null;
  switch (ascii(bytes, 12, 4)) {
    case 'VP8 ':
      // Key frame: 3-byte frame tag, start code 9d 01 2a, then 14-bit sizes.
      if (bytes.length < 30 || bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return null;
      // The mask drops the two scaling bits: 0x4400 becomes 0x0400, a width of 1024.
      return positive(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
    case 'VP8L': {
      if (bytes.length < 25 || bytes[20] !== 0x2f) return null;
      const bits = view.getUint32(21, true);
      // Each side is stored less one, the width in bits 0 to 13 and the height in bits 14 to 27.
      return positive((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case 'VP8X':
      if (bytes.length < 30) return null;
      // The canvas sides are also stored less one, so 19999 reads as 20000.
      return positive(uint24(bytes, 24) + 1, uint24(bytes, 27) + 1);
    default:
      return null;
  }
}

function uint24(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
}

/**
 * The gaps are deliberate: 0xc4, 0xc8 and 0xcc are in the same range but do not start a frame.
 */
const startOfFrame = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Walks the segments from behind the start marker until a frame header turns up. An Exif
 * orientation met on the way is remembered, so it counts only when its segment comes before the
 * frame header.
 */
function jpegSize(bytes: Uint8Array, view: DataView): PictureSize | null {
  let orientation = 1;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    // These markers stand alone without a length field; reading one would take the following bytes
    // for a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data reached without a frame header
    const length = view.getUint16(i + 2);
    // The length includes its own two bytes, so anything below 2 is malformed.
    if (length < 2) return null;
    if (startOfFrame.has(marker)) {
      if (i + 9 > bytes.length) return null;
      const size = positive(view.getUint16(i + 7), view.getUint16(i + 5));
      if (!size) return null;
      // Orientations 5 to 8 include a quarter turn: 4032 by 3024 with orientation 6 gives 3024 by
      // 4032.
      return orientation >= 5 && orientation <= 8 ? new PictureSize(size.height, size.width) : size;
    }
    // The end is clamped to the data, and a segment without an orientation leaves the earlier
    // value in place.
    if (marker === 0xe1)
      orientation =
        exifOrientation(bytes, view, i + 4, Math.min(bytes.length, i + 2 + length)) ?? orientation;
    i += 2 + length;
  }
  return null;
}

/** Orientation tag of an APP1 Exif segment's first directory. */
function exifOrientation(bytes: Uint8Array, view: DataView, start: number, end: number): number | null {
  // Six bytes of identifier and eight of TIFF header are needed before the directory offset can be
  // read.
  if (end - start < 14 || ascii(bytes, start, 6) !== 'Exif\0\0') return null;
  const tiff = start + 6;
  const order = ascii(bytes, tiff, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  // The offset counts from the TIFF header, not from the segment or the file.
  const dir = tiff + view.getUint32(tiff + 4, little);
  if (dir + 2 > end) return null;
  const count = view.getUint16(dir, little);
  for (let k = 0; k < count; k++) {
    const entry = dir + 2 + k * 12;
    // The count comes from the file, so each 12-byte entry is checked against the segment's end
    // before it is read.
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return null;
}
