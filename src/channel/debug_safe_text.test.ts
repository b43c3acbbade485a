/*
 * Checks the masking of debug texts in two ways: a table pairs fixed inputs with their exact
 * output, and a property runs generated host values through the same function. The generator
 * plants values starting with S3cr under cookie-like keys or behind psu, psf and pms, then nests
 * them in lists, maps and JSON texts. The property fails as soon as that marker shows up in the
 * output.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parserRuns } from '../test_utils/json_arbitraries';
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
    // Found by the property below: a JSON text inside a value, or quoted once more, kept its cookie.
    ['a JSON text inside a value', { data: '{"cookie":"AAA"}' }, '{"data":"{\\"cookie\\":\\"<hidden>\\"}"}'],
    ['a JSON text quoted once more', '"{\\"cookie\\":\\"AAA\\"}"', '"{\\"cookie\\":\\"<hidden>\\"}"'],
    ['bytes', new Uint8Array(4), '"<4 bytes>"'],
  ])('writes %s safely', (_name, value, text) => {
    expect(debugSafeText(value)).toBe(text);
  });
});

describe('debugSafeText under any host value', () => {
  // A session value as cookies carry them, long enough not to turn up by chance.
  const secret = fc.stringMatching(/^[A-Za-z0-9+/_-]{10,16}$/).map((s) => `S3cr${s}`);
  // The masking looks for cookie or session anywhere in a key and ignores case, so plurals,
  // capitals and x_session_id must all be caught.
  const cookieKey = fc.constantFrom('cookie', 'Cookies', 'sessionText', 'x_session_id', 'COOKIE');
  // None of these contains cookie or session, so the value below such a key is walked through
  // instead of being hidden whole.
  const plainKey = fc.constantFrom('userSupa', 'data', 'note', 'list', 'a');
  const pairs = fc
    .tuple(fc.constantFrom('psu', 'psf', 'pms'), secret, fc.constantFrom('', '; other=1', ' tail'))
    .map(([name, value, tail]) => `${name}=${value}${tail}`);
  const leaf = fc.oneof(fc.integer(), fc.boolean(), fc.constant(null), fc.string({ maxLength: 4 }));
  const tree = fc.letrec<{ node: unknown }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      pairs,
      fc.tuple(cookieKey, secret).map(([k, v]) => ({ [k]: v })),
      fc.array(tie('node'), { maxLength: 3 }),
      fc.dictionary(plainKey, tie('node'), { maxKeys: 3 }),
      // A JSON text held in a value, as a host may nest one answer in another.
      tie('node').map((v) => JSON.stringify(v)),
    ),
  })).node;

  it('never writes a session value, whether given as a value or as its JSON text', () => {
    fc.assert(
      fc.property(tree, fc.boolean(), (value, asText) => {
        // As a text, the whole tree must first be parsed: {"cookie":"S3cr..."} has no psu, psf or
        // pms pair that plain text masking could find.
        const text = debugSafeText(asText ? JSON.stringify(value) : value);
        expect(text).not.toMatch(/S3cr/);
      }),
      parserRuns,
    );
  });
});
