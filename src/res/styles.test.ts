/*
 * Pins the exact inline styles that Decorations and TextStyles give to screens. Table cases
 * compare whole style objects, so an added or missing property fails just as a wrong colour does.
 * Separate cases check identity, because the shared looks are cached and must come back as the
 * same object on each read.
 */
import { describe, expect, it } from 'vitest';
import { Decorations } from './decorations';
import { TextStyles } from './text_styles';

/**
 * The two brand colours written out: 0xffeb55ff has eb, 55, ff as 235, 85, 255 and an alpha of ff
 * as 1.
 */
const brand = 'linear-gradient(to right, rgba(235,85,255,1), rgba(12,194,255,1))';

describe('Decorations', () => {
  it('makes each shared look once', () => {
    expect(Decorations.mainBackground).toBe(Decorations.mainBackground);
    expect(Decorations.black60Circle).toBe(Decorations.black60Circle);
    // Frozen because one object is handed to every reader; a write by one of them would change the
    // look for the rest.
    expect(Object.isFrozen(Decorations.solid_white_corner10)).toBe(true);
  });

  // Each case passes a function, so the style is read inside its own test. The disabled fill
  // 0x11ffffff shows the alpha rounding: 0x11 is 17, and 17 / 255 gives 0.067.
  it.each([
    ['mainBackground', () => Decorations.mainBackground, { borderRadius: 26, backgroundImage: brand }],
    [
      'black60Circle',
      () => Decorations.black60Circle,
      { borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.6)' },
    ],
    [
      'solid_white_corner10',
      () => Decorations.solid_white_corner10,
      { borderRadius: 10, backgroundColor: 'rgba(255,255,255,1)' },
    ],
    [
      'an enabled create button',
      () => Decorations.getCreateButton(22, true),
      { borderRadius: 22, backgroundImage: brand },
    ],
    [
      'a disabled create button',
      () => Decorations.getCreateButton(22, false),
      { borderRadius: 22, backgroundColor: 'rgba(255,255,255,0.067)' },
    ],
    [
      'an enabled create button 2',
      () => Decorations.getCreateButton2(8, 0xff333333, true),
      { borderRadius: 8, backgroundImage: brand },
    ],
    [
      'a disabled create button 2',
      () => Decorations.getCreateButton2(8, 0xff333333, false),
      { borderRadius: 8, backgroundColor: 'rgba(51,51,51,1)' },
    ],
  ])('%s', (_, get, style) => {
    // Equality by content, since the create button styles are new objects on each call.
    expect(get()).toEqual(style);
  });
});

describe('TextStyles', () => {
  it.each([
    [TextStyles.col_121212_size_16, 'rgba(18,18,18,1)', 16, 500],
    [TextStyles.col_white_size_16, 'rgba(255,255,255,1)', 16, 500],
    [TextStyles.col_white_size_13, 'rgba(255,255,255,1)', 13, 400],
    [TextStyles.col_999999_size_16, 'rgba(153,153,153,1)', 16, 400],
    [TextStyles.col_646464_size_14, 'rgba(100,100,100,1)', 14, 400],
    [TextStyles.col_646464_size_16, 'rgba(100,100,100,1)', 16, 400],
    [TextStyles.col_666666_size_16, 'rgba(102,102,102,1)', 16, 500],
    [TextStyles.col_333333_size_16, 'rgba(51,51,51,1)', 16, 500],
  ])('%o', (style, color, fontSize, fontWeight) => {
    expect(style).toEqual({ color, fontSize, fontWeight });
  });

  it('makes each style once', () => {
    expect(TextStyles.col_white_size_16).toBe(TextStyles.col_white_size_16);
  });
});
