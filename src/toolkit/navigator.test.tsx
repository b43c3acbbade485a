/*
 * Drives a mounted Navigator through the NavigatorState its GlobalKey hands out, and checks both
 * the futures of pushed routes and the DOM they leave behind. Transitions run on a FakeClock, so a
 * route stays in its entering or leaving phase until a test advances the time; what is asserted
 * before that step describes the phase itself. React work is wrapped in act so that the DOM is
 * current when it is read. The last group turns on the browser history, which runs on real time,
 * and therefore waits with real timers instead.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from './clock';
import { GlobalKey } from './global_key';
import { Navigator } from './navigator';
import { useNavigator, useRoute, useWillPop } from './navigator_context';
import type { NavigatorState } from './navigator_state';
import { PageRoute } from './page_route';
import { showDialog } from './show_dialog';
import { showModalBottomSheet } from './show_modal_bottom_sheet';

/**
 * The count lives in component state and shows in the text, so finding "home 2" later proves the
 * page stayed mounted; a remount would read "home 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * Climbs from a text to the wrapper that carries the route's visibility, inert and data
 * attributes. A missing text already throws in getByText.
 */
function routeOf(text: string): HTMLElement {
  const el = screen.getByText(text).closest('.tk-route');
  if (!(el instanceof HTMLElement)) throw new Error(`${text} is not in a route`);
  return el;
}
/**
 * Reads the inline style the navigator sets, so an inert but visible route counts as not hidden.
 */
const isHidden = (text: string): boolean => routeOf(text).style.visibility === 'hidden';

/**
 * Mounts a navigator with the browser history off unless a test asks for it, the reverse of the
 * component's own default.
 */
function setup(options: { home?: React.ReactNode; browserHistory?: boolean; onExit?: () => void } = {}) {
  const clock = new FakeClock();
  const key = new GlobalKey<NavigatorState>();
  const view = render(
    <Navigator
      navigatorKey={key}
      home={options.home ?? <Counter label="home" />}
      routes={{ '/setting_page': () => <p>settings</p> }}
      clock={clock}
      browserHistory={options.browserHistory ?? false}
      onExit={options.onExit}
    />,
  );
  // Available straight after the render, because the navigator attaches its key while rendering.
  const nav = key.currentState;
  if (!nav) throw new Error('navigator key not attached');
  // Moves the fake time far enough to end a running transition, such as a dialog's 150 ms, and
  // lets React commit the result.
  const settle = (ms = 1000): void => act(() => clock.advance(ms));
  return { clock, key, nav, settle, view };
}

// Unmounting also removes the navigator's focusin and keydown listeners from the document, which
// would otherwise react to the next test's events.
afterEach(() => {
  cleanup();
});

