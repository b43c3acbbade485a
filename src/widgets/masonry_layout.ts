// Masonry placement kept between renders: a list that grew at its end places only the cells it gained.

/** The first and last index of a column that the view shows. */
export interface ShownRange {
  startIndex: number;
  endIndex: number;
}

export class MasonryLayout<T> {
  /** List indexes of each column, top to bottom. */
  readonly columns: number[][];
  readonly tops: number[] = [];
  readonly heights: number[] = [];
  readonly columnOf: number[] = [];
  /** Grows whenever a cell is placed or the layout starts anew; views key their caches on it. */
  version = 0;
  private ends: number[];
  private laid: readonly T[] = [];

  constructor(
    readonly columnCount: number,
    readonly spacing: number,
    private readonly heightOf: (item: T) => number,
  ) {
    this.columns = Array.from({ length: columnCount }, () => []);
    this.ends = new Array<number>(columnCount).fill(0);
  }

  get length(): number {
    return this.laid.length;
  }

  /** The item laid out at a list index. */
  item(index: number): T {
    return this.laid[index];
  }

  /** From the top of the first cell to the bottom of the lowest one. */
  get height(): number {
    return Math.max(0, ...this.ends);
  }

  /** Places the cells of items; when items only grew at the end, the cells already placed stay. */
  update(items: readonly T[]): void {
    if (items === this.laid) return;
    if (!this.extends(items)) this.clear();
    const from = this.laid.length;
    this.laid = items;
    if (items.length === from) return;
    for (let i = from; i < items.length; i++) this.place(i, this.heightOf(items[i]));
    this.version++;
  }

  /**
   * The column's cells from `distance` above the first shown one to `distance` below the last one, so cells
   * are mounted about a screen before they scroll into view.
   */
  windowOf(column: number, shown: ShownRange, distance: number): number[] {
    const cells = this.columns[column];
    if (cells.length === 0) return [];
    let start = Math.max(0, Math.min(shown.startIndex, cells.length - 1));
    let end = Math.max(start, Math.min(shown.endIndex, cells.length - 1));
    const top = this.tops[cells[start]] - distance;
    const bottom = this.tops[cells[end]] + this.heights[cells[end]] + distance;
    while (start > 0 && this.tops[cells[start - 1]] + this.heights[cells[start - 1]] > top) start--;
    while (end < cells.length - 1 && this.tops[cells[end + 1]] < bottom) end++;
    const window: number[] = [];
    for (let k = start; k <= end; k++) window.push(k);
    return window;
  }

  private extends(items: readonly T[]): boolean {
    if (items.length < this.laid.length) return false;
    for (let i = 0; i < this.laid.length; i++) if (items[i] !== this.laid[i]) return false;
    return true;
  }

  private clear(): void {
    for (const column of this.columns) column.length = 0;
    this.tops.length = 0;
    this.heights.length = 0;
    this.columnOf.length = 0;
    this.ends.fill(0);
    this.laid = [];
    this.version++;
  }

  /** Under the shortest column, the leftmost of equals. */
  private place(index: number, height: number): void {
    let column = 0;
    for (let c = 1; c < this.columnCount; c++) if (this.ends[c] < this.ends[column]) column = c;
    const top = this.columns[column].length === 0 ? 0 : this.ends[column] + this.spacing;
    this.columns[column].push(index);
    this.tops[index] = top;
    this.heights[index] = height;
    this.columnOf[index] = column;
    this.ends[column] = top + height;
  }
}
