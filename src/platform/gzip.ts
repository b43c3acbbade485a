// Reply body decoding: gzip only where it is really still there, and raw DEFLATE; damaged data always fails.
import { CompressedDataError } from './deflate_check';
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

/** The library path loads only where the platform has no strict decoder of its own. */
function fallback(): Promise<typeof import('./inflate_fallback')> {
  return import('./inflate_fallback');
}

/** RFC 1951 data without zlib or gzip wrapping; rejects with CompressedDataError on damaged data. */
export async function inflateRaw(bytes: Uint8Array): Promise<Uint8Array> {
  if (await strictNative('deflate-raw')) return nativeDecompress(bytes, 'deflate-raw');
  return (await fallback()).inflateRawChecked(bytes);
}

/** A browser may already have undone the gzip while keeping the header, so the magic bytes decide too. */
export async function maybeGunzip(headers: HttpHeaders, bytes: Uint8Array): Promise<Uint8Array> {
  const encoding = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
  if (encoding !== 'gzip' || bytes.length < 2 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return bytes;
  if (await strictNative('gzip')) return nativeDecompress(bytes, 'gzip');
  return (await fallback()).gunzipChecked(bytes);
}
