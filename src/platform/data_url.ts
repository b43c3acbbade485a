// A file's bytes as a data: URL, where object URLs are not available.
import { pictureMimeType } from './picture_header';

export function dataUrl(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${pictureMimeType(bytes) ?? 'application/octet-stream'};base64,${btoa(s)}`;
}
