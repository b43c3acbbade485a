// One page of a gallery sub-classification's wallpapers.
import { JsonReader, type JsonObject } from '../ai_server/json';
import { WallpaperVos } from './wallpaper_vos';

/**
 * Carries a page through JSON in both directions, with WallpaperVos converting each item in list
 * order.
 */
export class SpecialData {
  constructor(
    public total: number,
    public hasNext: boolean,
    public items: WallpaperVos[],
  ) {}

  /**
   * Reads total, then hasNext, then items, and supplies no fallback here for any of them.
   */
  static fromJson(json: unknown): SpecialData {
    const r = JsonReader.of(json, 'SpecialData');
    return new SpecialData(
      r.int('total'),
      r.bool('hasNext'),
      r.list('items', (j) => WallpaperVos.fromJson(j)),
    );
  }

  toJson(): JsonObject {
    return { total: this.total, hasNext: this.hasNext, items: this.items.map((w) => w.toJson()) };
  }
}
