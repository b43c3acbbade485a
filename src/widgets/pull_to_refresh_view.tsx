// A scrolling list that refreshes when pulled down at its top and loads more at its end.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useValueListenable } from '../toolkit/hooks';
import { CupertinoActivityIndicator } from './cupertino_activity_indicator';
import type { LoadStatus } from './refresh_footer';
import type { RefreshStatus } from './refresh_header';
import type { RefreshController } from './refresh_controller';

/** How far the header must be pulled before letting go refreshes. */
export const refreshTriggerDistance = 60;
const maxPull = 120;
/** A pull reads as half its finger travel, so the header lags behind the finger. */
const pullDamping = 0.5;

export interface PullToRefreshViewProps {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  /** `progress` runs from 0 to 1 as the pull nears the trigger, and is 1 while the header holds. */
  header?: (status: RefreshStatus, progress: number) => ReactNode;
  footer: (status: LoadStatus) => ReactNode;
  /** Scrolling this close to the end loads more. */
  loadMoreDistance: number;
  /** A drag up at the end by this much loads more, so a list too short to scroll can still page. */
  pushUpDistance: number;
  /** Height the header holds while refreshing and while it shows the outcome. */
  refreshingHeight?: number;
  /** How long the outcome stays before the header folds away. */
  settleMs?: number;
  /** Keep the folded header in the tree (height 0) instead of removing it. */
  keepIdleHeader?: boolean;
  footerHeight?: number;
  testId?: string;
  /** Handed the scrolling element once it is in the page, for content windowed by the scroll position. */
  onScroller?: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}

function spinnerHeader(_status: RefreshStatus, progress: number): ReactNode {
  return (
    <div style={{ opacity: progress }}>
      <CupertinoActivityIndicator />
    </div>
  );
}

export function PullToRefreshView({
  controller,
  onRefresh,
  onLoading,
  header = spinnerHeader,
  footer,
  loadMoreDistance,
  pushUpDistance,
  refreshingHeight = refreshTriggerDistance,
  settleMs = 300,
  keepIdleHeader = false,
  footerHeight,
  testId = 'refresh-list',
  onScroller,
  children,
}: PullToRefreshViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!onScroller) return;
    onScroller(scroller.current);
    return () => onScroller(null);
  }, [onScroller]);
  const headerStatus = useValueListenable(controller.headerStatus);
  const footerStatus = useValueListenable(controller.footerStatus);
  const [pull, setPull] = useState(0);
  const handlers = useRef({ onRefresh, onLoading });
  handlers.current = { onRefresh, onLoading };

  // The outcome shows for a moment, then the header folds away.
  useEffect(() => {
    if (headerStatus !== 'completed' && headerStatus !== 'failed') return;
    const t = setTimeout(() => controller.headerSettled(), settleMs);
    return () => clearTimeout(t);
  }, [headerStatus, controller, settleMs]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let pulled = 0;

    const atEnd = (): boolean => el.scrollTop + el.clientHeight >= el.scrollHeight - loadMoreDistance;
    const load = (): void => {
      if (!controller.canLoad) return;
      controller.startLoading();
      handlers.current.onLoading();
    };
    const canPull = (): boolean => {
      const s = controller.headerStatus.value;
      return s === 'idle' || s === 'canRefresh';
    };
    const setPulled = (value: number): void => {
      pulled = value;
      setPull(value);
      if (canPull()) controller.headerStatus.value = value >= refreshTriggerDistance ? 'canRefresh' : 'idle';
    };
    const begin = (y: number): void => {
      startY = y;
      pulled = 0;
    };
    /** True when the move belongs to the pull and must not scroll the list. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy > 0 && el.scrollTop <= 0 && canPull()) {
        setPulled(Math.min(dy * pullDamping, maxPull));
        return true;
      }
      if (pulled !== 0) setPulled(0);
      if (-dy > pushUpDistance && atEnd()) load();
      return false;
    };
    const end = (): void => {
      if (startY === null) return;
      startY = null;
      if (pulled >= refreshTriggerDistance && canPull()) {
        controller.startRefresh();
        handlers.current.onRefresh();
      }
      pulled = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent): void => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent): void => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse' && move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse') end();
    };
    const onScroll = (): void => {
      if (atEnd()) load();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller, loadMoreDistance, pushUpDistance]);

  const holding = headerStatus === 'refreshing' || headerStatus === 'completed' || headerStatus === 'failed';
  const headerHeight = holding ? Math.max(pull, refreshingHeight) : pull;
  const progress = holding ? 1 : Math.min(1, pull / refreshTriggerDistance);
  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        position: 'relative',
        userSelect: 'none',
      }}
    >
      {headerHeight > 0 || keepIdleHeader ? (
        <div
          data-testid="refresh-header"
          data-status={headerStatus}
          style={{
            height: headerHeight,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            transition: pull > 0 ? undefined : `height ${settleMs}ms ease`,
          }}
        >
          {headerHeight > 0 ? header(headerStatus, progress) : null}
        </div>
      ) : null}
      {children}
      <div
        data-testid="refresh-footer"
        data-status={footerStatus}
        style={
          footerHeight === undefined
            ? undefined
            : { height: footerHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }
        }
      >
        {footer(footerStatus)}
      </div>
    </div>
  );
}
