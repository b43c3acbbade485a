// A gallery wallpaper, or a drawing style of a creation type.
import { JsonReader, type JsonObject, type RecordFields } from '../ai_server/json';
import { EnginExtra } from './engin_extra';

const record = 'WallpaperVos';
const noValues: JsonObject = Object.freeze({});
const noInit: Partial<RecordFields<WallpaperVos>> = noValues;
/** Values objects made by a record for itself; any other is the object it was read from. */
const ownValues = new WeakSet<JsonObject>();

/**
 * Every field in the server's order: its type, and what it reads as when missing or null. A field whose
 * default is null is written only when it holds a value.
 */
const fields = {
  wallpaperId: ['int', 0],
  name: ['text', ''],
  previewUrl: ['text', ''],
  dynamicUrl: ['text', null],
  originUrl: ['text', null],
  ratio: ['int', null],
  keyWord: ['text', null],
  referenceDrawing: ['text', null],
  pictureCorrelation: ['text', null],
  style: ['text', null],
  guidingForce: ['text', null],
  engine: ['text', null],
  facialEnhancement: ['int', null],
  colorMania: ['int', null],
  author: ['text', null],
  userName: ['text', null],
  supano: ['int', null],
  description: ['text', ''],
  isHot: ['int', null],
  width: ['int', null],
  height: ['int', null],
  styleModel: ['text', null],
  engineExtra: ['text', null],
  videoUrl: ['text', ''],
  videoM3u8Url: ['text', ''],
} as const;

type Fields = typeof fields;
type FieldKey = keyof Fields;
const fieldKeys = Object.keys(fields) as FieldKey[];
type FieldValue<F> = F extends readonly [infer Kind, infer Default]
  ? (Kind extends 'int' ? number : string) | (Default extends null ? null : never)
  : never;
type FieldValues = { -readonly [K in FieldKey]: FieldValue<Fields[K]> };

// The fields are accessors on the prototype, made from the table in the class's static block.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface WallpaperVos extends FieldValues {}

/**
 * The fields read through to the values they came with: the server's checked object as it is, rather than a
 * copy of its 25 fields into each of a page's thousand records. A missing or null value reads as the field's
 * default. Writes go to the record's own copy, so the object it was read from is never changed.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WallpaperVos {
  private values: JsonObject = noValues;
  /** Parsed from engineExtra by whoever needs it first; never serialised. */
  enginExtra: EnginExtra | null = null;

  static {
    for (const key of fieldKeys) {
      const fallback = fields[key][1];
      Object.defineProperty(WallpaperVos.prototype, key, {
        get(this: WallpaperVos) {
          return this.values[key] ?? fallback;
        },
        set(this: WallpaperVos, value: unknown) {
          this.own()[key] = value;
        },
      });
    }
  }

  constructor(init: Partial<RecordFields<WallpaperVos>> = noInit) {
    if (init !== noInit) Object.assign(this, init);
  }

  static fromJson(json: unknown): WallpaperVos {
    const j = JsonReader.objectOf(json, record);
    // Each value checked in field order, so the first wrong one is the one named. Written out, since a loop
    // over the table reads the values by key, which made the 1 MiB page's decode a third slower.
    JsonReader.optIntIn(record, 'wallpaperId', j.wallpaperId);
    JsonReader.optTextIn(record, 'name', j.name);
    JsonReader.optTextIn(record, 'previewUrl', j.previewUrl);
    JsonReader.optTextIn(record, 'dynamicUrl', j.dynamicUrl);
    JsonReader.optTextIn(record, 'originUrl', j.originUrl);
    JsonReader.optIntIn(record, 'ratio', j.ratio);
    JsonReader.optTextIn(record, 'keyWord', j.keyWord);
    JsonReader.optTextIn(record, 'referenceDrawing', j.referenceDrawing);
    JsonReader.optTextIn(record, 'pictureCorrelation', j.pictureCorrelation);
    JsonReader.optTextIn(record, 'style', j.style);
    JsonReader.optTextIn(record, 'guidingForce', j.guidingForce);
    JsonReader.optTextIn(record, 'engine', j.engine);
    JsonReader.optIntIn(record, 'facialEnhancement', j.facialEnhancement);
    JsonReader.optIntIn(record, 'colorMania', j.colorMania);
    JsonReader.optTextIn(record, 'author', j.author);
    JsonReader.optTextIn(record, 'userName', j.userName);
    JsonReader.optIntIn(record, 'supano', j.supano);
    JsonReader.optTextIn(record, 'description', j.description);
    JsonReader.optIntIn(record, 'isHot', j.isHot);
    JsonReader.optIntIn(record, 'width', j.width);
    JsonReader.optIntIn(record, 'height', j.height);
    JsonReader.optTextIn(record, 'styleModel', j.styleModel);
    JsonReader.optTextIn(record, 'engineExtra', j.engineExtra);
    JsonReader.optTextIn(record, 'videoUrl', j.videoUrl);
    JsonReader.optTextIn(record, 'videoM3u8Url', j.videoM3u8Url);
    const w = new WallpaperVos();
    w.values = j;
    return w;
  }

  private own(): JsonObject {
    if (!ownValues.has(this.values)) {
      this.values = { ...this.values };
      ownValues.add(this.values);
    }
    return this.values;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of fieldKeys) {
      const value = this[key];
      if (value !== null || fields[key][1] !== null) json[key] = value;
    }
    return json;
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
