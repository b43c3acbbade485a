// Warms the cache of the gallery's first grid once the privacy agreement is given.
import type { SecondClassify } from '../data/second_classify';
import { debugPrint } from '../utils/debug_print';
import { preloadPictures } from '../utils/picture_preloader';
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
  // The cache write, and the grid's first row of pictures, which the home screen shows first; one
  // delivery ends the interest.
  const subscription = DataStoreRepo.getNewClassifyData(first.classifyId, sub.classifyId, true).listen(
    (page) => {
      subscription.cancel();
      // The grid's two columns start with the first two wallpapers.
      if (page) preloadPictures(page.items.slice(0, 2).map((w) => w.previewUrl));
    },
    () => subscription.cancel(),
  );
}
