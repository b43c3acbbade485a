// Engine parameters of one creation record.
import { JsonReader, type JsonObject, type RecordFields } from '../ai_server/json';

/**
 * Holds seven nullable engine settings and copies them between a JSON object and typed fields.
 * Reading turns a missing or null key into null and throws on a mistyped one, while writing puts
 * out all seven keys, null ones included, in a fixed order.
 */
export class AiParams {
  keyWord: string | null = null;
  colorMania: boolean | null = null;
  facialEnhancement: boolean | null = null;
  engine: string | null = null;
  style: string | null = null;
  engineExtra: string | null = null;
  ratio: number | null = null;

  constructor(init: Partial<RecordFields<AiParams>> = {}) {
    // Runs after the field initialisers, so a key left out of init stays null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AiParams {
    const r = JsonReader.of(json, 'AiParams');
    return new AiParams({
      keyWord: r.optText('keyWord'),
      colorMania: r.optBool('colorMania'),
      facialEnhancement: r.optBool('facialEnhancement'),
      engine: r.optText('engine'),
      style: r.optText('style'),
      engineExtra: r.optText('engineExtra'),
      ratio: r.optInt('ratio'),
    });
  }

  toJson(): JsonObject {
    return {
      keyWord: this.keyWord,
      colorMania: this.colorMania,
      facialEnhancement: this.facialEnhancement,
      engine: this.engine,
      style: this.style,
      engineExtra: this.engineExtra,
      ratio: this.ratio,
    };
  }
}
