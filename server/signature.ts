// The multipart requests' signature: MD5 over the sorted text fields followed by the shared secret.
import { createHash, timingSafeEqual } from 'node:crypto';

export function signFields(fields: ReadonlyArray<readonly [string, string]>, secret: string): string {
  // filter returns a new array, so sort leaves the caller's order alone. The comparison goes by
  // code unit, independent of locale: "A", then "_", then "a".
  const sorted = fields
    .filter(([name]) => name !== 'signature')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const input = sorted.map(([name, value]) => `${name}=${value}`).join('') + secret;
  return createHash('md5').update(input, 'utf8').digest('hex');
}

export function signatureMatches(fields: ReadonlyArray<readonly [string, string]>, secret: string): boolean {
  const given = fields.find(([name]) => name === 'signature')?.[1];
  if (given === undefined) return false;
  const expected = Buffer.from(signFields(fields, secret), 'utf8');
  const actual = Buffer.from(given, 'utf8');
  // timingSafeEqual throws when the buffers differ in length, so the length test must come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
