// The tab look of a creation type: checked when present, nothing of it is kept.
import { ConfigJsonReader } from './config_json_reader';

export class TabStyle {
  static fromJson(json: unknown, at = 'TabStyle'): TabStyle {
    ConfigJsonReader.of(json, at).check({ strings: ['selectedColor', 'unselectedColor', 'indicatorColor'] });
    return new TabStyle();
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}
