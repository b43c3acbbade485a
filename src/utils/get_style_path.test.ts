/*
 * Checks the reading of dash-joined numbers from both sides: listed texts that must be read or
 * refused, and generated lists that must survive joining and reading back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getStylePath, StylePathFormatError } from './get_style_path';

describe('getStylePath', () => {
  it('gives null for an empty text', () => {
    expect(getStylePath('')).toBeNull();
  });

  it.each([
    ['10035211-12-345', [10035211, 12, 345]],
    ['7-8', [7, 8]],
    ['42', [42]],
    ['007-0', [7, 0]],
  ])('reads %s as %j', (text, numbers) => {
    expect(getStylePath(text)).toEqual(numbers);
  });

  // Number alone would let several of these through: '1e3' is 1000, '0x10' is 16 and the empty
  // part in '1--3' is 0. The digit pattern refuses them, while the twenty nines pass the pattern
  // and fail as beyond the safe integers.
  it.each([
    '12a-1-2',
    '1-b-3',
    '1--3',
    '-1-2',
    '1-2-',
    ' 1-2-3',
    '1-2-3 ',
    '1.5-2-3',
    '+1-2-3',
    '1e3-2-3',
    '0x10-1-2',
    '１-2-3',
    '99999999999999999999-1-2',
  ])('fails for %j', (text) => {
    expect(() => getStylePath(text)).toThrow(StylePathFormatError);
  });

  it('gives back any dash-joined list of whole numbers', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 1, maxLength: 6 }), (ids) => {
        expect(getStylePath(ids.join('-'))).toEqual(ids);
      }),
    );
  });
});
