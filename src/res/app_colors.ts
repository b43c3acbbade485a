// The app's colours (0xAARRGGBB) and the brand gradient built from them.
import { colorToCss } from '../toolkit/color';

export class AppColors {
  static readonly brandStart = 0xffeb55ff;
  static readonly brandEnd = 0xff0cc2ff;
  static readonly brandPair: readonly number[] = [AppColors.brandStart, AppColors.brandEnd];
  static readonly white = 0xffffffff;
  static readonly black = 0xff000000;
  /** Page background of the dark theme. */
  static readonly pageBackground = 0xff000000;
  static readonly darkFill = 0xff0d0f16;
  static readonly disabledFill = 0x11ffffff;

  /** A CSS gradient through the colours, evenly spaced, left to right unless told. */
  static linearGradient(colors: readonly number[], direction = 'to right'): string {
    const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
    return `linear-gradient(${direction}, ${list.map(colorToCss).join(', ')})`;
  }

  static get brandGradient(): string {
    return AppColors.linearGradient(AppColors.brandPair);
  }
}
