// An emoji section: checked, but no section is built for it.
import { ConfigJsonReader } from './config_json_reader';
import { IParam } from './i_param';

/**
 * Checks the texts and counts of an emoji section without storing them. Only isRequired survives,
 * so toJson passes no fields of its own to sectionJson.
 */
export class Emoji extends IParam {
  static readonly fun = 'EMOJI';

  get fun(): string {
    return Emoji.fun;
  }

  static fromJson(json: unknown, at = 'Emoji'): Emoji {
    const r = ConfigJsonReader.of(json, at);
    r.check({
      strings: ['title', 'titleColor', 'styleColor'],
      ints: ['minCount', 'maxCount', 'randomEmojis'],
    });
    return new Emoji(r.isRequired());
  }

  toJson(): Record<string, unknown> {
    return this.sectionJson({});
  }
}
