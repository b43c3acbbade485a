// The logical size of the app's screen, taken the way a phone toolkit reports its media data.

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  topInset: number;
  textScaleFactor: 1;
}

let topInsetOverride: number | null = null;

/** Tests (and the browser host's phone frame) fix the status-bar inset; null measures it again. */
export function setTopInsetOverride(px: number | null): void {
  topInsetOverride = px;
}

function measureTopInset(): number {
  if (topInsetOverride !== null) return topInsetOverride;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(px) ? px : 0;
}

export function readScreenMetrics(): ScreenMetrics {
  const root = document.getElementById('root');
  const rect = root?.getBoundingClientRect();
  const sized = rect !== undefined && rect.width > 0 && rect.height > 0;
  return {
    width: sized ? rect.width : window.innerWidth,
    height: sized ? rect.height : window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    topInset: measureTopInset(),
    textScaleFactor: 1,
  };
}
