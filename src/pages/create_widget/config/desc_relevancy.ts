// A description-relevancy section: checked, but no section is built for it.
import { ConfigJsonReader } from './config_json_reader';
import { IParam } from './i_param';

/**
 * Checks the title, colour and slider numbers, then keeps nothing but isRequired. What toJson
 * writes is therefore just the kind and that flag, and the checked values cannot be recovered from
 * it.
 */
export class DescRelevancy extends IParam {
  static readonly fun = 'DESCRELEVANCY';

  get fun(): string {
    return DescRelevancy.fun;
  }

  static fromJson(json: unknown, at = 'DescRelevancy'): DescRelevancy {
    const r = ConfigJsonReader.of(json, at);
    r.check({ strings: ['title', 'titleColor'], ints: ['minValue', 'maxValue', 'defaultValue'] });
    return new DescRelevancy(r.isRequired());
  }

  toJson(): Record<string, unknown> {
    return this.sectionJson({});
  }
}
