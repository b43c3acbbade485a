// Reply body decoding: gzip only where it is really still there, and raw DEFLATE; damaged data always fails.
import { CompressedDataError } from './deflate_check';
import type { HttpHeaders } from './http_types';

export type CompressionFormat = 'deflate-raw' | 'gzip';

/** Feeds the platform's own decoder and hands on its output chunk by chunk; CompressedDataError on damaged data. */
async function pump(
  bytes: Uint8Array,
  format: CompressionFormat,
  Stream: typeof DecompressionStream,
  each: (chunk: Uint8Array) => void,
): Promise<void> {
  const stream = new Stream(format);
  const writer = stream.writable.getWriter();
  // The reader sees the same failure; these two must not surface as unhandled rejections.
  const chunk =
    bytes.buffer instanceof ArrayBuffer
      ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length)
      : bytes.slice();
  writer.write(chunk).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      each(value);
    }
  } catch (e) {
    throw new CompressedDataError(e instanceof Error ? e.message : String(e));
  }
}

/** The platform's own decoder; rejects with CompressedDataError on damaged data. */
export async function nativeDecompress(
  bytes: Uint8Array,
  format: CompressionFormat,
  Stream: typeof DecompressionStream = DecompressionStream,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let size = 0;
  await pump(bytes, format, Stream, (value) => {
    parts.push(value);
    size += value.length;
  });
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const utf8Fatal = (): TextDecoder => new TextDecoder('utf-8', { fatal: true });
const utf8 = utf8Fatal();

/**
 * The platform decoder's output as UTF-8 text, decoded chunk by chunk as it comes: in the browser about twice
 * as fast as one decode of the joined bytes. Damaged data fails as CompressedDataError even when malformed
 * UTF-8 comes before the damage; malformed UTF-8 fails as the decoder's TypeError.
 */
export async function nativeDecompressText(
  bytes: Uint8Array,
  format: CompressionFormat,
  Stream: typeof DecompressionStream = DecompressionStream,
): Promise<string> {
  const decoder = utf8Fatal();
  const pieces: string[] = [];
  const failed: { error: Error | null } = { error: null };
  await pump(bytes, format, Stream, (value) => {
    if (failed.error) return;
    try {
      pieces.push(decoder.decode(value, { stream: true }));
    } catch (e) {
      failed.error = e instanceof Error ? e : new TypeError(String(e));
    }
  });
  if (failed.error) throw failed.error;
  pieces.push(decoder.decode());
  return pieces.join('');
}

/** Node's own zlib, sync and strict: it reports how much input the data used, so bytes after it are found. */
export async function zlibDecompress(bytes: Uint8Array, format: CompressionFormat): Promise<Uint8Array> {
  // Taken from Node at run time, so the browser bundle holds no import of node:zlib at all.
  const zlib = process.getBuiltinModule('node:zlib');
  let used: { buffer: Uint8Array; engine: { bytesWritten: number } };
  try {
    const options = { info: true };
    used = (format === 'gzip'
      ? zlib.gunzipSync(bytes, options)
      : zlib.inflateRawSync(bytes, options)) as unknown as {
      buffer: Uint8Array;
      engine: { bytesWritten: number };
    };
  } catch (e) {
    throw new CompressedDataError(e instanceof Error ? e.message : String(e));
  }
  if (used.engine.bytesWritten !== bytes.length)
    throw new CompressedDataError('bytes after the end of the data');
  return new Uint8Array(used.buffer.buffer, used.buffer.byteOffset, used.buffer.length);
}

const emptyData: Record<CompressionFormat, number[]> = {
  'deflate-raw': [0x03, 0x00],
  gzip: [0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3, 0x03, 0x00, 0, 0, 0, 0, 0, 0, 0, 0],
};

/** Whether a DecompressionStream class decodes the format and refuses bytes after the end of the data. */
async function streamIsStrict(
  Stream: typeof DecompressionStream,
  format: CompressionFormat,
): Promise<boolean> {
  try {
    new Stream(format);
  } catch {
    return false; // the format is not supported here
  }
  const sample = Uint8Array.from(emptyData[format]);
  try {
    if ((await nativeDecompress(sample, format, Stream)).length !== 0) return false;
  } catch {
    return false;
  }
  return nativeDecompress(Uint8Array.from([...sample, 0x00]), format, Stream).then(
    () => false,
    () => true,
  );
}

export type DecoderKind = 'zlib' | 'stream' | 'library';

/** What the running platform offers; tests describe other platforms. */
export interface DecoderPlatform {
  node: boolean;
  stream: typeof DecompressionStream | undefined;
}

function runningPlatform(): DecoderPlatform {
  return {
    node: typeof process !== 'undefined' && typeof process.versions?.node === 'string',
    stream: typeof DecompressionStream === 'function' ? DecompressionStream : undefined,
  };
}

/**
 * Node's zlib in Node (tests, tools); else the browser's own DecompressionStream, when it refuses bytes after
 * the end of the data; else the library path.
 */
export async function chooseDecoder(
  format: CompressionFormat,
  platform: DecoderPlatform = runningPlatform(),
): Promise<DecoderKind> {
  if (platform.node) return 'zlib';
  if (platform.stream && (await streamIsStrict(platform.stream, format))) return 'stream';
  return 'library';
}

const chosen = new Map<CompressionFormat, Promise<DecoderKind>>();

function decoderOf(format: CompressionFormat): Promise<DecoderKind> {
  let kind = chosen.get(format);
  if (!kind) {
    kind = chooseDecoder(format);
    chosen.set(format, kind);
  }
  return kind;
}

let fallbackModule: Promise<typeof import('./inflate_fallback')> | null = null;

/** The library path loads only where the platform has no strict decoder of its own, and once. */
function fallback(): Promise<typeof import('./inflate_fallback')> {
  fallbackModule ??= import('./inflate_fallback');
  return fallbackModule;
}

async function decompress(bytes: Uint8Array, format: CompressionFormat): Promise<Uint8Array> {
  switch (await decoderOf(format)) {
    case 'zlib':
      return zlibDecompress(bytes, format);
    case 'stream':
      return nativeDecompress(bytes, format);
    case 'library': {
      const library = await fallback();
      return format === 'gzip' ? library.gunzipChecked(bytes) : library.inflateRawChecked(bytes);
    }
  }
}

/** RFC 1951 data without zlib or gzip wrapping; rejects with CompressedDataError on damaged data. */
export async function inflateRaw(bytes: Uint8Array): Promise<Uint8Array> {
  return decompress(bytes, 'deflate-raw');
}

/** inflateRaw's output as UTF-8 text; rejects with TypeError on malformed UTF-8. */
export async function inflateRawText(bytes: Uint8Array): Promise<string> {
  if ((await decoderOf('deflate-raw')) === 'stream') return nativeDecompressText(bytes, 'deflate-raw');
  return utf8.decode(await decompress(bytes, 'deflate-raw'));
}

/** A browser may already have undone the gzip while keeping the header, so the magic bytes decide too. */
export async function maybeGunzip(headers: HttpHeaders, bytes: Uint8Array): Promise<Uint8Array> {
  const encoding = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
  if (encoding !== 'gzip' || bytes.length < 2 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return bytes;
  return decompress(bytes, 'gzip');
}