describe('Navigator', () => {
  it('keeps a covered page’s state while hidden and shows it again after the pop', async () => {
    const { nav, settle } = setup();
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('home 1'));
    let result!: Promise<string | undefined>;
    // The braces keep the push promise away from act, which would treat a returned promise as
    // async work; this one settles only when the route is popped. The void in the shorter calls
    // serves the same purpose.
    act(() => {
      result = nav.push(new PageRoute<string>({ builder: () => <Counter label="second" /> }));
    });
    // Still visible while the new page slides in.
    expect(isHidden('home 2')).toBe(false);
    // Once the page has finished entering, it counts as an opaque cover and home is hidden beneath
    // it.
    settle();
    expect(isHidden('home 2')).toBe(true);
    expect(routeOf('home 2').hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('second 0'));

    // The result arrives and home reappears before the clock moves: a leaving route no longer
    // covers what is below, though it stays mounted until its transition ends.
    act(() => void nav.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(isHidden('home 2')).toBe(false);
    settle();
    expect(screen.queryByText(/^second/)).toBeNull();
    fireEvent.click(screen.getByText('home 2'));
    expect(screen.getByText('home 3')).toBeTruthy();
  });

  it('leaves the page under a dialog visible and closes the dialog on pop', async () => {
    const { nav, settle } = setup();
    let shown!: Promise<boolean | undefined>;
    act(() => {
      shown = showDialog<boolean>(nav, () => <p>are you sure</p>, { barrierColor: 0x80000000 });
    });
    settle();
    expect(isHidden('home 0')).toBe(false);
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(screen.getByTestId('route-barrier').style.backgroundColor).toBe('rgba(0, 0, 0, 0.502)');
    act(() => void nav.pop(true));
    await expect(shown).resolves.toBe(true);
    settle();
    expect(screen.queryByText('are you sure')).toBeNull();
  });

  it('closes a dismissible dialog on a barrier tap and keeps the others', async () => {
    const { nav, settle } = setup();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showModalBottomSheet(nav, () => <p>sheet</p>);
    });
    settle();
    fireEvent.click(screen.getByTestId('route-barrier'));
    await expect(sheet).resolves.toBeUndefined();
    // Lets the sheet leave the tree, so that the next lookup finds a single barrier; getByTestId
    // throws on two.
    settle();

    act(() => void showDialog(nav, () => <p>sticky</p>, { barrierDismissible: false }));
    settle();
    fireEvent.click(screen.getByTestId('route-barrier'));
    // Gives pending promise callbacks a turn, since a pop started by the tap would run
    // asynchronously.
    await act(async () => {});
    settle();
    expect(screen.getByText('sticky')).toBeTruthy();
  });

  it('lets a dialog remove itself by its route while a page lies over it', async () => {
    // Filled in when the dialog renders, so the test can call it from outside the component.
    let closeDialog: () => void = () => {};
    function SelfClosing() {
      const route = useRoute();
      const navigator = useNavigator();
      closeDialog = () => navigator.removeRoute(route, 'self');
      return <p>self closing</p>;
    }
    const { nav, settle } = setup();
    let shown!: Promise<unknown>;
    act(() => {
      shown = showDialog(nav, () => <SelfClosing />);
    });
    act(() => void nav.push(new PageRoute({ builder: () => <p>on top</p> })));
    settle();
    act(() => closeDialog());
    await expect(shown).resolves.toBe('self');
    // No time has passed since the removal: the covered dialog is gone without waiting for a
    // transition.
    expect(screen.queryByText('self closing')).toBeNull();
    expect(screen.getByText('on top')).toBeTruthy();
    // Home and the page on top remain of the three.
    expect(nav.routes.value).toHaveLength(2);
  });

  it('refuses a back press while a page’s will-pop guard says no', async () => {
    let allow = false;
    function Guarded() {
      // The guard reads the variable when asked, so changing it later takes effect without a new
      // render.
      useWillPop(() => allow);
      return <p>guarded</p>;
    }
    const { nav, settle } = setup();
    act(() => void nav.push(new PageRoute({ builder: () => <Guarded /> })));
    settle();
    await act(async () => {
      await nav.maybePop();
    });
    settle();
    expect(screen.getByText('guarded')).toBeTruthy();
    allow = true;
    await act(async () => {
      await nav.maybePop();
    });
    settle();
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('opens named routes with fresh pages', () => {
    const { nav, settle } = setup();
    act(() => void nav.pushNamed('/setting_page'));
    settle();
    expect(routeOf('settings').dataset.routeName).toBe('/setting_page');
  });

  it('builds a prepared page hidden, starts its effects only when it is shown, and shows that same page', async () => {
    const built = vi.fn();
    const started = vi.fn();
    function Prepared() {
      // The initializer runs once per mount, so the count of calls tells whether the page was
      // built a second time.
      const [n, setN] = useState(() => {
        built();
        return 0;
      });
      useEffect(() => {
        started();
      }, []);
      return <button onClick={() => setN(n + 1)}>{`prepared ${n}`}</button>;
    }
    const clock = new FakeClock();
    const key = new GlobalKey<NavigatorState>();
    render(
      <Navigator
        navigatorKey={key}
        home={<p>launch</p>}
        routes={{ '/main_page': () => <Prepared /> }}
        clock={clock}
        browserHistory={false}
      />,
    );
    const nav = key.currentState!;
    await act(async () => nav.prepareNamed('/main_page'));
    // Rendered at low priority: give the scheduler its turn.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(built).toHaveBeenCalledTimes(1);
    expect(started).not.toHaveBeenCalled();
    // A role query skips inaccessible elements, while the text query below still finds the hidden
    // page in the DOM.
    expect(screen.queryByRole('button', { name: 'prepared 0' })).toBeNull();
    expect(screen.getByText('launch')).toBeTruthy();
    // Laid out while it waits, so showing it needs no first layout; out of sight and out of reach.
    const route = screen.getByText('prepared 0').closest<HTMLElement>('.tk-route')!;
    expect(route.style.display).toBe('');
    expect(route.style.visibility).toBe('hidden');
    expect(route.hasAttribute('inert')).toBe(true);
    expect(route.getAttribute('aria-hidden')).toBe('true');
    // Takes the launch page off and shows the waiting route; the element captured above must be
    // the one that becomes visible.
    act(() => void nav.popAndPushNamed('/main_page'));
    act(() => clock.advance(1000));
    expect(screen.getByRole('button', { name: 'prepared 0' })).toBeTruthy();
    expect(route.style.visibility).toBe('');
    expect(route.hasAttribute('inert')).toBe(false);
    expect(built).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('launch')).toBeNull();
  });

  it('detaches its key when unmounted', () => {
    const { key, view } = setup();
    view.unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('Navigator and the keyboard', () => {
  // Focus is given back in a microtask after the commit, so it has to be awaited before it is
  // checked.
  const flushFocus = () => act(async () => void (await Promise.resolve()));
  // Returns false when a handler called preventDefault, meaning the navigator moved the focus
  // itself. A dispatched event does not move focus natively, so true leaves it where it was.
  const tab = (shift = false): boolean =>
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, cancelable: true }));

  // Answers by removing its own route; the optional field comes before the buttons to show that
  // initial focus passes over it.
  function Choice({ withField = false }: { withField?: boolean }) {
    const route = useRoute();
    return (
      <div>
        {withField && <input aria-label="note" />}
        <button onClick={() => route.navigator?.removeRoute(route, 'no')}>no</button>
        <button onClick={() => route.navigator?.removeRoute(route, 'yes')}>yes</button>
      </div>
    );
  }

  it.each([
    ['a dialog', (nav: NavigatorState) => showDialog(nav, () => <Choice />)],
    ['a sheet', (nav: NavigatorState) => showModalBottomSheet(nav, () => <Choice />)],
  ])('makes the page under %s inert while it stays, and not while it leaves', (_, open) => {
    const { nav, settle } = setup();
    act(() => void open(nav));
    // Applies from the first frame, while the dialog is still entering, unlike the hiding under an
    // opaque page.
    expect(routeOf('home 0').hasAttribute('inert')).toBe(true);
    settle();
    expect(routeOf('home 0').hasAttribute('inert')).toBe(true);
    expect(isHidden('home 0')).toBe(false);
    act(() => void nav.pop());
    expect(routeOf('home 0').hasAttribute('inert')).toBe(false);
    expect(routeOf('yes').hasAttribute('inert')).toBe(true);
  });

  it('moves the focus to a dialog’s first control, past a text field, and back to its opener', async () => {
    const { nav, settle } = setup();
    const opener = screen.getByText('home 0');
    // Fires focusin, from which the navigator remembers the control to return to.
    opener.focus();
    act(() => void showDialog(nav, () => <Choice withField />));
    expect(document.activeElement).toBe(screen.getByText('no'));
    settle();
    fireEvent.click(screen.getByText('yes'));
    await flushFocus();
    expect(document.activeElement).toBe(opener);
  });

  it('focuses a pushed page itself and gives the focus back when it is popped', async () => {
    const { nav, settle } = setup();
    const opener = screen.getByText('home 0');
    opener.focus();
    act(() => void nav.push(new PageRoute({ builder: () => <Counter label="second" /> })));
    // A page takes focus on its content box, whereas a dialog gives it to a control.
    expect(document.activeElement).toBe(routeOf('second 0').querySelector('.tk-route-content'));
    settle();
    act(() => void nav.pop());
    await flushFocus();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps a dialog’s own autofocus and cycles Tab inside the top dialog, a prepared page above it or not', () => {
    function Field() {
      return (
        <div>
          <input aria-label="name" autoFocus />
          <button>ok</button>
        </div>
      );
    }
    const { nav, settle } = setup();
    act(() => void showDialog(nav, () => <Field />));
    settle();
    const field = screen.getByLabelText('name');
    expect(document.activeElement).toBe(field);
    // The prepared page sits above the dialog on the stage but is skipped when the top modal is
    // sought.
    act(() => nav.prepareNamed('/setting_page'));
    const ok = screen.getByText('ok');
    // From the last control Tab wraps to the first, and Shift+Tab wraps back again.
    ok.focus();
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(ok);
    // Between the two, Tab is the browser's own.
    field.focus();
    expect(tab()).toBe(true);
    // From under the dialog, Tab comes back into it.
    screen.getByText('home 0').focus();
    tab();
    expect(document.activeElement).toBe(field);
  });

  it('takes Escape for a tap on the barrier: a dismissible dialog goes, a sticky one stays', async () => {
    const { nav, settle } = setup();
    let shown!: Promise<unknown>;
    act(() => {
      shown = showDialog(nav, () => <Choice />);
    });
    settle();
    // Escape starts an asynchronous maybePop, so the helper waits for promise callbacks inside
    // act.
    const escape = () =>
      act(async () => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        await Promise.resolve();
      });
    await escape();
    await expect(shown).resolves.toBeUndefined();
    settle();
    act(() => void showDialog(nav, () => <Choice />, { barrierDismissible: false }));
    settle();
    await escape();
    settle();
    // Home and the sticky dialog are both still there.
    expect(nav.routes.value).toHaveLength(2);
  });

  it('lets Tab run freely on a page', () => {
    setup();
    const home = screen.getByText('home 0');
    home.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(home);
  });
});

