// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelNames } from '../../host/channel_names';
import { makeTestHost } from '../../host/test_support';
import type { BrowserHost } from '../../host/browser_host';
import { setPlatformOverride } from '../platform/device';
import { setHostTransport } from '../platform/host_bridge';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import { Debouncer } from '../utils/debouncer';
import { ErrorCodeMessage } from './error_code_message';
import { sessionCheck } from './session_check';

/**
 * Checks three things: the toast text for each failure code, the debounced session repair that
 * follows a failed read, and the session check that the creation job waits for. Each session test
 * installs a host, triggers the check, moves the fake clock and then reads the repair, mostly from
 * the host's log. The debouncer keeps its last run between tests, so they share one clock that
 * only moves forward.
 */
const failureMessages: [number[], string][] = [
  [[-992], '当前无网络，请稍后再试！'],
  [[400, 401, 403, 404, 440, 600, 601], '异常错误，请稍后再试'],
  [[407], '上传的图片违规'],
  [[424], '图片上传失败，请重试'],
  [[426], '描述词违规'],
  [[40901, 40907], '创作图片违规'],
  [
    [
      0, -993, -999, 1, 402, 405, 406, 408, 409, 411, 425, 441, 500, 599, 602, 40900, 40902, 40906, 40908,
      44012,
    ],
    '创作失败',
  ],
];

describe('ErrorCodeMessage.getErrorToast', () => {
  // Each code becomes a test of its own. The last row holds codes next to the mapped ones, such as
  // 425 and 40902, so a widened case fails here.
  it.each(failureMessages.flatMap(([codes, text]) => codes.map((code) => [code, text] as const)))(
    '%d → %s',
    (code, text) => {
      expect(ErrorCodeMessage.getErrorToast(code)).toBe(text);
    },
  );
});

/** Host calls and statistics of the session repairs, in order. */
function repairs(host: BrowserHost): string[] {
  // A statistics entry reads like "logOperation:cookieErr:601", a host call like "channel#method".
  // One debounced repair therefore gives two entries.
  return host.log
    .list()
    .filter((e) => e.kind !== 'debug')
    .map((e) =>
      e.kind === 'statistics'
        ? `${e.method}:${String((e.args as Record<string, unknown>).name)}:${String((e.args as Record<string, unknown>).resultCode)}`
        : `${e.channel}#${e.method}`,
    );
}

let host: BrowserHost;
/**
 * Never reset between tests: going back would put the debouncer's last run in the future.
 */
let now = Date.UTC(2024, 0, 1);

/**
 * The log is cleared last, so it holds only what the test itself triggers. iOS tests set the
 * platform override as well as the query.
 */
function useHost(query: string): void {
  host = makeTestHost(query).host;
  setHostTransport(host);
  resetMethodChannelRouting();
  host.log.clear();
}

/**
 * Lets pending promises and timers due within 1 ms run. The extra millisecond does not add up,
 * because later() sets the time from now.
 */
const flush = (): Promise<void> => vi.advanceTimersByTimeAsync(1).then(() => undefined);
/** Moves the clock on so that no earlier debounced action counts any more. */
function later(ms: number): void {
  now += ms;
  // Moves the date without firing timers, so a host answer still waiting stays waiting.
  vi.setSystemTime(now);
}

beforeEach(() => {
  vi.useFakeTimers();
  later(60_000);
});
afterEach(() => {
  vi.useRealTimers();
  setHostTransport(null);
  // The Android tests set no override here and would take the iOS branch if one were left behind.
  setPlatformOverride(null);
});

describe('ErrorCodeMessage.sessionErrCheck', () => {
  it.each([601, 40012, 40013, 44004, 44012, 44014])(
    'session code %d on Android: "cookieErr" with the code, then a re-login',
    async (code) => {
      useHost('');
      ErrorCodeMessage.sessionErrCheck(code);
      await flush();
      // The statistic comes first because it is logged before the repair starts.
      expect(repairs(host)).toEqual([`logOperation:cookieErr:${code}`, `${channelNames.main}#reLogin`]);
    },
  );

  it('on iOS the repair is an anonymous login', async () => {
    setPlatformOverride('ios');
    useHost('?platform=ios');
    ErrorCodeMessage.sessionErrCheck(44014);
    await flush();
    // Unlike the creation job's check, this repair does no logout and no cookie update.
    expect(repairs(host)).toEqual(['logOperation:cookieErr:44014', `${channelNames.account}#loginAnonymous`]);
  });

  it('two session failures within 5 s give one repair; one after the window gives another', async () => {
    useHost('');
    ErrorCodeMessage.sessionErrCheck(44012);
    // One millisecond short of the 5000 ms window, so the second check is dropped.
    later(4999);
    ErrorCodeMessage.sessionErrCheck(44012);
    await flush();
    expect(repairs(host)).toHaveLength(2);
    // The third check comes at 9999 ms, which is outside the window of the first.
    later(5000);
    ErrorCodeMessage.sessionErrCheck(44012);
    await flush();
    expect(repairs(host)).toHaveLength(4);
  });

  it('a code that is no session code sends nothing, but still takes the window', async () => {
    useHost('');
    // The debouncer counts the run before the code is looked at, so the 601 that follows 3000 ms
    // later is dropped.
    ErrorCodeMessage.sessionErrCheck(500);
    later(3000);
    ErrorCodeMessage.sessionErrCheck(601);
    await flush();
    expect(repairs(host)).toEqual([]);
  });

  it('shares the window with the tap guards both ways', async () => {
    useHost('');
    const taps: string[] = [];
    Debouncer.run(() => taps.push('tap 1'));
    later(4000);
    // The window belongs to the call that asks: 4000 ms after a tap is too soon for a session
    // check with its 5000 ms.
    ErrorCodeMessage.sessionErrCheck(601);
    await flush();
    expect(repairs(host)).toEqual([]);

    later(5000);
    ErrorCodeMessage.sessionErrCheck(601);
    later(300);
    Debouncer.run(() => taps.push('tap 2'));
    // Tap 2 comes 300 ms after the repair and is dropped; tap 3 comes at 500 ms and runs. A tap
    // thus uses its own shorter window, and a dropped tap does not restart it.
    later(200);
    Debouncer.run(() => taps.push('tap 3'));
    await flush();
    expect(repairs(host)).toHaveLength(2);
    expect(taps).toEqual(['tap 1', 'tap 3']);
  });

  it('a failing host call is not reported to the caller', async () => {
    setHostTransport({
      invoke: () => Promise.reject(new Error('host gone')),
      setIncomingHandler: () => undefined,
    });
    resetMethodChannelRouting();
    expect(() => ErrorCodeMessage.sessionErrCheck(601)).not.toThrow();
    // Gives the rejection time to surface; left uncaught, it would fail the test run.
    await flush();
  });
});

