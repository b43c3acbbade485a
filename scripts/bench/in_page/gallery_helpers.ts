// Finds the gallery's scroller (the tallest visible scrolling box in it) and drives it, in the page.

export interface GalleryHelpers {
  el(): HTMLElement | null;
  toBottom(): number;
  toFraction(f: number): void;
  nodes(): number;
  /** Frame-to-frame times of `count` frames, scrolling `step` px a frame from the fraction `from` down. */
  frames(from: number, count: number, step: number): Promise<number[]>;
  /** Resolves when the page has been idle twice. */
  idle(): Promise<number>;
}

declare global {
  interface Window {
    __gallery?: GalleryHelpers;
  }
}

export function installGalleryHelpers(): void {
  const helpers: GalleryHelpers = {
    // Searched afresh on each call, so a list that was re-rendered or replaced is still found;
    // null when the gallery or a scroller is absent.
    el() {
      const g = document.querySelector('[data-testid="gallery-page"]');
      if (!g) return null;
      let best: HTMLElement | null = null;
      for (const e of g.querySelectorAll<HTMLElement>('*')) {
        const s = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        // The left edge must lie inside the viewport, so a panel parked a screen to either side is
        // passed over even though it has a size.
        const shown =
          r.width > 100 && r.height > 200 && r.left >= 0 && r.left < innerWidth && s.visibility !== 'hidden';
        // More than 10 px of overflow is required, and on equal heights the first in document
        // order stays.
        if (shown && /(auto|scroll)/.test(s.overflowY) && e.scrollHeight > e.clientHeight + 10)
          if (!best || e.scrollHeight > best.scrollHeight) best = e;
      }
      return best;
    },
    // The browser clamps scrollTop to the last reachable position, so the full height is enough to
    // hit the end.
    toBottom() {
      const e = this.el();
      if (e) e.scrollTop = e.scrollHeight;
      return e ? e.scrollHeight : 0;
    },
    // A fraction of the scrollable range: height 5000 in a 1000 px box at 0.5 gives 2000.
    toFraction(f) {
      const e = this.el();
      if (e) e.scrollTop = (e.scrollHeight - e.clientHeight) * f;
    },
    nodes() {
      return document.getElementsByTagName('*').length;
    },
    // Keeps one scroller for the whole pass. The first tick only sets the starting time, so 60
    // deltas take 61 ticks and 61 steps.
    frames(from, count, step) {
      const e = this.el();
      if (!e) return Promise.reject(new Error('no gallery scroller'));
      e.scrollTop = (e.scrollHeight - e.clientHeight) * from;
      return new Promise((done) => {
        const deltas: number[] = [];
        let prev = -1;
        const tick = (t: number): void => {
          if (prev >= 0) deltas.push(t - prev);
          prev = t;
          e.scrollTop += step;
          if (deltas.length < count) requestAnimationFrame(tick);
          else done(deltas);
        };
        // The extra frame lets the jump to the start position render before timing begins.
        requestAnimationFrame(() => requestAnimationFrame(tick));
      });
    },
    // Each wait is capped at 3 seconds, so a page that stays busy still resolves and callers don't
    // hang.
    idle() {
      return new Promise((done) =>
        requestIdleCallback(() => requestIdleCallback(() => done(0), { timeout: 3000 }), { timeout: 3000 }),
      );
    },
  };
  window.__gallery = helpers;
}
