/*
 * Pairs values with the exact debug text expected for them. The rows cover both ways of masking:
 * by field name in structured values, and by name=value pairs inside texts.
 */
import { describe, expect, it } from 'vitest';
import { debugSafeText } from './debug_safe_text';

describe('debugSafeText', () => {
  it.each([
    ['null', null, 'null'],
    ['a plain text', 'hello', 'hello'],
    ['a number', 3, '3'],
    ['a map', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['a cookie field', { userId: 'u1', cookie: 'psu=1; psf=2' }, '{"userId":"u1","cookie":"<hidden>"}'],
    [
      'a cookie field in a JSON text',
      '{"userSupa":"u1","Cookies":"a=b"}',
      '{"userSupa":"u1","Cookies":"<hidden>"}',
    ],
    ['a nested session field', { data: [{ sessionText: 'x=y' }] }, '{"data":[{"sessionText":"<hidden>"}]}'],
    [
      'session parts in a plain text',
      'psu=AAA; psf=BBB; pms=CCC; other=1',
      'psu=<hidden>; psf=<hidden>; pms=<hidden>; other=1',
    ],
    ['session parts inside a value', { note: 'got psu=AAA' }, '{"note":"got psu=<hidden>"}'],
    ['a text that only looks like JSON', '{not json psu=Z', '{not json psu=<hidden>'],
    ['bytes', new Uint8Array(4), '"<4 bytes>"'],
  ])('writes %s safely', (_name, value, text) => {
    // Structured values come out as JSON, which is why the byte row keeps its quotes. The row
    // starting with a brace fails to parse and falls back to pair masking.
    expect(debugSafeText(value)).toBe(text);
  });
});
