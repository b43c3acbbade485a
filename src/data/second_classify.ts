// A first-level gallery tab with its sub-classifications.
import { JsonReader, type JsonObject } from '../ai_server/json';
import { Classify } from './classify';

/**
 * Carries a tab through JSON in both directions, handing each nested entry to Classify's own
 * fromJson and toJson.
 */
export class SecondClassify {
  constructor(
    public classifyId: number,
    public classifyName: string,
    public classifyList: Classify[] = [],
  ) {}

  /**
   * When optList yields no list the tab gets an empty one, so toJson can map over it without a
   * check.
   */
  static fromJson(json: unknown): SecondClassify {
    const r = JsonReader.of(json, 'SecondClassify');
    return new SecondClassify(
      r.int('classifyId'),
      r.text('classifyName'),
      r.optList('classifyList', (j) => Classify.fromJson(j)) ?? [],
    );
  }

  toJson(): JsonObject {
    return {
      classifyId: this.classifyId,
      classifyName: this.classifyName,
      classifyList: this.classifyList.map((c) => c.toJson()),
    };
  }
}
