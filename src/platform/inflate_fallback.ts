// The library path of reply decoding, for platforms without a strict decoder: walk the data, then inflate it.
import { inflateSync } from 'fflate';
import { CompressedDataError, walkDeflate } from './deflate_check';

function inflateMember(bytes: Uint8Array, start: number): { out: Uint8Array; end: number } {
  const { end, size } = walkDeflate(bytes, start);
  // The walk has proven the data sound and sized its output, so the library fills an exact buffer.
  const out = inflateSync(bytes.subarray(start, end), { out: new Uint8Array(size) });
  return { out, end };
}

/** The library path, for platforms without a strict decoder of their own. */
export function inflateRawChecked(bytes: Uint8Array): Uint8Array {
  const { out, end } = inflateMember(bytes, 0);
  if (end !== bytes.length) throw new CompressedDataError('bytes after the end of the data');
  return out;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function uint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** Where a gzip member's DEFLATE data begins (RFC 1952 header). */
function gzipDataStart(bytes: Uint8Array, at: number): number {
  const need = (n: number): void => {
    if (n > bytes.length) throw new CompressedDataError('unexpected end of data');
  };
  need(at + 10);
  if (bytes[at] !== 0x1f || bytes[at + 1] !== 0x8b) throw new CompressedDataError('incorrect header check');
  if (bytes[at + 2] !== 8) throw new CompressedDataError('unknown compression method');
  const flags = bytes[at + 3];
  if (flags & 0xe0) throw new CompressedDataError('unknown header flags set');
  let p = at + 10;
  if (flags & 4) {
    need(p + 2);
    p += 2 + (bytes[p] | (bytes[p + 1] << 8));
  }
  for (const flag of [8, 16]) {
    if (!(flags & flag)) continue;
    while (p < bytes.length && bytes[p] !== 0) p++;
    need(++p);
  }
  if (flags & 2) {
    need(p + 2);
    if ((crc32(bytes.subarray(at, p)) & 0xffff) !== (bytes[p] | (bytes[p + 1] << 8)))
      throw new CompressedDataError('header crc mismatch');
    p += 2;
  }
  return p;
}

/** The library path of gzip: every member's CRC and length are checked. */
export function gunzipChecked(bytes: Uint8Array): Uint8Array {
  const members: Uint8Array[] = [];
  let at = 0;
  do {
    const { out, end } = inflateMember(bytes, gzipDataStart(bytes, at));
    if (end + 8 > bytes.length) throw new CompressedDataError('unexpected end of data');
    if (crc32(out) !== uint32(bytes, end)) throw new CompressedDataError('incorrect data check');
    if (out.length >>> 0 !== uint32(bytes, end + 4)) throw new CompressedDataError('incorrect length check');
    members.push(out);
    at = end + 8;
  } while (at < bytes.length);
  if (members.length === 1) return members[0];
  const all = new Uint8Array(members.reduce((n, m) => n + m.length, 0));
  let p = 0;
  for (const m of members) {
    all.set(m, p);
    p += m.length;
  }
  return all;
}
