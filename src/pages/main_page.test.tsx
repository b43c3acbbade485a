/*
 * Mounts the home screen in a navigator with a fake host and checks tab switching, the double back
 * press that leaves the app, and when the event bus closes. Each test builds its own controller
 * state, while the host, the debug hook and the main tab callbacks are module-wide and put back
 * after each test. The order matters at the end: the last test closes the shared bus for good.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../test_utils/navigator_test_support';
import { installFakeHost } from '../channel/fake_host_transport';
import { mainChannelName } from '../channel/method_channel_util';
import { eventBus } from '../event/event_bus';
import { setHostTransport } from '../platform/host_bridge';
import { cloudChannelName } from '../plugin/cloud_plugin';
import { ValueNotifier } from '../toolkit/value_notifier';
import { mainTabCallbacks } from '../utils/main_tab_callbacks';
import { setDebugPrintHook } from '../utils/debug_print';
import { statisticsChannelName } from '../utils/statistics_logger';
import { AiCreateViewModel } from '../viewmodel/ai_create_view_model';
import { noOutcome, type CreateOutcome } from '../viewmodel/model/create_outcome';
import { MainTabControllerState } from './home_widget/main_tab_controller_state';
import { MainPageView } from './main_page';

/**
 * A controller whose view model has no parameters and no outcome yet, so the screen starts idle.
 */
function newState(): MainTabControllerState {
  const vm = new AiCreateViewModel({
    params: null,
    outcome: new ValueNotifier<CreateOutcome>(noOutcome),
    createSignal: new ValueNotifier<unknown>(''),
    // Never settles, so a creation could not finish and change the screen in the middle of a test.
    startCreate: () => new Promise<never>(() => {}),
  });
  return new MainTabControllerState({ viewModel: vm });
}

beforeEach(() => {
  // Has to be in place before mounting, since the screen calls the host while it starts.
  const host = installFakeHost();
  for (const m of ['logClick', 'logPageShow']) host.answer(statisticsChannelName, m, null);
  host.answer(mainChannelName, 'OnMainStart', true).answer(cloudChannelName, 'cloud_prop', 0);
  setDebugPrintHook(() => {});
});

afterEach(() => {
  cleanup();
  // One test installs fake timers; left in place they would stall the waits of the tests after it.
  vi.useRealTimers();
  // These belong to a module and not to the screen, so they are cleared here to keep one test's
  // screen from being called in the next.
  mainTabCallbacks.switchMainTabCallback = null;
  mainTabCallbacks.drawLikenessCallback = null;
  mainTabCallbacks.drawAnotherOneCallback = null;
  setHostTransport(null);
  setDebugPrintHook(null);
});

const bar = () => screen.getByTestId('bottom-navigation-bar');
/**
 * Throws unless exactly one button has this name, so each lookup is also a check.
 */
const item = (label: string) => screen.getByRole('button', { name: label });

describe('the home screen', () => {
  it('shows the gallery first, switches tabs from the bar and shows the pill only on the create tab', async () => {
    const state = newState();
    mountNavigator(<MainPageView state={state} />);
    // An empty async act lets promises started on mount settle and their updates render before the
    // checks.
    await act(async () => {});
    expect(screen.getByTestId('gallery-page')).toBeTruthy();
    expect(bar().querySelector('[data-testid="create-button"]')).toBeNull();
    expect(item('壁纸').getAttribute('aria-current')).toBe('page');

    fireEvent.click(item('创作'));
    // Both tabs stay mounted and the wrapper's visibility tells them apart, so finding a page in
    // the document does not show that it is visible.
    expect(screen.getByTestId('ai-create-page').parentElement?.style.visibility).toBe('inherit');
    expect(screen.getByTestId('gallery-page').parentElement?.style.visibility).toBe('hidden');
    expect(screen.getByTestId('create-button').textContent).toBe('一键生成');
    // The centre item goes by the pill's words while the pill covers it.
    expect(item('一键生成 创作').getAttribute('aria-current')).toBe('page');

    // "PBuNfE" = 0: the mine tab opens without a login.
    await act(async () => {});
    fireEvent.click(item('我的'));
    expect(screen.getByTestId('mine-page').parentElement?.style.visibility).toBe('inherit');
    expect(screen.queryByTestId('create-button')).toBeNull();

    // The mine tab's way back to creating, as after a read that found no works (no server here).
    act(() => {
      // Sets the loaded state by hand so that the empty view with its button renders.
      state.mineViewModel.creationsState.value = { kind: 'shown' };
    });
    fireEvent.click(screen.getByRole('button', { name: '去创作' }));
    expect(screen.getByTestId('ai-create-page').parentElement?.style.visibility).toBe('inherit');
  });

  it('a back press shows "再按一次退出"; a second within 2000 ms leaves the app, one after 2001 ms does not', async () => {
    // The clock has to be fake before the first press, so that the times between presses are
    // exact.
    vi.useFakeTimers({ now: 1_000_000 });
    const { nav } = mountNavigator(<MainPageView state={newState()} />);
    let leaves: boolean | undefined;
    await act(async () => {
      // maybePop gives true when the screen kept the press for itself, so its negation says
      // whether the app would be left.
      leaves = !(await nav.maybePop());
    });
    expect(leaves).toBe(false);
    expect(screen.getByText('再按一次退出')).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(2001);
    });
    await act(async () => {
      leaves = !(await nav.maybePop());
    });
    // 2001 ms is too late, so this press counts as a first one again and starts a new window.
    expect(leaves).toBe(false);

    act(() => {
      // Exactly 2000 ms after the second press, the last moment that still counts, so the third
      // press leaves.
      vi.advanceTimersByTime(2000);
    });
    await act(async () => {
      leaves = !(await nav.maybePop());
    });
    expect(leaves).toBe(true);
  });

  it('unmounting the home screen, as a remount does, keeps the app-wide event bus open', async () => {
    const view = mountNavigator(<MainPageView state={newState()} />);
    await act(async () => {});
    view.unmount();
    expect(eventBus.isClosed).toBe(false);
  });

  // Last: the bus stays closed for the rest of this file.
  it('the event bus closes when the page itself goes away, not when it is only put aside', async () => {
    mountNavigator(<MainPageView state={newState()} />);
    await act(async () => {});
    // A persisted pagehide means the browser may bring the page back from its cache, so the bus
    // must survive it. This comes first because closing cannot be undone.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    expect(eventBus.isClosed).toBe(false);
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(eventBus.isClosed).toBe(true);
  });
});
