// One ratio tile of the ratio section.
import { ConfigJsonReader } from './config_json_reader';

export class Ratio {
  constructor(
    /** Ratio code as ratioToAspect reads it; -1 is the extra-long banner. */
    public ratio: number,
    /** The proportion shown on the tile and used for cropping. */
    public width: number,
    public height: number,
  ) {}

  static fromJson(json: unknown, at = 'Ratio'): Ratio {
    const r = ConfigJsonReader.of(json, at);
    return new Ratio(r.int('ratio'), r.int('width'), r.int('height'));
  }

  toJson(): Record<string, unknown> {
    return { ratio: this.ratio, width: this.width, height: this.height };
  }
}
