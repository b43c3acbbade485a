// One correlation slider, copied from its config.
import type { Correlation } from './config/correlation';

export class CorrelationModel {
  /** None until the user moves the slider. */
  currentValue: number | null = null;

  constructor(
    /** 1 description relevance, 2 picture similarity; others push nothing. */
    readonly type: number,
    readonly title: string,
    readonly defaultValue: number,
    readonly minValue: number,
    readonly maxValue: number,
    readonly step: number,
    readonly selectMax: number,
    readonly selectMin: number,
    readonly tip: string | null,
  ) {}

  static fromConfig(c: Correlation): CorrelationModel {
    return new CorrelationModel(
      c.type,
      c.title,
      c.defaultValue,
      c.minValue,
      c.maxValue,
      c.step,
      c.selectMax,
      c.selectMin,
      c.tip,
    );
  }
}
