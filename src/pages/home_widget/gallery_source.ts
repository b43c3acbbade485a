// Where the gallery's tabs and pages come from; tests hand in their own.
import type { SecondClassify } from '../../data/second_classify';
import type { SpecialData } from '../../data/special_data';
import type { BroadcastStream } from '../../toolkit/broadcast_stream';
import { DataStoreRepo } from '../../helper/data_store_repo';
import { getClassifyList } from '../../helper/get_classify_list';

export interface GallerySource {
  getClassifyList(forceRequest: boolean): Promise<SecondClassify[]>;
  /** Listen at once: the stream may deliver a cached page and then the server's. */
  getNewClassifyData(
    secondClassifyId: number,
    thirdClassifyId: number,
    forceRequest: boolean,
    page: number,
  ): BroadcastStream<SpecialData | null>;
}

export const gallerySource: GallerySource = {
  getClassifyList: (forceRequest) => getClassifyList(forceRequest),
  getNewClassifyData: (s, t, forceRequest, page) =>
    DataStoreRepo.getNewClassifyData(s, t, forceRequest, { page }),
};
