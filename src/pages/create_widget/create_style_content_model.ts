// One style tile of the style section.
import type { WallpaperVos } from '../../data/wallpaper_vos';

export class CreateStyleContentModel {
  constructor(
    /** The style's wallpaperId. */
    readonly id: number,
    readonly name: string,
    readonly previewUrl: string,
    readonly style: WallpaperVos,
    public selected = false,
  ) {}
}
