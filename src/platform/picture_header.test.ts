/*
 * Builds small picture files byte by byte and checks the size and format read from their headers.
 * The helpers stack up: number encoders feed the chunk and segment builders, and these feed one
 * builder per file format. The files hold headers without pixel data, so the tests also show how
 * little of a file the reader needs. Tables of good and damaged files come first, then a property
 * test throws random bytes behind valid beginnings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parserRuns } from '../test_utils/json_arbitraries';
import { pictureFormat, pictureMimeType, PictureSize, readPictureSize } from './picture_header';

const ascii = (s: string): number[] => Array.from(s, (c) => c.charCodeAt(0));
/**
 * High byte first: 1920 is 0x0780 and becomes [7, 128].
 */
const be16 = (n: number): number[] => [(n >> 8) & 0xff, n & 0xff];
const le16 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff];
/**
 * The unsigned shift keeps values from 2^31 upwards positive. 2340 becomes [0, 0, 9, 36].
 */
const be32 = (n: number): number[] => [...be16(n >>> 16), ...be16(n & 0xffff)];
const le32 = (n: number): number[] => [...le16(n & 0xffff), ...le16(n >>> 16)];
const le24 = (n: number): number[] => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
const bytes = (...parts: number[][]): Uint8Array => Uint8Array.from(parts.flat());

/**
 * Width sits at offset 16 and height at offset 20. The file ends after the 13 header bytes, with
 * no checksum or image data.
 */
const png = (w: number, h: number) =>
  bytes(
    [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a],
    be32(13),
    ascii('IHDR'),
    be32(w),
    be32(h),
    [8, 6, 0, 0, 0],
  );
const gif = (w: number, h: number, version = 'GIF89a') =>
  bytes(ascii(version), le16(w), le16(h), [0xf7, 0, 0]);
/**
 * The RIFF length counts the four letters WEBP as well as the chunk, hence the 4.
 */
const riff = (chunk: number[]) => bytes(ascii('RIFF'), le32(chunk.length + 4), ascii('WEBP'), chunk);
// The top two bits of each size are the upscale hint, not size.
const webpLossy = (w: number, h: number) =>
  riff([
    ...ascii('VP8 '),
    ...le32(10),
    0x30,
    0x01,
    0x00,
    0x9d,
    0x01,
    0x2a,
    ...le16(w | 0x4000),
    ...le16(h | 0x8000),
  ]);
/**
 * Both sides are stored less one in 14 bits each, so 16383 goes in as 16382. Bit 28, just above
 * the height, is set so that a reader which fails to mask it gets a wrong height.
 */
const webpLossless = (w: number, h: number) =>
  riff([...ascii('VP8L'), ...le32(5), 0x2f, ...le32((w - 1) | ((h - 1) << 14) | (1 << 28))]);
/**
 * Sides are stored less one in 24 bits, which leaves room for 20000, more than the 14 bits of the
 * lossless form can hold.
 */
const webpExtended = (w: number, h: number) =>
  riff([...ascii('VP8X'), ...le32(10), 0x10, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);

/**
 * A JPEG segment length includes its own two bytes but not the marker: the 15 bytes of a sof
 * payload give a length of 17.
 */
const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  ...be16(payload.length + 2),
  ...payload,
];
const jfif = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * Marker 0xc4 lies among the frame header markers but holds Huffman tables, so a reader that
 * accepts the whole range would take a size from the wrong segment.
 */
const dht = segment(0xc4, [0x00, ...new Array<number>(16).fill(0)]);
/**
 * JPEG stores height before width, the reverse of the argument order here.
 */
