// One page of the user's creation records.
import { JsonReader, type JsonObject } from '../ai_server/json';
import { MyAiWork } from './my_ai_work';

/**
 * Holds a page of records with its paging numbers. All four keys are required, and one mistyped
 * record fails the page, whereas a record whose extraInfo cannot be parsed still gets in.
 */
export class MyAiWorkData {
  constructor(
    public isEnd: number,
    public total: number,
    public nextFrom: number,
    public creationList: MyAiWork[],
  ) {}

  static fromJson(json: unknown): MyAiWorkData {
    const r = JsonReader.of(json, 'MyAiWorkData');
    return new MyAiWorkData(
      r.int('isEnd'),
      r.int('total'),
      r.int('nextFrom'),
      r.list('creationList', (j) => MyAiWork.fromJson(j)),
    );
  }

  toJson(): JsonObject {
    return {
      isEnd: this.isEnd,
      total: this.total,
      nextFrom: this.nextFrom,
      creationList: this.creationList.map((w) => w.toJson()),
    };
  }
}
