// A style pick as the style section publishes it.
import type { WallpaperVos } from '../../data/wallpaper_vos';

export class StyleNotifierModel {
  constructor(
    readonly classifyId: number,
    readonly style: WallpaperVos | null,
  ) {}
}
