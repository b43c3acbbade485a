// Text of host values for debug lines, with every cookie value masked: sessions never reach the debug output.

const hidden = '<hidden>';
const cookieKey = /cookie|session/i;
// Name=value pairs of the session parts a cookie text carries.
const cookiePairs = /\b(psu|psf|pms)=[^;\s"]*/g;

function mask(value: unknown, depth: number): unknown {
  if (depth > 20) return '…';
  if (Array.isArray(value)) return value.map((v: unknown) => mask(v, depth + 1));
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, cookieKey.test(k) ? hidden : mask(v, depth + 1)]),
    );
  }
  if (typeof value === 'string') return maskText(value, depth);
  return value;
}

function maskPairs(text: string): string {
  return text.replace(cookiePairs, `$1=${hidden}`);
}

/** A text that holds JSON (an object, a list or a quoted text, as a host may nest one answer in another) is read and masked. */
function maskText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (depth <= 20 && /^[[{"]/.test(trimmed)) {
    try {
      return JSON.stringify(mask(JSON.parse(trimmed), depth + 1));
    } catch {
      // Not JSON after all: masked as plain text below.
    }
  }
  return maskPairs(text);
}

/** A JSON text is read so that its cookie fields can be masked too, however deep in other texts it sits. */
export function debugSafeText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return maskText(value, 0);
  if (value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(mask(value, 0));
    } catch {
      return '<unprintable>';
    }
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return `<${typeof value}>`;
}
