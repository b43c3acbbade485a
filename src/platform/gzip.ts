// Reply body decoding: gzip only where it is really still there, and raw DEFLATE.
import { gunzipSync, inflateSync } from 'fflate';
import type { HttpHeaders } from './http_types';

/** A browser may already have undone the gzip while keeping the header, so the magic bytes decide too. */
export function maybeGunzip(headers: HttpHeaders, bytes: Uint8Array): Uint8Array {
  const encoding = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
  if (encoding !== 'gzip' || bytes.length < 2 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return bytes;
  return gunzipSync(bytes);
}

/** RFC 1951 data without zlib or gzip wrapping; throws on corrupt data. */
export function inflateRaw(bytes: Uint8Array): Uint8Array {
  return inflateSync(bytes);
}
