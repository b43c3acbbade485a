// Times the app's own path from a gallery reply's bytes to its records, inside a browser page, and the floor.
import { HttpUtils } from '../../src/ai_server';
import { takeEnvelope } from '../../src/ai_server/request/request_manager';
import { DataStoreRepo } from '../../src/helper/data_store_repo';

export interface DecodeTiming {
  ms: number;
  /** The three steps of ms: body to text, text to JSON values, values to records. */
  steps: { decode: number; parse: number; records: number };
  items: number;
  textLength: number;
}

declare global {
  interface Window {
    benchDecode?: (base64: string, contentEncoding: string) => Promise<DecodeTiming>;
    /** The full floor: the platform's inflate with a streamed UTF-8 decode of its chunks, then JSON.parse. */
    benchFloor?: (base64: string) => Promise<number>;
  }
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

window.benchDecode = async (base64, contentEncoding) => {
  const body = bytesOf(base64);
  const headers: Record<string, string> = contentEncoding ? { 'content-encoding': contentEncoding } : {};
  const start = performance.now();
  // As a gallery page request goes: HttpSuit's decoding, then the request manager's envelope with the
  // gallery's own data parser (the cache write of a first page is left out).
  const text = await HttpUtils.decodeBody({ status: 200, headers, body });
  if (text === '') throw new Error('gallery reply decodes to nothing');
  const decoded = performance.now();
  const json: unknown = JSON.parse(text);
  const parsed = performance.now();
  const page = takeEnvelope(json, (data) => DataStoreRepo.parseSpecialData(data), true);
  const end = performance.now();
  return {
    ms: end - start,
    steps: { decode: decoded - start, parse: parsed - decoded, records: end - parsed },
    items: page.items.length,
    textLength: text.length,
  };
};

window.benchFloor = async (base64) => {
  const body = bytesOf(base64);
  const start = performance.now();
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  void writer.write(body);
  void writer.close();
  const reader = stream.readable.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  JSON.parse(pieces.join(''));
  return performance.now() - start;
};
