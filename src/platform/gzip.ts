// Reply body decoding: gzip only where it is really still there, and raw DEFLATE; damaged data always fails.
import { inflateSync } from 'fflate';
import { CompressedDataError, walkDeflate } from './deflate_check';
import type { HttpHeaders } from './http_types';

export type CompressionFormat = 'deflate-raw' | 'gzip';

/** The platform's own decoder; rejects with CompressedDataError on damaged data. */
export async function nativeDecompress(bytes: Uint8Array, format: CompressionFormat): Promise<Uint8Array> {
  const stream = new DecompressionStream(format);
  const writer = stream.writable.getWriter();
  // The reader sees the same failure; these two must not surface as unhandled rejections.
  const chunk =
    bytes.buffer instanceof ArrayBuffer
      ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length)
      : bytes.slice();
  writer.write(chunk).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      size += value.length;
    }
  } catch (e) {
    throw new CompressedDataError(e instanceof Error ? e.message : String(e));
  }
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const emptyData: Record<CompressionFormat, number[]> = {
  'deflate-raw': [0x03, 0x00],
  gzip: [0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3, 0x03, 0x00, 0, 0, 0, 0, 0, 0, 0, 0],
};

/** Node's decoder, for one, passes over bytes after the end of the data; such a decoder is not used. */
async function nativeIsStrict(format: CompressionFormat): Promise<boolean> {
  if (typeof DecompressionStream !== 'function') return false;
  try {
    new DecompressionStream(format);
  } catch {
    return false; // the format is not supported here
  }
  const sample = Uint8Array.from(emptyData[format]);
  try {
    if ((await nativeDecompress(sample, format)).length !== 0) return false;
  } catch {
    return false;
  }
  return nativeDecompress(Uint8Array.from([...sample, 0x01]), format).then(
    () => false,
    () => true,
  );
}

const nativeChecks = new Map<CompressionFormat, Promise<boolean>>();

function strictNative(format: CompressionFormat): Promise<boolean> {
  let check = nativeChecks.get(format);
  if (!check) {
    check = nativeIsStrict(format);
    nativeChecks.set(format, check);
  }
  return check;
}

/** Tests change the platform's decoder; the next decode looks at it afresh. */
export function forgetNativeDecoders(): void {
  nativeChecks.clear();
}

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

/** RFC 1951 data without zlib or gzip wrapping; rejects with CompressedDataError on damaged data. */
export async function inflateRaw(bytes: Uint8Array): Promise<Uint8Array> {
  if (await strictNative('deflate-raw')) return nativeDecompress(bytes, 'deflate-raw');
  return inflateRawChecked(bytes);
}

/** A browser may already have undone the gzip while keeping the header, so the magic bytes decide too. */
export async function maybeGunzip(headers: HttpHeaders, bytes: Uint8Array): Promise<Uint8Array> {
  const encoding = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
  if (encoding !== 'gzip' || bytes.length < 2 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return bytes;
  if (await strictNative('gzip')) return nativeDecompress(bytes, 'gzip');
  return gunzipChecked(bytes);
}
