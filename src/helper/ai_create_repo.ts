// The creation server's operations for one creation and for the user's records.
import {
  isJsonObject,
  JsonDouble,
  RequestManager,
  ServerConfig,
  type JsonObject,
  type SendProgress,
} from '../ai_server';
import { AiImageResult } from '../data/ai_image_result';
import { ImageFileBean } from '../data/image_file_bean';
import type { WallpaperVos } from '../data/wallpaper_vos';
import { CompressUtil } from './compress_util';

/**
 * Null and a missing option mean the same: the key is left out of the result. styleClassifyId has
 * an effect only together with tabClassifyId.
 */
export interface ExtraInfoOptions {
  aspectRatio?: number | null;
  author?: string | null;
  styleClassifyId?: number | null;
  tabClassifyId?: number | null;
}

/**
 * Holds no state. A creation usually runs through fileUpload, getExtraInfo, aiPaint2 and
 * queryAiDrawResult2, the caller carrying the address and task id along. Paths are appended
 * directly to the awaited host, which must therefore end in a slash.
 */
export class AiCreateRepo {
  static async fileUpload(path: string, onProgress?: SendProgress | null): Promise<ImageFileBean> {
    // The file sent is the one compressImage returns, so progress reports carry its path, which
    // may differ from the argument.
    const file = await CompressUtil.compressImage(path);
    const url = `${await ServerConfig.getAiHost()}v1/camera/changeface/file/upload`;
    return RequestManager.tricksService(url, file, onProgress, (data) => ImageFileBean.fromJson(data), {
      hasFile: true,
    });
  }

  /** Yields the task id; data of another shape gives "". The style's prompt template is not sent. */
  static async aiPaint2(
    style: WallpaperVos,
    width: number,
    height: number,
    imgUrl: string | null,
    keyWord: string | null,
    extraInfo: string,
    ratio: number,
  ): Promise<string> {
    const url = `${await ServerConfig.getAiHost()}ai/innovation/ai_draw`;
    return RequestManager.tricksService(url, '', null, (data) => taskIdOf(data), {
      hasFile: false,
      requestDataFill: (fields) => {
        // A missing picture or prompt is sent as an empty string, never as null.
        fields.paintInfo = { imgUrl: imgUrl ?? '', keyWord: keyWord ?? '' };
        fields.responseInfo = { styleId: style.wallpaperId, width, height, imgNum: 1 };
        // Sent as the already encoded string, not as a nested object, so the text the caller built
        // is kept as it is.
        fields.extraInfo = extraInfo;
        fields.ratio = ratio;
      },
    });
  }

  /** While the picture is not ready the server answers code 411. */
  static async queryAiDrawResult2(id: string): Promise<AiImageResult> {
    const url = `${await ServerConfig.getAiHost()}ai/innovation/ai_draw_result`;
    return RequestManager.newRequest(url, (data) => AiImageResult.fromJson(data), {
      requestDataFill: (fields) => {
        fields.id = id;
      },
    });
  }

  /** The extra information of a draw task; encode it with JsonText so that the aspect keeps its fraction part. */
  static getExtraInfo(
    createType: string | null,
    descriptionCorrelation: number | null,
    pictureCorrelation: number | null,
    ratio: number | null,
    originUrl: string | null,
    userInput: string | null,
    wallpaperId: number,
    wallpaperName: string | null,
    options: ExtraInfoOptions = {},
  ): JsonObject {
    // Keys are written in the order of the assignments below, and the tests compare the encoded
    // text, so moving a line changes the result.
    const info: JsonObject = {};
    if (originUrl != null) info.originUrl = originUrl;
    if (userInput != null) info.userInput = userInput;
    info.wallpaperId = wallpaperId;
    // Written even when null, unlike the optional values around it, which are skipped.
    info.wallpaperName = wallpaperName;
    if (options.author != null) info.author = options.author;
    if (ratio != null) info.ratio = ratio;
    // A plain number 1 would encode as 1; the wrapper makes it 1.0.
    if (options.aspectRatio != null) info.aspectRatio = new JsonDouble(options.aspectRatio);
    if (descriptionCorrelation != null) info.descriptionCorrelation = String(descriptionCorrelation);
    // Both correlations are sent as strings, but only this one has two fixed decimals: 0.5 gives
    // "0.50" and 0.125 gives "0.13", while a description value of 5 stays "5".
    if (pictureCorrelation != null) info.pictureCorrelation = pictureCorrelation.toFixed(2);
    if (createType != null) info.createType = createType;
    // Without a tab id there is no styleModel at all; without a style id its place is filled with
    // 0, as in "10035211-0-7".
    if (options.tabClassifyId != null)
      info.styleModel = `${options.tabClassifyId}-${options.styleClassifyId ?? 0}-${wallpaperId}`;
    return info;
  }

  /** startFrom is the 1-based page; the data is read as MyAiWorkData by the caller. */
  static async getMyCreationList(startFrom: number, userId: string, num: number): Promise<JsonObject> {
    const url = `${await ServerConfig.getAiHost()}v1/user/wallpaper/mine`;
    return RequestManager.newRequest(
      url,
      (data) => {
        // Data that is not an object raises an error here instead of reaching the caller as an
        // empty list.
        if (!isJsonObject(data)) throw new TypeError('my creation list: data is not a JSON object');
        return data;
      },
      {
        requestDataFill: (fields) => {
          fields.startFrom = startFrom;
          fields.num = num;
          fields.userId = userId;
          fields.playMode = [0, 1, 2];
        },
      },
    );
  }

  static async deleteHistoryList(idList: number[]): Promise<boolean> {
    const url = `${await ServerConfig.getAiHost()}v1/user/wallpaper/delete_batch`;
    // The response data is ignored and the callback gives true for whatever arrives, so callers
    // must handle a rejected promise rather than wait for false.
    return RequestManager.newRequest(url, () => true, {
      requestDataFill: (fields) => {
        fields.idList = idList;
      },
    });
  }
}

/**
 * A string id is returned as it is and any other value as its JSON text, so a numeric 12 becomes
 * "12".
 */
function taskIdOf(data: unknown): string {
  if (!isJsonObject(data) || data.id === undefined || data.id === null) return '';
  return typeof data.id === 'string' ? data.id : JSON.stringify(data.id);
}
