// A scrolling list that refreshes when pulled down at its top and loads more when its end comes into view.
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useValueListenable } from '../../toolkit/hooks';
import type { LoadStatus } from '../../widgets/refresh_footer';
import type { RefreshStatus } from '../../widgets/refresh_header';
import type { RefreshController } from './refresh_controller';

/** How far the header must be pulled before a release refreshes. */
export const refreshTriggerDistance = 60;
/**
 * The header follows at half the finger's speed, so this limit is reached after a drag of 240 px,
 * and the trigger of 60 after 120 px.
 */
const maxPull = 120;
/** The end of the list counts as reached this close to it. */
const footerTriggerDistance = 15;
/** A drag past the end by this much asks for more even when nothing scrolls. */
const pullUpDistance = 20;
const outcomeShowMs = 500;

export interface RefreshListProps {
  controller: RefreshController;
  /**
   * Called once the header status is already 'refreshing'. The owner must then report completion
   * or failure to the controller; until it does, the header stays open and no further page is
   * loaded.
   */
  onRefresh: () => void;
  /**
   * Called with the footer already on 'loading'. The owner must report an outcome, because
   * startLoading ignores all requests while that status stands.
   */
  onLoading: () => void;
  header: (status: RefreshStatus) => ReactNode;
  footer: (status: LoadStatus) => ReactNode;
  children: ReactNode;
}

/**
 * Both edges are sampled when the drag begins, so a drag that starts in the middle of the list
 * does not turn into a pull on reaching the top. In a list too short to scroll both are true, and
 * the direction decides.
 */
interface Drag {
  startY: number;
  atTop: boolean;
  atEnd: boolean;
}

/**
 * With a content height of 1000 and a visible height of 600, this turns true from a scroll
 * position of 385 on, 15 px before the real end.
 */
function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - footerTriggerDistance;
}

export function RefreshList({ controller, onRefresh, onLoading, header, footer, children }: RefreshListProps) {
  const headerStatus = useValueListenable(controller.headerStatus);
  const footerStatus = useValueListenable(controller.footerStatus);
  const [pull, setPull] = useState(0);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // Leaves the outcome visible for a moment, then folds the header. A change of status or an
  // unmount clears the timer, so an old one cannot close a newer refresh.
  useEffect(() => {
    if (headerStatus !== 'completed' && headerStatus !== 'failed') return;
    const t = setTimeout(() => {
      controller.headerStatus.value = 'idle';
      setPull(0);
    }, outcomeShowMs);
    return () => clearTimeout(t);
  }, [headerStatus, controller]);

  const startLoading = (): void => {
    // Reads the notifier rather than the rendered footerStatus: several scroll events can arrive
    // before the next render, and the first one's 'loading' must already stop the others. 'failed'
    // passes, so scrolling again retries; 'noMore' does not.
    const status = controller.footerStatus.value;
    if (status !== 'idle' && status !== 'failed') return;
    if (controller.headerStatus.value === 'refreshing') return;
    controller.footerStatus.value = 'loading';
    onLoading();
  };

  const begin = (y: number): void => {
    const el = box.current;
    if (!el) return;
    drag.current = { startY: y, atTop: el.scrollTop <= 0, atEnd: atEnd(el) };
  };

  const move = (y: number): void => {
    const d = drag.current;
    if (!d) return;
    const dy = y - d.startY;
    const status = controller.headerStatus.value;
    // A drag of 100 px gives an offset of 50 and stays 'idle'; 130 px gives 65 and becomes
    // 'canRefresh'. During a refresh or while its outcome shows, the pull is left as it is.
    if (d.atTop && dy > 0 && (status === 'idle' || status === 'canRefresh')) {
      const offset = Math.min(dy / 2, maxPull);
      setPull(offset);
      controller.headerStatus.value = offset >= refreshTriggerDistance ? 'canRefresh' : 'idle';
    } else if (d.atEnd && dy < -pullUpDistance) {
      startLoading();
    }
  };

  const end = (): void => {
    if (!drag.current) return;
    drag.current = null;
    if (controller.headerStatus.value === 'canRefresh') {
      // The status is set before onRefresh runs, since the controller drops a completion that
      // arrives while the header is not 'refreshing'.
      controller.headerStatus.value = 'refreshing';
      setPull(refreshTriggerDistance);
      onRefresh();
    } else if (controller.headerStatus.value === 'idle') {
      setPull(0);
    }
  };

  const handleScroll = (e: UIEvent<HTMLDivElement>): void => {
    if (atEnd(e.currentTarget)) startLoading();
  };

  // While pulling, the header is as high as the pull; during a refresh and its outcome it keeps at
  // least 60 px, so the indicator stays in view.
  const headerHeight = headerStatus === 'idle' || headerStatus === 'canRefresh' ? pull : Math.max(pull, refreshTriggerDistance);

  return (
    <div
      ref={box}
      data-testid="refresh-list"
      onScroll={handleScroll}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => {
        if (e.button === 0) begin(e.clientY);
      }}
      onMouseMove={(e) => {
        if (e.buttons & 1) move(e.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={end}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        userSelect: 'none',
      }}
    >
      {headerHeight > 0 ? (
        <div
          data-testid="refresh-header"
          style={{ height: headerHeight, overflow: 'hidden', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
        >
          {header(headerStatus)}
        </div>
      ) : null}
      {children}
      <div data-testid="refresh-footer">{footer(footerStatus)}</div>
    </div>
  );
}
