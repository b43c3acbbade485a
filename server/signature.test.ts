// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signatureMatches, signFields } from './signature.ts';
import { defaultSignSecret } from './standin_settings.ts';

describe('signFields', () => {
  // Expected digests computed outside Node (Python hashlib) from the written-out input text.
  it.each([
    [
      'sorted by code unit, no separators',
      [
        ['b', '2'],
        ['a', '1'],
        ['base_info', '{}'],
      ],
      '7f85b6a27ffad369ffb3b25768522278',
    ],
    [
      'draw fields with non-ASCII text',
      [
        ['base_info', '{"pid":"画"}'],
        ['paintInfo', 'y'],
        ['responseInfo', 'z'],
        ['extraInfo', 'x'],
        ['ratio', '0'],
      ],
      '5fec8792d8c05e8f7902e4e637776b9e',
    ],
    [
      'upper case before underscore before lower case',
      [
        ['a', '3'],
        ['_', '2'],
        ['A', '1'],
      ],
      'b15963de93342d7da0e445a88491d289',
    ],
  ] as [string, [string, string][], string][])('%s', (_name, fields, digest) => {
    // Fields go in as listed, so the sorting is up to signFields. In the last case a, _, A have
    // the code units 0x61, 0x5F, 0x41 and must be signed as A, _, a; a locale-aware sort could
    // order them differently and change the digest.
    expect(signFields(fields, defaultSignSecret)).toBe(digest);
  });

  it('leaves the signature field itself out', () => {
    // Both sides are computed, so this holds for any digest: a received form can be signed again
    // as it stands, with its own signature still among the fields.
    expect(
      signFields(
        [
          ['a', '1'],
          ['signature', 'whatever'],
        ],
        'S',
      ),
    ).toBe(signFields([['a', '1']], 'S'));
  });
});

describe('signatureMatches', () => {
  const fields: [string, string][] = [
    ['base_info', '{}'],
    ['ratio', '2'],
  ];
  // Computed once and shared by the cases below; it covers ratio 2, which the changed-field test
  // relies on.
  const good = signFields(fields, defaultSignSecret);

  // The comparison is exact: the digest has 32 lower-case hex digits, so upper case fails, and so
  // does slice(0, 31), which lacks just the last digit.
  it.each([
    ['the right signature', good, defaultSignSecret, true],
    [
      'a signature made with another secret',
      signFields(fields, 'another-secret-text!'),
      defaultSignSecret,
      false,
    ],
    ['the right digest in upper case', good.toUpperCase(), defaultSignSecret, false],
    ['an empty signature', '', defaultSignSecret, false],
    ['a truncated signature', good.slice(0, 31), defaultSignSecret, false],
  ])('%s', (_name, signature, secret, ok) => {
    expect(signatureMatches([...fields, ['signature', signature]], secret)).toBe(ok);
  });

  it('refuses a form without a signature', () => {
    expect(signatureMatches(fields, defaultSignSecret)).toBe(false);
  });

  it('notices a changed field value', () => {
    // The signature was made for ratio 2 but travels with ratio 3, so the recomputed digest
    // differs.
    expect(
      signatureMatches(
        [
          ['base_info', '{}'],
          ['ratio', '3'],
          ['signature', good],
        ],
        defaultSignSecret,
      ),
    ).toBe(false);
  });
});
