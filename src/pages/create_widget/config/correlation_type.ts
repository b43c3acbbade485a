// Config of the slider section.
import { ConfigJsonReader } from './config_json_reader';
import { Correlation } from './correlation';
import { IParam } from './i_param';

export class CorrelationType extends IParam {
  /**
   * Static as well as an instance getter, so the tag can be read from the class without building a
   * section.
   */
  static readonly fun = 'SIMILARITYTYPE';

  constructor(
    isRequired: boolean,
    public title: string,
    public data: Correlation[],
  ) {
    super(isRequired);
  }

  get fun(): string {
    return CorrelationType.fun;
  }

  static fromJson(json: unknown, at = 'CorrelationType'): CorrelationType {
    const r = ConfigJsonReader.of(json, at);
    // Required but not kept: a missing titleColor throws here, before the title and sliders are
    // read. What toJson passes on has no titleColor, so fromJson needs it supplied again.
    r.check({ strings: ['titleColor'] });
    return new CorrelationType(
      r.isRequired(),
      r.string('title'),
      r.list('data', (j, at2) => Correlation.fromJson(j, at2)),
    );
  }

  toJson(): Record<string, unknown> {
    return this.sectionJson({ title: this.title, data: this.data.map((c) => c.toJson()) });
  }
}
