/*
 * Drives the settings screen through a fake host and checks what the user sees and which host
 * calls and statistics result. Each test begins with `open`, which registers the host's answers,
 * sets the user and only then pushes the page, because the page asks for its version as soon as it
 * mounts. Tests then tap rows found by title, let time pass with `tick`, and read the DOM or the
 * recorded calls. The harness and the user notifier are shared module state, so both are reset
 * after each test.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mainChannelName } from '../channel/method_channel_util';
import { UserInfo } from '../data/user_info';
import type { DevicePlatform } from '../platform/device';
import { appInfoChannelName } from '../plugin/app_info_plugin';
import { cloudChannelName } from '../plugin/cloud_plugin';
import { UserStatePlugin, userStateChannelName } from '../plugin/user_state_plugin';
import { setup, teardown, type AppHarness } from '../test_utils/render_app';
import { RouteUtil } from '../utils/route_util';
import { SettingsPage } from '../route_pages';
// The app's screens, registered as the app registers them.
import { prepareAllScreens } from '../routes';

// Screens open at once, as they do once their code has loaded.
beforeAll(prepareAllScreens);

const docs = 'http://docs.example';
/**
 * Keyed by the method name on the app-info channel; `open` registers each entry as that method's
 * answer, and the failure tests use the same table to restore an answer.
 */
const appInfo: Record<string, string> = {
  version_full: '2.3.0.230',
  app_name: 'Vornique',
  privacy_url: `${docs}/privacy.html`,
  terms_url: `${docs}/agreement.html`,
  third_party_url: `${docs}/third_party.html`,
  onlineCustomerService_url: `${docs}/customer_service.html`,
};

/**
 * Kept outside the tests so that `afterEach` can tear the harness down even when a test stops at a
 * failed expectation. It is still null if `setup` itself failed.
 */
let h: AppHarness | null = null;

afterEach(() => {
  teardown(h);
  h = null;
  UserStatePlugin.userInfoNotifier.value = null;
  cleanup();
});

/**
 * With no options a test gets Android, nobody logged in, remote defaults and an immediate version
 * answer.
 */
interface Options {
  platform?: DevicePlatform;
  loggedIn?: boolean;
  /** Remote-config answers by key; a key not here answers its default. */
  remote?: Record<string, string>;
  /** Holds the version answer back until the returned function runs. */
  holdVersion?: boolean;
}

async function open(
  options: Options = {},
): Promise<{ harness: AppHarness; releaseVersion: () => Promise<void> }> {
  const harness = await setup(null, { platform: options.platform ?? 'android' });
  h = harness;
  // Does nothing until the held version has been asked for, so `releaseVersion` can be called in
  // tests that hold nothing back.
  let release: () => void = () => undefined;
  for (const [method, value] of Object.entries(appInfo))
    harness.host.answer(appInfoChannelName, method, value);
  // Must come after the loop, since it replaces the plain `version_full` answer registered there.
  // The promise stays pending until its resolver, stored in `release`, is called.
  if (options.holdVersion)
    harness.host.answer(
      appInfoChannelName,
      'version_full',
      () => new Promise<string>((resolve) => (release = () => resolve(appInfo.version_full))),
    );
  // Sends the caller's own default back for a key that is not in `remote`, so a test sees which
  // default the app passed along.
  harness.host.answer(cloudChannelName, 'cloud_prop', (args: unknown) => {
    const { key, defValue } = args as { key: string; defValue: unknown };
    return options.remote?.[key] ?? defValue;
  });
  harness.host.answer(mainChannelName, 'onCheckUpDate', '当前已是最新版本');
  harness.host.answer(mainChannelName, 'withdrawAccount', null);
  harness.host.answer(mainChannelName, 'startLogin', true);
  harness.host.answer(userStateChannelName, 'logout', { success: true });
  // Set before the push so that the first render already has the right rows and login button.
  UserStatePlugin.userInfoNotifier.value = options.loggedIn ? new UserInfo('u-1', '小明') : null;
  act(() => RouteUtil.push(<SettingsPage />));
  // Lets the answers asked for on mount arrive before the test looks at the page.
  await harness.tick();
  return {
    harness,
    releaseVersion: async () => {
      release();
      await harness.tick();
    },
  };
}

/**
 * The title is the first span of a row; the order of the result is the order on screen.
 */
const rowTitles = (): string[] =>
  screen.getAllByTestId('setting-item').map((row) => row.querySelector('span')?.textContent ?? '');

/**
 * Matches the whole title and throws with its name when there is none, which says more than a
 * later error on undefined. The tests call it again after an update instead of keeping an old
 * element.
 */
