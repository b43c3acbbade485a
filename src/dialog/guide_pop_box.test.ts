/*
 * Checks the conversion of an element's screen rectangle into a root's own units, with hand-made
 * rectangles instead of real layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { guidePopBox } from './guide_pop_box';

function boxed(
  rect: { left: number; top: number; width: number; height: number },
  offsetWidth = 0,
): HTMLElement {
  const el = document.createElement('div');
  // The drawn rectangle and offsetWidth are set separately because their ratio is the scale: 187.5
  // / 375 = 0.5.
  el.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  // An own property is needed, as offsetWidth has only a getter on the prototype.
  Object.defineProperty(el, 'offsetWidth', { value: offsetWidth });
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('guidePopBox', () => {
  it.each([
    // root drawn at its own size
    {
      root: { left: 10, top: 20, width: 375, height: 800 },
      rootWidth: 375,
      want: { x: 40, y: 80, w: 100, h: 50 },
    },
    // root drawn at half size: screen pixels are doubled back into app units
    {
      root: { left: 10, top: 20, width: 187.5, height: 400 },
      rootWidth: 375,
      want: { x: 80, y: 160, w: 200, h: 100 },
    },
    // root not laid out: no scaling
    { root: { left: 10, top: 20, width: 0, height: 0 }, rootWidth: 0, want: { x: 40, y: 80, w: 100, h: 50 } },
  ])('measures against a $root.width wide root', ({ root, rootWidth, want }) => {
    const el = boxed({ left: 50, top: 100, width: 100, height: 50 });
    document.body.appendChild(el);
    // At half size x is (50 - 10) / 0.5 = 80 and w is 100 / 0.5 = 200. The root itself needn't be
    // attached.
    expect(guidePopBox(el, boxed(root, rootWidth))).toEqual(want);
  });

  it('gives none for a missing or detached element', () => {
    const root = boxed({ left: 0, top: 0, width: 375, height: 800 }, 375);
    expect(guidePopBox(null, root)).toBeNull();
    // Has a real size but was never appended, so isConnected is false.
    expect(guidePopBox(boxed({ left: 5, top: 5, width: 5, height: 5 }), root)).toBeNull();
  });
});
