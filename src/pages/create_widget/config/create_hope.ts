// Config of the hope section: one word of the list becomes the prompt.
import { ConfigJsonReader, stringItem } from './config_json_reader';
import { IParam } from './i_param';

/**
 * Carries a title and a word list between decoded JSON and the form, with the same keys in both
 * directions.
 */
export class CreateHope extends IParam {
  static readonly fun = 'CREATEHOPE';

  constructor(
    isRequired: boolean,
    public title: string,
    public data: string[],
  ) {
    super(isRequired);
  }

  /**
   * The inherited sectionJson reads the kind through the instance, so this getter passes on the
   * static constant.
   */
  get fun(): string {
    return CreateHope.fun;
  }

  static fromJson(json: unknown, at = 'CreateHope'): CreateHope {
    const r = ConfigJsonReader.of(json, at);
    return new CreateHope(r.isRequired(), r.string('title'), r.list('data', stringItem));
  }

  toJson(): Record<string, unknown> {
    return this.sectionJson({ title: this.title, data: [...this.data] });
  }
}
