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
    return new WallpaperVos({
      wallpaperId: r.intOr('wallpaperId', 0),
      name: r.textOr('name', ''),
      previewUrl: r.textOr('previewUrl', ''),
      dynamicUrl: r.optText('dynamicUrl'),
      originUrl: r.optText('originUrl'),
      ratio: r.optInt('ratio'),
      keyWord: r.optText('keyWord'),
      referenceDrawing: r.optText('referenceDrawing'),
      pictureCorrelation: r.optText('pictureCorrelation'),
      style: r.optText('style'),
      guidingForce: r.optText('guidingForce'),
      engine: r.optText('engine'),
      facialEnhancement: r.optInt('facialEnhancement'),
      colorMania: r.optInt('colorMania'),
      author: r.optText('author'),
      userName: r.optText('userName'),
      supano: r.optInt('supano'),
      description: r.textOr('description', ''),
      isHot: r.optInt('isHot'),
      width: r.optInt('width'),
      height: r.optInt('height'),
      styleModel: r.optText('styleModel'),
      engineExtra: r.optText('engineExtra'),
      videoUrl: r.textOr('videoUrl', ''),
      videoM3u8Url: r.textOr('videoM3u8Url', ''),
    });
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
