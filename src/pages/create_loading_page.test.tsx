/*
 * Opens the creation dialog on a real Navigator with a fake host, fake clocks and a predictable
 * random source, and checks how it closes, what it shows and what it reports. A test calls setup,
 * drives the dialog through notifiers, events, clicks or the back key, and then awaits settle so
 * that the navigator finishes and disposal runs. Statistics are read back from the calls recorded
 * by the fake host. The dialog's sources, the tips loader and the host transport are module-wide,
 * so they are set for a test and reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { WallpaperVos } from '../data/wallpaper_vos';
import { AiPaintEvent } from '../event/ai_paint_event';
import { eventBus } from '../event/event_bus';
import { setHostTransport } from '../platform/host_bridge';
import { FakeClock } from '../toolkit/clock';
import { GlobalKey } from '../toolkit/global_key';
import { Navigator } from '../toolkit/navigator';
import type { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute } from '../toolkit/page_route';
import type { RandomSource } from '../toolkit/random';
import { ToastOverlay } from '../toolkit/toast';
import { ValueNotifier } from '../toolkit/value_notifier';
import { setDebugPrintHook } from '../utils/debug_print';
import { ToastUtil } from '../utils/toast_util';
import { CreateTipsUtil } from './create_widget/config/create_tips_util';
import { CreateUserParams } from '../viewmodel/model/create_user_params';
import { showGuideGPTPop } from '../dialog/show_guide_gpt_pop';
import { CreateLoadingPage } from './create_loading_page';
import { noOutcome, type CreateOutcome } from '../viewmodel/model/create_outcome';

const STATS = 'com.tovel.vornique/statistics_logger';
const tips = ['第一条提示', '第二条提示', '第三条提示'];

let host: FakeHostTransport;
let toasts: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // The spy has no replacement body, so the real show still runs: a test can look at the recorded
  // calls or at the message that ToastOverlay renders.
  toasts = vi.spyOn(ToastUtil, 'show');
  setDebugPrintHook(() => {});
  host = installFakeHost();
  for (const m of ['logPageShow', 'logClick', 'logContentShow', 'logContentClick'])
    host.answer(STATS, m, null);
  // Replaces the tips loader with one that yields these three tips as JSON text, so a tip still
  // arrives through a promise and tests have to await it.
  CreateTipsUtil.resetForTest(async () => JSON.stringify({ creating_tips: tips }));
});
afterEach(() => {
  // Unmounts first, while the spies and the fake host are still in place for whatever the
  // components do on their way out.
  cleanup();
  vi.restoreAllMocks();
  // sources hangs on the component function itself, so works or callbacks set by one test would
  // show up in the next without this.
  CreateLoadingPage.sources = { wallpapers: [], entrancePageName: () => null, openWorkDetail: null };
  CreateTipsUtil.resetForTest();
  setHostTransport(null);
  setDebugPrintHook(null);
});

/** Picks the tips in turn: 0, 1, 2, 0, ... */
function inTurn(): RandomSource {
  // One counter serves every draw, whoever makes it. Shuffling works would use up numbers too, so
  // the tests that expect a particular tip run without works.
  let n = 0;
  return { nextInt: (max) => n++ % max };
}

function setup(
  request = new CreateUserParams({
    createType: '文字创作',
    id: 10035211,
    style: new WallpaperVos({ name: '星空' }),
  }),
  beforeOpen: (nav: NavigatorState) => void = () => {},
) {
  // The navigator and the dialog get separate clocks, so a test can let routes finish without
  // moving the tip timer, and the other way round.
  const navClock = new FakeClock();
  const clock = new FakeClock();
  const key = new GlobalKey<NavigatorState>();
  render(
    <>
      <Navigator navigatorKey={key} home={<p>home</p>} clock={navClock} browserHistory={false} />
      <ToastOverlay />
    </>,
  );
  const nav = key.currentState;
  // The key is filled by mounting the Navigator, so this can only be read after render.
  if (!nav) throw new Error('navigator key not attached');
  const progress = new ValueNotifier(0);
  const outcome = new ValueNotifier<CreateOutcome>(noOutcome);
  const onDispose = vi.fn();
  // Has its own act so that whatever beforeOpen pushes is on the navigator and rendered before the
  // dialog is opened.
  act(() => beforeOpen(nav));
  act(() =>
    CreateLoadingPage.showCreateLoading(request, progress, outcome, onDispose, {
      navigator: nav,
      clock,
      random: inTurn(),
    }),
  );
  // Advances the navigator's clock only, then yields once so that the promise from push can
  // resolve and run the state's dispose. Checks on onDispose or on a route that has gone belong
  // after it.
  const settle = async (): Promise<void> => {
    await act(async () => {
      navClock.advance(1000);
      await Promise.resolve();
    });
  };
  return { nav, progress, outcome, onDispose, clock, settle };
}

