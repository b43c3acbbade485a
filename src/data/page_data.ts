// One page of style classifications.
import { JsonReader, type JsonObject } from '../ai_server/json';
import { ClassifyData } from './classify_data';

/**
 * Holds a page of classifications with its paging numbers, where isEnd is an integer, not a
 * boolean. All four keys are required, and a failure in one classification, or in a style inside
 * it, fails the page.
 */
export class PageData {
  constructor(
    public total: number,
    public isEnd: number,
    public nextFrom: number,
    public classifyList: ClassifyData[],
  ) {}

  static fromJson(json: unknown): PageData {
    const r = JsonReader.of(json, 'PageData');
    return new PageData(
      r.int('total'),
      r.int('isEnd'),
      r.int('nextFrom'),
      r.list('classifyList', (j) => ClassifyData.fromJson(j)),
    );
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      isEnd: this.isEnd,
      nextFrom: this.nextFrom,
      classifyList: this.classifyList.map((c) => c.toJson()),
    };
  }
}