const sof = (marker: number, w: number, h: number) =>
  segment(marker, [8, ...be16(h), ...be16(w), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
/**
 * Writes a TIFF block in either byte order with two entries. The orientation comes second, so the
 * reader has to step over another entry to find it. Its two bytes fill the front of a four-byte
 * field, with zeros behind, in both orders.
 */
const exif = (orientation: number, order: 'II' | 'MM') => {
  const u16 = order === 'II' ? le16 : be16;
  const u32 = order === 'II' ? le32 : be32;
  const entry = [...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0];
  const other = [...u16(0x010f), ...u16(2), ...u32(4), ...ascii('ABC'), 0];
  return segment(0xe1, [
    ...ascii('Exif'),
    0,
    0,
    ...ascii(order),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    ...other,
    ...entry,
    ...u32(0),
  ]);
};
/**
 * Ends with a start-of-scan marker, where the headers stop; a file without a frame header gets
 * this far with no size found.
 */
const jpeg = (...segments: number[][]) => bytes([0xff, 0xd8], ...segments, [0xff, 0xda, 0, 2]);

describe('readPictureSize', () => {
  // Orientations 6 and 8 are quarter turns and swap the sides, while 3 is a half turn and keeps
  // them. In the lossy WebP the hint bits turn 1024 into 0x4400, so a reader that kept them would
  // answer 17408.
  it.each([
    ['PNG', png(1080, 2340), 1080, 2340],
    ['GIF89a', gif(300, 200), 300, 200],
    ['GIF87a', gif(65535, 1, 'GIF87a'), 65535, 1],
    ['lossy WebP', webpLossy(1024, 768), 1024, 768],
    ['lossless WebP', webpLossless(16383, 9), 16383, 9],
    ['extended WebP', webpExtended(20000, 12000), 20000, 12000],
    ['baseline JPEG', jpeg(jfif, dht, sof(0xc0, 1920, 1080)), 1920, 1080],
    ['progressive JPEG', jpeg(jfif, sof(0xc2, 640, 480)), 640, 480],
    ['JPEG with fill bytes before a marker', jpeg(jfif, [0xff, 0xff], sof(0xc1, 33, 44)), 33, 44],
    ['JPEG turned by Exif (little-endian)', jpeg(exif(6, 'II'), sof(0xc0, 4032, 3024)), 3024, 4032],
    ['JPEG turned by Exif (big-endian)', jpeg(exif(8, 'MM'), sof(0xc0, 4032, 3024)), 3024, 4032],
    ['JPEG upside down by Exif keeps its sides', jpeg(exif(3, 'MM'), sof(0xc0, 4032, 3024)), 4032, 3024],
  ])('reads %s', (_name, file, width, height) => {
    expect(readPictureSize(file)).toEqual(new PictureSize(width, height));
  });

  // The cuts fall between the two sides: 20 bytes of PNG hold the width but not the height, as do
  // 8 bytes of GIF. The JPEG cut at 25 leaves 5 bytes of the frame segment, which end just before
  // its height.
  it.each([
    ['PNG cut before its sizes', png(10, 10).subarray(0, 20)],
    ['GIF cut short', gif(10, 10).subarray(0, 8)],
    [
      'WebP without the key-frame start code',
      riff([...ascii('VP8 '), ...le32(10), 0, 0, 0, 1, 2, 3, 10, 0, 10, 0]),
    ],
    ['WebP of an unknown chunk', riff([...ascii('ALPH'), ...le32(10), ...new Array<number>(14).fill(1)])],
    ['JPEG without a frame header', jpeg(jfif)],
    ['JPEG cut inside a segment', jpeg(jfif, sof(0xc0, 5, 5)).subarray(0, 25)],
    ['JPEG of size 0', jpeg(sof(0xc0, 0, 100))],
    ['PNG of size 0', png(0, 5)],
    ['text', new TextEncoder().encode('<svg width="10" height="10"/>')],
    ['nothing', new Uint8Array(0)],
  ])('gives none for %s', (_name, file) => {
    expect(readPictureSize(file)).toBeNull();
  });

  it('reads a picture that starts inside a larger buffer', () => {
    const file = png(7, 9);
    const big = new Uint8Array(file.length + 5);
    // The view starts at offset 5 of its buffer, so code that reads the underlying buffer from 0
    // would meet zeros instead of the signature.
    big.set(file, 5);
    expect(readPictureSize(big.subarray(5))).toEqual(new PictureSize(7, 9));
  });
});

describe('pictureFormat', () => {
  it.each([
    [png(1, 1), 'png', 'image/png'],
    [jpeg(sof(0xc0, 1, 1)), 'jpeg', 'image/jpeg'],
    [gif(1, 1), 'gif', 'image/gif'],
    [webpLossless(1, 1), 'webp', 'image/webp'],
    [Uint8Array.from([1, 2, 3]), null, null],
  ])('names the format of file %#', (file, format, mime) => {
    expect(pictureFormat(file)).toBe(format);
    expect(pictureMimeType(file)).toBe(mime);
  });
});

describe('readPictureSize under any bytes', () => {
  it('gives a size of whole positive sides or null, and never throws', () => {
    // Purely random bytes would hardly ever pass a signature check. These beginnings lead into the
    // separate parsers, and the empty one keeps wholly random files in the mix.
    const heads = fc.constantFrom(
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52],
      [0xff, 0xd8, 0xff, 0xe1, 0x00, 0x20, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a],
      [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08],
      [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
      [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x58],
      [],
    );
    const bytes = fc
      .tuple(heads, fc.uint8Array({ maxLength: 40 }))
      .map(([head, tail]) => Uint8Array.from([...head, ...tail]));
    fc.assert(
      fc.property(bytes, (b) => {
        // A throw in here fails the property, which is how the "never throws" half is tested.
        const size = readPictureSize(b);
        if (size === null) return;
        // Catches NaN from reads past the end, and negative sides from a 32-bit value read as
        // signed.
        for (const side of [size.width, size.height]) expect(Number.isInteger(side) && side > 0).toBe(true);
      }),
      parserRuns,
    );
  });
});
