// multipart/form-data bodies, built by hand so both HTTP clients send byte-identical forms.
import type { MultipartForm } from './http_types';

/**
 * The two belong together: for a form, contentType names the boundary that separates the parts in
 * bytes.
 */
export interface EncodedBody {
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** Quotes and line breaks in names are percent-escaped the way browsers escape them. */
function escapeParam(value: string): string {
  // \r\n comes first in the pattern so that the pair gives one %0D%0A, not two.
  return value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

export function randomBoundary(): string {
  // Twelve bytes become 24 hex digits; padStart keeps a small byte such as 5 two digits wide, as
  // '05'.
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return '----AppFormBoundary' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A boundary passed in must not occur in a value or file, because the content is not searched for
 * it.
 */
export function encodeMultipart(form: MultipartForm, boundary: string = randomBoundary()): EncodedBody {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.fields) {
    parts.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${escapeParam(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of form.files) {
    parts.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${escapeParam(file.field)}"; filename="${escapeParam(file.filename)}"\r\n` +
          `Content-Type: ${file.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode('\r\n'),
    );
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  // Sizes are added up first so that the body is allocated once. Parts of 3 and 5 bytes need 8,
  // and are copied to offsets 0 and 3.
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}

/**
 * For undefined, JSON.stringify returns no text and the body has zero bytes; null gives the four
 * bytes of 'null'.
 */
export function encodeJson(body: unknown): EncodedBody {
  return {
    contentType: 'application/json; charset=utf-8',
    bytes: new TextEncoder().encode(JSON.stringify(body)),
  };
}
