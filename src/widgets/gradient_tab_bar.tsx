// A sideways-scrolling row of text tabs with a gradient bar under the selected one.
import { useLayoutEffect, useRef, useState, type CSSProperties, type Key } from 'react';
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
  const bar = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const [rect, setRect] = useState<{ left: number; width: number } | null>(null);

  // The bar sits under the selected label, measured once the labels are laid out.
  useLayoutEffect(() => {
    const label = index === null ? null : labels.current[index];
    if (!label || !bar.current) {
      setRect(null);
      return;
    }
    const box = label.getBoundingClientRect();
    const barBox = bar.current.getBoundingClientRect();
    setRect({ left: box.left - barBox.left + bar.current.scrollLeft, width: box.width });
    if (scrollSelectedIntoView) label.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index, items, scrollSelectedIntoView]);

  return (
    <div
      ref={bar}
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
          </button>
        );
      })}
      {rect && (
        <div
          data-testid={indicatorTestId}
          style={indicator.style({
            left: rect.left - indicatorOutset,
            top: 0,
            width: rect.width + 2 * indicatorOutset,
            height: tabHeight,
          })}
        />
      )}
    </div>
  );
}
