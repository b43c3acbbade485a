// The gallery's tabs and pages and the drawing styles, from the server through a one-hour file cache.
import { DataException, RequestDataStorage, RequestManager, ServerConfig } from '../ai_server';
import { ClassifyData } from '../data/classify_data';
import { ClassifyListData } from '../data/classify_list_data';
import { PageData } from '../data/page_data';
import type { SecondClassify } from '../data/second_classify';
import { SpecialData } from '../data/special_data';
import { debugPrint } from '../utils/debug_print';
import { BroadcastStream } from '../toolkit/broadcast_stream';

const tag = 'DataStoreRepo';

const galleryPageSize = 20;
const styleListSize = 10;

export class DataStoreRepo {
  static readonly classifyListEntry = 'wl_classify_list';

  static styleEntry(classifyId: number): string {
    return `wl_${classifyId}`;
  }

  static pageEntry(secondClassifyId: number, thirdClassifyId: number, page: number): string {
    return `wl_${secondClassifyId}_${thirdClassifyId}_${page}`;
  }

  static async getQueryUrl(path: string): Promise<string> {
    const base = await ServerConfig.getAiHost();
    return base.endsWith('/') ? `${base}${path}` : `${base}/${path}`;
  }

  /** Keeps the tabs whose id's text occurs anywhere in allowIds, in the server's order. */
  static parseClassify(data: unknown, allowIds: string): SecondClassify[] {
    try {
      return ClassifyListData.fromJson(data).classifyList.filter((c) =>
        allowIds.includes(String(c.classifyId)),
      );
    } catch (e) {
      debugPrint(`${tag} parseClassifyData error: ${String(e)}`);
      return [];
    }
  }

  static parseClassifyData(data: unknown): ClassifyData[] {
    try {
      return PageData.fromJson(data).classifyList;
    } catch (e) {
      debugPrint(`${tag} parseClassifyData error: ${String(e)}`);
      return [];
    }
  }

  static parseSpecialData(data: unknown): SpecialData | null {
    try {
      return SpecialData.fromJson(data);
    } catch (e) {
      debugPrint(`${tag} parseSpecialData error: ${String(e)}`);
      return null;
    }
  }

  /**
   * The server's first-level tabs through the cache. A stale list is answered at once and refreshed
   * behind it; when the server fails, any stale list still serves.
   */
  static async getClassifyList(forceRequest: boolean, allowIds: string): Promise<SecondClassify[]> {
    const entry = DataStoreRepo.classifyListEntry;
    const read = (data: unknown): SecondClassify[] => DataStoreRepo.parseClassify(data, allowIds);
    try {
      if (!forceRequest) {
        if (await RequestDataStorage.isFresh(entry)) {
          const fresh = await RequestDataStorage.readFresh(entry, read);
          if (fresh && fresh.length > 0) return fresh;
        } else {
          const stale = await RequestDataStorage.readStale(entry, read);
          if (stale && stale.length > 0) {
            // Only refreshes the cache; the screen already has its list.
            DataStoreRepo.requestClassifyList(allowIds).catch(() => undefined);
            return stale;
          }
        }
      }
      return await DataStoreRepo.requestClassifyList(allowIds);
    } catch (e) {
      // A data file that does not parse fails here again and reaches the caller.
      const stale = await RequestDataStorage.readStale(entry, read);
      if (stale && stale.length > 0) return stale;
      if (e instanceof DataException) {
        debugPrint(`${tag} getClassifyList error: ${e.errorCode} ${e.errorMessage ?? 'null'}`);
        throw new DataException(e.errorCode, e.errorMessage);
      }
      debugPrint(`请求二级分类错误：${String(e)}`);
      return [];
    }
  }

  /** The style classifications of a creation type; no stale fallback, so the caller sees -992 offline. */
  static async getClassifyData(classifyId: number): Promise<ClassifyData[]> {
    const entry = DataStoreRepo.styleEntry(classifyId);
    const fresh = await RequestDataStorage.readFresh(entry, (d) => DataStoreRepo.parseClassifyData(d));
    if (fresh && fresh.length > 0) return fresh;
    const url = await DataStoreRepo.getQueryUrl('v1/wallpaper/list');
    return RequestManager.newRequest(
      url,
      (data) => {
        const list = DataStoreRepo.parseClassifyData(data);
        if (list.length > 0) void RequestDataStorage.save(entry, data);
        return list;
      },
      {
        requestDataFill: (fields) => {
          fields.classifyId = classifyId;
          fields.startFrom = 0;
          fields.num = styleListSize;
        },
      },
    );
  }

  /**
   * One page of a sub-classification's wallpapers. Listen at once: a stale page 1 comes first and the
   * server's page after it. The stream is never closed.
   */
  static getNewClassifyData(
    secondClassifyId: number,
    thirdClassifyId: number,
    forceRequest: boolean,
    { page = 1 }: { page?: number } = {},
  ): BroadcastStream<SpecialData | null> {
    const stream = new BroadcastStream<SpecialData | null>({
      onListen: () => debugPrint('getNewClassifyData: onListen'),
      onCancel: () => debugPrint('getNewClassifyData: onCancel'),
    });
    DataStoreRepo.fooClassifyData(stream, secondClassifyId, thirdClassifyId, forceRequest, page).catch(
      (e: unknown) => {
        debugPrint(`${tag} getNewClassifyData error: ${String(e)}`);
        stream.addError(e);
      },
    );
    return stream;
  }

  private static async fooClassifyData(
    stream: BroadcastStream<SpecialData | null>,
    s: number,
    t: number,
    forceRequest: boolean,
    page: number,
  ): Promise<void> {
    const entry = DataStoreRepo.pageEntry(s, t, page);
    const read = (d: unknown): SpecialData | null => DataStoreRepo.parseSpecialData(d);
    try {
      if (!forceRequest && page === 1) {
        if (await RequestDataStorage.isFresh(entry)) {
          stream.add(await RequestDataStorage.readFresh(entry, read));
          return;
        }
        const stale = await RequestDataStorage.readStale(entry, read);
        if (stale) stream.add(stale);
      }
      stream.add(await DataStoreRepo.requestPage(s, t, page));
    } catch (e) {
      if (!(e instanceof DataException)) throw e;
      const stale = await RequestDataStorage.readStale(entry, read);
      if (stale) stream.add(stale);
      else throw new DataException(e.errorCode, e.errorMessage);
    }
  }

  private static async requestClassifyList(allowIds: string): Promise<SecondClassify[]> {
    const url = await DataStoreRepo.getQueryUrl('v1/wallpaper/classify_special/list');
    return RequestManager.newRequest(url, (data) => {
      const list = DataStoreRepo.parseClassify(data, allowIds);
      if (list.length > 0) void RequestDataStorage.save(DataStoreRepo.classifyListEntry, data);
      return list;
    });
  }

  private static async requestPage(s: number, t: number, page: number): Promise<SpecialData> {
    const url = await DataStoreRepo.getQueryUrl('v1/wallpaper/classify_special/wallpaper_list');
    return RequestManager.newRequest(
      url,
      (data) => {
        const special = DataStoreRepo.parseSpecialData(data);
        // Only the first page is kept: it is what a grid shows before the server answers.
        if (special && page === 1) void RequestDataStorage.save(DataStoreRepo.pageEntry(s, t, 1), data);
        return special;
      },
      {
        requestDataFill: (fields) => {
          fields.secondClassifyId = s;
          fields.thirdClassifyId = t;
          fields.page = page;
          fields.pageSize = galleryPageSize;
        },
      },
    );
  }
}
