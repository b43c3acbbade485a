// One correlation slider.
import { ConfigJsonReader, fractionToken } from './config_json_reader';

/**
 * Holds slider values as plain numbers, so 7.0 is kept as 7 and the fraction part returns in
 * toJson. That minValue, selectMin, defaultValue, selectMax and maxValue rise in this order is
 * asserted for the asset by its test, not enforced here.
 */
export class Correlation {
  /** 1 description relevance, 2 picture similarity. */
  type: number;
  title: string;
  defaultValue: number;
  minValue: number;
  maxValue: number;
  step: number;
  selectMax: number;
  selectMin: number;
  tip: string | null;

  /**
   * Named fields, because seven of the values are numbers and a swapped pair in a positional list
   * would still compile.
   */
  constructor(f: {
    type: number;
    title: string;
    defaultValue: number;
    minValue: number;
    maxValue: number;
    step: number;
    selectMax: number;
    selectMin: number;
    tip: string | null;
  }) {
    this.type = f.type;
    this.title = f.title;
    this.defaultValue = f.defaultValue;
    this.minValue = f.minValue;
    this.maxValue = f.maxValue;
    this.step = f.step;
    this.selectMax = f.selectMax;
    this.selectMin = f.selectMin;
    this.tip = f.tip;
  }

  /**
   * The type must be an integer token, the six slider values must not be: 7.0 and 2e1 are read,
   * while 50 throws an error naming the field below at.
   */
  static fromJson(json: unknown, at = 'Correlation'): Correlation {
    const r = ConfigJsonReader.of(json, at);
    return new Correlation({
      type: r.int('type'),
      title: r.string('title'),
      defaultValue: r.fraction('defaultValue'),
      minValue: r.fraction('minValue'),
      maxValue: r.fraction('maxValue'),
      step: r.fraction('step'),
      selectMax: r.fraction('selectMax'),
      selectMin: r.fraction('selectMin'),
      tip: r.optString('tip'),
    });
  }

  /** Slider values come out as fraction tokens, so lossless-json's stringify writes 50.0 and not 50. */
  toJson(): Record<string, unknown> {
    // A null tip is written as null, which optString reads back as null.
    return {
      type: this.type,
      title: this.title,
      defaultValue: fractionToken(this.defaultValue),
      minValue: fractionToken(this.minValue),
      maxValue: fractionToken(this.maxValue),
      step: fractionToken(this.step),
      selectMax: fractionToken(this.selectMax),
      selectMin: fractionToken(this.selectMin),
      tip: this.tip,
    };
  }
}
