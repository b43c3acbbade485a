// A gallery wallpaper, or a drawing style of a creation type.
import { JsonReader, whenSet, type JsonObject, type RecordFields } from '../ai_server/json';
import { EnginExtra } from './engin_extra';

export class WallpaperVos {
  // Declared, not initialised: each construction writes every field once, in this order, so a page of
  // a thousand records shares one shape and pays no default before its value.
  declare wallpaperId: number;
  declare name: string;
  declare previewUrl: string;
  declare dynamicUrl: string | null;
  declare originUrl: string | null;
  declare ratio: number | null;
  declare keyWord: string | null;
  declare referenceDrawing: string | null;
  declare pictureCorrelation: string | null;
  declare style: string | null;
  declare guidingForce: string | null;
  declare engine: string | null;
  declare facialEnhancement: number | null;
  declare colorMania: number | null;
  declare author: string | null;
  declare userName: string | null;
  declare supano: number | null;
  declare description: string;
  declare isHot: number | null;
  declare width: number | null;
  declare height: number | null;
  declare styleModel: string | null;
  declare engineExtra: string | null;
  declare videoUrl: string;
  declare videoM3u8Url: string;
  /** Parsed from engineExtra by whoever needs it first; never serialised. */
  declare enginExtra: EnginExtra | null;

  /** from: fromJson's reader; its values are checked and written in place of the defaults. */
  constructor(init?: Partial<RecordFields<WallpaperVos>>, from?: JsonReader) {
    if (from) {
      const r = from;
      const j = r.fields;
      // The reader's optIntOf and optTextOf, inline: twenty-five calls per record cost more than the
      // record, in a page's first decodes before the code is optimised.
      let v: unknown;
      v = j.wallpaperId;
      this.wallpaperId =
        typeof v === 'number' && Number.isInteger(v)
          ? v
          : v == null
            ? 0
            : r.mistyped('wallpaperId', 'int', v);
      v = j.name;
      this.name = typeof v === 'string' ? v : v == null ? '' : r.mistyped('name', 'text', v);
      v = j.previewUrl;
      this.previewUrl = typeof v === 'string' ? v : v == null ? '' : r.mistyped('previewUrl', 'text', v);
      v = j.dynamicUrl;
      this.dynamicUrl = typeof v === 'string' ? v : v == null ? null : r.mistyped('dynamicUrl', 'text', v);
      v = j.originUrl;
      this.originUrl = typeof v === 'string' ? v : v == null ? null : r.mistyped('originUrl', 'text', v);
      v = j.ratio;
      this.ratio =
        typeof v === 'number' && Number.isInteger(v) ? v : v == null ? null : r.mistyped('ratio', 'int', v);
      v = j.keyWord;
      this.keyWord = typeof v === 'string' ? v : v == null ? null : r.mistyped('keyWord', 'text', v);
      v = j.referenceDrawing;
      this.referenceDrawing =
        typeof v === 'string' ? v : v == null ? null : r.mistyped('referenceDrawing', 'text', v);
      v = j.pictureCorrelation;
      this.pictureCorrelation =
        typeof v === 'string' ? v : v == null ? null : r.mistyped('pictureCorrelation', 'text', v);
      v = j.style;
      this.style = typeof v === 'string' ? v : v == null ? null : r.mistyped('style', 'text', v);
      v = j.guidingForce;
      this.guidingForce =
        typeof v === 'string' ? v : v == null ? null : r.mistyped('guidingForce', 'text', v);
      v = j.engine;
      this.engine = typeof v === 'string' ? v : v == null ? null : r.mistyped('engine', 'text', v);
      v = j.facialEnhancement;
      this.facialEnhancement =
        typeof v === 'number' && Number.isInteger(v)
          ? v
          : v == null
            ? null
            : r.mistyped('facialEnhancement', 'int', v);
      v = j.colorMania;
      this.colorMania =
        typeof v === 'number' && Number.isInteger(v)
          ? v
          : v == null
            ? null
            : r.mistyped('colorMania', 'int', v);
      v = j.author;
      this.author = typeof v === 'string' ? v : v == null ? null : r.mistyped('author', 'text', v);
      v = j.userName;
      this.userName = typeof v === 'string' ? v : v == null ? null : r.mistyped('userName', 'text', v);
      v = j.supano;
      this.supano =
        typeof v === 'number' && Number.isInteger(v) ? v : v == null ? null : r.mistyped('supano', 'int', v);
      v = j.description;
      this.description = typeof v === 'string' ? v : v == null ? '' : r.mistyped('description', 'text', v);
      v = j.isHot;
      this.isHot =
        typeof v === 'number' && Number.isInteger(v) ? v : v == null ? null : r.mistyped('isHot', 'int', v);
      v = j.width;
      this.width =
        typeof v === 'number' && Number.isInteger(v) ? v : v == null ? null : r.mistyped('width', 'int', v);
      v = j.height;
      this.height =
        typeof v === 'number' && Number.isInteger(v) ? v : v == null ? null : r.mistyped('height', 'int', v);
      v = j.styleModel;
      this.styleModel = typeof v === 'string' ? v : v == null ? null : r.mistyped('styleModel', 'text', v);
      v = j.engineExtra;
      this.engineExtra = typeof v === 'string' ? v : v == null ? null : r.mistyped('engineExtra', 'text', v);
      v = j.videoUrl;
      this.videoUrl = typeof v === 'string' ? v : v == null ? '' : r.mistyped('videoUrl', 'text', v);
      v = j.videoM3u8Url;
      this.videoM3u8Url = typeof v === 'string' ? v : v == null ? '' : r.mistyped('videoM3u8Url', 'text', v);
      this.enginExtra = null;
      return;
    }
    this.wallpaperId = 0;
    this.name = '';
    this.previewUrl = '';
    this.dynamicUrl = null;
    this.originUrl = null;
    this.ratio = null;
    this.keyWord = null;
    this.referenceDrawing = null;
    this.pictureCorrelation = null;
    this.style = null;
    this.guidingForce = null;
    this.engine = null;
    this.facialEnhancement = null;
    this.colorMania = null;
    this.author = null;
    this.userName = null;
    this.supano = null;
    this.description = '';
    this.isHot = null;
    this.width = null;
    this.height = null;
    this.styleModel = null;
    this.engineExtra = null;
    this.videoUrl = '';
    this.videoM3u8Url = '';
    this.enginExtra = null;
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): WallpaperVos {
    return new WallpaperVos(undefined, JsonReader.of(json, 'WallpaperVos'));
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
