// The shape of each creation's cell in the three-column masonry grid of the mine tab.
import type { MyAiWork } from '../../data/my_ai_work';
import { WorkStatus } from '../../enums/work_status';
import { ratioToAspect } from '../../utils/aspect_ratio';

export const gridColumns = 3;
/** Between columns and rows, and inside the grid's left and right edges. */
export const gridSpacing = 9;

/** Width / height of a record's cell; failed records are square and nothing is longer than 2 : 1. */
export function creationCellAspect(work: MyAiWork): number {
  const extraAspect = work.extraInfoBean?.aspectRatio ?? null;
  const code = work.aiParams?.ratio ?? null;
  let aspect = extraAspect ?? (code === null ? 1 : ratioToAspect(code));
  if (work.status === WorkStatus.failed) aspect = 1;
  if (aspect === 0) aspect = 1;
  if (aspect > 5) aspect = 2;
  return aspect;
}

/** Three columns with the spacing between them and at both edges. */
export function creationCellWidth(screenWidth: number): number {
  return (screenWidth - 2 * gridSpacing * 2) / gridColumns;
}
