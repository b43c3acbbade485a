// Times the app's own path from a gallery reply's bytes to its records, inside a browser page.
import { HttpUtils } from '../../src/ai_server';
import { takeEnvelope } from '../../src/ai_server/request/request_manager';
import { DataStoreRepo } from '../../src/helper/data_store_repo';
import { inflateRaw } from '../../src/platform/gzip';

export interface DecodeTiming {
  ms: number;
  /** The three steps of ms: body to text, text to JSON values, values to records. */
  steps: { decode: number; parse: number; records: number };
  items: number;
  textLength: number;
}

/** What no decoding can go below in this page: the inflate to bytes alone, and JSON.parse alone of the text. */
export interface DecodeFloor {
  inflate: number;
  parse: number;
}

declare global {
  interface Window {
    benchDecode?: (base64: string, contentEncoding: string) => Promise<DecodeTiming>;
    benchFloor?: (base64: string) => Promise<DecodeFloor>;
  }
}

function bytesOf(base64: string): Uint8Array {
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
  const bytes = await inflateRaw(body);
  const inflated = performance.now();
  const text = new TextDecoder().decode(bytes);
  const before = performance.now();
  JSON.parse(text);
  return { inflate: inflated - start, parse: performance.now() - before };
};
