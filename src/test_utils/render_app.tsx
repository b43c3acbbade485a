// Renders a screen inside the app's navigator, message set and toast layer, over an in-memory host and device.
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { globalKey } from '../utils/global_key';
import { strings } from '../res/strings';
import { mainChannelName } from '../channel/method_channel_util';
import { FakeHostTransport, installFakeHost } from '../channel/fake_host_transport';
import { AppLocalizationsScope } from '../generated/app_localizations_scope';
import { MemoryAlbum, setAlbum } from '../platform/album';
import { MemoryClipboard, setClipboard } from '../platform/clipboard';
import { setPlatformOverride, type DevicePlatform } from '../platform/device';
import { setHostTransport } from '../platform/host_bridge';
import { MemoryPreferences } from '../platform/memory_preferences';
import { setNetworkOverride } from '../platform/network';
import { MemoryPermissions, setPermissions, type PermissionStatus } from '../platform/permissions';
import { setPreferencesStore } from '../platform/preferences';
import { Navigator } from '../toolkit/navigator';
import { PageRegistry } from '../utils/page_registry';
import type { NavigatorState } from '../toolkit/navigator_state';
import { ToastOverlay } from '../toolkit/toast';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import { setDebugPrintHook } from '../utils/debug_print';
import { RouteUtil } from '../utils/route_util';
import { SPUtil } from '../utils/sp_util';
import { statisticsChannelName } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';

/**
 * Every field may be left out: setup then takes Android as the platform, a storage permission
 * already granted, and no hook.
 */
export interface SetupOptions {
  platform?: DevicePlatform;
  /** The storage permission before asking, and what asking answers. */
  storage?: { status: PermissionStatus; onRequest?: PermissionStatus };
  /** Runs once the facilities are in place, before the page is pushed. */
  before?: () => void;
}

export interface StatisticsCall {
  method: string;
  args: Record<string, unknown>;
}

/**
 * The fakes here are the very instances setup installed, so a test can alter them after mounting
 * and the running screen meets the change. The two arrays keep filling while the harness lives.
 */
export interface AppHarness {
  view: RenderResult;
  user: ReturnType<typeof userEvent.setup>;
  nav: NavigatorState;
  host: FakeHostTransport;
  album: MemoryAlbum;
  permissions: MemoryPermissions;
  clipboard: MemoryClipboard;
  /** Every toast shown, oldest first. */
  toasts: string[];
  /** Debug output, kept here instead of printed. */
  debugLines: string[];
  /** Lets timers (route transitions, delays, the tap guard's window) and pending promises run. */
  tick(ms?: number): Promise<void>;
  /**
   * With a name, only calls whose `name` argument equals it; without one, every call on the
   * statistics channel.
   */
  statistics(name?: string): StatisticsCall[];
  /** Arguments of each call of a main-channel method, oldest first. */
  mainCalls(method: string): unknown[];
}

// Each harness starts an hour after anything before, so the app-wide tap guard never drops its first tap.
let clockBase = 0;

/**
 * Read again by each setup, so changing this shared object carries over into later harnesses.
 */
export const mainChannelAnswers: Record<string, unknown> = {
  setWallpaperOrLockScreen: null,
  share2Wechat: 'success',
  share2WechatMoment: 'success',
  share2MoreApp: 'success',
  saveToLocal: 'success',
};

/**
 * Replaces the clock and the platform facilities first, then mounts the navigator, then pushes the
 * page, so the page's first build already meets the fakes. A null page leaves only the home
 * placeholder showing. These replacements are module-wide, so each setup needs its teardown before
 * the next one.
 */
export async function setup(page: ReactElement | null, options: SetupOptions = {}): Promise<AppHarness> {
  // Comes before rendering so that timers the screen starts are fake ones. With shouldAdvanceTime
  // they also move along with real time, so a wait outside tick still ends.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // For example, a first setup at 10:00 starts at 11:00; a second at 10:01 takes the later of
  // 10:01 and 11:00, and starts at 12:00.
  clockBase = Math.max(Date.now(), clockBase) + 3_600_000;
  vi.setSystemTime(clockBase);

  const host = installFakeHost();
  for (const [method, answer] of Object.entries(mainChannelAnswers))
    host.answer(mainChannelName, method, answer);
  const album = new MemoryAlbum();
  setAlbum(album);
  const permissions = new MemoryPermissions();
  const storage = options.storage ?? { status: 'granted' };
  // Asking grants unless told otherwise: { status: 'denied' } alone means denied at first, then
  // granted on request.
  permissions.set('storage', storage.status, storage.onRequest ?? 'granted');
  setPermissions(permissions);
  const clipboard = new MemoryClipboard();
  setClipboard(clipboard);
  setPlatformOverride(options.platform ?? 'android');
  setNetworkOverride(true);
  setPreferencesStore(new MemoryPreferences());
  await SPUtil.getInstance();
  SPUtil.putStringList('feedback_ids', []);

  const debugLines: string[] = [];
  setDebugPrintHook((line) => debugLines.push(line ?? ''));
  const toasts: string[] = [];
  // Bound before the spy goes in; looked up afterwards, it would be the spy itself and call itself
  // without end.
  const showToast = ToastUtil.show.bind(ToastUtil);
  vi.spyOn(ToastUtil, 'show').mockImplementation((message, colors) => {
    toasts.push(message);
    showToast(message, colors);
  });

  const view = render(
    <AppLocalizationsScope.Provider value={strings}>
      <Navigator
        navigatorKey={globalKey}
        home={<div data-testid="home">home</div>}
        routes={PageRegistry.routes}
        browserHistory={false}
      />
      <ToastOverlay />
    </AppLocalizationsScope.Provider>,
  );
  const nav = globalKey.currentState;
  if (!nav) throw new Error('the navigator did not attach to its key');

  const tick = async (ms = 400): Promise<void> => {
    // The async advance lets promises settle between timers, so a timer started by a promise
    // callback also runs if it falls due within ms. act applies the resulting React updates before
    // tick returns.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  // The home placeholder is already mounted here. The hook is not awaited, so its set-up must be
  // synchronous to be ready for the page.
  options.before?.();
  if (page) {
    act(() => RouteUtil.push(page));
    await tick();
  }

  return {
    view,
    user: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }),
    nav,
    host,
    album,
    permissions,
    clipboard,
    toasts,
    debugLines,
    tick,
    statistics: (name) =>
      host
        .callsOn(statisticsChannelName)
        .map((c) => ({ method: c.method, args: c.args as Record<string, unknown> }))
        .filter((c) => name === undefined || c.args.name === name),
    mainCalls: (method) =>
      host
        .callsOn(mainChannelName)
        .filter((c) => c.method === method)
        .map((c) => c.args),
  };
}

/** Unmounts the harness and puts every replaced facility back. */
export function teardown(harness: AppHarness | null): void {
  // Unmounting comes first, so clean-up code in the screen still runs against the fakes. With a
  // null harness, as when setup threw, the resets below still run.
  harness?.view.unmount();
  vi.restoreAllMocks();
  // Fake timers still pending are dropped here, not run.
  vi.useRealTimers();
  setHostTransport(null);
  resetMethodChannelRouting();
  setAlbum(null);
  setPermissions(null);
  setClipboard(null);
  setPlatformOverride(null);
  setNetworkOverride(null);
  setDebugPrintHook(null);
}
