/*
 * Runs whole launches of the launch screen against a test host, for Android and iOS, and checks
 * both what the page shows and what the host's log recorded. Each test first gets a harness with a
 * fake clock, an empty preferences store and a captured debug output; most then render the launch
 * screen inside a real Navigator and move time forward by hand. Taps go through the rendered
 * buttons, and statistics and host calls are read back from the log in the order they were made.
 * The host transport, platform override and lifecycle dispatcher are shared by the whole module,
 * so they are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestHost, type TestHost } from '../../host/test_support';
import { globalKey } from '../utils/global_key';
import { strings } from '../res/strings';
import { mainChannelName } from '../channel/method_channel_util';
import { AppLocalizationsScope } from '../generated/app_localizations_scope';
import { setPlatformOverride, type DevicePlatform } from '../platform/device';
import { setHostTransport } from '../platform/host_bridge';
import { MemoryPreferences } from '../platform/memory_preferences';
import { setPreferencesStore } from '../platform/preferences';
import { PluginRegistrant } from '../plugin/plugin_registrant';
import { cloudChannelName } from '../plugin/cloud_plugin';
import { registerSplashLifecycleCallbacks, SplashLifecycleCallbacksDispatcher } from '../splash';
import { startAgreementWorkLater, VorniqueSplashLifecycleCallbacks } from '../splash_lifecycle_callbacks';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import { Navigator } from '../toolkit/navigator';
import { setDebugPrintHook } from '../utils/debug_print';
import { SPUtil } from '../utils/sp_util';
import { statisticsChannelName } from '../utils/statistics_logger';
import { Routes } from '../routes';
import { nextRouteAfterSplash, SplashPage } from './splash_page';
import * as agreementWork from '../agreement_work';
import { closeAppDelayMs } from './user_agreement_dialog';
import { getCreateData } from './create_widget/config/get_create_data';

// The agreement step's code at hand, as once its chunk has come: the launches then run in fake time alone.
const agreementWorkAtHand = (): void => startAgreementWorkLater(async () => agreementWork);

interface Harness {
  t: TestHost;
  /**
   * Debug lines in the order printed; a test that replaces the hook must go on pushing here.
   */
  debug: string[];
  advance(ms: number): Promise<void>;
  stats(name: string): Record<string, unknown>[];
  /**
   * Counts log entries by the end of their channel name, whatever their method.
   */
  hostCalls(channelSuffix: string): number;
}

/**
 * Sets up everything but the rendering, so the route tests can use it alone. The query is appended
 * behind the platform and must start with "&": "&attribution=natural" gives
 * "?platform=android&attribution=natural".
 */
async function prepare(platform: DevicePlatform, query = ''): Promise<Harness> {
  // Only the listed functions are faked. Promise callbacks still run on their own, so awaits in
  // the setup do not hang on the stopped clock.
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
  const t = makeTestHost(`?platform=${platform}${query}`);
  setHostTransport(t.host);
  resetMethodChannelRouting();
  setPlatformOverride(platform);
  PluginRegistrant.registerWith();
  setPreferencesStore(new MemoryPreferences());
  // The route choice later reads its flag with a synchronous getBool, so the instance is awaited
  // here, after the empty store has been put in.
  await SPUtil.getInstance();
  const debug: string[] = [];
  setDebugPrintHook((line) => debug.push(line ?? ''));
  return {
    t,
    debug,
    advance: async (ms) => {
      await act(async () => {
        // The async variant lets promise callbacks run between timers, so a timer set by an
        // awaited step still fires in the same advance. The act around it has React apply its
        // updates before the test looks at the page.
        await vi.advanceTimersByTimeAsync(ms);
      });
    },
    // Matches the event name in the arguments and keeps log order, so mapping to type gives the
    // sequence of asks, such as First, then Second.
    stats: (name) =>
      t.host.log
        .list({ channel: statisticsChannelName })
        .map((e) => e.args as Record<string, unknown>)
        .filter((a) => a.name === name),
    hostCalls: (suffix) => t.host.log.list().filter((e) => e.channel.endsWith(suffix)).length,
  };
}

