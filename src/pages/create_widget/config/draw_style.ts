// Config of the style section.
import { ConfigJsonReader } from './config_json_reader';
import { IParam } from './i_param';

/**
 * Keeps the title and the classification id of a style section, which are also the fields toJson
 * adds to the kind and flag.
 */
export class DrawStyle extends IParam {
  static readonly fun = 'DRAWSTYLE';

  constructor(
    isRequired: boolean,
    public title: string,
    /** The server classification whose style categories are listed. */
    public onlineId: number,
  ) {
    super(isRequired);
  }

  get fun(): string {
    return DrawStyle.fun;
  }

  static fromJson(json: unknown, at = 'DrawStyle'): DrawStyle {
    const r = ConfigJsonReader.of(json, at);
    // The colour and the two default indexes are checked here and then dropped, so no later code
    // can read them from this object.
    r.check({ strings: ['titleColor'], ints: ['defaultCategoryIndex', 'defaultStyleIndex'] });
    return new DrawStyle(r.isRequired(), r.string('title'), r.int('onlineId'));
  }

  toJson(): Record<string, unknown> {
    return this.sectionJson({ title: this.title, onlineId: this.onlineId });
  }
}
