// Warms the cache of the gallery's first grid once the privacy agreement is given.
import type { SecondClassify } from '../data/second_classify';
import { debugPrint } from '../utils/debug_print';
import { DataStoreRepo } from './data_store_repo';
import { getClassifyList } from './get_classify_list';

/** Never fails; the caller does not wait. */
export async function preRequestGalleryData(): Promise<void> {
  let tabs: SecondClassify[];
  try {
    tabs = await getClassifyList(true);
  } catch (e) {
    debugPrint(`预请求二级分类错误：${String(e)}`);
    tabs = [];
  }
  if (tabs.length === 0) return;
  const first = tabs[0];
  const sub = first.classifyList[0];
  if (sub === undefined) {
    debugPrint(`请求分类专题详情错误：RangeError: tab ${first.classifyId} has no sub-classification`);
    return;
  }
  // Only the cache write matters; one delivery ends the interest.
  const subscription = DataStoreRepo.getNewClassifyData(first.classifyId, sub.classifyId, true).listen(
    () => subscription.cancel(),
    () => subscription.cancel(),
  );
}
