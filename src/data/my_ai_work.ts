// One creation record of the user; its record id is the draw task id.
import { isJsonObject, JsonReader, type JsonObject } from '../ai_server/json';
import { debugPrint } from '../utils/debug_print';
import { AiParams } from './ai_params';
import { ExtraInfoBean } from './extra_info_bean';

/**
 * Represents one creation record, built directly or from JSON, with the less essential fields
 * passed as options. Both ways end in the constructor, which fills in defaults and then tries to
 * parse the extraInfo text; on success the parsed originUrl replaces the given one. Writing puts
 * out the raw text and the current originUrl, so reading the output again gives the same record.
 */
export interface MyAiWorkOptions {
  creationId?: number;
  originUrl?: string | null;
  aiParams?: AiParams | null;
  isDeleted?: number | null;
  playMode?: number | null;
  failReason?: string | null;
  resultThumbUrl?: string | null;
}

export class MyAiWork {
  creationId: number;
  createTime: number;
  recordId: string;
  isDeleted: number | null;
  /** WorkStatus: 1 in progress, 2 finished, 3 failed. */
  status: number;
  playMode: number | null;
  failReason: string | null;
  originUrl: string | null;
  resultUrl: string;
  resultThumbUrl: string | null;
  aiParams: AiParams | null;
  extraInfo: string | null;
  /** The parsed extraInfo; never serialised. */
  extraInfoBean: ExtraInfoBean | null = null;

  constructor(
    recordId: string,
    status: number,
    createTime: number,
    resultUrl: string,
    extraInfo: string | null,
    options: MyAiWorkOptions = {},
  ) {
    this.creationId = options.creationId ?? 0;
    this.createTime = createTime;
    this.recordId = recordId;
    this.isDeleted = options.isDeleted ?? null;
    this.status = status;
    this.playMode = options.playMode ?? null;
    this.failReason = options.failReason ?? null;
    this.originUrl = options.originUrl ?? null;
    this.resultUrl = resultUrl;
    this.resultThumbUrl = options.resultThumbUrl ?? null;
    this.aiParams = options.aiParams ?? null;
    this.extraInfo = extraInfo;
    // Has to follow the assignments above: parsing may replace originUrl, and setting it from the
    // options afterwards would undo that.
    if (extraInfo !== null) {
      try {
        const parsed: unknown = JSON.parse(extraInfo);
        // JSON.parse also accepts lists, numbers and texts, so "[1,2]" gets this far and is sent
        // to the same catch as broken JSON.
        if (!isJsonObject(parsed)) throw new TypeError('extraInfo is not a JSON object');
        // Throws on a mistyped key before originUrl is touched. When it succeeds, a text without
        // originUrl sets the record's originUrl to null, even if the options gave one.
        this.extraInfoBean = ExtraInfoBean.fromJson(parsed);
        // The picture the creation started from is the one named in its extra information.
        this.originUrl = this.extraInfoBean.originUrl;
      } catch (e) {
        // Unreadable extra information does not cost the record: the bean stays null and originUrl
        // keeps the value from the options.
        debugPrint(`myAiWork 解析extraInfo失败: ${String(e)}`);
      }
    }
  }

  static fromJson(json: unknown): MyAiWork {
    const r = JsonReader.of(json, 'MyAiWork');
    // Missing keys fall back to '', 0 or null, so even an empty object gives a record; a mistyped
    // one throws.
    return new MyAiWork(
      r.textOr('recordId', ''),
      r.intOr('status', 0),
      r.intOr('createTime', 0),
      r.textOr('resultUrl', ''),
      r.optText('extraInfo'),
      {
        creationId: r.intOr('creationId', 0),
        isDeleted: r.optInt('isDeleted'),
        playMode: r.optInt('playMode'),
        failReason: r.optText('failReason'),
        originUrl: r.optText('originUrl'),
        resultThumbUrl: r.optText('resultThumbUrl'),
        aiParams: r.optObject('aiParams', (j) => AiParams.fromJson(j)),
      },
    );
  }

  toJson(): JsonObject {
    return {
      creationId: this.creationId,
      createTime: this.createTime,
      recordId: this.recordId,
      isDeleted: this.isDeleted,
      status: this.status,
      playMode: this.playMode,
      failReason: this.failReason,
      originUrl: this.originUrl,
      resultUrl: this.resultUrl,
      resultThumbUrl: this.resultThumbUrl,
      aiParams: this.aiParams?.toJson() ?? null,
      extraInfo: this.extraInfo,
    };
  }
}
