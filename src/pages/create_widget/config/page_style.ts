// The page look of a creation type: checked when present, nothing of it is kept.
import { ConfigJsonReader } from './config_json_reader';

export class PageStyle {
  static fromJson(json: unknown, at = 'PageStyle'): PageStyle {
    ConfigJsonReader.of(json, at).check({ strings: ['background', 'color'] });
    return new PageStyle();
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}
