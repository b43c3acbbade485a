/*
 * Drives the pull-to-refresh list with synthetic touch and scroll events and checks what reaches
 * its callbacks, its controller and the DOM. Each test gets a fresh controller and two mock
 * callbacks, renders the list through one helper, fakes the scroll geometry, then drags or
 * scrolls. The callbacks do nothing, so a refresh or load stays in progress until a test ends it
 * through the controller. Finger travel is halved into header height, so the trigger of 60 needs
 * 120px of travel.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshView, type PullToRefreshViewProps } from './pull_to_refresh_view';
import { RefreshController } from './refresh_controller';
import { buildRefreshFooter, type LoadStatus } from './refresh_footer';
import { buildRefreshHeader, type RefreshStatus } from './refresh_header';

let controller: RefreshController;
let onRefresh: ReturnType<typeof vi.fn<() => void>>;
let onLoading: ReturnType<typeof vi.fn<() => void>>;

// Fake timers go in before any render, so the timeout that folds the header is scheduled on the
// clock the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  controller = new RefreshController();
  onRefresh = vi.fn<() => void>();
  onLoading = vi.fn<() => void>();
});
afterEach(() => {
  // Unmounting comes first: the view's effect cleanup may still call clearTimeout on a fake timer,
  // which must happen before the real functions return.
  cleanup();
  vi.useRealTimers();
});

/**
 * The spread comes last, so a test can override any default here. No header is passed, which
 * leaves the view on its built-in spinner unless a test supplies one.
 */
function show(props: Partial<PullToRefreshViewProps> = {}): HTMLElement {
  render(
    <PullToRefreshView
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      footer={buildRefreshFooter}
      loadMoreDistance={60}
      pushUpDistance={20}
      {...props}
    >
      <div>content</div>
    </PullToRefreshView>,
  );
  return screen.getByTestId('refresh-list');
}

/** Fakes the scroll geometry jsdom does not lay out. */
function geometry(el: HTMLElement, scrollHeight: number, clientHeight: number, scrollTop: number): void {
  // Both sizes are read-only getters on the prototype, so an own property has to shadow them;
  // configurable lets a later call on the same element redefine it. Call this before the gesture,
  // because the view reads the geometry while handling each event.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  el.scrollTop = scrollTop;
}

/**
 * Sends one start and one move, in clientY pixels, so the whole travel arrives in a single step.
 * With release false the finger stays down, letting a test inspect the header in mid-pull or send
 * further moves.
 */
function drag(el: HTMLElement, from: number, to: number, release = true): void {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  if (release) fireEvent.touchEnd(el, { touches: [] });
}

/**
 * Queried anew on each call, since the header leaves the tree when its height returns to 0 and
 * keepIdleHeader is off.
 */
const headerEl = (): HTMLElement | null => screen.queryByTestId('refresh-header');

