// What a creation of a type uses when the user picked nothing.
import { WallpaperVos } from '../../../data/wallpaper_vos';
import { ConfigJsonReader, toPlainJson } from './config_json_reader';
import { CreateConfigFormatError } from './create_config_format_error';

export class DefaultParams {
  constructor(
    /** The style of a creation without a picked style, and of a re-submit whose style is gone. */
    public createStyle: WallpaperVos | null,
  ) {}

  static fromJson(json: unknown, at = 'DefaultParams'): DefaultParams {
    const r = ConfigJsonReader.of(json, at);
    return new DefaultParams(
      r.optObject('createStyle', (style, styleAt) => {
        ConfigJsonReader.of(style, styleAt);
        try {
          return WallpaperVos.fromJson(toPlainJson(style));
        } catch (e) {
          throw new CreateConfigFormatError(styleAt, e instanceof Error ? e.message : String(e));
        }
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return this.createStyle ? { createStyle: this.createStyle.toJson() } : {};
  }
}
