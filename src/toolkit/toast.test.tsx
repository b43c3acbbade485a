/*
 * Drives showToast and ToastOverlay together: a call sets the module's one current toast, the
 * mounted overlay renders it, and a timer clears it. Fake timers move that clock by exact
 * milliseconds, and each step that changes the toast runs inside act so that React has rendered
 * before the assertions read the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, ToastOverlay } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => {
    // The current toast and its timer outlive a case, so they are run out here, before the real
    // timers return.
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows the text in its colours for its duration', () => {
    render(<ToastOverlay />);
    act(() => showToast('已复制', { backgroundColor: 0xff121212, textColor: 0xffffffff, durationMs: 1000 }));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('已复制');
    expect(toast.style.backgroundColor).toBe('rgb(18, 18, 18)');
    expect(toast.style.color).toBe('rgb(255, 255, 255)');
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(screen.queryByText('已复制')).not.toBeNull();
    act(() => {
      // The limit is exact: still there at 999 ms, gone at 1000.
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('已复制')).toBeNull();
  });

  it('uses white with dark text by default', () => {
    render(<ToastOverlay />);
    act(() => showToast('没有找到浏览器'));
    const toast = screen.getByRole('status');
    expect(toast.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(toast.style.color).toBe('rgb(18, 18, 18)');
  });

  it('replaces the toast showing and gives the new one its full time', () => {
    render(<ToastOverlay />);
    act(() => showToast('first'));
    act(() => {
      vi.advanceTimersByTime(800);
    });
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(800);
    });
    // By now 1600 ms have passed since the first toast but only 800 since the second, which has
    // 200 left.
    expect(screen.getByText('second')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
