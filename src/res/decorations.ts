// The brand's box looks, as inline styles shared by every screen.
import type { CSSProperties } from 'react';
import { colorToCss } from '../toolkit/color';
import { AppColors } from './app_colors';

function fixed(style: CSSProperties): Readonly<CSSProperties> {
  return Object.freeze(style);
}

let mainBackground: Readonly<CSSProperties> | null = null;
let black60Circle: Readonly<CSSProperties> | null = null;
let solidWhiteCorner10: Readonly<CSSProperties> | null = null;

export class Decorations {
  /** The brand pill: radius 26, gradient from left to right. */
  static get mainBackground(): Readonly<CSSProperties> {
    mainBackground ??= fixed({ borderRadius: 26, backgroundImage: AppColors.brandGradient });
    return mainBackground;
  }

  /** A circle for views up to 40 across. */
  static get black60Circle(): Readonly<CSSProperties> {
    black60Circle ??= fixed({ borderRadius: 20, backgroundColor: colorToCss(AppColors.black60) });
    return black60Circle;
  }

  static get solid_white_corner10(): Readonly<CSSProperties> {
    solidWhiteCorner10 ??= fixed({ borderRadius: 10, backgroundColor: colorToCss(AppColors.white) });
    return solidWhiteCorner10;
  }

  static getCreateButton(radius: number, enabled: boolean): CSSProperties {
    return Decorations.getCreateButton2(radius, AppColors.disabledFill, enabled);
  }

  /** The brand gradient when enabled, else the given colour. */
  static getCreateButton2(radius: number, color: number, enabled: boolean): CSSProperties {
    return enabled
      ? { borderRadius: radius, backgroundImage: AppColors.brandGradient }
      : { borderRadius: radius, backgroundColor: colorToCss(color) };
  }
}
