// jsdom lacks these browser facilities; the app only needs them to exist.
class InertObserver {
  /**
   * Never calls back, so code under test gets no resize or intersection events.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
// The setup also loads where there is no DOM; touching window or the canvas prototype there would
// throw.
if (typeof window !== 'undefined') {
  // Assigned only when absent, so an existing implementation is kept.
  g.ResizeObserver ??= InertObserver;
  g.IntersectionObserver ??= InertObserver;
  if (!('matchMedia' in window) || typeof window.matchMedia !== 'function')
    window.matchMedia = (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  // A 2-D context that accepts drawing calls and reports an empty picture.
  HTMLCanvasElement.prototype.getContext = function getContext(
    this: HTMLCanvasElement,
  ): CanvasRenderingContext2D {
    const noop = (): void => {};
    // Any property not named below reads as a function that does nothing, so new drawing calls
    // need no entry here.
    return new Proxy({} as CanvasRenderingContext2D, {
      get: (_t, prop) => {
        if (prop === 'canvas') return this;
        // Counts 8 pixels for each UTF-16 unit: 'abc' measures 24.
        if (prop === 'measureText') return (s: string) => ({ width: s.length * 8 });
        if (prop === 'getImageData' || prop === 'createImageData')
          return (_x: number, _y: number, w = 1, h = 1) => ({
            width: w,
            height: h,
            data: new Uint8ClampedArray(w * h * 4),
          });
        return noop;
      },
      // Must return true: a falsy result makes the assignment throw in strict code.
      set: () => true,
    });
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.toDataURL = () => 'data:image/png;base64,';
}
