// Text looks named by colour and size ("col_" + colour + "_size_" + logical pixels).
import type { CSSProperties } from 'react';
import { colorToCss } from '../toolkit/color';
import { AppColors } from './app_colors';

type TextStyle = Readonly<CSSProperties>;

/**
 * Lives as long as the module and holds one frozen style for each getter name that has been read.
 */
const cache = new Map<string, TextStyle>();

/**
 * Only the name is looked up, so colour, size and weight count on the first call alone: a second
 * getter passing a name already in use would get the first one's style. Each getter therefore
 * passes its own name.
 */
function style(name: string, color: number, fontSize: number, fontWeight: 400 | 500): TextStyle {
  let s = cache.get(name);
  if (!s) {
    // Frozen because all readers share this object; to vary a look, spread it into a new one.
    s = Object.freeze({ color: colorToCss(color), fontSize, fontWeight });
    cache.set(name, s);
  }
  return s;
}

/**
 * Weight is not part of the names: col_121212_size_16 is 500, while col_999999_size_16 is 400.
 */
export class TextStyles {
  static get col_121212_size_16(): TextStyle {
    return style('col_121212_size_16', AppColors.grey12, 16, 500);
  }
  static get col_white_size_16(): TextStyle {
    return style('col_white_size_16', AppColors.white, 16, 500);
  }
  static get col_white_size_13(): TextStyle {
    return style('col_white_size_13', AppColors.white, 13, 400);
  }
  static get col_999999_size_16(): TextStyle {
    return style('col_999999_size_16', AppColors.grey99, 16, 400);
  }
  static get col_646464_size_14(): TextStyle {
    return style('col_646464_size_14', AppColors.grey64, 14, 400);
  }
  static get col_646464_size_16(): TextStyle {
    return style('col_646464_size_16', AppColors.grey64, 16, 400);
  }
  static get col_666666_size_16(): TextStyle {
    return style('col_666666_size_16', AppColors.grey66, 16, 500);
  }
  static get col_333333_size_16(): TextStyle {
    return style('col_333333_size_16', AppColors.grey33, 16, 500);
  }
}
