/*
 * Checks both sources of the screen size, the root element's box and the window, along with the
 * top inset. jsdom lays nothing out, so the first case supplies the box by hand and the second
 * leaves the root at zero size to force the fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readScreenMetrics, setTopInsetOverride } from './screen_metrics';

afterEach(() => {
  document.body.innerHTML = '';
  // The override is module state, so a leftover 47 would reach the next case, which expects 0.
  setTopInsetOverride(null);
});

describe('readScreenMetrics', () => {
  it('measures the app’s root element when it has a size', () => {
    const root = document.createElement('div');
    root.id = 'root';
    root.getBoundingClientRect = () => DOMRect.fromRect({ x: 20, y: 10, width: 390, height: 844 });
    document.body.appendChild(root);
    setTopInsetOverride(47);
    expect(readScreenMetrics()).toEqual({
      width: 390,
      height: 844,
      pixelRatio: window.devicePixelRatio || 1,
      topInset: 47,
      textScaleFactor: 1,
    });
  });

  it('falls back to the window without a sized root, and reads no inset where the browser has none', () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    const m = readScreenMetrics();
    expect([m.width, m.height]).toEqual([window.innerWidth, window.innerHeight]);
    expect(m.topInset).toBe(0);
    // Only the root is left, so the element added to measure the inset was removed again.
    expect(document.body.children).toHaveLength(1);
  });
});
