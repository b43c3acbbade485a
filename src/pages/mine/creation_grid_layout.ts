// Where each creation sits in the three-column masonry grid of the mine tab.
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

export interface GridCell {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface GridLayout {
  cells: GridCell[];
  height: number;
}

/** Each cell goes, in list order, under the shortest column (the leftmost of equals). */
export function creationGridLayout(works: readonly MyAiWork[], screenWidth: number): GridLayout {
  const width = (screenWidth - 2 * gridSpacing * 2) / gridColumns;
  const columns = new Array<number>(gridColumns).fill(0);
  const cells = works.map((work) => {
    let column = 0;
    for (let c = 1; c < gridColumns; c++) if (columns[c] < columns[column]) column = c;
    const height = width / creationCellAspect(work);
    const top = columns[column] === 0 ? 0 : columns[column] + gridSpacing;
    columns[column] = top + height;
    return { left: gridSpacing + column * (width + gridSpacing), top, width, height };
  });
  return { cells, height: Math.max(0, ...columns) };
}
