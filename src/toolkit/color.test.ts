/*
 * Checks the conversion of packed colour numbers to CSS text, and its limits.
 */
import { describe, expect, it } from 'vitest';
import { colorToCss } from './color';

describe('colorToCss', () => {
  // Alpha is divided by 255 and rounded to three places: 0x8a is 138, giving 0.541, while 0xcc
  // gives 0.8 without trailing zeros.
  it.each([
    [0xffffffff, 'rgba(255,255,255,1)'],
    [0xff121212, 'rgba(18,18,18,1)'],
    [0xffeb55ff, 'rgba(235,85,255,1)'],
    [0x8a000000, 'rgba(0,0,0,0.541)'],
    [0xcc0d0f16, 'rgba(13,15,22,0.8)'],
    [0x11ffffff, 'rgba(255,255,255,0.067)'],
    [0x00ffffff, 'rgba(255,255,255,0)'],
    [0x44000000, 'rgba(0,0,0,0.267)'],
    [0, 'rgba(0,0,0,0)'],
  ])('0x%s', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (v) => {
    expect(() => colorToCss(v)).toThrow(RangeError);
  });
});
