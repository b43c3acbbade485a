// A notification that slides down from the top of the screen, hides itself, and goes on a swipe up.
import './toolkit.css';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { realClock, type ClockHandle } from './clock';
import { useValueListenable } from './hooks';
import { ValueNotifier } from './value_notifier';

export interface TopBannerHandle {
  /** Slides the banner out; nothing once it is gone or replaced. */
  dismiss(): void;
  readonly isDismissed: boolean;
}

export interface TopBannerOptions {
  durationMs?: number;
  /** Slide in and out. */
  transitionMs?: number;
}

interface BannerEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly exiting: boolean;
  readonly transitionMs: number;
  readonly handle: TopBannerHandle;
}

const showing = new ValueNotifier<BannerEntry | null>(null);
let nextBannerId = 1;

/** Drag farther up than this and the banner goes. */
const dismissDragPx = 30;
/** Movement below this is a tap for the content. */
const tapSlopPx = 8;
const easeOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

export function showTopBanner(
  builder: (handle: TopBannerHandle) => ReactNode,
  options: TopBannerOptions = {},
): TopBannerHandle {
  showing.value?.handle.dismiss();
  showing.value = null;

  const id = nextBannerId++;
  const transitionMs = options.transitionMs ?? 800;
  let autoHide: ClockHandle | null = null;
  let dismissed = false;
  const handle: TopBannerHandle = {
    dismiss() {
      if (dismissed) return;
      dismissed = true;
      if (autoHide !== null) realClock.clearTimeout(autoHide);
      const entry = showing.value;
      if (entry?.id !== id) return;
      showing.value = { ...entry, exiting: true };
      realClock.setTimeout(() => {
        if (showing.value?.id === id) showing.value = null;
      }, transitionMs);
    },
    get isDismissed() {
      return dismissed;
    },
  };
  showing.value = { id, content: builder(handle), exiting: false, transitionMs, handle };
  autoHide = realClock.setTimeout(() => handle.dismiss(), options.durationMs ?? 3000);
  return handle;
}

/** Mount once, above the navigator. */
export function TopBannerOverlay() {
  const banner = useValueListenable(showing);
  if (!banner) return null;
  return (
    <div className="tk-banner-layer">
      <BannerView key={banner.id} entry={banner} />
    </div>
  );
}

function BannerView({ entry }: { entry: BannerEntry }) {
  const [arrived, setArrived] = useState(false);
  const [dragY, setDragY] = useState<number | null>(null);
  const drag = useRef<{ pointerId: number; startY: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);

  const handlePointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (entry.exiting) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, moved: false };
  };
  const handlePointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < tapSlopPx) return;
    if (!d.moved) {
      d.moved = true;
      // Keep the drag when the finger leaves the banner.
      if (typeof e.currentTarget.setPointerCapture === 'function')
        e.currentTarget.setPointerCapture(e.pointerId);
    }
    setDragY(Math.min(0, dy));
  };
  const handlePointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    swallowClick.current = true;
    const dy = Math.min(0, e.clientY - d.startY);
    setDragY(null);
    if (-dy > dismissDragPx) entry.handle.dismiss();
  };

  // Drawn once above the edge, then moved in, so the slide is a CSS transition.
  useEffect(() => {
    let second: ClockHandle | null = null;
    const first = realClock.requestFrame(() => {
      second = realClock.requestFrame(() => setArrived(true));
    });
    return () => {
      realClock.cancelFrame(first);
      if (second !== null) realClock.cancelFrame(second);
    };
  }, []);

  const away = entry.exiting || !arrived;
  const style: CSSProperties = {
    transform: away ? 'translateY(calc(-100% - 100px))' : dragY !== null ? `translateY(${dragY}px)` : 'none',
    transition:
      dragY !== null
        ? 'none'
        : `transform ${entry.transitionMs}ms ${entry.exiting ? easeInOut : easeOutCirc}`,
  };
  return (
    <div
      className="tk-banner"
      data-state={entry.exiting ? 'exiting' : arrived ? 'shown' : 'entering'}
      style={style}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
      onClickCapture={(e) => {
        // A drag ends in a click on some browsers; it is not a tap on the content.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {entry.content}
    </div>
  );
}
