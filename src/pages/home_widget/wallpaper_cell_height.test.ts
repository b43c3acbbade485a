/*
 * Pins wallpaperCellHeight at one screen width: a null ratio gives the full basis of 180, while -1
 * and 9 give a tenth, 18.
 */
import { describe, expect, it } from 'vitest';
import { wallpaperCellHeight } from './wallpaper_cell_height';

describe('wallpaperCellHeight', () => {
  // Screen 396 wide: the height basis is (396 - 36) / 2 = 180.
  it.each([
    [null, 180],
    [0, 135],
    [1, 240],
    [2, 180],
    [3, 90],
    [4, 360],
    [5, 180],
    [-1, 18],
    [9, 18],
  ])('ratio %s gives %d', (ratio, height) => {
    expect(wallpaperCellHeight(ratio, 396)).toBeCloseTo(height, 6);
  });
});
