// The statistics flag of a work, read from the creation type id at the head of its style path.
import type { ExtraInfoBean } from '../../data/extra_info_bean';
import { debugPrint } from '../../utils/debug_print';
import { getStylePath } from '../../utils/get_style_path';
import { createTypeFlag } from '../../viewmodel/repository/create_type_flag';

/** A style path that is missing, malformed or not of three ids gives the empty flag. */
export function workTypeFlag(extraInfo: ExtraInfoBean | null): string {
  let ids: number[] | null = null;
  try {
    ids = getStylePath(extraInfo?.styleModel ?? '');
  } catch (e) {
    debugPrint(`workTypeFlag: ${String(e)}`);
  }
  return ids !== null && ids.length === 3 ? createTypeFlag(ids[0]) : '';
}
