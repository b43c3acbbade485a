// Config of the prompt section.
import { ConfigJsonReader } from './config_json_reader';
import { IParam } from './i_param';
import { CreateConfigFormatError } from './create_config_format_error';

export class KeyWord extends IParam {
  static readonly fun = 'KEYWORD';

  title: string;
  /** The create form clears it in the shared cache when it builds the section. */
  description: string | null;
  /** Label of the prompt-rewrite button; none means no button. */
  subTitle: string | null;
  placeholder: string;
  /** The longest prompt in UTF-16 code units. */
  maxCount: number;
  randomWords: string[];
  /** Only its presence matters: it switches the box to the picture look. */
  bgUrl: string | null;
  /** Hexadecimal ARGB without prefix, e.g. FF888888. */
  textHintColor: string | null;
  textContentColor: string | null;
  textCountColor: string | null;

  constructor(f: {
    isRequired: boolean;
    title: string;
    description: string | null;
    subTitle: string | null;
    placeholder: string;
    maxCount: number;
    randomWords: string[];
    bgUrl: string | null;
    textHintColor: string | null;
    textContentColor: string | null;
    textCountColor: string | null;
  }) {
    super(f.isRequired);
    this.title = f.title;
    this.description = f.description;
    this.subTitle = f.subTitle;
    this.placeholder = f.placeholder;
    this.maxCount = f.maxCount;
    this.randomWords = f.randomWords;
    this.bgUrl = f.bgUrl;
    this.textHintColor = f.textHintColor;
    this.textContentColor = f.textContentColor;
    this.textCountColor = f.textCountColor;
  }

  get fun(): string {
    return KeyWord.fun;
  }

  static fromJson(json: unknown, at = 'KeyWord'): KeyWord {
    const r = ConfigJsonReader.of(json, at);
    r.check({ optStrings: ['titleColor', 'styleColor'], optInts: ['optimize'] });
    return new KeyWord({
      isRequired: r.isRequired(),
      title: r.string('title'),
      description: r.optString('description'),
      subTitle: r.optString('subTitle'),
      placeholder: r.string('placeholder'),
      maxCount: r.int('maxCount'),
      // A null word is kept as an empty one.
      randomWords: r.list('randomWords', (item, itemAt) => {
        if (item === null) return '';
        if (typeof item !== 'string') throw new CreateConfigFormatError(itemAt, 'expected a string or null');
        return item;
      }),
      bgUrl: r.optString('bgUrl'),
      textHintColor: r.optString('textHintColor'),
      textContentColor: r.optString('textContentColor'),
      textCountColor: r.optString('textCountColor'),
    });
  }

  toJson(): Record<string, unknown> {
    return this.sectionJson({
      title: this.title,
      description: this.description,
      subTitle: this.subTitle,
      placeholder: this.placeholder,
      maxCount: this.maxCount,
      randomWords: [...this.randomWords],
      bgUrl: this.bgUrl,
      textHintColor: this.textHintColor,
      textContentColor: this.textContentColor,
      textCountColor: this.textCountColor,
    });
  }
}
