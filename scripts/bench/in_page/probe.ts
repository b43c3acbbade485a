// Timing marks, installed in the page before any of its scripts run. Every mark is taken at the paint:
// a picture's own render time (element timing), or else the begin of the frame after the one that holds
// the screen (a rAF's time is its frame's begin, which comes before that frame's paint).

/** Marks in ms from navigation start. */
export interface ProbeMarks {
  /** The app's own launch screen with its picture painted (render time of that picture). */
  launch?: number;
  /** The privacy agreement sheet painted. */
  sheet?: number;
  /** The pointerdown on the sheet. */
  agreeTap?: number;
  /** The home screen painted. */
  home?: number;
  /** The result screen painted. */
  result?: number;
  /** The result screen's picture painted (render time of that picture). */
  picture?: number;
}

export interface ProbeReading {
  marks: ProbeMarks;
  fcp: number | null;
  timeOrigin: number;
  installQueries: { time: number; result: unknown }[];
  /** The launch's reads of the stored install source (the bar's start and end) and its report of it. */
  sourceCalls: { time: number; report: boolean }[];
  resultPolls: { start: number; end: number }[];
  pictureSrc: string | null;
}

export interface BenchProbe {
  marks: ProbeMarks;
  /** Forgets a mark, so the next time its screen is painted sets it again (one page, many creations). */
  reset(name: keyof ProbeMarks): void;
  read(): ProbeReading;
}

/** Element timing's entry (not in TypeScript's DOM types). */
interface ElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

declare global {
  interface Window {
    __bench?: BenchProbe;
  }
}

const launchPicture = '[data-testid="launch-picture"]';
const resultPicture = '[data-testid="create-result-page"] [data-testid="result-picture"] img';

export function installProbe(): void {
  if (window.__bench) return;
  performance.setResourceTimingBufferSize(100000);
  const marks: ProbeMarks = {};
  const shown = (el: Element | null): boolean => {
    if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const q = (s: string): Element | null => document.querySelector(s);

  // Screens: seen in one frame's rAF, painted at that frame's end; marked at the next frame's begin.
  const screens: Partial<Record<keyof ProbeMarks, () => boolean>> = {
    sheet: () => shown(q('[data-testid="user-agreement-dialog"]')),
    home: () => shown(q('[data-testid="main-page"]')),
    result: () => shown(q('[data-testid="create-result-page"]')),
  };
  const seen = new Set<keyof ProbeMarks>();
  const frame = (t: number): void => {
    for (const name of Object.keys(screens) as (keyof ProbeMarks)[]) {
      if (marks[name] !== undefined) continue;
      if (seen.has(name)) marks[name] = t;
      else if (screens[name]!()) seen.add(name);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  // Pictures: the element timing entry of the picture carries its render time; the attribute is set as
  // soon as the picture is in the document, before it can paint.
  const pictures: [keyof ProbeMarks, string][] = [
    ['launch', launchPicture],
    ['picture', resultPicture],
  ];
  const tag = (): void => {
    for (const [name, selector] of pictures) {
      const img = q(selector);
      if (img && !img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', name);
    }
  };
  new MutationObserver(tag).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      const name = entry.identifier as keyof ProbeMarks;
      const at = entry.renderTime || entry.loadTime;
      if (pictures.some(([n]) => n === name) && marks[name] === undefined && at > 0) marks[name] = at;
    }
  }).observe({ type: 'element', buffered: true });

  addEventListener(
    'pointerdown',
    (e) => {
      if (
        marks.agreeTap === undefined &&
        e.target instanceof Element &&
        e.target.closest('[data-testid="user-agreement-dialog"]')
      )
        marks.agreeTap = e.timeStamp;
    },
    true,
  );

  const field = (e: Record<string, unknown>, key: string): string => {
    const v = e[key];
    return typeof v === 'string' ? v : '';
  };
  const timeOf = (e: Record<string, unknown>): number =>
    (typeof e.time === 'number' ? e.time : NaN) - performance.timeOrigin;
  window.__bench = {
    marks,
    reset(name) {
      delete marks[name];
      seen.delete(name);
      // A new picture element gets the attribute again; the old one's entry is not read twice.
      for (const img of document.querySelectorAll('[elementtiming]')) img.removeAttribute('elementtiming');
    },
    read() {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const log = window.browserHost ? window.browserHost.log({ kind: 'call' }) : [];
      const call = (e: Record<string, unknown>): string => `${field(e, 'channel')}.${field(e, 'method')}`;
      const img = q(resultPicture);
      return {
        marks: { ...marks },
        fcp: fcp ? fcp.startTime : null,
        timeOrigin: performance.timeOrigin,
        installQueries: log
          .filter((e) => call(e).includes('getSystemAttribution'))
          .map((e) => ({ time: timeOf(e), result: e.result })),
        sourceCalls: log
          .filter((e) => /AttributionManagerApi\.(getAttribution|reportAttribution)\b/.test(call(e)))
          .map((e) => ({ time: timeOf(e), report: call(e).includes('report') })),
        resultPolls: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('ai_draw_result'))
          .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
        pictureSrc: img instanceof HTMLImageElement ? img.src : null,
      };
    },
  };
}
