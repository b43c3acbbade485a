/*
 * Checks that given metrics come back unchanged through the getters, and that the scales are
 * derived from physical pixels against a design size of 360 by 720. The metrics stay in the module
 * after the test; only the debug hook is put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugPrintHook } from './debug_print';
import { ScreenUtil } from './screen_util';

afterEach(() => setDebugPrintHook(null));

describe('ScreenUtil.init', () => {
  it('keeps the metrics it is given and reports them in one line', () => {
    const lines: string[] = [];
    setDebugPrintHook((l) => lines.push(l ?? ''));
    ScreenUtil.init({ width: 390, height: 844, pixelRatio: 3, topInset: 47, textScaleFactor: 1 });
    expect([
      ScreenUtil.screenWidth,
      ScreenUtil.screenHeight,
      ScreenUtil.pixelRatio,
      ScreenUtil.statusBarHeight,
      ScreenUtil.textScaleFactor,
    ]).toEqual([390, 844, 3, 47, 1]);
    // 390 dp at ratio 3 is 1170 px, and 1170 / 360 is 3.25. The height gives 2532 / 720, which
    // does not end, hence the comparison to three places.
    expect(ScreenUtil.scaleWidth).toBe(3.25);
    expect(ScreenUtil.scaleHeight).toBeCloseTo(3.5166, 3);
    expect(lines).toEqual([
      `ScreenUtil _pixelRatio = 3 , _screenWidth = 390 dp, screenWidth = 1170 px, _screenHeight = 844 dp , screenHeight = 2532 px ,_textScaleFactor = 1 , scaledWidth = 3.25 , scaledHeight = ${(844 * 3) / 720}`,
    ]);
  });
});