/**
 * The before hook runs when the host and the callbacks are in place but nothing is rendered, the
 * last moment to set a remote value or swap the debug hook for this launch.
 */
async function start(
  platform: DevicePlatform,
  query = '',
  before?: (h: Harness) => void,
  callbacks = new VorniqueSplashLifecycleCallbacks(undefined, agreementWorkAtHand),
): Promise<Harness> {
  const h = await prepare(platform, query);
  // One test launches three times without afterEach in between, so the dispatcher is emptied for
  // each launch and not just for each test.
  SplashLifecycleCallbacksDispatcher.reset();
  registerSplashLifecycleCallbacks(callbacks);
  before?.(h);
  render(
    <AppLocalizationsScope.Provider value={strings}>
      <Navigator
        navigatorKey={globalKey}
        home={<SplashPage />}
        routes={{
          '/main_page': () => <div data-testid="main-page">main</div>,
          '/guide_page': () => <div data-testid="guide-page">guide</div>,
        }}
        browserHistory={false}
      />
    </AppLocalizationsScope.Provider>,
  );
  // These 400 ms count towards the launch: a test that advances 2000 ms more stands at 2400 ms.
  await h.advance(400);
  return h;
}

/** The home screen is built ahead while the bar runs and stays in the page, hidden, until it is shown. */
function homeShown(): boolean {
  // Being in the document proves nothing here, so the route's wrapper is looked up and checked for
  // each of the three ways of hiding it.
  const route = screen.queryByTestId('main-page')?.closest<HTMLElement>('.tk-route');
  if (!route) return false;
  return (
    route.style.display !== 'none' && route.style.visibility !== 'hidden' && !route.hasAttribute('inert')
  );
}

afterEach(() => {
  // Unmounting comes first, while the fake clock and the host are still there for whatever the
  // components do on leaving.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setHostTransport(null);
  resetMethodChannelRouting();
  setPlatformOverride(null);
  setDebugPrintHook(null);
  setPreferencesStore(null);
  SplashLifecycleCallbacksDispatcher.reset();
});

describe('the page after the launch screen', () => {
  // The guide page needs Android, a remote value of exactly 1 and a flag that is not false. With
  // null the flag is never stored and getBool falls back to true, so the first row still gives the
  // guide page; 0 and 2 both give the home screen. On iOS the answer comes before either value is
  // read.
  it.each<[DevicePlatform, number, boolean | null, string]>([
    ['android', 1, null, '/guide_page'],
    ['android', 1, true, '/guide_page'],
    ['android', 1, false, '/main_page'],
    ['android', 0, true, '/main_page'],
    ['android', 2, true, '/main_page'],
    ['ios', 1, true, '/main_page'],
  ])('%s with "vHow6xd" %i and "bootNewUserPage" %s: %s', async (platform, guide, boot, route) => {
    const h = await prepare(platform);
    await h.t.host.setRemoteConfig('vHow6xd', guide, false);
    if (boot !== null) SPUtil.putBool('bootNewUserPage', boot);
    expect(await nextRouteAfterSplash()).toBe(route);
  });

  it('a failing remote read still leaves for the home screen', async () => {
    const h = await prepare('android');
    // No flag is stored, so the flag alone would allow the guide page; the home screen here comes
    // from the remote value not being 1.
    h.t.host.failMethod(cloudChannelName, 'cloud_prop');
    expect(await nextRouteAfterSplash()).toBe('/main_page');
  });
});

