// Default headers with a request's own laid over them; names compared without case.
import type { HttpHeaders } from './http_types';

export function layerHeaders(
  defaults: HttpHeaders,
  own: HttpHeaders | undefined,
  body?: { contentType: string },
): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(defaults)) out[name.toLowerCase()] = value;
  for (const [name, value] of Object.entries(own ?? {})) out[name.toLowerCase()] = value;
  // The body's encoder knows its content type (and the multipart boundary) best.
  if (body) out['content-type'] = body.contentType;
  return out;
}
