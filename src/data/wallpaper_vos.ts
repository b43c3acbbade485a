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
    const r = JsonReader.of(json, 'WallpaperVos');
    // Field by field onto the defaults, each name loaded at its own site: a gallery page reads a thousand
    // of these at once, all of one shape.
    const j = r.fields;
    const w = new WallpaperVos();
    w.wallpaperId = r.optIntOf('wallpaperId', j.wallpaperId) ?? 0;
    w.name = r.optTextOf('name', j.name) ?? '';
    w.previewUrl = r.optTextOf('previewUrl', j.previewUrl) ?? '';
    w.dynamicUrl = r.optTextOf('dynamicUrl', j.dynamicUrl);
    w.originUrl = r.optTextOf('originUrl', j.originUrl);
    w.ratio = r.optIntOf('ratio', j.ratio);
    w.keyWord = r.optTextOf('keyWord', j.keyWord);
    w.referenceDrawing = r.optTextOf('referenceDrawing', j.referenceDrawing);
    w.pictureCorrelation = r.optTextOf('pictureCorrelation', j.pictureCorrelation);
    w.style = r.optTextOf('style', j.style);
    w.guidingForce = r.optTextOf('guidingForce', j.guidingForce);
    w.engine = r.optTextOf('engine', j.engine);
    w.facialEnhancement = r.optIntOf('facialEnhancement', j.facialEnhancement);
    w.colorMania = r.optIntOf('colorMania', j.colorMania);
    w.author = r.optTextOf('author', j.author);
    w.userName = r.optTextOf('userName', j.userName);
    w.supano = r.optIntOf('supano', j.supano);
    w.description = r.optTextOf('description', j.description) ?? '';
    w.isHot = r.optIntOf('isHot', j.isHot);
    w.width = r.optIntOf('width', j.width);
    w.height = r.optIntOf('height', j.height);
    w.styleModel = r.optTextOf('styleModel', j.styleModel);
    w.engineExtra = r.optTextOf('engineExtra', j.engineExtra);
    w.videoUrl = r.optTextOf('videoUrl', j.videoUrl) ?? '';
    w.videoM3u8Url = r.optTextOf('videoM3u8Url', j.videoM3u8Url) ?? '';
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
