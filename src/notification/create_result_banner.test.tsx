/*
 * Drives the creation result banner through the real overlay, with timers under the test's control
 * and a fake host that records statistics calls. Nearly every test goes through show(), which
 * mounts the overlay, raises a banner and returns the tap spy, the handle and a reader of the
 * slide state. Fake timers and the host must be in place before that call, because the banner
 * schedules its own exit and logs as it mounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { setHostTransport } from '../platform/host_bridge';
import { TopBannerOverlay, type TopBannerHandle } from '../toolkit/banner';
import { setDebugPrintHook } from '../utils/debug_print';
import { showCreateResultBanner } from './create_result_banner';

const STATS = 'com.tovel.vornique/statistics_logger';
let host: FakeHostTransport;

beforeEach(() => {
  vi.useFakeTimers();
  setDebugPrintHook(() => {});
  host = installFakeHost();
  host.answer(STATS, 'logShow', null);
});
// Pending banner timers run out first, inside act and while the clock is still fake, since
// runAllTimers works only on fake timers. Only then is the tree unmounted and the real clock
// restored.
afterEach(() => {
  act(() => {
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
  setHostTransport(null);
  setDebugPrintHook(null);
});

/**
 * The overlay is mounted before the banner is asked for, and 50 ms then pass so the entry is over.
 * These 50 ms count towards the banner's 3 s. state() answers 'gone' once the content has left the
 * DOM.
 */
function show(title: string, content: string) {
  const onTap = vi.fn<(banner: TopBannerHandle) => void>();
  render(<TopBannerOverlay />);
  let handle!: TopBannerHandle;
  act(() => {
    handle = showCreateResultBanner({
      title,
      content,
      icon: 'assets/images/ic_notification_success.png',
      onTap,
    });
  });
  act(() => {
    vi.advanceTimersByTime(50);
  });
  const state = () =>
    screen.queryByTestId('notification-create-result')?.closest<HTMLElement>('.tk-banner')?.dataset.state ??
    'gone';
  return { onTap, handle, state };
}

const shows = () => host.callsOn(STATS).map((c) => (c.args as { name: string }).name);

describe('showCreateResultBanner', () => {
  // The third title differs from the success title only by a trailing space and is logged as a
  // failure: the comparison is exact.
  it.each([
    ['AI创作已成功', '点击按钮查看作品详情', 'SuccessShow'],
    ['AI创作失败点击详情看原因', '描述词违规', 'FailShow'],
    ['AI创作已成功 ', '', 'FailShow'],
  ])('"%s" shows its texts and logs the kind of banner', (title, content, logged) => {
    show(title, content);
    const banner = screen.getByTestId('notification-create-result');
    const texts = [...banner.querySelectorAll('span')].map((s) => s.textContent);
    expect(texts).toEqual([title, content]);
    expect(banner.textContent).toContain('查看详情');
    expect(shows()).toEqual([logged]);
  });

  it('a tap anywhere hands the banner to the caller; the close icon only closes it', () => {
    const { onTap, handle, state } = show('AI创作已成功', '点击按钮查看作品详情');
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(onTap).toHaveBeenCalledWith(handle);
    expect(state()).toBe('shown');

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(handle.isDismissed).toBe(true);
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(state()).toBe('gone');
  });

  it.each([
    ['查看详情', '{Enter}', true],
    ['查看详情', ' ', true],
    ['关闭', '{Enter}', false],
    ['关闭', ' ', false],
  ])('"%s" answers the key %s: opens the work (%s) or only closes the banner', async (name, key, opens) => {
    const { onTap, handle } = show('AI创作已成功', '点击按钮查看作品详情');
    // The key press runs on real timers; the banner's own stay where they are.
    vi.useRealTimers();
    const user = userEvent.setup();
    screen.getByRole('button', { name }).focus();
    await user.keyboard(key);
    // Fake again before the test ends, because the clean-up hook runs the fake timers out.
    vi.useFakeTimers();
    expect(onTap).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(handle.isDismissed).toBe(!opens);
  });

  it('is announced as a status', () => {
    show('AI创作已成功', '点击按钮查看作品详情');
    expect(screen.getByRole('status').textContent).toContain('AI创作已成功');
  });

  it('goes by itself after 3 s, sliding out in 800 ms', () => {
    const { state } = show('AI创作已成功', '');
    act(() => {
      // 50 ms in show() plus 2949 make 2999, one short of the limit; the next millisecond starts
      // the exit.
      vi.advanceTimersByTime(2949);
    });
    expect(state()).toBe('shown');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(state()).toBe('exiting');
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(state()).toBe('gone');
  });
});
