// In-page timing marks, installed before any of the page's scripts run. Kept as plain JavaScript text
// so that nothing the TypeScript runner adds to functions reaches the page.

/**
 * Each mark is the start time (performance.now) of the first animation frame in which its element
 * is on screen: that frame is the one that paints it.
 *  sheet: the privacy agreement sheet; agreeTap: the pointerdown on it; home: the main screen;
 *  result: the result screen; picture: the result screen's picture loaded and on screen.
 */
export const pageProbe = String.raw`
(() => {
  if (window.__bench) return;
  performance.setResourceTimingBufferSize(100000);
  const marks = {};
  const shown = (el) =>
    !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().height > 0;
  const q = (s) => document.querySelector(s);
  const watches = {
    sheet: () => shown(q('[data-testid="user-agreement-dialog"]')),
    home: () => shown(q('[data-testid="main-page"]')),
    result: () => shown(q('[data-testid="create-result-page"]')),
    picture: () => {
      const img = q('[data-testid="create-result-page"] [data-testid="result-picture"] img');
      return !!img && img.complete && img.naturalWidth > 0 && shown(img);
    },
  };
  const frame = (t) => {
    for (const name of Object.keys(watches)) if (marks[name] === undefined && watches[name]()) marks[name] = t;
    if (Object.keys(watches).some((n) => marks[n] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('pointerdown', (e) => {
    if (marks.agreeTap === undefined && e.target instanceof Element && e.target.closest('[data-testid="user-agreement-dialog"]'))
      marks.agreeTap = e.timeStamp;
  }, true);
  window.__bench = {
    marks,
    read() {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const host = window.browserHost;
      const log = host ? host.log({ kind: 'call' }) : [];
      return {
        marks: { ...marks },
        fcp: fcp ? fcp.startTime : null,
        timeOrigin: performance.timeOrigin,
        installQueries: log
          .filter((e) => (e.channel + '.' + e.method).includes('getSystemAttribution'))
          .map((e) => ({ time: e.time - performance.timeOrigin, result: e.result })),
        sourceCalls: log
          .filter((e) => /AttributionManagerApi\.(getAttribution|reportAttribution)\b/.test(e.channel + '.' + e.method))
          .map((e) => ({ time: e.time - performance.timeOrigin, report: (e.channel + '.' + e.method).includes('report') })),
        resultPolls: performance.getEntriesByType('resource')
          .filter((e) => e.name.includes('ai_draw_result'))
          .map((e) => ({ start: e.startTime, end: e.responseEnd })),
        pictureSrc: (q('[data-testid="create-result-page"] [data-testid="result-picture"] img') || {}).src || null,
      };
    },
  };
})();
`;

export interface ProbeReading {
  marks: { sheet?: number; agreeTap?: number; home?: number; result?: number; picture?: number };
  fcp: number | null;
  timeOrigin: number;
  installQueries: { time: number; result: unknown }[];
  /** The launch's reads of the stored install source (the bar's start and end) and its report of it. */
  sourceCalls: { time: number; report: boolean }[];
  resultPolls: { start: number; end: number }[];
  pictureSrc: string | null;
}