describe('sessionCheck of the creation job', () => {
  it('Android: waits for the re-login', async () => {
    useHost('');
    let done = false;
    const check = sessionCheck().then(() => (done = true));
    await flush();
    // The host has not answered after 1 ms, so a check that did not wait would already be done.
    expect(done).toBe(false);
    await vi.runAllTimersAsync();
    await check;
    expect(repairs(host)).toEqual([`${channelNames.main}#reLogin`]);
    const entry = host.log.list({ method: 'reLogin' })[0];
    expect(entry.status).toBe('answered');
  });

  it('iOS: logout, cookie update, anonymous login, cookie update, each after the previous one answered, with no statistics', async () => {
    setPlatformOverride('ios');
    useHost('?platform=ios');
    const done = sessionCheck();
    await vi.runAllTimersAsync();
    await done;
    // The cookie update is expected after the logout and again after the login; the order is part
    // of the check.
    expect(repairs(host)).toEqual([
      `${channelNames.account}#logout`,
      `${channelNames.account}#updateCookie`,
      `${channelNames.account}#loginAnonymous`,
      `${channelNames.account}#updateCookie`,
    ]);
    const calls = host.log.list({ kind: 'call' });
    for (let i = 1; i < calls.length; i++) expect(calls[i - 1].status).toBe('answered');
  });

  /** The test host, with one method answering only after ms, or never (null). */
  function slow(method: string, ms: number | null): void {
    // Wraps the host from useHost, not the installed transport, so a second call replaces the
    // first delay instead of adding to it.
    const inner = host;
    setHostTransport({
      invoke: (channel, m, args) =>
        m !== method
          ? inner.invoke(channel, m, args)
          : ms === null
            ? new Promise(() => undefined)
            : new Promise((r) => setTimeout(r, ms)).then(() => inner.invoke(channel, m, args)),
      setIncomingHandler: (h) => inner.setIncomingHandler(h),
    });
    resetMethodChannelRouting();
  }

  it.each([
    ['android', 'reLogin', 20_000],
    ['ios', 'loginAnonymous', 20_000],
    ['ios', 'updateCookie', 2000],
  ] as const)(
    '%s: %s is waited for up to %d ms; an answer 5 s in completes the check only within that, silence fails it then',
    async (platform, method, bound) => {
      setPlatformOverride(platform);
      useHost(platform === 'ios' ? '?platform=ios' : '');
      slow(method, 5000);
      // Both outcomes become values at once, so a rejection while the timers advance is never
      // unhandled.
      const answered = sessionCheck().then(
        () => 'done',
        () => 'failed',
      );
      await vi.advanceTimersByTimeAsync(2 * 5000 + 10);
      // With a bound of 20000 the answer after 5000 ms is in time; with 2000 the check has failed
      // before it arrives.
      await expect(answered).resolves.toBe(bound > 5000 ? 'done' : 'failed');

      slow(method, null);
      let outcome = 'pending';
      void sessionCheck().then(
        () => (outcome = 'done'),
        () => (outcome = 'failed'),
      );
      // Brackets the bound by 10 ms on each side: for 2000, still pending at 1990 and failed at
      // 2010.
      await vi.advanceTimersByTimeAsync(bound - 10);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(20);
      expect(outcome).toBe('failed');
    },
  );

  it('a failing host call fails the check', async () => {
    setHostTransport({
      invoke: () => Promise.reject(new Error('host gone')),
      setIncomingHandler: () => undefined,
    });
    resetMethodChannelRouting();
    // The host's own error reaches the caller here, while sessionErrCheck swallows it.
    await expect(sessionCheck()).rejects.toThrow('host gone');
  });
});
