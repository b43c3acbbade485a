// A scrolling list that refreshes when pulled down at its top and loads more when scrolled to its footer.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useValueListenable } from '../../toolkit/hooks';
import { CupertinoActivityIndicator } from '../../widgets/cupertino_activity_indicator';
import type { LoadStatus } from '../../widgets/refresh_footer';
import type { RefreshController } from './refresh_controller';

/** How far the header must be pulled before letting go refreshes. */
export const refreshTriggerDistance = 60;
/**
 * Height the header keeps while it refreshes and until the finished state has settled, however far
 * it was pulled.
 */
const refreshingHeight = 50;
/**
 * Shared by the wait before the header is told to settle and by the height transition.
 */
const settleMs = 300;
/** A pull reads as half its finger travel, so the header lags behind the finger. */
const pullDamping = 0.5;

export interface PullToRefreshViewProps {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  footer: (status: LoadStatus) => ReactElement;
  /**
   * Sizes the footer and also sets how early the bottom counts as reached.
   */
  footerHeight: number;
  children: ReactNode;
  testId?: string;
}

/**
 * The controller holds the refresh and load states; this view turns gestures and scrolling into
 * controller calls, then runs the matching callback. Only the pull distance is local state.
 */
export function PullToRefreshView({
  controller,
  onRefresh,
  onLoading,
  footer,
  footerHeight,
  children,
  testId,
}: PullToRefreshViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useValueListenable(controller.headerStatus);
  const footerStatus = useValueListenable(controller.footerStatus);
  const [pull, setPull] = useState(0);
  const handlers = useRef({ onRefresh, onLoading });
  // Refreshed on each render, so the listeners below call the latest callbacks without being
  // registered again, which would lose a gesture in progress.
  handlers.current = { onRefresh, onLoading };

  // The header folds away a moment after the refresh ended.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const t = setTimeout(() => controller.headerSettled(), settleMs);
    // A status change or an unmount within the wait cancels it, so a stale timer cannot settle a
    // newer refresh.
    return () => clearTimeout(t);
  }, [header, controller]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Gesture values live in the effect's closure, so end reads the latest distance without
    // waiting for a render.
    let startY: number | null = null;
    let pulled = 0;
    let pushedUp = 0;

    // True once the footer's top edge comes into view: with a content height of 1000, a view of
    // 600 and a footer of 50, from scrollTop 350 on.
    const atBottom = (): boolean => el.scrollTop + el.clientHeight >= el.scrollHeight - footerHeight;
    const load = (): void => {
      // Scroll events repeat near the bottom; this check and the state change before the callback
      // keep them from asking again while the controller refuses a load.
      if (!controller.canLoad) return;
      controller.startLoading();
      handlers.current.onLoading();
    };
    const begin = (y: number): void => {
      startY = y;
      pulled = 0;
      pushedUp = 0;
    };
    /** True when the move belongs to the pull and must not scroll the page. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      // Only a downward move at the very top counts as a pull. With the damping, a finger travel
      // of 120 gives 60, just enough to refresh.
      if (dy > 0 && el.scrollTop <= 0 && !controller.isRefreshing) {
        pulled = dy * pullDamping;
        setPull(pulled);
        return true;
      }
      // Undamped, unlike the pull: 60 of finger travel is enough here.
      if (dy < 0 && atBottom()) pushedUp = -dy;
      // The finger went back above its start or the list left its top, so the header closes and
      // the move scrolls normally.
      if (pulled !== 0) {
        pulled = 0;
        setPull(0);
      }
      return false;
    };
    const end = (): void => {
      // Pointer releases are heard on the whole window, so one that began elsewhere must do
      // nothing.
      if (startY === null) return;
      startY = null;
      if (pulled >= refreshTriggerDistance && !controller.isRefreshing) {
        controller.startRefresh();
        handlers.current.onRefresh();
      } else if (pushedUp >= refreshTriggerDistance) {
        // A list too short to scroll still loads more when pushed up at its end.
        load();
      }
      pulled = 0;
      // Clears the pull even when a refresh has begun; the header then stays open through its
      // status.
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent): void => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent): void => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent): void => {
      // Touches also raise pointer events, so only the mouse is taken here and a touch is not
      // handled twice.
      if (e.pointerType === 'mouse') begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse' && move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse') end();
    };
    const onScroll = (): void => {
      if (atBottom()) load();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or preventDefault could not stop the page from scrolling during a pull.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    // On the window, so a mouse drag goes on and ends properly outside the list.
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
  }, [controller, footerHeight]);

  // These states fix the header's height and override any pull distance.
  const holding = header === 'refreshing' || header === 'completed' || header === 'failed';
  const headerHeight = holding ? refreshingHeight : pull;
  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <div
        data-testid="refresh-header"
        data-status={header}
        style={{
          height: headerHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull > 0 ? undefined : `height ${settleMs}ms ease`,
        }}
      >
        {(holding || pull > 0) && (
          <div style={{ opacity: holding ? 1 : Math.min(1, pull / refreshTriggerDistance) }}>
            <CupertinoActivityIndicator />
          </div>
        )}
      </div>
      {children}
      <div
        data-testid="refresh-footer"
        data-status={footerStatus}
        style={{ height: footerHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {footer(footerStatus)}
      </div>
    </div>
  );
}
