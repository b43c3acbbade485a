// Tells picture files from anything else by their first bytes; the extension decides nothing.

export type PictureType = 'png' | 'jpg' | 'gif' | 'webp' | 'heic';

export const pictureMime: Record<PictureType, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * Compares signatures at fixed offsets and returns null for anything unmatched, including input
 * too short for a check.
 */
export function sniffPicture(bytes: Uint8Array): PictureType | null {
  // Creates a view without copying; passing the offset and length keeps it right when bytes is a
  // slice of a larger buffer.
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (
    b.length >= 24 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    // A PNG signature without IHDR as first chunk ends in null.
    return b.toString('latin1', 12, 16) === 'IHDR' ? 'png' : null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 10 && (b.toString('latin1', 0, 6) === 'GIF87a' || b.toString('latin1', 0, 6) === 'GIF89a'))
    return 'gif';
  if (b.length >= 16 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  // The ftyp box is shared by other media formats, so the brand after it decides.
  if (b.length >= 16 && b.toString('latin1', 4, 8) === 'ftyp') {
    const brand = b.toString('latin1', 8, 12);
    if (['heic', 'heix', 'heif', 'mif1', 'msf1', 'hevc'].includes(brand)) return 'heic';
  }
  return null;
}
