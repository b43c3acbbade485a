// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MasonryLayout } from './masonry_layout';

/**
 * A cell reduced to its height, the one thing the layout asks of it through the callback below.
 */
interface Box {
  h: number;
}
const boxes = (...hs: number[]): Box[] => hs.map((h) => ({ h }));
const layoutOf = (columns: number, spacing: number): MasonryLayout<Box> =>
  new MasonryLayout<Box>(columns, spacing, (b) => b.h);

describe('MasonryLayout', () => {
  // Columns hold item indexes. In the first row the columns stand at 100 and 50 after two cells.
  // Cell 2 goes right and ends at 50 + 12 + 30 = 92, still above 100, so cell 3 follows it and
  // ends at 134. Cell 4 then goes left.
  it.each([
    [
      'the shorter column, the left one on a tie',
      2,
      12,
      [100, 50, 30, 30, 200],
      [
        [0, 4],
        [1, 2, 3],
      ],
    ],
    [
      'list order inside each column',
      2,
      0,
      [10, 10, 10, 10, 10],
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
    ['the shortest of three, the leftmost of equals', 3, 9, [240, 60, 120, 120, 120], [[0], [1, 3], [2, 4]]],
  ])('puts each cell under %s', (_name, columns, spacing, heights, expected) => {
    const layout = layoutOf(columns, spacing);
    layout.update(boxes(...heights));
    expect(layout.columns).toEqual(expected);
  });

  it('gives tops with the spacing between cells and the height of the lowest column', () => {
    const layout = layoutOf(3, 9);
    layout.update(boxes(240, 60, 120, 120, 120));
    // Cell 3 goes under the 60 high cell at 60 + 9 = 69, and cell 4 under the 120 high one at 129.
    expect(layout.tops).toEqual([0, 0, 0, 69, 129]);
    // Cell 4 ends at 129 + 120 = 249, below the 240 of the first column. No spacing is added after
    // the last cell.
    expect(layout.height).toBe(249);
    layout.update([]);
    expect(layout.height).toBe(0);
  });

  it('places only the appended cells when the list grows at its end, as a whole layout would', () => {
    const items = boxes(100, 50, 30, 30, 200, 70, 10, 90);
    const grown = layoutOf(2, 12);
    grown.update(items.slice(0, 5));
    // Copied before the list grows, so a change made to the tops in place would show in the
    // comparison.
    const placed = { tops: [...grown.tops] };
    const seen: Box[] = [];
    const counting = new MasonryLayout<Box>(2, 12, (b) => {
      seen.push(b);
      return b.h;
    });
    counting.update(items.slice(0, 5));
    // Emptied in place, since the height callback keeps pushing to this same array. What it holds
    // afterwards was measured by the second update alone.
    seen.length = 0;
    counting.update(items);
    grown.update(items);
    expect(seen).toEqual(items.slice(5));
    expect(grown.tops.slice(0, 5)).toEqual(placed.tops);

    const whole = layoutOf(2, 12);
    whole.update(items);
    expect(grown.columns).toEqual(whole.columns);
    expect(grown.tops).toEqual(whole.tops);
  });

  it('sees a list grown or changed in place', () => {
    const layout = layoutOf(2, 0);
    const list = boxes(100, 10);
    layout.update(list);
    list.push(...boxes(10));
    // The same array is passed again, so its identity can't tell the layout that nothing changed.
    layout.update(list);
    expect(layout.columns).toEqual([[0], [1, 2]]);
    list[0] = boxes(5)[0];
    layout.update(list);
    // With the first cell now 5 high, the left column is shorter than the right one at 10, so cell
    // 2 moves left and its top becomes 5.
    expect(layout.columns).toEqual([[0, 2], [1]]);
    expect(layout.tops).toEqual([0, 0, 5]);
  });

  it('lays out anew when the list was replaced, not only grown', () => {
    const layout = layoutOf(2, 0);
    const first = boxes(100, 10, 10);
    layout.update(first);
    // Same length and the same last two cells, with a new object in front. Its height of 10 ties
    // the columns, which sends cell 2 to the left; keeping the earlier placement would leave it on
    // the right.
    const replaced = [boxes(10)[0], first[1], first[2]];
    layout.update(replaced);
    expect(layout.columns).toEqual([[0, 2], [1]]);
    expect(layout.item(0)).toBe(replaced[0]);
    layout.update(first.slice(0, 1));
    expect(layout.length).toBe(1);
    // A column without cells stays in the list as an empty array.
    expect(layout.columns).toEqual([[0], []]);
  });

  describe('cellsWithin', () => {
    // Left: one cell 1000 high; right: cells 100 high with 10 between them, cell j spanning 110 (j - 1) + 100.
    const layout = layoutOf(2, 10);
    // The cases below share this layout and just read from it. The right column ends at 980, short
    // of the left one's 1000, so the nine small cells all stay on the right.
    layout.update([...boxes(1000), ...boxes(...new Array<number>(9).fill(100))]);

    it.each([
      ['the cells that reach into the band, in both columns', 215, 450, [0, 3, 4, 5]],
      ['a cell that ends where the band starts is left out', 320, 330, [0]],
      ['a cell that starts where the band ends is left out', 0, 110, [0, 1]],
      ['nothing below the end', 2500, 3000, []],
    ])('%s', (_name, top, bottom, expected) => {
      expect(layout.columns).toEqual([[0], [1, 2, 3, 4, 5, 6, 7, 8, 9]]);
      // Both edges are exclusive. For 215 to 450, cell 2 ends at 210 and is out, while cell 5
      // starts at 440 and is in. The band from 320 to 330 is exactly the gap between cells 3 and
      // 4, which leaves the tall left cell.
      expect(layout.cellsWithin(top, bottom)).toEqual(expected);
    });
  });
});
