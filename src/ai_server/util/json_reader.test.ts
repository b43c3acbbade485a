/*
 * Runs one value at a time through a reader over a record named Rec with a single key k. The table
 * holds, for each kind of value, what the int read and the text read must give, with "fail"
 * standing for a TypeError. The second test covers the reads with a default and the wording of
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from './json_reader';

/**
 * Undefined builds {} and not { k: undefined }, so the table's first row tests a key that is
 * absent and its second an explicit null.
 */
const read = (value: unknown) => JsonReader.of(value === undefined ? {} : { k: value }, 'Rec');

describe('JsonReader field reads', () => {
  it.each([
    // value, optInt, optText
    [undefined, null, null],
    [null, null, null],
    [0, 0, 'fail'],
    [-7, -7, 'fail'],
    [2 ** 53, 2 ** 53, 'fail'],
    [1.5, 'fail', 'fail'],
    ['', 'fail', ''],
    ['4', 'fail', '4'],
    [true, 'fail', 'fail'],
    [[1], 'fail', 'fail'],
    [{ a: 1 }, 'fail', 'fail'],
  ])('%j reads as int %j and as text %j', (value, asInt, asText) => {
    for (const [expected, get] of [
      [asInt, (r: JsonReader) => r.optInt('k')],
      [asText, (r: JsonReader) => r.optText('k')],
    ] as const) {
      if (expected === 'fail') expect(() => get(read(value))).toThrow(TypeError);
      else expect(get(read(value))).toBe(expected);
    }
  });

  it('defaults only for missing or null, and names the record and key in a failure', () => {
    expect(read(undefined).intOr('k', 3)).toBe(3);
    expect(read(null).textOr('k', 'd')).toBe('d');
    // Zero and the empty string are values, not gaps: a default chosen by truthiness would give 3
    // and "d" here.
    expect(read(0).intOr('k', 3)).toBe(0);
    expect(read('').textOr('k', 'd')).toBe('');
    expect(() => read('x').intOr('k', 3)).toThrow('Rec.k: expected int, got string');
    expect(() => read(2.5).optInt('k')).toThrow('Rec.k: expected int, got double');
    expect(() => read(false).textOr('k', 'd')).toThrow('Rec.k: expected text, got boolean');
  });
});