describe('pull down to refresh', () => {
  // Half the travel is the height: 119 gives 59.5, just under the trigger, and 120 gives exactly
  // 60, which already counts. A travel of 400 would give 200 but is capped at 120.
  it.each<[number, number, RefreshStatus, boolean]>([
    [100, 50, 'idle', false],
    [119, 59.5, 'idle', false],
    [120, 60, 'canRefresh', true],
    [400, 120, 'canRefresh', true],
  ])(
    'a finger travel of %ipx pulls the header to %fpx (%s) and refreshes on release: %s',
    (travel, height, status, refreshes) => {
      const el = show({ keepIdleHeader: true });
      geometry(el, 2000, 600, 0);
      drag(el, 100, 100 + travel, false);
      expect(parseFloat(headerEl()!.style.height)).toBe(height);
      expect(headerEl()!.dataset.status).toBe(status);
      fireEvent.touchEnd(el, { touches: [] });
      expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
      expect(controller.headerStatus.value).toBe(refreshes ? 'refreshing' : 'idle');
    },
  );

  it('a pull shorter than the trigger leaves no header behind and refreshes nothing', () => {
    const el = show();
    geometry(el, 2000, 600, 0);
    // 100px of travel pulls the header to 50, short of 60. Release sets the pull back to 0, which
    // takes the header out.
    drag(el, 100, 200);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(headerEl()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not pull when the list is scrolled away from its top', () => {
    const el = show();
    // With scrollTop at 300 the move handler never starts a pull, although 300px of travel would
    // be more than enough at the top.
    geometry(el, 2000, 600, 300);
    drag(el, 100, 400);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerEl()).toBeNull();
  });

  it('moving back up before letting go cancels the refresh', () => {
    const el = show();
    geometry(el, 2000, 600, 0);
    drag(el, 100, 300, false);
    // The first move reached a pull of 100 and 'canRefresh'. Ending 10px above the start drops the
    // pull to 0 and the status to 'idle', so the release finds nothing to trigger.
    fireEvent.touchMove(el, { touches: [{ clientY: 90 }] });
    fireEvent.touchEnd(el, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus.value).toBe('idle');
  });

  it('a second pull while refreshing starts nothing more', () => {
    const el = show();
    geometry(el, 2000, 600, 0);
    drag(el, 100, 300);
    // The status is still 'refreshing', so the view ignores this pull and its release sees a pull
    // of 0.
    drag(el, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each<[boolean, boolean]>([
    [false, false],
    [true, true],
  ])(
    'holds the header while refreshing, shows the outcome, then folds it (kept in the tree: %s)',
    (keep, present) => {
      const el = show({ keepIdleHeader: keep, refreshingHeight: 50, settleMs: 500 });
      geometry(el, 2000, 600, 0);
      expect(headerEl() !== null).toBe(present);
      drag(el, 100, 300);
      // Release clears the pull of 100, leaving the larger of 0 and refreshingHeight.
      expect(headerEl()!.style.height).toBe('50px');
      act(() => controller.refreshFailed());
      expect(headerEl()!.dataset.status).toBe('failed');
      // Stops 1 ms short of settleMs, so the next single millisecond proves the outcome lasts
      // exactly 500.
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(headerEl()!.dataset.status).toBe('failed');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(controller.headerStatus.value).toBe('idle');
      expect(headerEl() !== null).toBe(present);
      if (present) expect(headerEl()!.style.height).toBe('0px');
    },
  );

  it('a refresh started by code ends out of sight', () => {
    show();
    // Completion only takes effect from 'refreshing'; the status here is 'idle', so it stays there
    // and no header appears.
    act(() => controller.refreshCompleted());
    expect(controller.headerStatus.value).toBe('idle');
    expect(headerEl()).toBeNull();
  });
});

describe('load more', () => {
  // The end zone begins at 2000 - 60 = 1940: 1339 + 600 = 1939 misses it, 1340 + 600 = 1940 is in.
  it.each<[number, boolean]>([
    [1339, false],
    [1340, true],
    [1400, true],
  ])(
    'scrolled to %i of a 2000-high list in a 600-high view, 60 from the end counting: loads %s',
    (top, loads) => {
      const el = show();
      geometry(el, 2000, 600, top);
      fireEvent.scroll(el);
      expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
      expect(screen.getByTestId('refresh-footer').dataset.status).toBe(loads ? 'loading' : 'idle');
    },
  );

  it.each<[string, (c: RefreshController) => void, boolean]>([
    ['while loading', (c) => c.startLoading(), false],
    ['when there is no more', (c) => c.loadNoData(), false],
    ['while refreshing', (c) => c.startRefresh(), false],
    [
      'after a failed load',
      (c) => {
        // loadFailed and loadComplete change the footer only from 'loading', so the load has to be
        // started first.
        c.startLoading();
        c.loadFailed();
      },
      true,
    ],
    [
      'after a finished load',
      (c) => {
        c.startLoading();
        c.loadComplete();
      },
      true,
    ],
  ])('at the end %s: loads %s', (_, prepare, loads) => {
    const el = show();
    act(() => prepare(controller));
    geometry(el, 2000, 600, 1400);
    fireEvent.scroll(el);
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  // A 400-high list in a 600-high view counts as at its end without scrolling. The push must
  // exceed 20, so 21 loads and 20 does not; the long list has 600 of the needed 1940 in reach.
  it.each<[string, number, number, number, boolean]>([
    ['a short list pushed up past the distance', 400, 0, 21, true],
    ['a short list pushed up just the distance', 400, 0, 20, false],
    ['a long list pushed up away from its end', 2000, 0, 200, false],
  ])('%s: loads %s', (_, scrollHeight, top, push, loads) => {
    const el = show();
    geometry(el, scrollHeight, 600, top);
    drag(el, 300, 300 - push);
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('status rendering', () => {
  it.each<LoadStatus>(['idle', 'loading', 'failed', 'noMore'])('the footer shows the %s state', (status) => {
    show({ footerHeight: 60 });
    act(() => {
      // Set directly on the notifier, which reaches each state without going through the
      // controller's transitions.
      controller.footerStatus.value = status;
    });
    const footer = screen.getByTestId('refresh-footer');
    expect(footer.dataset.status).toBe(status);
    expect(footer.style.height).toBe('60px');
    expect(footer.innerHTML).toBe(render(buildRefreshFooter(status)).container.innerHTML);
  });

  it('hands the header builder its status and how near the pull is to the trigger', () => {
    const header = vi.fn((status: RefreshStatus, progress: number) => `${status} ${progress}`);
    const el = show({ header });
    geometry(el, 2000, 600, 0);
    // 30px of travel is a pull of 15, and 15 / 60 = 0.25.
    drag(el, 100, 130, false);
    expect(headerEl()!.textContent).toBe('idle 0.25');
    fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
    expect(headerEl()!.textContent).toBe('canRefresh 1');
    fireEvent.touchEnd(el, { touches: [] });
    // The pull is 0 again after release, but progress is fixed at 1 while the header holds.
    expect(headerEl()!.textContent).toBe('refreshing 1');
  });

  it('the iOS header says what a release does before and after the trigger', () => {
    const el = show({ header: buildRefreshHeader });
    geometry(el, 2000, 600, 0);
    drag(el, 100, 150, false);
    expect(headerEl()!.textContent).toBe('松手,加载更多!');
    fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
    expect(headerEl()!.textContent).toBe('没有更多数据了!');
  });

  it('without a header builder shows a spinner that fades in with the pull', () => {
    const el = show();
    geometry(el, 2000, 600, 0);
    // 60px of travel is a pull of 30, half the trigger, hence opacity 0.5.
    drag(el, 100, 160, false);
    const fade = headerEl()!.firstElementChild as HTMLElement;
    expect(fade.style.opacity).toBe('0.5');
    expect(headerEl()!.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
