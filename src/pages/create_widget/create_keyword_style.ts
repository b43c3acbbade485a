// Colours of a prompt box (0xAARRGGBB); the hint colour is also the counter's.
import { AppColors } from '../../res/app_colors';
export class CreateKeywordStyle {
  static readonly defaultHintColor = AppColors.grey66;

  constructor(
    readonly hintColor: number = CreateKeywordStyle.defaultHintColor,
    readonly textColor: number = AppColors.white,
  ) {}

  /** The config's hint colour as hexadecimal ARGB; anything else keeps the default. */
  static hintColorOf(text: string | null): number {
    if (text === null || !/^[0-9a-fA-F]{1,8}$/.test(text)) return CreateKeywordStyle.defaultHintColor;
    return Number.parseInt(text, 16);
  }
}
