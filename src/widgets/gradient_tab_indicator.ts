// The bar under a tab bar's selected tab: inset on both sides, at the bottom of the tab's rectangle.
import type { CSSProperties } from 'react';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';

/** The rectangle the tab bar gives the indicator, in the tab bar's coordinates. */
export interface IndicatorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BarRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface GradientTabIndicatorOptions {
  thickness: number;
  insets: number;
  radius: number;
  colors?: readonly number[];
}

export class GradientTabIndicator {
  readonly thickness: number;
  readonly insets: number;
  readonly radius: number;
  readonly colors: readonly number[];

  constructor({ thickness, insets, radius, colors = AppColors.brandPair }: GradientTabIndicatorOptions) {
    this.thickness = thickness;
    this.insets = insets;
    this.radius = radius;
    this.colors = colors;
  }

  barRect(rect: IndicatorRect): BarRect {
    const bottom = rect.top + rect.height;
    return {
      left: rect.left + this.insets + this.thickness,
      right: rect.left + rect.width - this.insets - this.thickness,
      top: bottom - this.thickness,
      bottom,
    };
  }

  /**
   * The bar as an absolutely placed box in the tab bar. Both gradient stops sit at 0, so the whole
   * bar shows the last colour.
   */
  style(rect: IndicatorRect): CSSProperties {
    const bar = this.barRect(rect);
    return {
      ...this.paint(),
      left: bar.left,
      top: bar.top,
      width: Math.max(0, bar.right - bar.left),
      height: bar.bottom - bar.top,
    };
  }

  /**
   * The same bar placed inside the tab itself, whose rectangle starts `side` px in from the tab's left
   * and right edges and fills its height: it needs no measuring of the tab.
   */
  styleInTab(side: number): CSSProperties {
    const inset = side + this.insets + this.thickness;
    return { ...this.paint(), left: inset, right: inset, bottom: 0, height: this.thickness };
  }

  private paint(): CSSProperties {
    const stops = this.colors.map((c) => `${colorToCss(c)} 0%`).join(', ');
    return {
      position: 'absolute',
      borderRadius: this.radius,
      backgroundImage: `linear-gradient(to right, ${stops})`,
      pointerEvents: 'none',
    };
  }
}