describe('the launch steps', () => {
  /** A short name for each host-log entry that marks a launch step. */
  const stepOf = (e: { channel: string; method: string; args: unknown }): string | null => {
    // Some entries carry no arguments; the empty object lets the lookups below give undefined
    // instead of throwing.
    const a = (e.args ?? {}) as Record<string, unknown>;
    if (e.channel === statisticsChannelName && e.method === 'logPageShow') return String(a.name);
    // Here the event name lies deeper, in parameters.name_s. Events other than splash_screen give
    // null and are filtered out, so they do not disturb the expected order.
    if (e.method === 'Core_LogEvent#logEvent') {
      const name = (a.parameters as Record<string, unknown> | undefined)?.name_s;
      return name === 'splash_screen' ? name : null;
    }
    if (['loginStatus', 'OnUserAgreementAccepted', 'userInfo'].includes(e.method)) return e.method;
    return null;
  };

  // Android stops after splash_screen because the sheet is still waiting for an answer. iOS shows
  // no sheet and goes straight on to the acceptance and the loading page. Its loginStatus comes
  // first because the screen asks for it before it logs its page show.
  it.each<[DevicePlatform, string[]]>([
    ['android', ['SplashPage', 'splash_screen']],
    [
      'ios',
      ['loginStatus', 'SplashPage', 'splash_screen', 'OnUserAgreementAccepted', 'LoadingPage', 'userInfo'],
    ],
  ])('%s: the launch screen starts before the launch state and its listeners', async (platform, steps) => {
    // Stays -1 if the onCreate line is never printed, and the comparison with pageShow then fails.
    let onCreateAfter = -1;
    const h = await start(platform, '&attribution=natural', (x) =>
      setDebugPrintHook((line) => {
        // This hook replaces the harness's own, so it has to keep the debug list filled for the
        // check at the end.
        x.debug.push(line ?? '');
        if (line === 'VorniqueSplashLifecycleCallbacks >>>> onCreate')
          onCreateAfter = x.t.host.log.list().length;
      }),
    );
    const log = h.t.host.log.list();
    expect(log.map(stepOf).filter((s) => s !== null)).toEqual(steps);
    // The listeners' onCreate starts once the launch screen's page show is out.
    const pageShow = log.findIndex((e) => stepOf(e) === 'SplashPage');
    // A log length is compared with an index: with the page show at index 1, onCreate must have
    // seen at least 2 entries.
    expect(onCreateAfter).toBeGreaterThan(pageShow);
    // Matched by its start only, as the rest of the line carries the measured sizes.
    expect(h.debug.findIndex((l) => l.startsWith('设备宽度'))).toBeLessThan(
      h.debug.indexOf('VorniqueSplashLifecycleCallbacks >>>> onCreate'),
    );
  });
});

