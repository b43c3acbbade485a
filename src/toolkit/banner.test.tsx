/*
 * Checks the top banner's timing, dragging and replacement on fake timers. setup mounts the
 * overlay, shows one banner and waits until it has slid in; the cases then read its data-state and
 * transform or look for its text. The banner showing is kept in the module, not in the component,
 * so it outlives an unmount and has to be run out after each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showTopBanner, TopBannerOverlay, type TopBannerHandle } from './banner';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Running out the timers hides and removes a banner still showing. Without this the next case's
  // overlay could start with it. It must come before the return to real timers, which would drop
  // the pending ones.
  act(() => {
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

function bannerEl(): HTMLElement {
  // The text sits inside the content, while state and transform are on the wrapper around it.
  const el = screen.getByText('AI创作已成功').closest('.tk-banner');
  if (!(el instanceof HTMLElement)) throw new Error('no banner');
  return el;
}

function setup(options: { durationMs?: number } = {}) {
  const tapped = vi.fn();
  render(<TopBannerOverlay />);
  let handle!: TopBannerHandle;
  act(() => {
    handle = showTopBanner(
      () => (
        <div>
          <button onClick={tapped}>AI创作已成功</button>
        </div>
      ),
      { durationMs: options.durationMs ?? 3000, transitionMs: 800 },
    );
  });
  // The banner counts as shown only after two frames, and 50 ms covers them. The hide timer is
  // already running by then.
  act(() => {
    vi.advanceTimersByTime(50);
  });
  return { handle, tapped };
}

const gone = () => screen.queryByText('AI创作已成功') === null;

describe('showTopBanner', () => {
  it('slides in, hides itself after its time and is removed once slid out', () => {
    const { handle } = setup();
    expect(bannerEl().dataset.state).toBe('shown');
    act(() => {
      // With the 50 ms from setup this makes 2999 of 3000 ms, so the next millisecond is the one
      // that hides it.
      vi.advanceTimersByTime(2949);
    });
    expect(bannerEl().dataset.state).toBe('shown');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bannerEl().dataset.state).toBe('exiting');
    expect(handle.isDismissed).toBe(true);
    act(() => {
      // The slide out takes the 800 ms given in setup; the element stays until the last of them.
      vi.advanceTimersByTime(799);
    });
    expect(gone()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(gone()).toBe(true);
  });

  it('passes a tap to its content', () => {
    const { tapped } = setup();
    const button = screen.getByText('AI创作已成功');
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 40 });
    // 3 px is under the 8 px slop, so this stays a tap and the click goes through.
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 43 });
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 43 });
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(bannerEl().dataset.state).toBe('shown');
  });

  it('follows a drag up and goes when dragged far enough, without a tap', () => {
    const { tapped } = setup();
    const button = screen.getByText('AI创作已成功');
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 60 });
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 40 });
    expect(bannerEl().style.transform).toBe('translateY(-20px)');
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 10 });
    // Ends 50 px above its start, past the 30 px limit for dismissing.
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 10 });
    // Sent by hand as some browsers do after a drag; the wrapper swallows it before the button
    // sees it.
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
    expect(bannerEl().dataset.state).toBe('exiting');
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(gone()).toBe(true);
  });

  it('springs back after a short drag, and a drag down does not move it', () => {
    setup();
    const button = screen.getByText('AI创作已成功');
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 60 });
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 100 });
    // Moving 40 px down starts the drag, but the offset is capped at 0. While dragging the
    // transform is 0px, not 'none'.
    expect(bannerEl().style.transform).toBe('translateY(0px)');
    // 20 px up from the start is a drag, but short of the limit.
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 40 });
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 40 });
    expect(bannerEl().dataset.state).toBe('shown');
    expect(bannerEl().style.transform).toBe('none');
  });

  it('closes on dismiss and then ignores its timer', () => {
    const { handle } = setup();
    act(() => handle.dismiss());
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(gone()).toBe(true);
    // Goes well past the 3000 ms at which the banner would have hidden itself.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(gone()).toBe(true);
  });

  it('replaces the banner showing', () => {
    const { handle } = setup();
    // The void keeps the returned handle from becoming the result of the act callback.
    act(() => void showTopBanner(() => <p>AI创作失败点击详情看原因</p>));
    // The old banner goes at once, without sliding out, because the new one takes over the single
    // place.
    expect(gone()).toBe(true);
    expect(handle.isDismissed).toBe(true);
    expect(screen.getByText('AI创作失败点击详情看原因')).toBeTruthy();
  });
});
