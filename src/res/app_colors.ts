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
  static readonly transparent = 0x00000000;

  // Greys, named by their level: text on light sheets, hints, dividers.
  static readonly grey12 = 0xff121212;
  static readonly grey33 = 0xff333333;
  static readonly grey64 = 0xff646464;
  static readonly grey66 = 0xff666666;
  static readonly grey80 = 0xff808080;
  static readonly grey99 = 0xff999999;
  static readonly greyA0 = 0xffa0a0a0;
  static readonly greyB5 = 0xffb5b5b5;
  static readonly greyDa = 0xffdadada;
  static readonly greyE5 = 0xffe5e5e5;
  static readonly greyE6 = 0xffe6e6e6;
  /** Settings and about-us secondary text and chevrons. */
  static readonly mutedText = 0xff8f9098;

  // Translucent white and black, named by their opacity in percent.
  static readonly white18 = 0x2effffff;
  static readonly white20 = 0x33ffffff;
  static readonly white24 = 0x3dffffff;
  static readonly white60 = 0x99ffffff;
  static readonly black20 = 0x33000000;
  static readonly black40 = 0x66000000;
  static readonly black60 = 0x99000000;

  /** The light mint of sheets over the app: the poster footer and the service and mystery dialogs. */
  static readonly mint0 = 0xffe0fffd;
  static readonly mint1 = 0xffd9fef4;
  static readonly mint2 = 0xffe5f9fa;
  static readonly mint3 = 0xfff1fcff;
  static readonly mintSheet: readonly number[] = [
    AppColors.mint0,
    AppColors.mint1,
    AppColors.mint2,
    AppColors.mint3,
  ];

  /** Unselected chips and tiles on the dark pages. */
  static readonly chipFill = 0xff3c3f46;
  static readonly cellFill = 0xff1c1f2a;
  /** Dark text on the mint and light sheets. */
  static readonly deepPlum = 0xff1e0328;
  static readonly navyInk = 0xff141425;
  /** The blue glow under the create and mine tab headers. */
  static readonly tabGlowStart = 0x333ba5ff;
  static readonly tabGlowEnd = 0x00a5bcff;

  /** A CSS gradient through the colours, evenly spaced, left to right unless told. */
  static linearGradient(colors: readonly number[], direction = 'to right'): string {
    const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
    return `linear-gradient(${direction}, ${list.map(colorToCss).join(', ')})`;
  }

  static get brandGradient(): string {
    return AppColors.linearGradient(AppColors.brandPair);
  }
}
