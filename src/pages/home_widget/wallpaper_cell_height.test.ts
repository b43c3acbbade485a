/*
 * Checks the cell height for each ratio code and the greedy column placement as plain
 * calculations, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { masonryColumns, wallpaperCellHeight } from './wallpaper_cell_height';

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

describe('masonryColumns', () => {
  // With spacing 12 the column fills run 112/0, 112/62, 112/104, 112/146, so index 3 still goes
  // right and index 4 returns to the left.
  it('puts each cell into the shorter column, the left one on a tie', () => {
    expect(masonryColumns([100, 50, 30, 30, 200], 12)).toEqual([
      [0, 4],
      [1, 2, 3],
    ]);
  });

  it('keeps the list order inside each column', () => {
    const [left, right] = masonryColumns([10, 10, 10, 10, 10], 0);
    expect(left).toEqual([0, 2, 4]);
    expect(right).toEqual([1, 3]);
  });
});
