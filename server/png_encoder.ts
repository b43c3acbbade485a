// PNG writer on Node's zlib: 8-bit RGB, one filter chosen per row.
import zlib from 'node:zlib';

/**
 * Encodes RGB pixels as a PNG in one pass over the rows. Each row is filtered two ways and the
 * variant with the smaller residual is kept, then all rows are compressed together and wrapped in
 * checksummed chunks.
 */
const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Works on the raw CRC register, so calls can be chained over several buffers; chunk() does the
 * initial and final inversion.
 */
function crcUpdate(c: number, bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return c;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  // The checksum covers type and data but not the length. The unsigned shift matters because XOR
  // yields a signed number, and writeUInt32BE throws on negatives.
  tail.writeUInt32BE((crcUpdate(crcUpdate(0xffffffff, head.subarray(4)), data) ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** rgb holds width*height*3 bytes, rows top to bottom. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`bad picture size ${width}x${height}`);
  }
  const stride = width * 3;
  if (rgb.length !== stride * height) throw new Error('pixel buffer does not match the size');

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;

  // Each row takes one extra byte in front for its filter number.
  const raw = Buffer.alloc((stride + 1) * height);
  const sub = Buffer.alloc(stride);
  const up = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let sumSub = 0;
    let sumUp = 0;
    for (let i = 0; i < stride; i++) {
      const v = rgb[row + i];
      // The first pixel has no left neighbour and uses 0. Differences wrap modulo 256: 10 - 250 is
      // stored as 16.
      const s = (v - (i >= 3 ? rgb[row + i - 3] : 0)) & 0xff;
      const u = (v - (y > 0 ? rgb[row - stride + i] : 0)) & 0xff;
      sub[i] = s;
      up[i] = u;
      // Residuals count by their distance from zero as signed bytes, so 250 costs 6.
      sumSub += s < 128 ? s : 256 - s;
      sumUp += u < 128 ? u : 256 - u;
    }
    const out = y * (stride + 1);
    // Gradients run both ways; the cheaper residual per row keeps files small.
    if (sumUp < sumSub) {
      raw[out] = 2;
      up.copy(raw, out + 1);
    } else {
      raw[out] = 1;
      sub.copy(raw, out + 1);
    }
  }
  const idat = zlib.deflateSync(raw, { level: 6 });
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}
