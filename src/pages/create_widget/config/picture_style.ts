// Config of the front-photo section.
import { ConfigJsonReader } from './config_json_reader';
import { IParam } from './i_param';
import { PictureStyleItem } from './picture_style_item';

/**
 * Holds the texts and tiles of the front-photo section. Reading passes each list element to
 * PictureStyleItem along with its own path, and writing calls toJson on each tile, so the tile
 * format stays in that class.
 */
export class PictureStyle extends IParam {
  static readonly fun = 'PICTURESTYLE';

  constructor(
    isRequired: boolean,
    public title: string,
    public description: string,
    public data: PictureStyleItem[],
  ) {
    super(isRequired);
  }

  get fun(): string {
    return PictureStyle.fun;
  }

  static fromJson(json: unknown, at = 'PictureStyle'): PictureStyle {
    const r = ConfigJsonReader.of(json, at);
    return new PictureStyle(
      r.isRequired(),
      r.string('title'),
      r.string('description'),
      r.list('data', (j, at2) => PictureStyleItem.fromJson(j, at2)),
    );
  }

  /**
   * Tiles keep their list order, and map builds a new array, so the result does not share this
   * section's data array.
   */
  toJson(): Record<string, unknown> {
    return this.sectionJson({
      title: this.title,
      description: this.description,
      data: this.data.map((x) => x.toJson()),
    });
  }
}
