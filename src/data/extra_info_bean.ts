// The extra information the app attaches to a creation and reads back from its record.
import { JsonReader, type JsonObject, type RecordFields } from '../ai_server/json';

/**
 * Keeps twelve values, each of which may be absent: reading turns a missing or null key into null,
 * and writing puts out all twelve keys with null for what is unset. A mistyped key makes reading
 * throw; MyAiWork, which builds this bean from its extraInfo text, catches that and goes on
 * without a bean.
 */
export class ExtraInfoBean {
  userInput: string | null = null;
  originUrl: string | null = null;
  wallpaperId: number | null = null;
  wallpaperName: string | null = null;
  author: string | null = null;
  ratio: number | null = null;
  /**
   * Read as a double, so both 2 and 1.3333333333333333 are accepted, whereas ratio has to be a
   * whole number.
   */
  aspectRatio: number | null = null;
  createType: string | null = null;
  pictureCorrelation: string | null = null;
  descriptionCorrelation: string | null = null;
  userName: string | null = null;
  styleModel: string | null = null;

  constructor(init: Partial<RecordFields<ExtraInfoBean>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ExtraInfoBean {
    const r = JsonReader.of(json, 'ExtraInfoBean');
    return new ExtraInfoBean({
      userInput: r.optText('userInput'),
      originUrl: r.optText('originUrl'),
      wallpaperId: r.optInt('wallpaperId'),
      wallpaperName: r.optText('wallpaperName'),
      author: r.optText('author'),
      ratio: r.optInt('ratio'),
      aspectRatio: r.optDouble('aspectRatio'),
      createType: r.optText('createType'),
      pictureCorrelation: r.optText('pictureCorrelation'),
      descriptionCorrelation: r.optText('descriptionCorrelation'),
      userName: r.optText('userName'),
      styleModel: r.optText('styleModel'),
    });
  }

  toJson(): JsonObject {
    return {
      userInput: this.userInput,
      originUrl: this.originUrl,
      wallpaperId: this.wallpaperId,
      wallpaperName: this.wallpaperName,
      author: this.author,
      ratio: this.ratio,
      aspectRatio: this.aspectRatio,
      createType: this.createType,
      pictureCorrelation: this.pictureCorrelation,
      descriptionCorrelation: this.descriptionCorrelation,
      userName: this.userName,
      styleModel: this.styleModel,
    };
  }

  /** Two decimals at most: "0.125" shows as "0.12". */
  getPictureCorrelation(): string | null {
    const text = this.pictureCorrelation;
    if (text === null) return null;
    // The cut counts characters and does not round: "0.8765" has six and gives "0.87", while
    // "0.35" has four and comes back whole.
    return text.length >= 5 ? text.substring(0, 4) : text;
  }
}
