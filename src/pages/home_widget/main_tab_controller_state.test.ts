/*
 * Drives the home screen's state without rendering it, through a fake host transport that records
 * calls and a fake clock that moves only when told. Each test builds a started state with
 * newState, acts through taps, the app-wide callbacks or notifiers, then reads the tab indexes,
 * the recorded host calls or the request left on the create page. Host answers arrive
 * asynchronously and need settle, while the 500 ms hand-over and the back-press window need
 * clock.advance. Several notifiers and callbacks are module-wide, so they are reset around every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHostTransport } from '../../channel/fake_host_transport';
import { mainChannelName } from '../../channel/method_channel_util';
import { MyAiWork } from '../../data/my_ai_work';
import { UserInfo } from '../../data/user_info';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { eventBus } from '../../event/event_bus';
import { setHostTransport } from '../../platform/host_bridge';
import { cloudChannelName } from '../../plugin/cloud_plugin';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { FakeClock } from '../../toolkit/clock';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { mainTabCallbacks } from '../../utils/main_tab_callbacks';
import { statisticsChannelName } from '../../utils/statistics_logger';
import { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { noOutcome, type CreateOutcome } from '../../viewmodel/model/create_outcome';
import { CreateUserParams } from '../../viewmodel/model/create_user_params';
import { AiCreatePageState } from '../ai_create_page_state';
import { createTableIndex } from '../create_widget/create_table_index';
import { homePageTableIndexNotifier } from './home_page_table_index_notifier';
import { MainTabControllerState } from './main_tab_controller_state';

let host: FakeHostTransport;
let clock: FakeClock;
let vm: AiCreateViewModel;
let state: MainTabControllerState;
let page: AiCreatePageState;

/**
 * Uses a real timer task, which lets pending promise callbacks run; it does not move the fake
 * clock, so delayed hand-overs stay pending.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Reduces the recorded host calls to those on the statistics channel, in call order. The style key
 * is added only when it has a value, so expectations for calls without a style can leave it out,
 * whereas a null flag stays visible.
 */
function statistics(): { method: string; name: unknown; from: unknown; flag: unknown; style?: unknown }[] {
  return host.calls
    .filter((c) => c.channel === statisticsChannelName)
    .map((c) => {
      const a = c.args as Record<string, unknown>;
      return {
        method: c.method,
        name: a.name,
        from: a.from,
        flag: a.flag,
        ...(a.style != null ? { style: a.style } : {}),
      };
    });
}

/**
 * Passing null leaves the cloud switch unanswered, which keeps mineNeedsLogin at its initial true.
 * The answer has to be set up before start, because start is what asks for it.
 */
function newState(mineSwitch: number | null = 1): MainTabControllerState {
  if (mineSwitch === null) host.hang(cloudChannelName, 'cloud_prop');
  else host.answer(cloudChannelName, 'cloud_prop', mineSwitch);
  // The same fake clock serves both the timers and the back-press time, so one advance moves the
  // two together.
  const s = new MainTabControllerState({ viewModel: vm, clock, now: () => clock.now() });
  page = new AiCreatePageState(vm);
  // Registers the page by hand, as no view is rendered; without it handOver finds no current state
  // and drops the request.
  s.createPage.attach(page);
  s.start();
  return s;
}

beforeEach(() => {
  host = installFakeHost();
  for (const m of ['logClick', 'logPageShow']) host.answer(statisticsChannelName, m, null);
  host.answer(mainChannelName, 'OnMainStart', true).answer(mainChannelName, 'startLogin', true);
  // Starts well above zero because lastBackPress begins at 0: with a time of 2000 or less, the
  // very first back press would already count as the second one.
  clock = new FakeClock(10_000);
  vm = new AiCreateViewModel({
    params: null,
    outcome: new ValueNotifier<CreateOutcome>(noOutcome),
    createSignal: new ValueNotifier<unknown>(''),
    // Never settles, so no creation can finish or fail in the middle of a test.
    startCreate: () => new Promise<never>(() => {}),
  });
  // These notifiers are shared by the whole module graph, so a tab or user left by one test would
  // change the next one's start.
  createTableIndex.value = 0;
  homePageTableIndexNotifier.value = 0;
  UserStatePlugin.userInfoNotifier.value = null;
});

