// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AiParams } from '../../data/ai_params';
import { ExtraInfoBean } from '../../data/extra_info_bean';
import { MyAiWork } from '../../data/my_ai_work';
import { MasonryLayout } from '../../widgets/masonry_layout';
import { creationCellAspect, creationCellWidth, gridColumns, gridSpacing } from './creation_grid_layout';

/**
 * Builds a record from the inputs the cell shape depends on. The aspect travels inside the extra
 * JSON, and a null ratio leaves out the AiParams altogether, so both routes to a missing value are
 * reached.
 */
function work(status: number, ratio: number | null, aspectRatio: number | null): MyAiWork {
  const extra = JSON.stringify(new ExtraInfoBean({ aspectRatio }).toJson());
  return new MyAiWork('t', status, 0, '', extra, {
    aiParams: ratio === null ? null : new AiParams({ ratio }),
  });
}

describe('creationCellAspect', () => {
  // Columns after the name: status, ratio code, aspect from the extra JSON, expected width /
  // height. The limits are tested on both sides: 5 stays 5, while 7 falls back to 2.
  it.each([
    ['the extra aspect wins over the code', 2, 0, 0.5, 0.5],
    ['code 0 without an aspect', 2, 0, null, 4 / 3],
    ['code 4', 2, 4, null, 0.5],
    ['the banner code shows 2 : 1', 2, -1, null, 2],
    ['an unknown code shows 2 : 1', 2, 9, null, 2],
    ['no code and no aspect', 2, null, null, 1],
    ['an aspect of 0', 2, 3, 0, 1],
    ['an aspect above 5', 2, 3, 7, 2],
    ['an aspect of exactly 5 stays', 2, 3, 5, 5],
    ['a failed record is square', 3, 4, 0.5, 1],
    ['an in-progress record keeps its shape', 1, 4, null, 0.5],
  ])('%s', (_name, status, ratio, aspect, expected) => {
    expect(creationCellAspect(work(status, ratio, aspect))).toBeCloseTo(expected, 10);
  });
});

describe('the creations grid', () => {
  it('puts each cell under the shortest column, the leftmost of equals, 120 wide on a 396 screen', () => {
    // Heights at 120 wide: 240, 60, 120, 120, 120.
    const works = [
      work(2, null, 0.5),
      work(2, -1, null),
      work(2, null, 1),
      work(2, null, 1),
      work(2, null, 1),
    ];
    // 396 less two edges and two gaps of 9 leaves 360, a third of which is 120.
    const width = creationCellWidth(396);
    expect(width).toBe(120);
    const layout = new MasonryLayout<MyAiWork>(
      gridColumns,
      gridSpacing,
      (w) => width / creationCellAspect(w),
    );
    layout.update(works);
    // Each row is column, top, height. The fourth cell goes under the 60 high one at 60 + 9 = 69
    // and ends at 189, so the fifth goes to column 2 at 120 + 9 = 129.
    expect(works.map((_, i) => [layout.columnOf[i], layout.tops[i], layout.heights[i]])).toEqual([
      [0, 0, 240],
      [1, 0, 60],
      [2, 0, 120],
      [1, 69, 120],
      [2, 129, 120],
    ]);
    // The fifth cell ends lowest, at 129 + 120; no spacing is added below it.
    expect(layout.height).toBe(249);
  });
});
