// A masonry grid that mounts only the cells within about a screen of the view, one windowed list per column.
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useMemo, type ReactNode } from 'react';
import { ScreenUtil } from '../utils/screen_util';
import type { MasonryLayout } from './masonry_layout';

export interface VirtualMasonryProps<T> {
  layout: MasonryLayout<T>;
  /** The element that scrolls the grid; null until it is in the page. */
  scroller: HTMLDivElement | null;
  /** Draws the cell of a list index at its place in the layout; keep it memoised. */
  renderCell: (index: number) => ReactNode;
  testId?: string;
}

/**
 * A scroller not laid out yet (hidden, or in a test without layout) reads 0 high; the last size, at first the
 * screen's, then stands, so the cells near the view stay mounted.
 */
function observeLaidOutRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });
}

export function VirtualMasonry<T>({ layout, scroller, renderCell, testId }: VirtualMasonryProps<T>) {
  return (
    <div
      data-testid={testId}
      data-count={layout.length}
      style={{ position: 'relative', height: layout.height }}
    >
      {layout.columns.map((_, c) => (
        <MasonryColumn
          key={c}
          layout={layout}
          column={c}
          version={layout.version}
          scroller={scroller}
          renderCell={renderCell}
        />
      ))}
    </div>
  );
}

function MasonryColumn<T>({
  layout,
  column,
  version,
  scroller,
  renderCell,
}: {
  layout: MasonryLayout<T>;
  column: number;
  version: number;
  scroller: HTMLDivElement | null;
  renderCell: (index: number) => ReactNode;
}) {
  const cells = layout.columns[column];
  // A new key function makes the virtualizer read the sizes again after the layout changed.
  const getItemKey = useMemo(() => (k: number) => `${version}:${k}`, [version]);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: cells.length,
    getScrollElement: () => scroller,
    estimateSize: (k) => layout.heights[cells[k]],
    getItemKey,
    gap: layout.spacing,
    initialRect: { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight },
    observeElementRect: observeLaidOutRect,
    rangeExtractor: (range) => layout.windowOf(column, range, ScreenUtil.screenHeight),
  });
  return <>{virtualizer.getVirtualItems().map((item) => renderCell(cells[item.index]))}</>;
}
