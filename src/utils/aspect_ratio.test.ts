/*
 * Tables of cases for the three lookups: code to aspect, aspect to label, and the label chosen
 * when both are given. The last case ties the separate tables together, so that a code and its own
 * aspect cannot drift to different labels.
 */
import { describe, expect, it } from 'vitest';
import { getAspectRatioStringFromAspect, getAspectRatioToString, ratioToAspect } from './aspect_ratio';

describe('ratioToAspect', () => {
  it.each([
    [0, 4 / 3],
    [1, 0.75],
    [2, 1],
    [3, 2],
    [4, 0.5],
    [5, 1],
    [-1, 10],
    [6, 10],
    [100, 10],
    [2.5, 10],
  ])('code %d gives %d', (code, aspect) => {
    expect(ratioToAspect(code)).toBe(aspect);
  });
});

describe('getAspectRatioStringFromAspect', () => {
  // Labels need an exact match: 4 / 3 finds one, while the rounded 1.3333 gives null.
  it.each([
    [4 / 3, '4 : 3'],
    [0.75, '3 : 4'],
    [1, '1 : 1'],
    [2, '2 : 1'],
    [0.5, '1 : 2'],
    [1.3333, null],
    [10, null],
    [0, null],
    [null, null],
    [undefined, null],
  ])('aspect %s gives %s', (aspect, label) => {
    expect(getAspectRatioStringFromAspect(aspect)).toBe(label);
  });
});

describe('getAspectRatioToString', () => {
  // A labelled aspect beats the code, so 0 with 0.5 gives '1 : 2'. An aspect without a label
  // leaves the choice to the code: 3 with 1.5 gives '2 : 1'.
  it.each([
    [0, null, '4 : 3'],
    [1, null, '3 : 4'],
    [2, null, '1 : 1'],
    [3, null, '2 : 1'],
    [4, null, '1 : 2'],
    [5, null, '1 : 1'],
    [0, 0.5, '1 : 2'],
    [4, 4 / 3, '4 : 3'],
    [-1, 10, '10 : 1'],
    [-1, null, '10 : 1'],
    [9, null, '10 : 1'],
    [null, null, '10 : 1'],
    [undefined, undefined, '10 : 1'],
    [null, 2, '2 : 1'],
    [3, 1.5, '2 : 1'],
  ])('code %s with aspect %s gives %s', (code, aspect, label) => {
    expect(getAspectRatioToString(code, aspect)).toBe(label);
  });

  it('labels every table code the same way as its own aspect', () => {
    for (const code of [0, 1, 2, 3, 4, 5]) {
      expect(getAspectRatioToString(code, null)).toBe(getAspectRatioStringFromAspect(ratioToAspect(code)));
    }
  });
});
