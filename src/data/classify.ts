// A sub-classification of a gallery tab.
import { JsonReader, type JsonObject } from '../ai_server/json';

/**
 * Pairs an id with a name; reading needs both keys present with the right type and throws a
 * TypeError otherwise.
 */
export class Classify {
  constructor(
    public classifyId: number,
    public classifyName: string,
  ) {}

  static fromJson(json: unknown): Classify {
    const r = JsonReader.of(json, 'Classify');
    return new Classify(r.int('classifyId'), r.text('classifyName'));
  }

  toJson(): JsonObject {
    return { classifyId: this.classifyId, classifyName: this.classifyName };
  }
}
