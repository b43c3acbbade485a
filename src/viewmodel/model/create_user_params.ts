// One creation request, from the creation screen to the creation job.
import type { WallpaperVos } from '../../data/wallpaper_vos';
import { strings } from '../../res/strings';
import type { RecordFields } from '../../ai_server';
import type { RefImgInfo } from './ref_img_info';

/** Which input a required key asks for, and the message when it is missing; keys not listed are never missing. */
const requiredChecks = new Map<string, { missing: (p: CreateUserParams) => boolean; message: () => string }>([
  ['KEYWORD', { missing: (p) => !p.description, message: () => strings.pleaseInputDescription }],
  ['DRAWSTYLE', { missing: (p) => p.style === null, message: () => strings.pleaseChooseStyle }],
  ['ASPECTRATIO', { missing: (p) => p.ratio === null, message: () => strings.pleaseChooseRatio }],
  ['REFERENCEPICTURE', { missing: (p) => p.refImgInfo === null, message: () => strings.pleaseUploadPicture }],
  ['CREATEHOPE', { missing: (p) => !p.description, message: () => strings.pleaseChooseHopeTo }],
  ['PICTURESTYLE', { missing: (p) => p.refImgInfo === null, message: () => strings.pleaseUploadPicture }],
]);

type Init = Pick<CreateUserParams, 'createType' | 'id'> & Partial<RecordFields<CreateUserParams>>;

export class CreateUserParams {
  /** The creation type's name. */
  createType: string;
  /** The creation type's id (the creation tab's classify id). */
  id: number;
  styleClassifyId: number | null = null;
  /** The wallpaper id of a style taken from a create-same request. */
  styleId: number | null = null;
  description: string | null = null;
  refImgInfo: RefImgInfo | null = null;
  ratio: number | null = null;
  /** A fraction, 0 to 1. */
  pictureCorrelation: number | null = null;
  descriptionCorrelation: number | null = null;
  style: WallpaperVos | null = null;
  /** A style name taken from a share code. */
  styleName: string | null = null;
  requiredKeys: string[] = [];
  /** Statistics source: the page from which the create tab was entered. */
  from: string | null = null;

  constructor(init: Init) {
    this.createType = init.createType;
    this.id = init.id;
    Object.assign(this, init);
  }

  /** The message for the first required input that is missing, or null. */
  checkParamNullTips(): string | null {
    for (const key of this.requiredKeys) {
      const check = requiredChecks.get(key.toUpperCase());
      if (check?.missing(this)) return check.message();
    }
    return null;
  }

  toString(): string {
    const fields = {
      createType: this.createType,
      description: this.description,
      refImgInfo: this.refImgInfo,
      ratio: this.ratio,
      pictureCorrelation: this.pictureCorrelation,
      descriptionCorrelation: this.descriptionCorrelation,
      style: this.style,
    };
    return `CreateUserParams: {${Object.entries(fields)
      .map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`)
      .join(', ')}}`;
  }
}