describe('getting the next page ready during the launch', () => {
  // The launch screen starts the creation config's load through a chunk that comes in real time, not in the
  // launches' fake time, so its host read could land in any later launch. Loaded here, it reads nothing then.
  beforeAll(async () => {
    // Runs before any test has faked the clock, so the chunk can arrive in real time.
    expect((await getCreateData()).length).toBeGreaterThan(0);
  });

  /** Each host call and statistic up to the home screen, by channel, method and event. */
  const trail = (h: Harness): string[] => {
    const log = h.t.host.log.list();
    // Without a HomePage entry this is -1 and the slice below is empty, so the check that
    // LoadingPage was found fails.
    const home = log.findIndex((e) => (e.args as Record<string, unknown> | null)?.name === 'HomePage');
    return log.slice(0, home + 1).map((e) => {
      const a = (e.args ?? {}) as Record<string, unknown>;
      const p = (a.parameters ?? {}) as Record<string, unknown>;
      // The name may stand directly in the arguments or in parameters.name_s; with neither, the
      // line ends in a blank.
      const event = typeof a.name === 'string' ? a.name : typeof p.name_s === 'string' ? p.name_s : '';
      return `${e.channel} ${e.method} ${event}`;
    });
  };

  async function launch(platform: DevicePlatform, prepareNext: (h: Harness) => void): Promise<Harness> {
    // The callbacks must exist before start makes the harness, so they read this variable, which
    // the before hook fills ahead of the render.
    let harness: Harness | null = null;
    const callbacks = new VorniqueSplashLifecycleCallbacks(
      () => harness && prepareNext(harness),
      agreementWorkAtHand,
    );
    const h = await start(platform, '&attribution=natural', (x) => void (harness = x), callbacks);
    // Only Android waits at the sheet; without this tap its launch would never go on.
    if (platform === 'android') fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await h.advance(4000);
    expect(screen.getByTestId('main-page')).toBeTruthy();
    return h;
  }

  it.each<DevicePlatform>(['android', 'ios'])(
    '%s: starts once the agreement step has run, and leaves what the launch sends and asks unchanged',
    async (platform) => {
      // A first launch fills the app's caches, so the two compared launches start alike.
      await launch(platform, () => undefined);
      // afterEach runs only when the whole test is over, so each finished launch is unmounted by
      // hand before the next one renders.
      cleanup();
      let preparedAfter = -1;
      // Already resolved, so the await below returns even if the callback never ran; the
      // comparisons of preparedAfter catch that case.
      let prepared = Promise.resolve();
      const h = await launch(platform, (x) => {
        preparedAfter = x.t.host.log.list().length;
        prepared = Routes.prepareAfterLaunch();
      });
      // Preparing may outlast the launch, so it is awaited before its debug lines and its result
      // are checked.
      await prepared;
      const withPreparing = trail(h);
      cleanup();
      const plain = trail(await launch(platform, () => undefined));

      // Compares order as well as content: one extra, missing or moved host call fails it.
      expect(withPreparing).toEqual(plain);
      expect(h.debug.filter((l) => l.startsWith('prepare'))).toEqual([]);
      expect(Routes.isReady('/main_page')).toBe(true);
      // Started by the agreement step, after its page show and before the bar ended.
      const loadingPage = withPreparing.findIndex((line) => line.endsWith('logPageShow LoadingPage'));
      // If the entry were missing, findIndex would give -1 and the next comparison would pass for
      // nothing.
      expect(loadingPage).toBeGreaterThanOrEqual(0);
      // The first is a count and the second an index: with LoadingPage at index 6, at least 7
      // entries must have been logged when preparing began.
      expect(preparedAfter).toBeGreaterThan(loadingPage);
      // Whichever comes first, the attribution report or the home page show, is the upper bound.
      expect(preparedAfter).toBeLessThan(
        withPreparing.findIndex((line) => line.includes('reportAttribution') || line.endsWith('HomePage')),
      );
    },
  );
});

