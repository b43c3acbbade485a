/*
 * Runs whole launches on both platforms against a simulated host with fake timers, from the first
 * host call to the moment the launch goes on to the home screen. The launch function mounts the
 * platform's builder and returns a Launch, through which a test moves time, answers the agreement
 * and reads the host's call log, the launch events, the bar and the debug lines. The Android tests
 * cover the agreement, the search for the user's source and hosts that fail or stay silent; the
 * iOS ones cover the bar alone. Since launch itself lets 50 ms pass, later advances count from
 * there.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestHost, type TestHost } from '../../host/test_support';
import { Attribution } from '../attribution_manager/attribution';
import { AttributionQuerier } from '../attribution_querier/attribution_querier';
import { setPlatformOverride } from '../platform/device';
import { setHostTransport } from '../platform/host_bridge';
import { PluginRegistrant } from '../plugin/plugin_registrant';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import { setDebugPrintHook } from '../utils/debug_print';
import { coreChannelName } from '../zentrik_core_plugin/method_channel_basic_service';
import { hostAnswerMs } from './host_answer';
import {
  SplashLifecycleCallbacksDispatcher,
  SplashPageAndroidBuilder,
  SplashPageIOSBuilder,
  registerSplashLifecycleCallbacks,
  type SplashLifecycleCallbacks,
  type SplashPageBaseState,
} from './index';

/**
 * Keeps the listener calls in the order they came, with the source written as text so that a test
 * can compare plain strings.
 */
class RecordingCallbacks implements SplashLifecycleCallbacks {
  readonly seen: string[] = [];
  async onCreate(): Promise<void> {
    this.seen.push('onCreate');
  }
  async onPrivacyAgreementAgreed(): Promise<void> {
    this.seen.push('onPrivacyAgreementAgreed');
  }
  async onAttributionCompleted(attribution: Attribution): Promise<void> {
    this.seen.push(`onAttributionCompleted(${attribution.toString()})`);
  }
}

interface Launch {
  t: TestHost;
  listener: RecordingCallbacks;
  debug: string[];
  /** Milliseconds since the launch began at which the first debug line starting with the text was written. */
  debugAt(text: string): number | undefined;
  /** Milliseconds since the launch began at each goMainPage. */
  wentOn: number[];
  /**
   * Null until the launch asks for the agreement, so it also tells whether it asked at all.
   * Calling its functions stands for the user's choice.
   */
  sheet: { onAgree: () => void; onRefuse: () => Promise<void> } | null;
  advance(ms: number): Promise<void>;
  /** Host calls of one method, in order. */
  calls(method: string): unknown[];
  /** Launch events sent through the core SDK. */
  events(): { eventName: unknown; parameters: unknown }[];
  /**
   * The bar's progress from 0 to 100, or null while no bar is drawn.
   */
  bar(): number | null;
}

const bar = (state: SplashPageBaseState) =>
  state.createSplashLinearProgressIndicator(10, 0xffffffff, 0x3bffffff, 4);

/**
 * The order matters: transport, platform, plugins and listener must be in place before the render,
 * because the launch calls the host as soon as it mounts. The before hook runs last ahead of that,
 * so a test can preset the store or make host methods fail or hang.
 */
