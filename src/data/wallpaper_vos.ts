// A gallery wallpaper, or a drawing style of a creation type.
import { JsonReader, whenSet, type JsonObject, type RecordFields } from '../ai_server/json';
import { EnginExtra } from './engin_extra';

export class WallpaperVos {
  wallpaperId = 0;
  name = '';
  previewUrl = '';
  dynamicUrl: string | null = null;
  originUrl: string | null = null;
  ratio: number | null = null;
  keyWord: string | null = null;
  referenceDrawing: string | null = null;
  pictureCorrelation: string | null = null;
  style: string | null = null;
  guidingForce: string | null = null;
  engine: string | null = null;
  facialEnhancement: number | null = null;
  colorMania: number | null = null;
  author: string | null = null;
  userName: string | null = null;
  supano: number | null = null;
  description = '';
  isHot: number | null = null;
  width: number | null = null;
  height: number | null = null;
  styleModel: string | null = null;
  engineExtra: string | null = null;
  videoUrl = '';
  videoM3u8Url = '';
  /** Parsed from engineExtra by whoever needs it first; never serialised. */
  enginExtra: EnginExtra | null = null;

  constructor(init: Partial<RecordFields<WallpaperVos>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WallpaperVos {
    const j = JsonReader.objectOf(json, 'WallpaperVos');
    // Field by field onto the defaults, each name loaded at its own site and checked without a reader: a
    // gallery page reads a thousand of these at once, all of one shape.
    const w = new WallpaperVos();
    w.wallpaperId = JsonReader.optIntIn('WallpaperVos', 'wallpaperId', j.wallpaperId) ?? 0;
    w.name = JsonReader.optTextIn('WallpaperVos', 'name', j.name) ?? '';
    w.previewUrl = JsonReader.optTextIn('WallpaperVos', 'previewUrl', j.previewUrl) ?? '';
    w.dynamicUrl = JsonReader.optTextIn('WallpaperVos', 'dynamicUrl', j.dynamicUrl);
    w.originUrl = JsonReader.optTextIn('WallpaperVos', 'originUrl', j.originUrl);
    w.ratio = JsonReader.optIntIn('WallpaperVos', 'ratio', j.ratio);
    w.keyWord = JsonReader.optTextIn('WallpaperVos', 'keyWord', j.keyWord);
    w.referenceDrawing = JsonReader.optTextIn('WallpaperVos', 'referenceDrawing', j.referenceDrawing);
    w.pictureCorrelation = JsonReader.optTextIn('WallpaperVos', 'pictureCorrelation', j.pictureCorrelation);
    w.style = JsonReader.optTextIn('WallpaperVos', 'style', j.style);
    w.guidingForce = JsonReader.optTextIn('WallpaperVos', 'guidingForce', j.guidingForce);
    w.engine = JsonReader.optTextIn('WallpaperVos', 'engine', j.engine);
    w.facialEnhancement = JsonReader.optIntIn('WallpaperVos', 'facialEnhancement', j.facialEnhancement);
    w.colorMania = JsonReader.optIntIn('WallpaperVos', 'colorMania', j.colorMania);
    w.author = JsonReader.optTextIn('WallpaperVos', 'author', j.author);
    w.userName = JsonReader.optTextIn('WallpaperVos', 'userName', j.userName);
    w.supano = JsonReader.optIntIn('WallpaperVos', 'supano', j.supano);
    w.description = JsonReader.optTextIn('WallpaperVos', 'description', j.description) ?? '';
    w.isHot = JsonReader.optIntIn('WallpaperVos', 'isHot', j.isHot);
    w.width = JsonReader.optIntIn('WallpaperVos', 'width', j.width);
    w.height = JsonReader.optIntIn('WallpaperVos', 'height', j.height);
    w.styleModel = JsonReader.optTextIn('WallpaperVos', 'styleModel', j.styleModel);
    w.engineExtra = JsonReader.optTextIn('WallpaperVos', 'engineExtra', j.engineExtra);
    w.videoUrl = JsonReader.optTextIn('WallpaperVos', 'videoUrl', j.videoUrl) ?? '';
    w.videoM3u8Url = JsonReader.optTextIn('WallpaperVos', 'videoM3u8Url', j.videoM3u8Url) ?? '';
    return w;
  }

  toJson(): JsonObject {
    return {
      wallpaperId: this.wallpaperId,
      name: this.name,
      previewUrl: this.previewUrl,
      ...whenSet({
        dynamicUrl: this.dynamicUrl,
        originUrl: this.originUrl,
        ratio: this.ratio,
        keyWord: this.keyWord,
        referenceDrawing: this.referenceDrawing,
        pictureCorrelation: this.pictureCorrelation,
        style: this.style,
        guidingForce: this.guidingForce,
        engine: this.engine,
        facialEnhancement: this.facialEnhancement,
        colorMania: this.colorMania,
        author: this.author,
        userName: this.userName,
        supano: this.supano,
      }),
      description: this.description,
      ...whenSet({
        isHot: this.isHot,
        width: this.width,
        height: this.height,
        styleModel: this.styleModel,
        engineExtra: this.engineExtra,
      }),
      videoUrl: this.videoUrl,
      videoM3u8Url: this.videoM3u8Url,
    };
  }

  /** The style a creation uses when it has none of its own. */
  static getDefault(): WallpaperVos {
    return WallpaperVos.fromJson({
      keyWord: '(extremely delicate and beautiful_1.2), #user#, <lora:fashionGirl_v50:0.8>',
      ratio: 4,
      style: '',
      guidingForce: '10',
      engine: 'colorfulcocktail_v10',
      facialEnhancement: 0,
      colorMania: 0,
      pictureCorrelation: '',
      engineExtra: '{"sampler_name": "DPM++ SDE Karras","cfg_scale": 7,"steps": 20}',
    });
  }

  static enginExtraFromJson(text: string | null): EnginExtra | null {
    if (text === null || text === '') return null;
    const parsed: unknown = JSON.parse(text.replace(/\s+/g, ' '));
    return EnginExtra.fromJson(parsed);
  }

  toString(): string {
    return `WallpaperVos{wallpaperId: ${this.wallpaperId}, name: ${this.name}}`;
  }
}
