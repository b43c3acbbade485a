// Where an element sits inside a root element, in the app's own units.

export interface GuidePopBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** None when the element is not on the page. */
export function guidePopBox(element: HTMLElement | null, root: HTMLElement): GuidePopBox | null {
  if (!element?.isConnected) return null;
  const a = element.getBoundingClientRect();
  const r = root.getBoundingClientRect();
  // The phone frame may be drawn scaled.
  const scale = root.offsetWidth > 0 && r.width > 0 ? r.width / root.offsetWidth : 1;
  return {
    x: (a.left - r.left) / scale,
    y: (a.top - r.top) / scale,
    w: a.width / scale,
    h: a.height / scale,
  };
}
