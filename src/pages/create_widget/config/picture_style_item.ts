// One tile of the front-photo section.
import { ConfigJsonReader } from './config_json_reader';

/**
 * Moves one tile between decoded JSON and a typed object, field for field. The type text is
 * accepted as it comes, without a check against known values.
 */
export class PictureStyleItem {
  constructor(
    public id: number,
    public des: string,
    /** "add" marks the upload slot. */
    public type: string,
    public thumbPicture: string,
    public originPicture: string | null,
  ) {}

  static fromJson(json: unknown, at = 'PictureStyleItem'): PictureStyleItem {
    const r = ConfigJsonReader.of(json, at);
    return new PictureStyleItem(
      r.int('id'),
      r.string('des'),
      r.string('type'),
      r.string('thumbPicture'),
      r.optString('originPicture'),
    );
  }

  /**
   * originPicture is written even when it is null, so the key is present for every tile.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      des: this.des,
      type: this.type,
      thumbPicture: this.thumbPicture,
      originPicture: this.originPicture,
    };
  }
}
