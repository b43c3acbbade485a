// Times the app's own path from a gallery reply's bytes to its records, inside a browser page.
import { HttpUtils, JsonReader } from '../../src/ai_server';
import { SpecialData } from '../../src/data/special_data';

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
  const text = await HttpUtils.decodeBody({ status: 200, headers, body });
  const decoded = performance.now();
  const json: unknown = JSON.parse(text);
  const parsed = performance.now();
  // The envelope's steps as the request manager takes them: code, then the data's parser.
  const envelope = JsonReader.of(json, 'envelope');
  if (envelope.int('code') !== 1) throw new Error('gallery reply is not a success');
  const page = SpecialData.fromJson(envelope.value('data'));
  const end = performance.now();
  return {
    ms: end - start,
    steps: { decode: decoded - start, parse: parsed - decoded, records: end - parsed },
    items: page.items.length,
    textLength: text.length,
  };
};
