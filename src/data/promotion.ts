// Element type of the gallery's promotion list, which the servers never fill.
import { JsonReader, type JsonObject } from '../ai_server/json';

export class Promotion {
  static fromJson(json: unknown): Promotion {
    JsonReader.of(json, 'Promotion');
    return new Promotion();
  }

  toJson(): JsonObject {
    return {};
  }
}
