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
  if (typeof value === 'string') return maskPairs(value);
  return value;
}

function maskPairs(text: string): string {
  return text.replace(cookiePairs, `$1=${hidden}`);
}

/** A JSON text is read so that its cookie fields can be masked too. */
export function debugSafeText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(mask(JSON.parse(trimmed), 0));
      } catch {
        // Not JSON after all: masked as plain text below.
      }
    }
    return maskPairs(value);
  }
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
