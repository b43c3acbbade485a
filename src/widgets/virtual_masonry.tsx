// A masonry grid that mounts only the cells within about a screen of the view.
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, type ReactNode } from 'react';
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

/**
 * The grid is windowed in bands half a screen high: the bands in view and two bands above and below them are
 * mounted, so about a screen either side. Cells come and go only when the view crosses into another band, not
 * in most scrolled frames, and both columns change in the same render.
 */
export function VirtualMasonry<T>({ layout, scroller, renderCell, testId }: VirtualMasonryProps<T>) {
  const band = ScreenUtil.screenHeight / 2;
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: layout.length === 0 ? 0 : Math.ceil(layout.height / band),
    getScrollElement: () => scroller,
    estimateSize: () => band,
    overscan: 2,
    initialRect: { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight },
    observeElementRect: observeLaidOutRect,
    // Renders after the scroll event, not inside it; the band ahead is mounted already.
    useFlushSync: false,
  });
  const bands = virtualizer.getVirtualItems();
  // The cells of a new band are built in a background render that yields to scrolling frames.
  const top = useDeferredValue(bands.length === 0 ? 0 : bands[0].start);
  const bottom = useDeferredValue(bands.length === 0 ? 0 : bands[bands.length - 1].end);
  const cells = layout.cellsWithin(top, bottom);
  return (
    <div
      data-testid={testId}
      data-count={layout.length}
      // Cells are placed by hand: nothing inside changes the grid's size, nor paints outside it.
      style={{ position: 'relative', height: layout.height, contain: 'size layout paint' }}
    >
      {cells.map(renderCell)}
    </div>
  );
}