describe('Navigator and the browser’s back button', () => {
  // history.back() only schedules the move; the real 10 ms let its popstate event and the
  // resulting pop happen inside act.
  async function backButton(): Promise<void> {
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 10));
    });
  }
  const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));

  it('pops the top route, and puts the entry back when the route refuses', async () => {
    let allow = false;
    function Guarded() {
      useWillPop(() => allow);
      return <p>guarded</p>;
    }
    const { nav, view } = setup({ browserHistory: true });
    await flush();
    // Entries accumulate in the window, so lengths are compared with this starting point.
    const base = history.length;
    act(() => void nav.push(new PageRoute({ builder: () => <p>second</p> })));
    act(() => void nav.push(new PageRoute({ builder: () => <Guarded /> })));
    await flush();
    expect(history.length).toBe(base + 2);

    await backButton();
    // The guard refused, so home, the second page and the guarded one all stay.
    expect(nav.routes.value).toHaveLength(3);
    await flush();
    expect(history.length).toBe(base + 2);

    allow = true;
    await backButton();
    expect(nav.routes.value).toHaveLength(2);

    // A pop of the app's own moves the history back with it, without a second pop.
    act(() => void nav.pop());
    await flush();
    expect(nav.routes.value).toHaveLength(1);
    // One route left gives depth 1.
    expect(history.state).toMatchObject({ toolkitNavigatorDepth: 1 });
    view.unmount();
  });

  it('leaves the app when the first route lets go', async () => {
    const onExit = vi.fn();
    const { view } = setup({ browserHistory: true, onExit });
    await flush();
    // With home alone there is nothing to pop, so the given callback runs in place of the default
    // step back past the app.
    await backButton();
    expect(onExit).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
