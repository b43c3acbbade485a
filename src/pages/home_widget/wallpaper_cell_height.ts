// Grid cell heights from the ratio code and the screen width alone; no picture is measured.
import { ratioToAspect } from '../../utils/aspect_ratio';

/** A wallpaper without a ratio gets a square cell; unknown codes the wide strip. */
export function wallpaperCellHeight(ratio: number | null, screenWidth: number): number {
  const aspect = ratio === null ? 1 : ratioToAspect(ratio);
  return (screenWidth - 36) / 2 / aspect;
}
