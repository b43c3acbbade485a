// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StandinSettings } from './standin_settings';

// Checks how the gallery count is read from the environment: unset or empty gives null, zero stays
// zero, and anything but a non-negative integer throws.
describe('StandinSettings.fromEnv', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['2000', 2000],
    ['0', 0],
  ])('reads STANDIN_GALLERY_PER_TAB=%j as %j', (value, expected) => {
    // The null comes from the constructor's default.
    expect(StandinSettings.fromEnv({ STANDIN_GALLERY_PER_TAB: value }).galleryPerTab).toBe(expected);
  });

  it.each(['-1', '12.5', 'many'])('refuses STANDIN_GALLERY_PER_TAB=%s', (value) => {
    expect(() => StandinSettings.fromEnv({ STANDIN_GALLERY_PER_TAB: value })).toThrow(
      /STANDIN_GALLERY_PER_TAB must be a non-negative integer/,
    );
  });
});
