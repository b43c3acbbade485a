// Masonry placement kept between renders: a list that grew at its end places only the cells it gained.

export class MasonryLayout<T> {
  /** List indexes of each column, top to bottom. */
  readonly columns: number[][];
  readonly tops: number[] = [];
  readonly heights: number[] = [];
  readonly columnOf: number[] = [];
  private ends: number[];
  private laid: T[] = [];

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

  /**
   * Places the cells of items; when items only grew at the end, the cells already placed stay. A list changed
   * in place is seen too: the layout keeps its own copy of what it placed.
   */
  update(items: readonly T[]): void {
    if (!this.extends(items)) this.clear();
    // Only the gained items are copied and placed; the check above reads the list but allocates nothing.
    for (let i = this.laid.length; i < items.length; i++) {
      this.laid.push(items[i]);
      this.place(i, this.heightOf(items[i]));
    }
  }

  /** List indexes of the cells that reach into the band from top to bottom, column by column. */
  cellsWithin(top: number, bottom: number): number[] {
    const found: number[] = [];
    for (const cells of this.columns) {
      // Tops and bottoms grow down a column, so the first cell that ends below top is found by halving.
      let lo = 0;
      let hi = cells.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (this.bottomOf(cells[mid]) <= top) lo = mid + 1;
        else hi = mid;
      }
      for (let k = lo; k < cells.length && this.tops[cells[k]] < bottom; k++) found.push(cells[k]);
    }
    return found;
  }

  private bottomOf(index: number): number {
    return this.tops[index] + this.heights[index];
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
