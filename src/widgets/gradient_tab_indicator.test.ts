/*
 * Pins the geometry and paint of the bar with plain numbers, without rendering anything. The cases
 * start at barRect, go on to style, which turns that rectangle into CSS, and end by comparing
 * styleInTab with style for the same tab.
 */
import { describe, expect, it } from 'vitest';
import { GradientTabIndicator } from './gradient_tab_indicator';

describe('GradientTabIndicator', () => {
  it.each([
    [
      'gallery second-level tabs',
      3,
      2,
      4,
      { left: 0, top: 0, width: 100, height: 40 },
      { left: 5, right: 95, top: 37, bottom: 40 },
    ],
    [
      'create page type tabs',
      4,
      15,
      16,
      { left: 0, top: 0, width: 100, height: 44 },
      { left: 19, right: 81, top: 40, bottom: 44 },
    ],
    [
      'style categories',
      2,
      15,
      4,
      { left: 120, top: 6, width: 80, height: 30 },
      { left: 137, right: 183, top: 34, bottom: 36 },
    ],
  ])('%s: bar inside the tab rectangle', (_, thickness, insets, radius, rect, bar) => {
    // Each side loses insets plus thickness, and the radius plays no part. For the third row, left
    // is 120 + 15 + 2 = 137, right is 200 - 17 = 183, and the bar fills the lowest 2 px above 36.
    expect(new GradientTabIndicator({ thickness, insets, radius }).barRect(rect)).toEqual(bar);
  });

  it('places, sizes and rounds the bar as a box, and shows the last colour all along', () => {
    const style = new GradientTabIndicator({ thickness: 3, insets: 2, radius: 4 }).style({
      left: 0,
      top: 0,
      width: 100,
      height: 40,
    });
    expect(style).toMatchObject({
      position: 'absolute',
      left: 5,
      top: 37,
      width: 90,
      height: 3,
      borderRadius: 4,
    });
    // No colours are passed, so this string also pins the default pair and its order.
    expect(style.backgroundImage).toBe(
      'linear-gradient(to right, rgba(235,85,255,1) 0%, rgba(12,194,255,1) 0%)',
    );
  });

  it('draws nothing wider than the tab when the insets eat it', () => {
    const style = new GradientTabIndicator({ thickness: 4, insets: 15, radius: 16 }).style({
      left: 0,
      top: 0,
      width: 20,
      height: 44,
    });
    // The edges cross here: left is 15 + 4 = 19 and right is 20 - 19 = 1. The difference of -18 is
    // clamped to 0.
    expect(style.width).toBe(0);
  });

  it.each([
    ['inside the label', 16, 4],
    ['past the label', 12, -6],
  ])('placed in the tab, sits where the measured bar sits (%s)', (_, paddingX, outset) => {
    const indicator = new GradientTabIndicator({ thickness: 3, insets: 2, radius: 4 });
    const tabWidth = 130;
    const labelWidth = tabWidth - 2 * paddingX;
    // The rectangle a measuring tab bar would pass. With padding 16 and outset 4 it starts at 12
    // and is 106 wide, so the bar starts at 17 and is 96 wide.
    const measured = indicator.style({
      left: paddingX - outset,
      top: 0,
      width: labelWidth + 2 * outset,
      height: 40,
    });
    const inTab = indicator.styleInTab(paddingX - outset);
    expect(inTab.left).toBe(measured.left);
    // styleInTab gives no width, so it is worked out from the two insets: 130 - 17 - 17 = 96 in
    // the first row, 130 - 23 - 23 = 84 in the second.
    expect(tabWidth - Number(inTab.left) - Number(inTab.right)).toBe(measured.width);
    expect([inTab.bottom, inTab.height]).toEqual([0, 3]);
    expect(inTab).toMatchObject({
      position: 'absolute',
      borderRadius: 4,
      backgroundImage: measured.backgroundImage,
    });
  });
});