async function launch(
  platform: 'android' | 'ios',
  query = '',
  before?: (t: TestHost) => void,
): Promise<Launch> {
  const t = makeTestHost(`?platform=${platform}${query}`);
  setHostTransport(t.host);
  resetMethodChannelRouting();
  setPlatformOverride(platform);
  PluginRegistrant.registerWith();
  SplashLifecycleCallbacksDispatcher.reset();
  const listener = new RecordingCallbacks();
  registerSplashLifecycleCallbacks(listener);
  const debug: string[] = [];
  const debugTimes: number[] = [];
  // Set again just before the render, so times count from the launch and not from the setup. The
  // debug hook reads the variable on each line and therefore follows the new value.
  let start = Date.now();
  setDebugPrintHook((line) => {
    debug.push(line ?? '');
    debugTimes.push(Date.now() - start);
  });
  before?.(t);
  start = Date.now();
  const l: Launch = {
    t,
    listener,
    debug,
    // The two arrays grow together in the hook, so an index into the lines is also the index of
    // their times.
    debugAt: (text) => {
      const i = debug.findIndex((d) => d.startsWith(text));
      return i < 0 ? undefined : debugTimes[i];
    },
    wentOn: [],
    sheet: null,
    // Wrapped in act so that React has applied the state changes set off by the timers before the
    // test looks at the page.
    advance: async (ms) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    },
    // Some host channels carry the method as the last part of their name, others pass it as a
    // separate method; either form matches.
    calls: (method) =>
      t.host.log
        .list()
        .filter((e) => e.channel.endsWith(`.${method}`) || e.method === method)
        .map((e) => e.args),
    events: () =>
      t.host.log
        .list({ channel: coreChannelName, method: 'Core_LogEvent#logEvent' })
        .map((e) => e.args as { eventName: unknown; parameters: unknown }),
    bar: () => {
      const el = screen.queryByRole('progressbar', { name: 'Linear progress indicator' });
      return el ? Number(el.getAttribute('aria-valuenow')) : null;
    },
  };
  const goMainPage = async (): Promise<void> => {
    // Only notes the time and does not unmount the launch screen, so a second call would show up
    // as a second entry.
    l.wentOn.push(Date.now() - start);
  };
  render(
    platform === 'android' ? (
      <SplashPageAndroidBuilder
        goMainPage={goMainPage}
        showPrivacyAgreementDialog={(onAgree, onRefuse) => {
          // Nothing is drawn for the agreement; the two callbacks are kept for the test to call.
          l.sheet = { onAgree, onRefuse };
        }}
        builder={bar}
        querier={new AttributionQuerier()}
      />
    ) : (
      <SplashPageIOSBuilder goMainPage={goMainPage} builder={bar} />
    ),
  );
  // Lets the first host answers arrive, so tests start with either the agreement asked for or the
  // bar running.
  await l.advance(50);
  return l;
}

