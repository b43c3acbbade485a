// A gallery wallpaper, or a drawing style of a creation type.
import { JsonReader, whenSet, type JsonObject, type RecordFields } from '../ai_server/json';
import { EnginExtra } from './engin_extra';

const record = 'WallpaperVos';
const noValues: JsonObject = Object.freeze({});
const noInit: Partial<RecordFields<WallpaperVos>> = noValues;
/** Values objects made by a record for itself; any other is the object it was read from. */
const ownValues = new WeakSet<JsonObject>();

/**
 * The fields read through to the values they came with: the server's checked object as it is, rather than a
 * copy of its 25 fields into each of a page's thousand records. A missing or null value reads as the field's
 * default. Writes go to the record's own copy, so the object it was read from is never changed.
 */
export class WallpaperVos {
  private values: JsonObject = noValues;
  /** Parsed from engineExtra by whoever needs it first; never serialised. */
  enginExtra: EnginExtra | null = null;

  constructor(init: Partial<RecordFields<WallpaperVos>> = noInit) {
    if (init !== noInit) Object.assign(this, init);
  }

  static fromJson(json: unknown): WallpaperVos {
    const j = JsonReader.objectOf(json, record);
    // Each value checked in field order, so the first wrong one is the one named.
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

  get wallpaperId(): number {
    return (this.values.wallpaperId as number | undefined) ?? 0;
  }
  set wallpaperId(value: number) {
    this.own().wallpaperId = value;
  }
  get name(): string {
    return (this.values.name as string | undefined) ?? '';
  }
  set name(value: string) {
    this.own().name = value;
  }
  get previewUrl(): string {
    return (this.values.previewUrl as string | undefined) ?? '';
  }
  set previewUrl(value: string) {
    this.own().previewUrl = value;
  }
  get dynamicUrl(): string | null {
    return (this.values.dynamicUrl as string | null | undefined) ?? null;
  }
  set dynamicUrl(value: string | null) {
    this.own().dynamicUrl = value;
  }
  get originUrl(): string | null {
    return (this.values.originUrl as string | null | undefined) ?? null;
  }
  set originUrl(value: string | null) {
    this.own().originUrl = value;
  }
  get ratio(): number | null {
    return (this.values.ratio as number | null | undefined) ?? null;
  }
  set ratio(value: number | null) {
    this.own().ratio = value;
  }
  get keyWord(): string | null {
    return (this.values.keyWord as string | null | undefined) ?? null;
  }
  set keyWord(value: string | null) {
    this.own().keyWord = value;
  }
  get referenceDrawing(): string | null {
    return (this.values.referenceDrawing as string | null | undefined) ?? null;
  }
  set referenceDrawing(value: string | null) {
    this.own().referenceDrawing = value;
  }
  get pictureCorrelation(): string | null {
    return (this.values.pictureCorrelation as string | null | undefined) ?? null;
  }
  set pictureCorrelation(value: string | null) {
    this.own().pictureCorrelation = value;
  }
  get style(): string | null {
    return (this.values.style as string | null | undefined) ?? null;
  }
  set style(value: string | null) {
    this.own().style = value;
  }
  get guidingForce(): string | null {
    return (this.values.guidingForce as string | null | undefined) ?? null;
  }
  set guidingForce(value: string | null) {
    this.own().guidingForce = value;
  }
  get engine(): string | null {
    return (this.values.engine as string | null | undefined) ?? null;
  }
  set engine(value: string | null) {
    this.own().engine = value;
  }
  get facialEnhancement(): number | null {
    return (this.values.facialEnhancement as number | null | undefined) ?? null;
  }
  set facialEnhancement(value: number | null) {
    this.own().facialEnhancement = value;
  }
  get colorMania(): number | null {
    return (this.values.colorMania as number | null | undefined) ?? null;
  }
  set colorMania(value: number | null) {
    this.own().colorMania = value;
  }
  get author(): string | null {
    return (this.values.author as string | null | undefined) ?? null;
  }
  set author(value: string | null) {
    this.own().author = value;
  }
  get userName(): string | null {
    return (this.values.userName as string | null | undefined) ?? null;
  }
  set userName(value: string | null) {
    this.own().userName = value;
  }
  get supano(): number | null {
    return (this.values.supano as number | null | undefined) ?? null;
  }
  set supano(value: number | null) {
    this.own().supano = value;
  }
  get description(): string {
    return (this.values.description as string | undefined) ?? '';
  }
  set description(value: string) {
    this.own().description = value;
  }
  get isHot(): number | null {
    return (this.values.isHot as number | null | undefined) ?? null;
  }
  set isHot(value: number | null) {
    this.own().isHot = value;
  }
  get width(): number | null {
    return (this.values.width as number | null | undefined) ?? null;
  }
  set width(value: number | null) {
    this.own().width = value;
  }
  get height(): number | null {
    return (this.values.height as number | null | undefined) ?? null;
  }
  set height(value: number | null) {
    this.own().height = value;
  }
  get styleModel(): string | null {
    return (this.values.styleModel as string | null | undefined) ?? null;
  }
  set styleModel(value: string | null) {
    this.own().styleModel = value;
  }
  get engineExtra(): string | null {
    return (this.values.engineExtra as string | null | undefined) ?? null;
  }
  set engineExtra(value: string | null) {
    this.own().engineExtra = value;
  }
  get videoUrl(): string {
    return (this.values.videoUrl as string | undefined) ?? '';
  }
  set videoUrl(value: string) {
    this.own().videoUrl = value;
  }
  get videoM3u8Url(): string {
    return (this.values.videoM3u8Url as string | undefined) ?? '';
  }
  set videoM3u8Url(value: string) {
    this.own().videoM3u8Url = value;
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
