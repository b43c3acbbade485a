// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AiParams } from '../../data/ai_params';
import { ExtraInfoBean } from '../../data/extra_info_bean';
import { MyAiWork } from '../../data/my_ai_work';
import { creationCellAspect, creationGridLayout } from './creation_grid_layout';

/**
 * The aspect travels as JSON in the extra info and the ratio code in the AI parameters, the two
 * places creationCellAspect reads. A null ratio leaves out the parameters altogether.
 */
function work(status: number, ratio: number | null, aspectRatio: number | null): MyAiWork {
  const extra = JSON.stringify(new ExtraInfoBean({ aspectRatio }).toJson());
  return new MyAiWork('t', status, 0, '', extra, {
    aiParams: ratio === null ? null : new AiParams({ ratio }),
  });
}

// An aspect of 0 is not null, so it still wins over code 3 and is then turned into 1, which keeps
// the layout from dividing by 0.
describe('creationCellAspect', () => {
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

describe('creationGridLayout', () => {
  it('puts each cell under the shortest column, the leftmost of equals', () => {
    // Heights at 120 wide: 240, 60, 120, 120, 120.
    const works = [
      work(2, null, 0.5),
      work(2, -1, null),
      work(2, null, 1),
      work(2, null, 1),
      work(2, null, 1),
    ];
    // The width is (396 - 36) / 3 = 120, so columns start at 9, 138 and 267. The fourth cell goes
    // under the 60 high column at 60 + 9 = 69 and ends at 189. The fifth goes under the 120 high
    // one at 129 and ends at 249, the tallest column and so the grid's height.
    const { cells, height } = creationGridLayout(works, 396);
    expect(cells.map((c) => [c.left, c.top, c.width, c.height])).toEqual([
      [9, 0, 120, 240],
      [138, 0, 120, 60],
      [267, 0, 120, 120],
      [138, 69, 120, 120],
      [267, 129, 120, 120],
    ]);
    expect(height).toBe(249);
  });

  it('an empty list has no height', () => {
    expect(creationGridLayout([], 396)).toEqual({ cells: [], height: 0 });
  });
});
