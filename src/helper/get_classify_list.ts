// The gallery's first-level tabs: from the server through the cache, or the list kept in remote configuration.
import { hostDeadline } from '../channel/answer_within';
import { MethodChannelUtil } from '../channel/method_channel_util';
import { ClassifyListData } from '../data/classify_list_data';
import type { SecondClassify } from '../data/second_classify';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { RemoteConfigKeys } from '../plugin/remote_config_keys';
import { DataStoreRepo } from './data_store_repo';

export async function getClassifyList(forceRequest: boolean): Promise<SecondClassify[]> {
  // One wait for all the host reads: a silent host costs the screen its 2 s once, whatever it is asked.
  const left = hostDeadline();
  const [allowIds, huawei] = await Promise.all([
    CloudPlugin.getString(
      RemoteConfigKeys.galleryTabAllowIds.key,
      RemoteConfigKeys.galleryTabAllowIds.defaultValue,
      left(),
    ),
    MethodChannelUtil.isHuaWei(left()),
  ]);
  const useLocal = await CloudPlugin.getInt(RemoteConfigKeys.localGalleryTabs.key, huawei ? 1 : 0, left());
  if (useLocal !== 1) return DataStoreRepo.getClassifyList(forceRequest, allowIds);
  try {
    const text = await CloudPlugin.getString(
      RemoteConfigKeys.galleryTabList.key,
      RemoteConfigKeys.galleryTabList.defaultValue,
      left(),
    );
    return ClassifyListData.fromJson(JSON.parse(text)).classifyList;
  } catch {
    return [];
  }
}
