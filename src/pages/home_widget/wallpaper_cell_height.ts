// Grid cell heights from the ratio code and the screen width alone; no picture is measured.
import { ratioToAspect } from '../../utils/aspect_ratio';

/** A wallpaper without a ratio gets a square cell; unknown codes the wide strip. */
export function wallpaperCellHeight(ratio: number | null, screenWidth: number): number {
  const aspect = ratio === null ? 1 : ratioToAspect(ratio);
  return (screenWidth - 36) / 2 / aspect;
}

/**
 * Masonry placement: each cell, in list order, goes to the shorter column (the left one on a tie).
 * Gives the list indexes of each column.
 */
export function masonryColumns(heights: readonly number[], spacing: number): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const filled = [0, 0];
  heights.forEach((h, i) => {
    const c = filled[1] < filled[0] ? 1 : 0;
    columns[c].push(i);
    filled[c] += h + spacing;
  });
  return columns;
}
