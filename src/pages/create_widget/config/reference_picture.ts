// Config of the reference-picture section; its sliders show once a picture is picked.
import { ConfigJsonReader } from './config_json_reader';
import { Correlation } from './correlation';
import { IParam } from './i_param';

/**
 * Joins a title with the slider configs of the reference-picture section. Each entry of data is
 * read and written by Correlation, while this class handles the list and the section's own fields.
 */
export class ReferencePicture extends IParam {
  static readonly fun = 'REFERENCEPICTURE';

  constructor(
    isRequired: boolean,
    public title: string,
    public data: Correlation[],
  ) {
    super(isRequired);
  }

  get fun(): string {
    return ReferencePicture.fun;
  }

  static fromJson(json: unknown, at = 'ReferencePicture'): ReferencePicture {
    const r = ConfigJsonReader.of(json, at);
    // Both texts are checked but not kept, so a section written by toJson has neither titleColor
    // nor desc.
    r.check({ strings: ['titleColor', 'desc'] });
    return new ReferencePicture(
      r.isRequired(),
      r.string('title'),
      r.list('data', (j, at2) => Correlation.fromJson(j, at2)),
    );
  }

  toJson(): Record<string, unknown> {
    return this.sectionJson({ title: this.title, data: this.data.map((c) => c.toJson()) });
  }
}
