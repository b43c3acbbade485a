// A sideways-scrolling row of text tabs with a gradient bar under the selected one.
import { useEffect, useRef, type CSSProperties, type Key } from 'react';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import type { GradientTabIndicator } from './gradient_tab_indicator';

export interface GradientTabBarProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => Key;
  labelOf: (item: T) => string;
  /** None selected: no bar. */
  index: number | null;
  onSelect: (index: number) => void;
  indicator: GradientTabIndicator;
  indicatorTestId: string;
  /** Widens the bar's rectangle past the label on each side; negative narrows it. */
  indicatorOutset?: number;
  /** Hides the scroll bar. */
  className: string;
  /** Laid over the row's own position, flex and scrolling. */
  style?: CSSProperties;
  tabHeight: number;
  tabPaddingX: number;
  fontSize: number;
  unselectedColor: number;
  fontWeights?: { selected: number; unselected: number };
  /** Keeps the selected tab in view when the selection moves from elsewhere (a swipe). */
  scrollSelectedIntoView?: boolean;
}

export function GradientTabBar<T>({
  items,
  keyOf,
  labelOf,
  index,
  onSelect,
  indicator,
  indicatorTestId,
  indicatorOutset = 0,
  className,
  style,
  tabHeight,
  tabPaddingX,
  fontSize,
  unselectedColor,
  fontWeights,
  scrollSelectedIntoView = false,
}: GradientTabBarProps<T>) {
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  // The first tab is in view from the start.
  const shownIndex = useRef<number | null>(0);

  // The bar is drawn inside the selected tab, so no frame waits for a measuring. A selection moved
  // from elsewhere is brought into view after its frame has painted.
  useEffect(() => {
    if (!scrollSelectedIntoView || shownIndex.current === index) return;
    shownIndex.current = index;
    if (index !== null) labels.current[index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index, scrollSelectedIntoView]);

  return (
    <div
      role="tablist"
      className={className}
      style={{ position: 'relative', display: 'flex', overflowX: 'auto', ...style }}
    >
      {items.map((item, i) => {
        const selected = i === index;
        return (
          <button
            key={keyOf(item, i)}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            style={{
              position: 'relative',
              height: tabHeight,
              padding: `0 ${tabPaddingX}px`,
              flexShrink: 0,
            }}
          >
            <span
              ref={(el) => {
                labels.current[i] = el;
              }}
              style={{
                fontSize,
                fontWeight: fontWeights && (selected ? fontWeights.selected : fontWeights.unselected),
                color: selected ? colorToCss(AppColors.white) : colorToCss(unselectedColor),
                whiteSpace: 'nowrap',
              }}
            >
              {labelOf(item)}
            </span>
            {selected && (
              <span
                data-testid={indicatorTestId}
                style={indicator.styleInTab(tabPaddingX - indicatorOutset)}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