describe('SplashPage on Android', () => {
  it('a fresh install agrees on the sheet and reaches the home screen', async () => {
    const h = await start('android', '&attribution=natural');
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.getByText('用户协议与隐私保护')).toBeTruthy();
    expect(h.stats('SplashPage')).toHaveLength(1);
    expect(h.stats('PrivacyShow').map((a) => a.type)).toEqual(['First']);
    // Until the user agrees, neither the loading step nor the acceptance call to the host may have
    // happened.
    expect(h.stats('LoadingPage')).toHaveLength(0);
    expect(h.t.host.log.list({ channel: mainChannelName, method: 'OnUserAgreementAccepted' })).toHaveLength(
      0,
    );

    // A string name must match the whole label, so this does not also find the refuse button,
    // whose label contains the same characters.
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await h.advance(400);
    expect(screen.queryByText('用户协议与隐私保护')).toBeNull();
    expect(h.stats('PrivacyAgree').map((a) => a.type)).toEqual(['First']);
    expect(h.stats('LoadingPage')).toHaveLength(1);
    expect(h.t.host.log.list({ channel: mainChannelName, method: 'OnUserAgreementAccepted' })).toHaveLength(
      1,
    );
    expect(SPUtil.getString('lastVersion')).not.toBe('');
    expect(screen.getByRole('progressbar', { name: 'Linear progress indicator' })).toBeTruthy();

    // Together with the 400 ms above this is well past the bar's run of about 2.5 s.
    await h.advance(3000);
    expect(screen.getByTestId('main-page')).toBeTruthy();
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(h.stats('HomePage')).toHaveLength(1);
  });

  it('refusing the sheet asks again; agreeing there goes on as a first agree would', async () => {
    const h = await start('android', '&attribution=natural');
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    await h.advance(400);
    expect(screen.queryByText('用户协议与隐私保护')).toBeNull();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(h.stats('PrivacyShow').map((a) => a.type)).toEqual(['First', 'Second']);
    // A first refusal only leads to the second question; the host is not told yet.
    expect(h.hostCalls('.disagreePrivacyAgreement')).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    // Covers the dialog's closing and the bar's run in one step.
    await h.advance(3400);
    expect(h.stats('PrivacyRefuse').map((a) => a.type)).toEqual(['First']);
    expect(h.stats('PrivacyAgree').map((a) => a.type)).toEqual(['Second']);
    expect(h.t.host.store.privacyAgreed()).toBe(true);
    expect(screen.getByTestId('main-page')).toBeTruthy();
  });

  it('refusing twice records the refusal, then steps back out of the app', async () => {
    // Replaced so that the test page's history does not move and the calls can be counted.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const h = await start('android');
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    await h.advance(400);
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    // With a delay of 300 ms this stops at 200 ms: the refusal is recorded and the dialog gone,
    // but the step back has not happened. The 200 ms further down go past the mark.
    await h.advance(closeAppDelayMs - 100);
    expect(h.hostCalls('.disagreePrivacyAgreement')).toBe(1);
    expect(h.stats('PrivacyRefuse').map((a) => a.type)).toEqual(['First', 'Second']);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(back).not.toHaveBeenCalled();
    await h.advance(200);
    expect(back).toHaveBeenCalledTimes(1);
    // Long enough to show that a refused launch does not carry on to the bar or the home screen.
    await h.advance(20_000);
    expect(screen.queryByTestId('main-page')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The second value is the button to press first: null stays on the sheet, the label leads to the
  // second dialog.
  it.each([
    ['the sheet', null],
    ['the second dialog', '不同意并退出'],
  ])('neither the back key nor a tap outside closes %s', async (_, open) => {
    const h = await start('android');
    if (open) {
      fireEvent.click(screen.getByRole('button', { name: open }));
      await h.advance(400);
    }
    const title = open ? '温馨提示' : '用户协议与隐私保护';
    // maybePop takes the place of the back key; unlike a plain pop, the route may refuse it.
    await act(async () => {
      await globalKey.currentState!.maybePop();
    });
    // Every modal route may leave a barrier in the document, so the last one, belonging to the top
    // route, is tapped.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await h.advance(400);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('the documents open from the sheet and their taps are counted', async () => {
    const h = await start('android');
    // Both links are tapped without advancing time in between, so the sheet must still answer the
    // second tap while the first page is opening.
    fireEvent.click(screen.getByRole('button', { name: '《隐私协议》' }));
    fireEvent.click(screen.getByRole('button', { name: '《用户服务协议》' }));
    await h.advance(400);
    expect(h.stats('Privacy').map((a) => a.type)).toEqual(['First']);
    expect(h.stats('UserPrivacy').map((a) => a.type)).toEqual(['First']);
    expect(h.t.host.log.list({ method: 'privacy_url' })).toHaveLength(1);
    expect(h.t.host.log.list({ method: 'terms_url' })).toHaveLength(1);
    // Both documents open as in-app web pages over the sheet.
    expect(globalKey.currentState!.routes.value.map((r) => r.kind)).toEqual([
      'page',
      'sheet',
      'page',
      'page',
    ]);
  });
});

describe('SplashPage on iOS', () => {
  it('a logged-out account logs in anonymously once; no sheet; the home screen after 2.5 s', async () => {
    // The value 1 would open the guide page on Android; here it shows that iOS ignores it.
    const h = await start('ios', '', (x) => void x.t.host.setRemoteConfig('vHow6xd', 1, false));
    expect(screen.queryByText('用户协议与隐私保护')).toBeNull();
    expect(h.debug).toContain('加载splash_page时走了匿名登录');
    expect(h.t.host.log.list({ method: 'loginAnonymous' })).toHaveLength(1);
    expect(h.stats('LoadingPage')).toHaveLength(1);
    await h.advance(2000);
    // 2400 ms into the launch the home screen may already be built but must not be visible; 300 ms
    // later, at 2700 ms, it must be.
    expect(homeShown()).toBe(false);
    await h.advance(300);
    expect(homeShown()).toBe(true);
  });
});