beforeEach(() => {
  // Clock, time-outs and animation frames are faked together so that they agree on the time. Timer
  // kinds not listed stay real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});

afterEach(() => {
  // Unmounts while the fake timers and the host are still there, before what the page relies on is
  // taken away.
  cleanup();
  vi.useRealTimers();
  setHostTransport(null);
  resetMethodChannelRouting();
  setPlatformOverride(null);
  setDebugPrintHook(null);
  SplashLifecycleCallbacksDispatcher.reset();
});

/**
 * The expected form of a shown screen or dialog; only name_s differs between them.
 */
const showEvent = (name: string) => ({
  moduleName: 'merovant_splash',
  eventName: '67240565',
  parameters: { name_s: name },
});
/**
 * The expected form of a choice in the privacy dialog, where the flag is agree or refuse.
 */
const clickEvent = (flag: string) => ({
  moduleName: 'merovant_splash',
  eventName: '67262581',
  parameters: { name_s: 'privacy_dialog', flag_s: flag },
});

describe('Android launch', () => {
  it('asks a fresh install for the agreement; agreeing records it and starts the bar over 15 s', async () => {
    const l = await launch('android', '&attribution=never');
    expect(l.sheet).not.toBeNull();
    expect(l.events()).toEqual([showEvent('splash_screen'), showEvent('privacy_dialog')]);
    // The bar waits for the agreement, and the host has not been told of one yet.
    expect(l.bar()).toBeNull();
    expect(l.calls('agreePrivacyAgreement')).toHaveLength(0);

    act(() => l.sheet!.onAgree());
    await l.advance(50);
    expect(l.events().at(-1)).toEqual(clickEvent('agree'));
    expect(l.t.host.store.privacyAgreed()).toBe(true);
    expect(l.calls('notifyPrivacyAgreementAgreed')).toHaveLength(1);
    expect(l.listener.seen).toEqual(['onCreate', 'onPrivacyAgreementAgreed']);
    expect(l.debug).toContain('update: 获取闪屏页超时时间成功: 15000 ms.');

    // With the 50 ms after agreeing this makes 7550 of 15000 ms, about 50.3 percent, hence the
    // range of 49 to 51. The next advance brings it to 15150, past the end.
    await l.advance(7500);
    expect(l.bar()).toBeGreaterThanOrEqual(49);
    expect(l.bar()).toBeLessThanOrEqual(51);
    expect(l.wentOn).toEqual([]);
    await l.advance(7600);
    expect(l.bar()).toBe(100);
    expect(l.wentOn).toHaveLength(1);
  });

  it('refusing for good records the refusal and never starts the bar', async () => {
    const l = await launch('android');
    await act(async () => {
      await l.sheet!.onRefuse();
    });
    // Longer than the 15 s bar, so a bar started by mistake would have run out and gone on within
    // this time.
    await l.advance(20_000);
    expect(l.calls('disagreePrivacyAgreement')).toHaveLength(1);
    expect(l.t.host.store.privacyAgreed()).toBe(false);
    expect(l.events().at(-1)).toEqual(clickEvent('refuse'));
    expect(l.debug).toContain('没有同意隐私协议.');
    expect(l.bar()).toBeNull();
    expect(l.calls('getSystemAttribution')).toHaveLength(0);
    expect(l.wentOn).toEqual([]);
  });

  it('an agreement already given shows no sheet and goes straight to the bar', async () => {
    // The consent is stored before the render, so the launch finds it at its first question.
    const l = await launch('android', '&attribution=never', (t) => t.host.store.setPrivacyAgreed(true));
    expect(l.sheet).toBeNull();
    expect(l.events()).toEqual([showEvent('splash_screen')]);
    expect(l.bar()).not.toBeNull();
    // The host is told of the agreement on this path too, though the user was not asked.
    expect(l.calls('agreePrivacyAgreement')).toHaveLength(1);
  });

  // The second column is the number the host stores for each source: 1 for natural, 0 for
  // unnatural.
  it.each([
    ['natural', 1, Attribution.natural],
    ['unnatural', 0, Attribution.unnatural],
  ])(
    'a %s answer 1.5 s in is recorded once and runs the bar to its end within 1 s',
    async (query, stored, attribution) => {
      const l = await launch('android', `&attribution=${query}`, (t) => t.host.store.setPrivacyAgreed(true));
      // The host's reading arrives 1500 ms after the first poll; polls come every 500 ms.
      await l.advance(1200);
      // At 1250 ms the polls of 0, 500 and 1000 ms have gone out, and the answer is still 250 ms
      // away.
      expect(l.calls('getSystemAttribution')).toHaveLength(3);
      // Now at 1650 ms the answer is in and has been stored and announced, but the bar is still
      // running to its end.
      await l.advance(400);
      expect(l.calls('setAttribution')).toEqual([[stored]]);
      expect(l.calls('notifyAttribution')).toEqual([[stored]]);
      expect(l.wentOn).toEqual([]);
      await l.advance(1100);
      expect(l.bar()).toBe(100);
      expect(l.wentOn).toHaveLength(1);
      // The answer at 1500 ms plus at most 1 s for the rest of the bar gives 2500; the limit
      // leaves 200 ms of slack. Without the answer the bar would have taken 15 s.
      expect(l.wentOn[0]).toBeLessThan(2700);
      expect(l.calls('reportAttribution')).toEqual([[stored]]);
      expect(l.calls('setAttribution')).toHaveLength(1);
      expect(l.listener.seen.filter((s) => s.startsWith('onAttributionCompleted'))).toEqual([
        `onAttributionCompleted(${attribution.toString()})`,
      ]);
      // The query stopped with the answer.
      const polls = l.calls('getSystemAttribution').length;
      await l.advance(5000);
      expect(l.calls('getSystemAttribution')).toHaveLength(polls);
    },
  );

  it('the host time-out rules the bar; when it runs out first the user counts as natural', async () => {
    const l = await launch('android', '&attribution=never&prop.splashLoadingTimeoutInMillis=4000', (t) =>
      t.host.store.setPrivacyAgreed(true),
    );
    // Stops at 3950 ms, just short of the host's 4000; the next advance ends at 4150. Polls every
    // 500 ms would number eight by now, and seven are required.
    await l.advance(3900);
    expect(l.wentOn).toEqual([]);
    expect(l.calls('getSystemAttribution').length).toBeGreaterThanOrEqual(7);
    await l.advance(200);
    expect(l.wentOn).toHaveLength(1);
    // No answer ever came, so this 1 is the natural source stored by the launch itself when the
    // bar ended.
    expect(l.t.host.store.attribution()).toBe(1);
    expect(l.calls('reportAttribution')).toEqual([[1]]);
    expect(l.debug).toContain(
      '_checkState(LoadingComplete): 在限定时间内归因尚未完成，强制将用户标记为自然量用户, 显示白包页面.',
    );
    // The stored source ends the polling at its next read; nothing more reaches the state.
    await l.advance(2000);
    expect(l.listener.seen.filter((s) => s.startsWith('onAttributionCompleted'))).toHaveLength(1);
    expect(l.wentOn).toHaveLength(1);
  });

  // Written when the bar ends without a source, so its time also marks the end of the bar in the
  // cases below.
  const barRanOut =
    '_checkState(LoadingComplete): 在限定时间内归因尚未完成，强制将用户标记为自然量用户, 显示白包页面.';

  // The columns after the case are the method that fails, the one that stays silent, the reports
  // expected, how the debug line begins and the shortest wait after the bar. If storing fails
  // there is nothing to read back and no report; if only the read-back is silent, natural is still
  // reported, but after the full wait.
  it.each([
    ['the source is never known', '', 'getSystemAttribution', [[1]], '准备进入主页, 归因结果为: natural', 0],
    ['the host keeps the source', '', null, [[1]], '准备进入主页, 归因结果为: natural', 0],
    ['the host loses the source', 'setAttribution', null, [], 'Attribution yet to be determined.', 0],
    ['the read-back stays silent', '', 'getAttribution', [[1]], 'getAttribution failed: ', hostAnswerMs],
  ] as const)(
    'the bar runs out first and %s: the stored source is read back and reported, home within the bar plus 2 s',
    async (_, failing, silent, reported, line, wait) => {
      const l = await launch('android', '&attribution=never', (t) => {
        t.host.store.setPrivacyAgreed(true);
        if (failing) t.host.failMethod(`hostapi.AttributionManagerApi.${failing}`, 'send');
        if (silent) t.host.hangMethod(`hostapi.AttributionManagerApi.${silent}`, 'send');
      });
      // Covers the full bar and one unanswered call, with a little to spare.
      await l.advance(15_000 + hostAnswerMs + 100);
      expect(l.wentOn).toHaveLength(1);
      const barEnd = l.debugAt(barRanOut);
      expect(barEnd).toBeDefined();
      // Measured from the debug line and not from a nominal 15 s, so small delays in the bar do
      // not count. In the silent case both bounds are hostAnswerMs, so the wait must match it
      // exactly.
      expect(l.wentOn[0] - barEnd!).toBeGreaterThanOrEqual(wait);
      expect(l.wentOn[0] - barEnd!).toBeLessThanOrEqual(hostAnswerMs);
      expect(l.calls('reportAttribution')).toEqual(reported);
      expect(l.debug.some((d) => d.startsWith(line))).toBe(true);
    },
  );

  it('a time-out of 0 from the host is taken as it is', async () => {
    const l = await launch('android', '&attribution=never&prop.splashLoadingTimeoutInMillis=0', (t) =>
      t.host.store.setPrivacyAgreed(true),
    );
    // Only 150 ms have passed in all, so taking 0 as missing and using the default of 15 s would
    // fail here.
    await l.advance(100);
    expect(l.wentOn).toHaveLength(1);
  });

  it('failing host calls are written down and the user still goes on', async () => {
    const l = await launch('android', '&attribution=natural', (t) => {
      t.host.store.setPrivacyAgreed(true);
      t.host.failMethod('hostapi.AttributionManagerApi.setAttribution', 'send');
      t.host.failMethod('hostapi.AttributionManagerApi.getAttribution', 'send');
    });
    // Enough for the answer at 1500 ms and the quick end of the bar. The failing calls answer with
    // an error at once, so they add no wait of hostAnswerMs.
    await l.advance(3000);
    expect(l.wentOn).toHaveLength(1);
    expect(l.debug.some((d) => d.startsWith('setAttribution failed'))).toBe(true);
    expect(l.debug).toContain('Attribution yet to be determined.');
  });

  it('a host that stops answering slows the launch down but does not keep the user', async () => {
    const l = await launch('android', '&attribution=never', (t) => {
      for (const m of ['isPrivacyAgreementAgreed', 'agreePrivacyAgreement'])
        t.host.hangMethod(`hostapi.PrivacyAgreementManagerApi.${m}`, 'send');
      for (const m of ['getAttribution', 'setAttribution'])
        t.host.hangMethod(`hostapi.AttributionManagerApi.${m}`, 'send');
      t.host.hangMethod(coreChannelName, 'Core_Cloud#getPropCloud');
    });
    // The question about an earlier agreement is still unanswered. After hostAnswerMs the launch
    // gives up on it and asks the user, as if none had been given.
    expect(l.sheet).toBeNull();
    await l.advance(hostAnswerMs);
    expect(l.sheet).not.toBeNull();
    act(() => l.sheet!.onAgree());
    // The request for the time-out was made on agreeing and is given up after one wait, which
    // leaves the default of 15000 ms.
    await l.advance(hostAnswerMs);
    expect(
      l.debug.some(
        (d) => d.startsWith('update: 获取闪屏页超时时间失败: ') && d.endsWith('使用默认值: 15000 ms.'),
      ),
    ).toBe(true);
    await l.advance(hostAnswerMs + 15_500);
    expect(l.wentOn).toEqual([]);
    // Room for two more unanswered calls, storing the source and reading it back, each given up
    // after hostAnswerMs. The user then goes on as natural although the host confirmed nothing.
    await l.advance(hostAnswerMs * 2 + 500);
    expect(l.wentOn).toHaveLength(1);
    expect(l.debug).toContain(`准备进入主页, 归因结果为: ${Attribution.natural.toString()}`);
  });
});

describe('iOS launch', () => {
  it.each([
    ['the default', '', 2500],
    ['the host value', '&prop.splashLoadingTimeoutInMillis=1200', 1200],
  ])('asks for no agreement and goes on when the bar of %s ends', async (_, query, ms) => {
    const l = await launch('ios', query);
    expect(l.bar()).not.toBeNull();
    // With the first 50 ms this stops 50 ms before the bar's end, and the next advance ends 100 ms
    // after it: 1150 and 1300 ms for a bar of 1200.
    await l.advance(ms - 100);
    expect(l.wentOn).toEqual([]);
    await l.advance(150);
    expect(l.wentOn).toHaveLength(1);
    expect(l.events()).toEqual([showEvent('splash_screen')]);
    // Neither the agreement nor the source is asked for on iOS, so the bar's length alone decides
    // when the launch goes on.
    expect(l.calls('isPrivacyAgreementAgreed')).toHaveLength(0);
    expect(l.calls('getSystemAttribution')).toHaveLength(0);
  });
});
