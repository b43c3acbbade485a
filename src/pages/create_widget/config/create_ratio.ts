// Config of the ratio section.
import { ConfigJsonReader } from './config_json_reader';
import { IParam } from './i_param';
import { Ratio } from './ratio';

/**
 * Reads the ratio section and writes it back, leaving each tile to Ratio for both directions. The
 * default ratio is a separate integer, not a position or a reference into the tile list.
 */
export class CreateRatio extends IParam {
  static readonly fun = 'ASPECTRATIO';

  constructor(
    isRequired: boolean,
    public title: string,
    public defaultRatio: number,
    public ratios: Ratio[],
  ) {
    super(isRequired);
  }

  get fun(): string {
    return CreateRatio.fun;
  }

  static fromJson(json: unknown, at = 'CreateRatio'): CreateRatio {
    const r = ConfigJsonReader.of(json, at);
    // titleColor goes through the check but is not stored, so toJson leaves it out.
    r.check({ optStrings: ['titleColor'] });
    return new CreateRatio(
      r.isRequired(),
      r.string('title'),
      r.int('defaultRatio'),
      r.list('ratios', (j, at2) => Ratio.fromJson(j, at2)),
    );
  }

  toJson(): Record<string, unknown> {
    return this.sectionJson({
      title: this.title,
      defaultRatio: this.defaultRatio,
      ratios: this.ratios.map((x) => x.toJson()),
    });
  }
}