afterEach(() => {
  // Removes the listeners this state put on shared notifiers. Disposing twice is harmless, since
  // the stop function is cleared after its first run. The tab callbacks are not part of it and are
  // cleared separately below.
  state.dispose();
  mainTabCallbacks.drawLikenessCallback = null;
  mainTabCallbacks.drawAnotherOneCallback = null;
  mainTabCallbacks.switchMainTabCallback = null;
  setHostTransport(null);
});

describe('start-up', () => {
  it('tells the host, sets the three callbacks and starts on the gallery', async () => {
    state = newState();
    await settle();
    expect(host.callsOn(mainChannelName).map((c) => c.method)).toEqual(['OnMainStart']);
    expect(state.currentIndex.value).toBe(0);
    expect(mainTabCallbacks.drawLikenessCallback).not.toBeNull();
    expect(mainTabCallbacks.drawAnotherOneCallback).not.toBeNull();
    mainTabCallbacks.switchMainTabCallback?.(2);
    // No login check and no statistics for the app's own switch.
    expect([state.currentIndex.value, homePageTableIndexNotifier.value]).toEqual([2, 2]);
    expect(statistics()).toEqual([]);
  });

  it('a dispose (as a remount does) leaves the app-wide event bus open', () => {
    state = newState();
    state.dispose();
    // A second start does its work only because dispose cleared stopStart; otherwise it would
    // return at once.
    state.start();
    expect(eventBus.isClosed).toBe(false);
  });
});

describe('tab taps', () => {
  it.each([
    [
      0,
      1,
      [
        { method: 'logClick', name: 'CreatePage', from: 'DiscoverPage' },
        { method: 'logPageShow', name: 'CreatePage', from: 'DiscoverPage', flag: 'TextCreate' },
      ],
    ],
    [
      1,
      0,
      [
        { method: 'logClick', name: 'DiscoverPage', from: 'CreatePage' },
        { method: 'logPageShow', name: 'DiscoverPage', from: null },
      ],
    ],
  ] as const)(
    'from tab %i to tab %i: statistics from the tab left, then the switch',
    async (from, to, expected) => {
      state = newState();
      // showTab records no statistics, so what is collected afterwards comes from the tap alone.
      // For tab 0 it changes nothing, as the state already starts there.
      state.showTab(from);
      state.onTabTapped(to);
      await settle();
      expect(state.currentIndex.value).toBe(to);
      expect(homePageTableIndexNotifier.value).toBe(to);
      // A null flag is filled in first and overridden where the row names one, which keeps the
      // table to the fields that matter.
      expect(statistics()).toEqual(expected.map((e) => ({ flag: null, ...e })));
    },
  );

  it('re-tapping the tab that shows sends nothing', async () => {
    state = newState();
    state.onTabTapped(0);
    await settle();
    expect(statistics()).toEqual([]);
  });

  it('the create item on the create tab submits the form and logs the request it started with', async () => {
    state = newState();
    state.showTab(1);
    let taps = 0;
    // Stands in for the form: it stores the request during the click. onTabTapped reads
    // repository.params only after this callback returns, so the log carries the new id and style,
    // not the earlier request.
    state.onCreateClick = () => {
      taps++;
      vm.repository.params = new CreateUserParams({
        createType: '二次元变身',
        id: 10036201,
        style: new WallpaperVos({ name: '漫画脸' }),
      });
    };
    state.onTabTapped(1);
    await settle();
    expect([taps, state.currentIndex.value]).toEqual([1, 1]);
    expect(statistics()).toEqual([
      { method: 'logClick', name: 'CreateStart', from: 'CreatePage', flag: 'PhotoCreate', style: '漫画脸' },
    ]);
  });

  it('the create item with no request yet logs an empty flag', async () => {
    state = newState();
    state.showTab(1);
    // onCreateClick is still null and the repository holds no request, so the flag is looked up
    // for id 0 and the style is null.
    state.onTabTapped(1);
    await settle();
    expect(statistics()).toEqual([{ method: 'logClick', name: 'CreateStart', from: 'CreatePage', flag: '' }]);
  });

  // Login is demanded only when the switch is on and no user is set. The last row shows that an
  // unanswered switch counts as on.
  it.each([
    ['"PBuNfE" = 1 and logged out: the native login opens and the tab stays', 1, null, 0, true],
    ['"PBuNfE" = 0 and logged out: the mine tab opens', 0, null, 2, false],
    ['"PBuNfE" = 1 and logged in: the mine tab opens', 1, new UserInfo('u1', 'Mia'), 2, false],
    ['the switch never answers: the login is asked for', null, null, 0, true],
  ])('%s', async (_l, mineSwitch, user, index, login) => {
    UserStatePlugin.userInfoNotifier.value = user;
    state = newState(mineSwitch);
    // Lets the switch's answer arrive before the tap; without this wait the row with 0 would still
    // see the initial true and open the login.
    await settle();
    state.onTabTapped(2);
    await settle();
    expect(state.currentIndex.value).toBe(index);
    expect(host.callsOn(mainChannelName).some((c) => c.method === 'startLogin')).toBe(login);
  });
});