function row(title: string): HTMLElement {
  const found = screen
    .getAllByTestId('setting-item')
    .find((r) => r.querySelector('span')?.textContent === title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
}

/**
 * In screen order. The update check comes first because iOS has every row but that one, which lets
 * the table below use `slice(1)`.
 */
const androidRows = [
  '检查更新',
  '用户协议',
  '隐私协议',
  '第三方共享清单',
  '关于我们',
  '反馈/投诉',
  '在线客服',
];

describe('SettingsPage rows', () => {
  // The height is the rows plus a 1 px divider between neighbours. With rows of 62 px, seven give
  // 7 × 62 + 6 = 440, eight give 503 and six give 377. Logging in adds one row, and so 63 px.
  it.each([
    ['android', false, androidRows, 440],
    ['android', true, [...androidRows, '注销'], 503],
    ['ios', false, androidRows.slice(1), 377],
    ['ios', true, [...androidRows.slice(1), '注销'], 440],
  ] as const)(
    'on %s, logged in %s, lists its rows in a panel of their height',
    async (platform, loggedIn, titles, height) => {
      await open({ platform, loggedIn });
      expect(rowTitles()).toEqual(titles);
      expect(screen.getByTestId('settings-panel').style.height).toBe(`${height}px`);
      expect(screen.getByText('设置')).toBeTruthy();
    },
  );

  it('shows the version on the update row, empty and without an arrow before it arrives', async () => {
    const { releaseVersion } = await open({ holdVersion: true });
    const update = row('检查更新');
    // The trailing element is there but empty. The arrow's absence is checked next to a document
    // row that does have one, so a wrong test id could not make the check pass.
    expect(within(update).getByTestId('setting-trailing').textContent).toBe('');
    expect(within(update).queryByTestId('setting-arrow')).toBeNull();
    expect(within(row('用户协议')).getByTestId('setting-arrow')).toBeTruthy();
    await releaseVersion();
    expect(within(row('检查更新')).getByTestId('setting-trailing').textContent).toBe('2.3.0.230');
  });

  it('asks the host for the update check and shows nothing of its answer itself', async () => {
    const { harness } = await open();
    await harness.user.click(row('检查更新'));
    await harness.tick();
    expect(harness.mainCalls('onCheckUpDate')).toHaveLength(1);
    expect(harness.toasts).toEqual([]);
    expect(screen.getByTestId('settings-page')).toBeTruthy();
  });

  // The columns are row title, remote answers, expected address and page heading. The heading can
  // differ from the row title, as in the first case. Feedback and customer service appear twice:
  // once with the default address and once with a remote value taking its place.
  it.each([
    ['用户协议', {}, `${docs}/agreement.html`, '用户服务协议'],
    ['隐私协议', {}, `${docs}/privacy.html`, '隐私协议'],
    ['第三方共享清单', {}, `${docs}/third_party.html`, '第三方共享清单'],
    ['反馈/投诉', {}, 'https://survey.tovel.example/feedback', '反馈/投诉'],
    [
      '反馈/投诉',
      { UHKwg41: 'http://127.0.0.1:8788/questionnaire.html' },
      'http://127.0.0.1:8788/questionnaire.html',
      '反馈/投诉',
    ],
    ['在线客服', {}, `${docs}/customer_service.html`, '在线客服'],
    ['在线客服', { raFAO7M: 'https://kefu.example/chat' }, 'https://kefu.example/chat', '在线客服'],
  ])('%s (remote %o) opens the web page at %s titled %s', async (title, remote, url, pageTitle) => {
    const { harness } = await open({ remote });
    await harness.user.click(row(title));
    await harness.tick();
    const page = screen.getByTestId('webview-page');
    expect(within(page).getByRole('heading').textContent).toBe(pageTitle);
    expect(page.querySelector('iframe')?.getAttribute('src')).toBe(url);
  });

  it('asks the customer-service address with the host document as the remote default', async () => {
    const { harness } = await open();
    await harness.user.click(row('在线客服'));
    await harness.tick();
    const ask = harness.host.callsOn(cloudChannelName).map((c) => c.args as Record<string, unknown>);
    // Looks for this one question among all the cloud calls, so other remote reads made by the app
    // do not disturb the test.
    expect(ask).toContainEqual({ type: 'string', key: 'raFAO7M', defValue: `${docs}/customer_service.html` });
  });

  // `how` is either a rejected call or one that never answers. `opensPage` tells whether the row
  // leads to a web page once the host answers again; the update check and account deletion only
  // call the host. The last column is a part of the expected debug line.
  it.each([
    ['第三方共享清单', appInfoChannelName, 'third_party_url', 'fail', true, 'third-party list'],
    ['第三方共享清单', appInfoChannelName, 'third_party_url', 'hang', true, 'third-party list'],
    ['在线客服', appInfoChannelName, 'onlineCustomerService_url', 'fail', true, 'customer service'],
    ['在线客服', appInfoChannelName, 'onlineCustomerService_url', 'hang', true, 'customer service'],
    ['用户协议', appInfoChannelName, 'terms_url', 'fail', true, 'RouteUtil document address'],
    ['隐私协议', appInfoChannelName, 'privacy_url', 'hang', true, 'RouteUtil document address'],
    ['检查更新', mainChannelName, 'onCheckUpDate', 'fail', false, 'SettingsPage update check'],
    ['注销', mainChannelName, 'withdrawAccount', 'fail', false, 'SettingsPage account deletion'],
  ] as const)(
    '%s with the host’s %s#%s %s: shows nothing, opens nothing, writes a debug line, and the next tap works',
    async (title, channel, method, how, opensPage, line) => {
      const { harness } = await open({ loggedIn: true });
      if (how === 'fail') harness.host.fail(channel, method, new Error('gone'));
      else harness.host.hang(channel, method);
      await harness.user.click(row(title));
      // Long enough for a hanging call to be given up: the debug line expected below has to be
      // written within this time.
      await harness.tick(2000);
      expect(harness.toasts).toEqual([]);
      expect(harness.debugLines.some((l) => l.includes(line))).toBe(true);
      expect(screen.queryByTestId('webview-page')).toBeNull();
      expect(screen.getByTestId('settings-page')).toBeTruthy();

      const answers: Record<string, unknown> = { onCheckUpDate: '当前已是最新版本', withdrawAccount: null };
      // Tests with `in` because the proper answer for `withdrawAccount` is null; a fallback on
      // null would look it up in `appInfo` and find nothing.
      harness.host.answer(channel, method, method in answers ? answers[method] : appInfo[method]);
      // Counted after the failed tap, so the check below proves that the second tap asks the host
      // once more, neither reusing the failure nor asking twice.
      const calls = harness.host.callsOn(channel).filter((c) => c.method === method).length;
      await harness.user.click(row(title));
      await harness.tick();
      expect(harness.toasts).toEqual([]);
      expect(harness.host.callsOn(channel).filter((c) => c.method === method)).toHaveLength(calls + 1);
      expect(screen.queryByTestId('webview-page') !== null).toBe(opensPage);
    },
  );

  it('opens about with the app name and version, and comes back', async () => {
    const { harness } = await open();
    await harness.user.click(row('关于我们'));
    await harness.tick();
    const about = screen.getByTestId('about-us-page');
    expect(within(about).getByTestId('about-app-name').textContent).toBe('Vornique');
    expect(within(about).getByTestId('about-version').textContent).toBe('V2.3.0.230');
    expect(within(about).getByText('Copyright © Tovel科技有限公司')).toBeTruthy();
    await harness.user.click(within(about).getByTestId('page-back'));
    await harness.tick();
    expect(screen.queryByTestId('about-us-page')).toBeNull();
  });

  it('hands account deletion to the host and stays', async () => {
    const { harness } = await open({ loggedIn: true });
    await harness.user.click(row('注销'));
    await harness.tick();
    expect(harness.mainCalls('withdrawAccount')).toHaveLength(1);
    expect(screen.getByTestId('settings-page')).toBeTruthy();
    // The row opens no confirmation of its own; the tap goes directly to the host call.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends no statistics from any row', async () => {
    const { harness } = await open({ loggedIn: true });
    for (const title of ['检查更新', '注销']) await harness.user.click(row(title));
    await harness.tick();
    // Only click records are looked at, so a page-stay record would not fail this test.
    expect(harness.statistics().filter((c) => c.method === 'logClick')).toEqual([]);
  });
});

describe('SettingLoginButton', () => {
  it('logged out: the click statistic, then the host login', async () => {
    const { harness } = await open();
    const button = screen.getByTestId('setting-login-button');
    expect(button.textContent).toBe('点击登录');
    await harness.user.click(button);
    await harness.tick();
    // Comparing the whole list also proves that the click is recorded once. `Setting` tells this
    // click from the one on the mine tab, which uses the same name with `MyPage`.
    expect(harness.statistics('Login').map((c) => [c.method, c.args.from])).toEqual([
      ['logClick', 'Setting'],
    ]);
    expect(harness.mainCalls('startLogin')).toHaveLength(1);
  });

  it('cancel closes the confirmation and keeps the user', async () => {
    const { harness } = await open({ loggedIn: true });
    await harness.user.click(screen.getByTestId('setting-login-button'));
    await harness.tick();
    const dialog = screen.getByTestId('login-out-dialog');
    expect(within(dialog).getByText('确认需要退出吗？')).toBeTruthy();
    expect(within(dialog).getByText('退出登录后会影响到你的正常使用')).toBeTruthy();
    await harness.user.click(within(dialog).getByText('取消'));
    await harness.tick();
    expect(screen.queryByTestId('login-out-dialog')).toBeNull();
    // Cancelling must not reach the host at all, not merely keep the user on screen.
    expect(harness.host.callsOn(userStateChannelName).filter((c) => c.method === 'logout')).toEqual([]);
    expect(UserStatePlugin.userInfoNotifier.value?.userSupa).toBe('u-1');
  });

  it('neither the back action nor a tap outside closes the confirmation', async () => {
    const { harness } = await open({ loggedIn: true });
    await harness.user.click(screen.getByTestId('setting-login-button'));
    await harness.tick();
    // `maybePop` asks the top route whether it may close, and the dialog's `useWillPop` answers
    // false. The call bypasses the simulated user, hence the `act` around it.
    await act(async () => {
      await harness.nav.maybePop();
    });
    await harness.tick();
    const barriers = screen.getAllByTestId('route-barrier');
    // More than one route may have a barrier; the last one in the document is taken as that of the
    // route on top.
    await harness.user.click(barriers[barriers.length - 1]);
    await harness.tick();
    expect(screen.getByTestId('login-out-dialog')).toBeTruthy();
  });

  it('confirm logs out at the host, closes at once, and the screen follows the host report', async () => {
    const { harness } = await open({ loggedIn: true });
    // Connects the host's `userStateChanged` push to `userInfoNotifier`; the second half of this
    // test depends on it.
    UserStatePlugin.registerPluginCallHandler();
    await harness.user.click(screen.getByTestId('setting-login-button'));
    await harness.tick();
    await harness.user.click(within(screen.getByTestId('login-out-dialog')).getByText('确认退出'));
    await harness.tick();
    expect(screen.queryByTestId('login-out-dialog')).toBeNull();
    expect(harness.host.callsOn(userStateChannelName).filter((c) => c.method === 'logout')).toHaveLength(1);
    // Nothing changes until the host says so.
    expect(rowTitles()).toContain('注销');
    expect(screen.getByTestId('setting-login-button').textContent).toBe('退出登录');

    await act(async () => {
      // Null as the reported user means logged out. The row for account deletion goes away, so the
      // panel shrinks from 503 px to 440 px.
      await harness.host.push(userStateChannelName, 'userStateChanged', null);
    });
    expect(UserStatePlugin.userInfoNotifier.value).toBeNull();
    expect(rowTitles()).not.toContain('注销');
    expect(screen.getByTestId('settings-panel').style.height).toBe('440px');
    expect(screen.getByTestId('setting-login-button').textContent).toBe('点击登录');
  });
});

describe('SettingsPage stay', () => {
  it('reports the time on the page as the page show "SetPage" when it closes', async () => {
    const { harness } = await open();
    await harness.tick(5000);
    await harness.user.click(screen.getByTestId('page-back'));
    await harness.tick();
    const shows = harness.statistics('SetPage');
    // One record in all: opening the page must not report anything by itself.
    expect(shows.map((c) => c.method)).toEqual(['logPageShow']);
    const duration = Number(shows[0].args.duration);
    expect(duration).toBeGreaterThanOrEqual(5000);
    // The upper limit leaves room for the time that passes while the page opens and closes.
    expect(duration).toBeLessThan(8000);
  });

  it('reports on going to the background and counts again from the return', async () => {
    const { harness } = await open();
    // Puts an own property on `document` to hide the built-in read-only one. It has to be
    // `configurable`, or the second call could not define it again.
    const setVisibility = (state: DocumentVisibilityState): void => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await harness.tick(2000);
    act(() => setVisibility('hidden'));
    // This hidden time must appear in neither record: both upper limits below are far under
    // 10,000.
    await harness.tick(10_000);
    act(() => setVisibility('visible'));
    await harness.tick(1000);
    act(() => RouteUtil.pop());
    await harness.tick();
    const durations = harness.statistics('SetPage').map((c) => Number(c.args.duration));
    // The first record is made on hiding, the second on closing, and the second counts only from
    // the return.
    expect(durations).toHaveLength(2);
    expect(durations[0]).toBeGreaterThanOrEqual(2000);
    expect(durations[0]).toBeLessThan(4000);
    expect(durations[1]).toBeGreaterThanOrEqual(1000);
    expect(durations[1]).toBeLessThan(3000);
  });
});
