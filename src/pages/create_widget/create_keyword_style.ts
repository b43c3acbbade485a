// Colours of a prompt box (0xAARRGGBB); the hint colour is also the counter's.
export class CreateKeywordStyle {
  static readonly defaultHintColor = 0xff666666;

  constructor(
    readonly hintColor: number = CreateKeywordStyle.defaultHintColor,
    readonly textColor: number = 0xffffffff,
  ) {}

  /** The config's hint colour as hexadecimal ARGB; anything else keeps the default. */
  static hintColorOf(text: string | null): number {
    if (text === null || !/^[0-9a-fA-F]{1,8}$/.test(text)) return CreateKeywordStyle.defaultHintColor;
    return Number.parseInt(text, 16);
  }
}
