// The share code of a work: the text a friend pastes into the app to create the same work.
import { strings } from '../res/strings';
import type { ExtraInfoBean } from '../data/extra_info_bean';

/** Values go in unchanged: a "#", "；" or "：" inside them is not escaped. */
export function workShareCode(extraInfo: ExtraInfoBean | null): string {
  return strings.copyWorkInfo(
    extraInfo?.userInput ?? '',
    extraInfo?.createType ?? '',
    extraInfo?.wallpaperName ?? '',
  );
}
