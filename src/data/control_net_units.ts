// One control unit of a style's rendering-engine extras.
import { JsonReader, whenSet, type JsonObject, type RecordFields } from '../ai_server/json';

/**
 * Maps the settings of one unit between JSON keys and fields of the same names. A missing or null
 * key is read as null, and writing leaves null fields out, so a round trip drops explicit nulls
 * from the input.
 */
export class ControlNetUnits {
  input_image: string | null = null;
  weight: number | null = null;
  module: string | null = null;
  model: string | null = null;
  resize_mode: string | null = null;
  lowvram: boolean | null = null;
  processor_res: number | null = null;
  threshold_a: number | null = null;
  threshold_b: number | null = null;
  guidance: number | null = null;
  guidance_start: number | null = null;
  guidance_end: number | null = null;
  guessmode: boolean | null = null;

  constructor(init: Partial<RecordFields<ControlNetUnits>> = {}) {
    // Overwrites the null defaults, which are already in place when the constructor body runs.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ControlNetUnits {
    const r = JsonReader.of(json, 'ControlNetUnits');
    // optInt takes whole numbers only: a weight of 1 is read, while 1.5 or the text "4" fails with
    // a TypeError that names the key.
    return new ControlNetUnits({
      input_image: r.optText('input_image'),
      weight: r.optInt('weight'),
      module: r.optText('module'),
      model: r.optText('model'),
      resize_mode: r.optText('resize_mode'),
      lowvram: r.optBool('lowvram'),
      processor_res: r.optInt('processor_res'),
      threshold_a: r.optInt('threshold_a'),
      threshold_b: r.optInt('threshold_b'),
      guidance: r.optInt('guidance'),
      guidance_start: r.optInt('guidance_start'),
      guidance_end: r.optInt('guidance_end'),
      guessmode: r.optBool('guessmode'),
    });
  }

  toJson(): JsonObject {
    // whenSet drops unset fields but keeps falsy values, so lowvram false and guidance_start 0 are
    // still written.
    return whenSet({
      input_image: this.input_image,
      weight: this.weight,
      module: this.module,
      model: this.model,
      resize_mode: this.resize_mode,
      lowvram: this.lowvram,
      processor_res: this.processor_res,
      threshold_a: this.threshold_a,
      threshold_b: this.threshold_b,
      guidance: this.guidance,
      guidance_start: this.guidance_start,
      guidance_end: this.guidance_end,
      guessmode: this.guessmode,
    });
  }
}
