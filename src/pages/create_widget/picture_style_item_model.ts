// One tile of the front-photo section: a template, or an upload tile.
import type { PictureStyleItem } from './config/picture_style_item';

export class PictureStyleItemModel {
  constructor(
    readonly id: number,
    /** "add", in any case, marks an upload tile. */
    readonly type: string,
    readonly des: string,
    readonly thumbPicture: string,
    /** The full template picture; for an upload tile, the picked photo's path. */
    public originPicture: string | null,
    public selected = false,
  ) {}

  get isUpload(): boolean {
    return this.type.toLowerCase() === 'add';
  }

  /** The config's items in order, the second one preselected when there are two or more. */
  static listOf(items: readonly PictureStyleItem[]): PictureStyleItemModel[] {
    return items.map(
      (item, i) =>
        new PictureStyleItemModel(
          item.id,
          item.type,
          item.des,
          item.thumbPicture,
          item.originPicture,
          i === 1,
        ),
    );
  }
}
