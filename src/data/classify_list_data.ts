// The gallery's first-level tab list.
import { JsonReader, type JsonObject } from '../ai_server/json';
import { SecondClassify } from './second_classify';

/**
 * Wraps a total and a list of SecondClassify. Both keys are required, one element that cannot be
 * read fails the whole list, and total is taken as sent, without comparison to the list's length.
 */
export class ClassifyListData {
  constructor(
    public total: number,
    public classifyList: SecondClassify[],
  ) {}

  static fromJson(json: unknown): ClassifyListData {
    const r = JsonReader.of(json, 'ClassifyListData');
    return new ClassifyListData(
      r.int('total'),
      r.list('classifyList', (j) => SecondClassify.fromJson(j)),
    );
  }

  toJson(): JsonObject {
    return { total: this.total, classifyList: this.classifyList.map((c) => c.toJson()) };
  }
}