/**
 * Gives the arguments of each call to one statistics method, in the order recorded; an empty array
 * means that nothing was logged.
 */
const statistics = (method: string) =>
  host
    .callsOn(STATS)
    .filter((c) => c.method === method)
    .map((c) => c.args as Record<string, unknown>);

describe('CreateLoadingPage', () => {
  it.each([
    ['a tip bubble open before the dialog is closed by it', true],
    ['a tip bubble due while the dialog is up never opens', false],
  ])('%s, so the back key reaches the dialog', async (_, tipFirst) => {
    const anchor = new GlobalKey<HTMLElement>();
    const showTip = (nav: NavigatorState) => showGuideGPTPop(nav, anchor, '提示', new FakeClock());
    let tipClosed: Promise<unknown> | null = null;
    // With tipFirst the bubble is pushed through beforeOpen, ahead of the dialog; otherwise it is
    // requested once the dialog is up. In both cases its promise has to resolve with undefined, so
    // a caller awaiting the bubble is not left hanging.
    const { nav, onDispose, settle } = setup(undefined, (n) => {
      if (tipFirst) tipClosed = showTip(n);
    });
    if (!tipFirst) act(() => void (tipClosed = showTip(nav)));
    await settle();
    expect(screen.queryByTestId('guide-gpt-pop')).toBeNull();
    expect(nav.currentRoute.layer).toBe('progress');
    await expect(tipClosed).resolves.toBeUndefined();
    // maybePop stands for the back key. Had the bubble been on top, it would have taken this pop
    // and the dialog would still be there.
    await act(async () => {
      await nav.maybePop();
    });
    await settle();
    expect(screen.queryByTestId('create-loading-page')).toBeNull();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('shows the progress in percent and a tip that changes every 2 s', async () => {
    const { progress, clock } = setup();
    expect(await screen.findByText('0%')).toBeTruthy();
    expect(await screen.findByText(tips[0])).toBeTruthy();
    act(() => {
      progress.value = 37;
    });
    expect(screen.getByTestId('create-loading-progress').textContent).toBe('37%');
    act(() => {
      progress.value = 38;
    });
    expect(screen.getByTestId('create-loading-progress').textContent).toBe('38%');
    // Checks both sides of the 2000 ms period: at 1999 ms the first tip still stands, and one more
    // millisecond brings the second.
    await act(async () => clock.advance(1999));
    expect(screen.getByTestId('create-loading-tip').textContent).toBe(tips[0]);
    await act(async () => clock.advance(1));
    expect(await screen.findByText(tips[1])).toBeTruthy();
    expect(statistics('logPageShow')).toEqual([
      expect.objectContaining({ name: 'CreateLoadingPage', flag: 'TextCreate', style: '星空', from: null }),
    ]);
    expect(screen.queryByTestId('create-loading-works')).toBeNull();
  });

  it('a change of the outcome closes it, runs dispose once and leaves routes above it alone', async () => {
    const { nav, outcome, onDispose, clock, settle } = setup();
    await screen.findByText(tips[0]);
    // The void keeps act from receiving push's promise, which settles only once the pushed route
    // has left.
    act(() => void nav.push(new PageRoute({ builder: () => <p>above</p> })));
    act(() => {
      outcome.value = { kind: 'failed', error: new Error('no drawing') };
    });
    await settle();
    // The two pages left are home and the one pushed above. The dialog was taken out from between
    // them, which a plain pop could not do.
    expect(nav.routes.value.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.getByText('above')).toBeTruthy();
    expect(screen.queryByTestId('create-loading-page')).toBeNull();
    // By now the listener has been removed, so a second outcome must neither close another route
    // nor run onDispose again.
    act(() => {
      outcome.value = { kind: 'failed', error: null };
    });
    await settle();
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(nav.routes.value).toHaveLength(2);
    // The tip timer went with the dialog.
    expect(clock.pendingCount).toBe(0);
  });

  it('the back arrow before the task was accepted closes it without a toast', async () => {
    const { nav, onDispose, settle } = setup();
    fireEvent.click(screen.getByTestId('create-loading-back'));
    await settle();
    expect(nav.routes.value).toHaveLength(1);
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(toasts.mock.calls).toEqual([]);
    expect(statistics('logClick')).toEqual([expect.objectContaining({ name: 'LoadingBackClick' })]);
  });

  it('the back arrow after the task was accepted says the work goes on in the background', async () => {
    const { outcome, onDispose, settle } = setup();
    // Firing the event gives the state a task id, which is what the back arrow checks before it
    // shows the toast. The awaited turn leaves room for a handler that runs after fire returns.
    await act(async () => {
      eventBus.fire(new AiPaintEvent('task-1', 10035211));
      await Promise.resolve();
    });
    fireEvent.click(screen.getByTestId('create-loading-back'));
    expect(screen.getByRole('status').textContent).toBe('作品将继续在后台创作，您可以我的作品中查看');
    await settle();
    // An outcome that arrives after the user has left must not dispose a second time.
    act(() => {
      outcome.value = { kind: 'failed', error: null };
    });
    await settle();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('the system back key closes it without statistics or toast', async () => {
    const { nav, onDispose, settle } = setup();
    // The task id is set here as well, which shows that the toast and the click record belong to
    // the back arrow's handler and not to closing as such.
    await act(async () => {
      eventBus.fire(new AiPaintEvent('task-1', null));
      await nav.maybePop();
    });
    await settle();
    expect(nav.routes.value).toHaveLength(1);
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(statistics('logClick')).toEqual([]);
    expect(toasts.mock.calls).toEqual([]);
  });

  it('drops a tip that arrives after it has gone', async () => {
    // Filled in when the loader is called during setup, so the test decides when the tips arrive.
    // The dialog is popped and settled first, and the late text must then be dropped by the
    // disposed check.
    let release!: (text: string) => void;
    CreateTipsUtil.resetForTest(() => new Promise((resolve) => (release = resolve)));
    const { nav, settle } = setup();
    act(() => void nav.pop());
    await settle();
    await act(async () => release(JSON.stringify({ creating_tips: tips })));
    expect(screen.queryByText(tips[0])).toBeNull();
  });

  it.each([
    [1, 1],
    [2, 6],
  ])('with %i works shows a carousel of %i pages and tells who opened it', (count, pages) => {
    const works = Array.from(
      { length: count },
      (_, i) =>
        new WallpaperVos({ wallpaperId: i, name: `作品${i}`, previewUrl: `https://p.example/${i}.png` }),
    );
    CreateLoadingPage.sources = { wallpapers: works, entrancePageName: () => 'MyPage', openWorkDetail: null };
    setup();
    // Counts the rendered slides by their images. One work stays a single slide without looping;
    // two are repeated three times to make 6.
    const images = [...screen.getByTestId('create-loading-works').querySelectorAll('img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(images).toHaveLength(pages);
    // Compared as sets because opening shuffles the works and the carousel repeats them.
    expect(new Set(images)).toEqual(new Set(works.map((w) => w.previewUrl)));
    expect(statistics('logPageShow')[0]).toMatchObject({ from: 'MyPage' });
  });

  it('a tap on a work closes the dialog and opens the work from "createLoading"', async () => {
    const work = new WallpaperVos({ wallpaperId: 3, name: '山水', previewUrl: 'https://p.example/3.png' });
    const openWorkDetail = vi.fn();
    CreateLoadingPage.sources = { wallpapers: [work], entrancePageName: () => null, openWorkDetail };
    const { nav, onDispose, settle } = setup();
    // The click lands on the image and bubbles to the button around it, which holds the handler.
    fireEvent.click(screen.getByAltText('山水'));
    await settle();
    expect(nav.routes.value).toHaveLength(1);
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(openWorkDetail).toHaveBeenCalledWith(work, 'createLoading');
    expect(statistics('logContentClick')).toEqual([
      expect.objectContaining({ name: 'LoadingPageClick', subClassId: '山水' }),
    ]);
  });

  it.each(['{Enter}', ' '])('the key %s on a work opens it as a tap does', async (key) => {
    const work = new WallpaperVos({ wallpaperId: 3, name: '山水', previewUrl: 'https://p.example/3.png' });
    const openWorkDetail = vi.fn();
    CreateLoadingPage.sources = { wallpapers: [work], entrancePageName: () => null, openWorkDetail };
    const { nav, settle } = setup();
    const user = userEvent.setup();
    // Keyboard input goes to the focused element, so the work's button needs focus first. Its
    // accessible name comes from the image's alt text, and as a native button it turns Enter and
    // space into a click.
    screen.getByRole('button', { name: '山水' }).focus();
    await user.keyboard(key);
    await settle();
    expect(openWorkDetail).toHaveBeenCalledWith(work, 'createLoading');
    expect(nav.routes.value).toHaveLength(1);
  });
});
