// The host crops to a ratio code; a width : height crop takes the code of the same or the nearest aspect.
import { ratioToAspect, wideStripAspect } from '../../utils/aspect_ratio';

const tableCodes = [0, 1, 2, 3, 4];
/** Where the extra-long banner starts, as the ratio section counts it. */
const bannerFrom = 5;

export function pictureCropRatio(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return -1;
  const aspect = width / height;
  if (aspect >= bannerFrom) return -1;
  let best = tableCodes[0];
  for (const code of tableCodes) {
    const distance = Math.abs(Math.log(aspect / ratioToAspect(code)));
    if (distance < Math.abs(Math.log(aspect / ratioToAspect(best)))) best = code;
  }
  // The banner's own aspect is closer for anything wider than the table's widest.
  return Math.abs(Math.log(aspect / wideStripAspect)) < Math.abs(Math.log(aspect / ratioToAspect(best)))
    ? -1
    : best;
}
