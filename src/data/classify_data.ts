// A style classification with its drawing styles.
import { JsonReader, type JsonObject } from '../ai_server/json';
import { WallpaperVos } from './wallpaper_vos';

/**
 * Carries the texts of one classification together with its styles. Reading is all or nothing:
 * each key is required and each list element goes through WallpaperVos.fromJson, so one bad style
 * makes the whole classification fail. Writing turns the styles back into JSON element by element.
 */
export class ClassifyData {
  constructor(
    public classifyId: number,
    public classifyName: string,
    public describe: string,
    public banner: string,
    public icon: string,
    public wallpaperVos: WallpaperVos[],
  ) {}

  static fromJson(json: unknown): ClassifyData {
    const r = JsonReader.of(json, 'ClassifyData');
    return new ClassifyData(
      r.int('classifyId'),
      r.text('classifyName'),
      r.text('describe'),
      r.text('banner'),
      r.text('icon'),
      r.list('wallpaperVos', (j) => WallpaperVos.fromJson(j)),
    );
  }

  toJson(): JsonObject {
    return {
      classifyId: this.classifyId,
      classifyName: this.classifyName,
      describe: this.describe,
      banner: this.banner,
      icon: this.icon,
      wallpaperVos: this.wallpaperVos.map((w) => w.toJson()),
    };
  }
}
