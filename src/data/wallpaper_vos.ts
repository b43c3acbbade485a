// A gallery wallpaper, or a drawing style of a creation type.
import { JsonReader, whenSet, type JsonObject, type RecordFields } from '../ai_server';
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
    // Field by field onto the defaults: a gallery page reads a thousand of these at once.
    const w = new WallpaperVos();
    w.wallpaperId = r.intOr('wallpaperId', 0);
    w.name = r.textOr('name', '');
    w.previewUrl = r.textOr('previewUrl', '');
    w.dynamicUrl = r.optText('dynamicUrl');
    w.originUrl = r.optText('originUrl');
    w.ratio = r.optInt('ratio');
    w.keyWord = r.optText('keyWord');
    w.referenceDrawing = r.optText('referenceDrawing');
    w.pictureCorrelation = r.optText('pictureCorrelation');
    w.style = r.optText('style');
    w.guidingForce = r.optText('guidingForce');
    w.engine = r.optText('engine');
    w.facialEnhancement = r.optInt('facialEnhancement');
    w.colorMania = r.optInt('colorMania');
    w.author = r.optText('author');
    w.userName = r.optText('userName');
    w.supano = r.optInt('supano');
    w.description = r.textOr('description', '');
    w.isHot = r.optInt('isHot');
    w.width = r.optInt('width');
    w.height = r.optInt('height');
    w.styleModel = r.optText('styleModel');
    w.engineExtra = r.optText('engineExtra');
    w.videoUrl = r.textOr('videoUrl', '');
    w.videoM3u8Url = r.textOr('videoM3u8Url', '');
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