describe('create-same requests', () => {
  it('jumpCreate switches at once and hands the wallpaper over 500 ms later', async () => {
    state = newState();
    const wallpaper = new WallpaperVos({
      wallpaperId: 7,
      styleModel: '10035211-30001-40002',
      ratio: 1,
      keyWord: '月下古城',
      pictureCorrelation: '0.45',
      guidingForce: '9',
    });
    mainTabCallbacks.drawLikenessCallback?.(wallpaper);
    expect(state.currentIndex.value).toBe(1);
    expect(state.entrancePageName).toBe('DiscoverPage');
    // The request must not be there at 499 ms and must be there at 500 ms, which pins the
    // hand-over delay exactly.
    clock.advance(499);
    expect(page.pendingParams).toBeNull();
    clock.advance(1);
    const p = page.pendingParams!;
    // The style path splits into 10035211, 30001 and 40002, and its first part replaces the
    // wallpaper id 7 as type id. The picture correlation stays 0.45 here, unlike in draw again,
    // where it is multiplied by 100.
    expect([
      p.createType,
      p.id,
      p.styleClassifyId,
      p.styleId,
      p.ratio,
      p.description,
      p.pictureCorrelation,
      p.descriptionCorrelation,
    ]).toEqual(['', 10035211, 30001, 40002, 1, '月下古城', 0.45, 9]);
    await settle();
    expect(statistics().at(-1)).toEqual({
      method: 'logPageShow',
      name: 'CreatePage',
      from: 'DiscoverPage',
      flag: 'TextCreate',
    });
  });

  // Only a path of exactly three numbers replaces the ids, so each row keeps 7 and null style ids.
  // Correlations fall back to 0 when unreadable: 'abc' is no number, and '3.5' fails because the
  // guiding force must be a whole number.
  it.each([
    [
      'an empty style model keeps the wallpaper id as type id',
      { wallpaperId: 7, styleModel: null, pictureCorrelation: null, guidingForce: 'x' },
      [7, null, null, 0, 0],
    ],
    [
      'a style path of two parts is not used',
      { wallpaperId: 7, styleModel: '1-2', pictureCorrelation: 'abc', guidingForce: '3.5' },
      [7, null, null, 0, 0],
    ],
    [
      'a broken style path is not used',
      { wallpaperId: 7, styleModel: 'a-b-c', pictureCorrelation: '20', guidingForce: '3' },
      [7, null, null, 20, 3],
    ],
  ])('%s', (_l, fields, [id, classifyId, styleId, pictureCorrelation, descriptionCorrelation]) => {
    state = newState();
    state.jumpCreate(new WallpaperVos(fields), 'DiscoverPage');
    clock.advance(500);
    const p = page.pendingParams!;
    expect([p.id, p.styleClassifyId, p.styleId, p.pictureCorrelation, p.descriptionCorrelation]).toEqual([
      id,
      classifyId,
      styleId,
      pictureCorrelation,
      descriptionCorrelation,
    ]);
  });

  it('draw again fills the request from the work, its picture correlation in percent', async () => {
    state = newState();
    // Ratio 0 and the middle 0 of the style path are real values; they must come through as 0, not
    // be taken for missing.
    const extra = JSON.stringify({
      userInput: '星空',
      ratio: 0,
      pictureCorrelation: '0.35',
      descriptionCorrelation: '8',
      styleModel: '10035213-0-40031',
    });
    mainTabCallbacks.drawAnotherOneCallback?.(new MyAiWork('t1', 2, 1, 'http://r', extra));
    expect([state.currentIndex.value, state.entrancePageName]).toEqual([1, 'MyPage']);
    clock.advance(500);
    const p = page.pendingParams!;
    expect([
      p.createType,
      p.id,
      p.styleClassifyId,
      p.styleId,
      p.from,
      p.description,
      p.ratio,
      p.descriptionCorrelation,
    ]).toEqual(['', 10035213, 0, 40031, 'MyPage', '星空', 0, 8]);
    // The stored 0.35 is multiplied by 100 in floating point, so the comparison allows for
    // rounding.
    expect(p.pictureCorrelation).toBeCloseTo(35);
    await settle();
    expect(statistics().at(-1)).toEqual({
      method: 'logPageShow',
      name: 'CreatePage',
      from: 'MyPage',
      flag: 'PaintCreate',
    });
  });

  it('without a built create tab the request is dropped, and the switch and statistic still happen', async () => {
    state = newState();
    // After detaching, currentState yields no page, so handOver only prints a debug line. The
    // switch has happened before that and the statistic follows it, so neither depends on the
    // page.
    state.createPage.detach(page);
    state.jumpCreate(new WallpaperVos({ wallpaperId: 3 }), 'DiscoverPage');
    clock.advance(500);
    await settle();
    expect(page.pendingParams).toBeNull();
    expect(state.currentIndex.value).toBe(1);
    expect(statistics().at(-1)).toMatchObject({ method: 'logPageShow', name: 'CreatePage' });
  });

  it("the mine tab's go-create opens the create tab without changing the entrance page", async () => {
    state = newState();
    state.entrancePageName = 'DiscoverPage';
    // A fresh object is never identical to the value before it, so this counts as a change and
    // runs the listener synchronously.
    state.mineViewModel.goCreateNotifier.value = {};
    expect(state.currentIndex.value).toBe(1);
    expect(state.entrancePageName).toBe('DiscoverPage');
    await settle();
    // The source is fixed as MyPage whatever entrancePageName says, and the flag comes from the
    // create page's tab index, 0 here, not from a request.
    expect(statistics()).toEqual([
      { method: 'logPageShow', name: 'CreatePage', from: 'MyPage', flag: 'TextCreate' },
    ]);
  });
});

describe('create listeners', () => {
  it("run in the order added while the job's create notifier is listened to, and not after dispose", () => {
    state = newState();
    const calls: string[] = [];
    // Kept in a constant because removal looks the listener up by identity; an equal-looking new
    // function would not be found.
    const a = (): void => void calls.push('a');
    state.createListeners.push(a, () => calls.push('b'));
    vm.repository.createSignal.value = {};
    state.removeOnCreateListener(a);
    vm.repository.createSignal.value = {};
    state.dispose();
    vm.repository.createSignal.value = {};
    // The first signal runs a then b, the second only b since a was removed, and the third reaches
    // nobody after dispose.
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('the back press', () => {
  // The window includes its end: a gap of 2000 ms still leaves, whereas 2001 ms counts as a new
  // first press.
  it.each([
    ['exactly 2000 ms later leaves', 2000, true],
    ['2001 ms later shows the toast again', 2001, false],
    ['at once leaves', 0, true],
  ])('first press stays; a second %s', (_l, gap, leaves) => {
    state = newState();
    expect(state.exitOrNot()).toBe(false);
    clock.advance(gap);
    expect(state.exitOrNot()).toBe(leaves);
  });
});
